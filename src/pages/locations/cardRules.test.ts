import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { getOrderedCheckPoints } from "../../route/ordering";
import type { Identifier, StopRecord } from "../../route/records";
import { makeStop } from "../../route/testing/fakeRoute";
import { shownStops } from "../../route/testing/shownStops";
import { Operations, updateShiftBody } from "../../server/operations";
import { StoredSchema } from "../../server/operations/route";
import before from "../../server/operations/testing/requestBodies.json";
import { arrivalUpdate, arrivalVerdict, clientNumbers, detailsQuery, orderStored, readOrderEntry } from "./cardRules";

describe("arrivalVerdict", () => {
  it.each([
    [2, "finished"],
    [13, "alreadyArrived"],
    [14, "alreadyArrived"],
    [0, "send"],
    [1, "send"],
    [12, "send"],
    [undefined, "send"],
  ])("status %j gives %s", (status, verdict) => {
    expect(arrivalVerdict({ status })).toBe(verdict);
  });
});

describe("the arrival update", () => {
  const arrivalBody = (...args: Parameters<typeof arrivalUpdate>) => updateShiftBody(arrivalUpdate(...args));
  const stop = makeStop({ shiftId: "sh-9", workerIqamaNumber: "2345678901", shiftDate: "05/03/2025", rate: 4 });

  it("sends the shift date with an arrival", () => {
    expect(arrivalBody(stop, "p-1", 13)).toEqual({
      ShiftId: "sh-9",
      IqamaNumber: "2345678901",
      StatusNumber: 13,
      ShiftDate: "05/03/2025",
      PathId: "p-1",
      rate: 4,
      NotesText: "",
    });
  });

  it.each([
    ["the stop's own date", "05/03/2025", "06/03/2025", "05/03/2025"],
    ["the route's day when the stop has none (road ordering drops it)", undefined, "06/03/2025", "06/03/2025"],
    ["the route's day when the stop's date is blank", " ", "06/03/2025", "06/03/2025"],
  ])("an arrival carries %s", (_, shiftDate, day, sent) => {
    expect(arrivalBody({ ...stop, shiftDate }, "p-1", 13, day).ShiftDate).toBe(sent);
  });

  it("sends the bytes it sent before the app named the stops' fields its own way", () => {
    const marked = shownStops();
    const ordered = marked.map((s, i) => getOrderedCheckPoints(s, 100 * (i + 1), "EN"));
    const bodies = (stops: StopRecord[], pathId: Identifier | null, code: 13 | 14) =>
      JSON.stringify(stops.map((s) => arrivalBody(s, pathId, code, "06/03/2025")));
    expect(bodies(marked, 7, 13)).toBe(before.arrival);
    expect(bodies(ordered, null, 13)).toBe(before.arrivalOrdered);
    expect(bodies(marked, 7, 14)).toBe(before.arrivalToDeliver);
  });

  it("leaves the shift date out of an arrival to deliver", () => {
    const body = arrivalBody(stop, 7, 14);
    expect(body).not.toHaveProperty("ShiftDate");
    expect(body).toMatchObject({ StatusNumber: 14, PathId: 7 });
  });
});

describe("clientNumbers", () => {
  it.each([
    [{ clientMobile: "0551", clientOtherPhone: "0552" }, ["0551", "0552"]],
    [{ clientMobile: " ", clientOtherPhone: "0552" }, ["0552"]],
    [{ clientMobile: "", clientOtherPhone: undefined }, []],
    [{ clientOtherPhone: "0552" }, ["0552"]],
  ])("%j offers %j", (phones, numbers) => {
    expect(clientNumbers(phones)).toEqual(numbers);
  });
});

describe("readOrderEntry", () => {
  const bounds = { first: 1, last: 5 };
  it.each([
    ["", "empty"],
    [" ", "empty"],
    ["  ", "empty"],
    ["0", "refused"],
    ["-1", "refused"],
    ["6", "refused"],
    ["2.5", "refused"],
    ["abc", "refused"],
  ])("%j is %s", (text, kind) => {
    expect(readOrderEntry(text, bounds).kind).toBe(kind);
  });

  it.each([
    ["1", 1],
    [" 5 ", 5],
  ])("%j is accepted as %i", (text, order) => {
    expect(readOrderEntry(text, bounds)).toEqual({ kind: "accepted", order });
  });

  it("refuses numbers below the smallest order of the shown stops", () => {
    expect(readOrderEntry("2", { first: 3, last: 8 }).kind).toBe("refused");
  });
});

describe("request addresses and answers", () => {
  it("builds the notice and manual order addresses with the identifiers encoded", () => {
    const manual = (pathId: string | number) => Operations.storePathOrder.path({ isOrdered: true, pathId });
    expect(Operations.arrivalNotice.path({ shiftId: "sh-1" })).toBe(
      "api/Notification/AboutToArriveNotification?shiftId=sh-1",
    );
    expect(manual(42)).toBe("api/DriverShift/GetLocationsOrderd?PathId=42&isOrdered=true");
    expect(manual("a&b=c")).toBe("api/DriverShift/GetLocationsOrderd?PathId=a%26b%3Dc&isOrdered=true");
  });

  it("counts a manual order as stored only for a true value, in the server's spellings", () => {
    const stored = (data: unknown) => orderStored(v.parse(StoredSchema, data));
    expect(stored({ value: true })).toBe(true);
    expect(stored({ value: "True" })).toBe(true);
    expect(stored({ value: "false" })).toBe(false);
    expect(stored(true)).toBe(false);
    expect(stored(undefined)).toBe(false);
    expect(orderStored(undefined)).toBe(false);
  });

  it("hands the details screen the stop's shift id, day, shift type and district", () => {
    expect(detailsQuery(makeStop({ shiftId: "sh-3", districtName: "Olaya" }), "05/03/2025", "2")).toEqual({
      locationId: "sh-3",
      selectedDate: "05/03/2025",
      shiftType: "2",
      district: "Olaya",
    });
    expect(detailsQuery(makeStop({ shiftId: "sh-3", districtName: undefined }), "05/03/2025", "2").district).toBe("");
  });
});
