import { describe, expect, it } from "vitest";
import { readUserKind } from "../../account/roles";
import type { ShiftTypeRecord } from "../../route/records";
import { makeStop } from "../../route/testing/fakeRoute";
import {
  arrivalButtonsDisabled,
  cardLabels,
  entryKind,
  filterByStatus,
  matchingShiftType,
  orderTypeOptions,
  roleFlags,
  shiftTypeOptions,
  statusOptions,
} from "./screenRules";

describe("roleFlags", () => {
  it.each([
    [1, false, true, false],
    [2, true, false, true],
    [3, false, true, false],
    [undefined, false, true, false],
  ])("stored kind %j: supervisor %s, boss %s, arrival buttons off %s", (type, isSupervisor, isBoss, off) => {
    const flags = roleFlags(readUserKind(type));
    expect(flags).toEqual({ isSupervisor, isBoss });
    expect(arrivalButtonsDisabled(flags)).toBe(off);
  });
});

describe("selector options", () => {
  it("lists All first, then the codes in the screen's order, named in the language", () => {
    const options = statusOptions("EN");
    expect(options.map((o) => o.value)).toEqual([
      "-1",
      "0",
      "13",
      "14",
      "1",
      "2",
      "3",
      "12",
      "7",
      "5",
      "8",
      "9",
      "6",
      "10",
      "11",
      "4",
    ]);
    expect(options[0]?.text).toBe("All");
    expect(statusOptions("URDU")[0]?.text).toBe("تمام");
    expect(statusOptions("AR")[2]?.text).toBe("وصل");
  });

  it("offers the order type placeholder disabled, first", () => {
    expect(orderTypeOptions("EN")).toEqual([
      { value: "OrderType", text: "Order Type", disabled: true },
      { value: "DeliveryNo", text: "Order by Delivery No.", disabled: false },
      { value: "Google", text: "Order by Google", disabled: false },
      { value: "Shortest", text: "Shortest route", disabled: false },
      { value: "Manual", text: "Order by Manual", disabled: false },
    ]);
  });

  const shifts: ShiftTypeRecord[] = [
    { key: 1, value: "الفترة الصباحية", urduName: "صبح کی شفٹ" },
    { key: 2, value: "الفترة المسائية", urduName: "شام کی شفٹ" },
  ];

  it("names shift types in Urdu from their Urdu name", () => {
    expect(shiftTypeOptions(shifts, "URDU").map((o) => o.text)).toEqual(["صبح کی شفٹ", "شام کی شفٹ"]);
    expect(shiftTypeOptions(shifts, "AR").map((o) => o.text)).toEqual(["الفترة الصباحية", "الفترة المسائية"]);
  });

  it.each([
    ["2", 2],
    [" 2", 2],
    ["1 ", 1],
    ["9", undefined],
    [undefined, undefined],
  ])("matches the handed shift type %j to key %j", (handed, key) => {
    expect(matchingShiftType(shifts, handed)?.key).toBe(key);
  });
});

describe("filterByStatus", () => {
  const stops = [makeStop({ status: 0 }), makeStop({ status: 13 }), makeStop({ status: 13 })];

  it("keeps every stop for -1 and the stops of the code otherwise, in route order", () => {
    expect(filterByStatus(stops, -1)).toEqual(stops);
    expect(filterByStatus(stops, 13)).toEqual([stops[1], stops[2]]);
    expect(filterByStatus(stops, 2)).toEqual([]);
  });
});

describe("cardLabels", () => {
  it("gives every card label in the language", () => {
    expect(cardLabels("EN")).toEqual({
      location: "Location",
      call: "Call",
      arrive: "Arrive",
      arriveToDeliver: "Arrive To Deliver",
      currency: "SAR",
      free: "Free",
      worker: "Employee :",
      status: "Status :",
      contract: "contract number :",
      service: "Service Name :",
    });
    expect(cardLabels("URDU").worker).toBe("کارکن کا نام:");
    expect(cardLabels("URDU").arriveToDeliver).toBe("رسید کے لئے آمد");
    expect(cardLabels("AR").free).toBe("مجاني");
  });
});

describe("entryKind", () => {
  const home = { selectedDate: "01/02/2025", shiftType: "1", allShiftTypes: [] };

  it("tells a plain return by the unchanged query", () => {
    expect(entryKind(home, home, true)).toBe("plainReturn");
    expect(entryKind(home, home, false)).toBe("plainReturn");
  });

  it("reloads for a new query, with refresh only from the details screen", () => {
    expect(entryKind({ ...home }, home, false)).toBe("fresh");
    expect(entryKind({ refresh: true, selectedDate: "01/02/2025" }, home, true)).toBe("refreshFromDetails");
    expect(entryKind({ ...home }, undefined, false)).toBe("fresh");
  });

  it("counts a return from the details screen that hands no day, or asks no refresh, as plain", () => {
    expect(entryKind({}, home, true)).toBe("plainReturn");
    expect(entryKind({}, home, false)).toBe("fresh");
    const kept = { refresh: false, selectedDate: "01/02/2025", shiftType: "1" };
    expect(entryKind(kept, home, true)).toBe("plainReturn");
    expect(entryKind(kept, home, false)).toBe("fresh");
  });
});
