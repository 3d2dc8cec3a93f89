import { describe, expect, it } from "vitest";
import { readUserKind, UserKinds } from "../account/roles";
import { getShiftStatusName, preselectedStatus, statusChoicesFor, statusOptions } from "./statusChoices";

describe("statusChoicesFor", () => {
  it.each([
    [1, [0, 13, 14]],
    [2, [0, 1, 2, 3, 7, 6, 10, 11]],
    [3, [0, 1, 13, 14, 2, 3, 7, 6, 10, 11]],
    [7, [0, 1, 2, 3, 7, 6, 10, 11]],
    [undefined, [0, 1, 2, 3, 7, 6, 10, 11]],
  ])("stored kind %s", (type, codes) => {
    expect(statusChoicesFor(readUserKind(type))).toEqual(codes);
  });
});

describe("statusOptions", () => {
  it("names the choices by this selector's own names", () => {
    expect(statusOptions(UserKinds.boss, "AR").map((o) => o.name)).toEqual([
      "جديد",
      "بدا",
      "وصل",
      "وصل لإستلام العاملة",
      "انتهت - تم",
      "انتهت - لم نجداحد بالمنزل",
      "لم تنتهي - مشاكل داخلية",
      "انتهت -الموقع خطأ",
      "انتهت-لم نجد سيدة بالمنزل",
      "انتهت - يرفض الاستلام",
    ]);
  });

  it("keeps the codes as text and names every closing status apart in Urdu", () => {
    const urdu = statusOptions(UserKinds.supervisor, "URDU");
    expect(urdu.map((o) => o.value)).toEqual(["0", "1", "2", "3", "7", "6", "10", "11"]);
    expect(urdu.find((o) => o.value === "2")?.name).toBe("ختم - مکمل");
    expect(urdu.find((o) => o.value === "10")?.name).toBe("ختم - گھر میں کوئی خاتون نہیں ملی");
    expect(new Set(urdu.map((o) => o.name)).size).toBe(urdu.length);
  });

  it("English names for a driver", () => {
    expect(statusOptions(UserKinds.driver, "EN").map((o) => o.name)).toEqual(["New", "Arrived", "Arrived To Deliver"]);
  });
});

describe("preselectedStatus", () => {
  it.each([
    [1, 13, "13"],
    [2, 13, ""],
    [3, 0, "0"],
    [2, undefined, ""],
  ])("stored kind %s at status %s pre-selects %j", (type, current, value) => {
    expect(preselectedStatus(readUserKind(type), current)).toBe(value);
  });
});

describe("getShiftStatusName on the details screen", () => {
  it.each([
    [13, "AR", "وصل"],
    [13, "EN", "Arrived"],
    [2, "URDU", "Finished - Done"],
    [0, "URDU", "New"],
    [undefined, "AR", ""],
    [15, "EN", ""],
  ] as const)("%j in %s is %j", (code, lang, name) => {
    expect(getShiftStatusName(code, lang)).toBe(name);
  });
});
