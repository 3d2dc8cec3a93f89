import { describe, expect, it } from "vitest";
import { entry } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import { markFreeContracts, type StatusCode } from "./records";
import {
  addShiftStatusName,
  getShiftStatusName,
  isAnyCheckPointNotNew,
  isDriverStartingToDeliverWorkers,
  ORDER_TYPES,
} from "./statusNames";
import { makeStop } from "./testing/fakeRoute";

describe("getShiftStatusName", () => {
  it.each<[StatusCode | undefined, Lang, string]>([
    [13, "EN", "Arrived"],
    [0, "EN", "New"],
    [2, "URDU", "ختم - مکمل"],
    [14, "AR", "وصل لإستلام العاملة"],
    [6, "EN", "Finished-Wrong Location"],
    [3, "AR", "انتهت - لم نجد احد بالمنزل"],
    [12, "EN", "Free visit cancelled"],
    [15, "EN", ""],
    [-1, "EN", ""],
    [undefined, "AR", ""],
  ])("%j in %s gives %j", (code, lang, name) => {
    expect(getShiftStatusName(code, lang)).toBe(name);
  });

  it.each<Lang>(["AR", "EN", "URDU"])("names all fifteen codes apart in %s", (lang) => {
    const names = Array.from({ length: 15 }, (_, code) => getShiftStatusName(code, lang));
    expect(names).not.toContain("");
    expect(new Set(names).size).toBe(15);
  });
});

describe("addShiftStatusName", () => {
  it.each<[Lang, string]>([
    ["AR", "غير مدفوع"],
    ["EN", "Not Paid"],
    ["URDU", "ادا نہیں ہوا"],
  ])(
    "names the stops, in order, and fills an empty payment status (%s); the stops given stay as they are",
    (lang, notPaid) => {
      const stops = Object.freeze([
        Object.freeze(makeStop({ status: 13, paymentStatus: "" })),
        Object.freeze(makeStop({ status: 1, paymentStatus: undefined })),
        Object.freeze(makeStop({ status: 0, paymentStatus: "Free" })),
      ]);
      const before = structuredClone(stops);
      const result = addShiftStatusName(stops, lang);
      expect(stops).toEqual(before);
      expect(result.map((s) => s.id)).toEqual(stops.map((s) => s.id));
      expect(result.map((s) => s.paymentStatus)).toEqual([notPaid, notPaid, "Free"]);
      expect(result.map((s) => s.shiftStatusName)).toEqual([
        getShiftStatusName(13, lang),
        getShiftStatusName(1, lang),
        getShiftStatusName(0, lang),
      ]);
    },
  );
});

describe("stop list tests", () => {
  const withStatuses = (...codes: Array<StatusCode | undefined>) => codes.map((status) => makeStop({ status }));

  it.each<[string, ReturnType<typeof withStatuses>, boolean]>([
    ["all new", withStatuses(0, 0, 0), false],
    ["one without a status", withStatuses(0, undefined), true],
    ["one arrived", withStatuses(0, 13), true],
    ["empty list", [], false],
  ])("isAnyCheckPointNotNew: %s", (_, stops, expected) => {
    expect(isAnyCheckPointNotNew(stops)).toBe(expected);
  });

  it.each<[string, ReturnType<typeof withStatuses>, boolean]>([
    ["2, 14, 3", withStatuses(2, 14, 3), true],
    ["2, 14, 3 and 13", withStatuses(2, 14, 3, 13), false],
    ["one new", withStatuses(14, 0), false],
    ["empty list", [], true],
  ])("isDriverStartingToDeliverWorkers: %s", (_, stops, expected) => {
    expect(isDriverStartingToDeliverWorkers(stops)).toBe(expected);
  });
});

describe("free contracts", () => {
  it('marks exactly "Free"', () => {
    const stops = markFreeContracts([
      makeStop({ paymentStatus: "Free" }),
      makeStop({ paymentStatus: "free" }),
      makeStop({ paymentStatus: "Not Paid" }),
    ]);
    expect(stops.map((s) => s.isFreeContract)).toEqual([true, false, false]);
  });
});

describe("order types", () => {
  it("lists the placeholder first, then the orderings", () => {
    expect(ORDER_TYPES.map((t) => t.key)).toEqual(["OrderType", "DeliveryNo", "Google", "Shortest", "Manual"]);
    const labels = ORDER_TYPES.map((type) => entry(type.label));
    expect(labels[2]).toEqual({
      EN: "Order by Google",
      AR: "ترتيب بجوجل",
      URDU: "گوگل کے لحاظ سے ترتیب دیں",
    });
    expect(labels[3]).toEqual({ EN: "Shortest route", AR: "أقصر طريق", URDU: "مختصر ترین راستہ" });
  });
});
