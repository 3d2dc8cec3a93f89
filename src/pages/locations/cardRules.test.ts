import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { makeStop } from "../../route/testing/fakeRoute";
import { Operations } from "../../server/operations";
import { StoredSchema } from "../../server/operations/route";
import { arrivalVerdict, clientNumbers, detailsQuery, orderStored, readOrderEntry, updateShiftBody } from "./cardRules";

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

describe("updateShiftBody", () => {
  const stop = makeStop({ shiftId: "sh-9", iqamaNumber: "2345678901", sdate: "05/03/2025", rate: 4 });

  it("sends the shift date with an arrival", () => {
    expect(updateShiftBody(stop, "p-1", 13)).toEqual({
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
  ])("an arrival carries %s", (_, sdate, day, sent) => {
    expect(updateShiftBody({ ...stop, sdate }, "p-1", 13, day).ShiftDate).toBe(sent);
  });

  it("leaves the shift date out of an arrival to deliver", () => {
    const body = updateShiftBody(stop, 7, 14);
    expect(body).not.toHaveProperty("ShiftDate");
    expect(body).toMatchObject({ StatusNumber: 14, PathId: 7 });
  });
});

describe("clientNumbers", () => {
  it.each([
    [{ mobilePhone: "0551", otherPhone: "0552" }, ["0551", "0552"]],
    [{ mobilePhone: " ", otherPhone: "0552" }, ["0552"]],
    [{ mobilePhone: "", otherPhone: undefined }, []],
    [{ otherPhone: "0552" }, ["0552"]],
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
