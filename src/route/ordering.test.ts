import { describe, expect, it } from "vitest";
import { readUserKind } from "../account/roles";
import {
  getOrderedCheckPoints,
  ORDERED_COPY_FIELDS,
  readLocalDateTime,
  reorderCheckPointsByActualEndTime,
  reorderCheckPointsByDeliveryNo,
  reorderCheckPointsByOrder,
  splitByDeliveryNumber,
} from "./ordering";
import type { StopRecord } from "./records";
import { makeStop } from "./testing/fakeRoute";

const ids = (stops: readonly StopRecord[]) => stops.map((s) => s.id);

describe("reorderCheckPointsByOrder", () => {
  it("sorts the list by order, keeping equal numbers in received order, and names it; the list given stays", () => {
    const stops = Object.freeze([
      makeStop({ id: "a", order: 3 }),
      makeStop({ id: "b", order: 1, paymentStatus: "" }),
      makeStop({ id: "c", order: 2 }),
      makeStop({ id: "d", order: 1 }),
    ]);
    const result = reorderCheckPointsByOrder(stops, "EN");
    expect(ids(stops)).toEqual(["a", "b", "c", "d"]);
    expect(stops[1]?.paymentStatus).toBe("");
    expect(ids(result)).toEqual(["b", "d", "c", "a"]);
    expect(result[0]?.paymentStatus).toBe("Not Paid");
    expect(result[0]?.shiftStatusName).toBe("New");
  });
});

describe("reorderCheckPointsByActualEndTime", () => {
  const route = () => [
    makeStop({ id: "late", shiftEnd: "24/12/2025 09:30 PM" }),
    makeStop({ id: "unreadable", shiftEnd: "soon" }),
    makeStop({ id: "noon", shiftEnd: "24/12/2025 12:00 PM" }),
    makeStop({ id: "morning", shiftEnd: "24/12/2025 09:30 AM" }),
    makeStop({ id: "yesterday", shiftEnd: "23/12/2025 11:45 PM" }),
  ];

  it.each([
    [1, ["yesterday", "morning", "noon", "late", "unreadable"]],
    [3, ["yesterday", "morning", "noon", "late", "unreadable"]],
    [2, ["late", "unreadable", "noon", "morning", "yesterday"]],
  ])("user kind %i", (type, expected) => {
    const stops = reorderCheckPointsByActualEndTime(route(), readUserKind(type), "AR");
    expect(ids(stops)).toEqual(expected);
    expect(stops.every((s) => s.shiftStatusName === "جديد")).toBe(true);
  });

  it.each<[string, number | undefined]>([
    ["24/12/2025 09:30 PM", new Date(2025, 11, 24, 21, 30).getTime()],
    ["24/12/2025 12:05 AM", new Date(2025, 11, 24, 0, 5).getTime()],
    ["1/2/2025 7:05:09 pm", new Date(2025, 1, 1, 19, 5, 9).getTime()],
    ["2025-12-24 18:00", new Date(2025, 11, 24, 18, 0).getTime()],
    ["31/02/2025 10:00 AM", undefined],
    ["24/12/2025 13:00 PM", undefined],
    ["", undefined],
  ])("reads %j as local time", (text, expected) => {
    expect(readLocalDateTime(text)).toBe(expected);
  });
});

describe("delivery numbers", () => {
  it("orders by delivery number when every stop has one", () => {
    const stops = [
      makeStop({ id: "x", deliveryOrder: 3, order: 1 }),
      makeStop({ id: "y", deliveryOrder: 1, order: 2 }),
      makeStop({ id: "z", deliveryOrder: 2, order: 3 }),
    ];
    expect(ids(reorderCheckPointsByDeliveryNo(stops, "EN"))).toEqual(["y", "z", "x"]);
  });

  it("falls back to the stored order for all when one number is missing", () => {
    const stops = [
      makeStop({ id: "x", deliveryOrder: 3, order: 2 }),
      makeStop({ id: "y", deliveryOrder: null, order: 3 }),
      makeStop({ id: "z", deliveryOrder: 1, order: 1 }),
    ];
    const result = reorderCheckPointsByDeliveryNo(stops, "EN");
    expect(ids(result)).toEqual(["z", "x", "y"]);
    expect(result[0]?.shiftStatusName).toBe("New");
  });

  it("splits a fresh ordering: numbered stops by number and named, the rest as received", () => {
    const stops = [
      makeStop({ id: "p", deliveryOrder: null }),
      makeStop({ id: "q", deliveryOrder: 2 }),
      makeStop({ id: "r" }),
      makeStop({ id: "s", deliveryOrder: 1 }),
    ];
    const { delivery, rest } = splitByDeliveryNumber(stops, "URDU");
    expect(ids(delivery)).toEqual(["s", "q"]);
    expect(delivery[0]?.shiftStatusName).toBe("نیا");
    expect(ids(rest)).toEqual(["p", "r"]);
  });
});

describe("getOrderedCheckPoints", () => {
  const full = makeStop({
    status: 13,
    paymentStatus: "",
    shiftStart: "24/12/2025 07:00 AM",
    shiftEnd: "24/12/2025 09:30 PM",
    startTime: "old start",
    endTime: "old end",
    shiftDate: "24/12/2025",
    deliveryOrder: 4,
    pathId: 77,
    isFreeContract: false,
    apartmentNumber: "12",
    customerUrl: "img/c.png",
    totalPrice: 100,
    amountDue: 50,
  });

  it("carries exactly the listed fields plus the computed ones", () => {
    const copy = getOrderedCheckPoints(full, 1234, "EN");
    expect(copy).not.toBe(full);
    for (const field of ORDERED_COPY_FIELDS) {
      if (field in full) expect(copy[field]).toEqual(full[field]);
    }
    expect(copy).toMatchObject({
      shiftStatusName: "Arrived",
      paymentStatus: "Not Paid",
      startTime: "07:00 AM",
      endTime: "09:30 PM",
      distance: 1234,
    });
    for (const dropped of ["shiftDate", "shiftStart", "shiftEnd", "deliveryOrder", "pathId"]) {
      expect(copy).not.toHaveProperty(dropped);
    }
  });

  it("keeps its own times when start and end are missing or empty", () => {
    const copy = getOrderedCheckPoints(makeStop({ shiftStart: "", startTime: "8 AM", endTime: "10 AM" }), 0, "AR");
    expect(copy.startTime).toBe("8 AM");
    expect(copy.endTime).toBe("10 AM");
  });
});
