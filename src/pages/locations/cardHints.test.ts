import { describe, expect, it } from "vitest";
import { arrivalBlock, clockMinutes, isLate, paymentChip, timeRange } from "./cardHints";

describe("payment chip", () => {
  it.each([
    ["Paid", "AR", "paid", "مدفوع"],
    ["paid", "EN", "paid", "Paid"],
    ["Not Paid", "URDU", "notPaid", "ادا نہیں ہوا"],
    ["ادا نہیں ہوا", "AR", "notPaid", "غير مدفوع"],
    ["بلا معاوضہ", "URDU", "notPaid", "ادا نہیں ہوا"],
    ["Free", "URDU", "free", "مفت"],
    ["Partly paid", "AR", "other", "Partly paid"],
    [undefined, "EN", "other", ""],
  ] as const)("%s in %s is %s: %s", (name, lang, kind, text) => {
    expect(paymentChip(name, lang)).toEqual({ kind, text });
  });
});

describe("arrival block", () => {
  it("names the role before the stop's own state", () => {
    expect([arrivalBlock(true, true), arrivalBlock(false, true), arrivalBlock(false, false)]).toEqual([
      "notForRole",
      "alreadyArrived",
      "none",
    ]);
  });
});

describe("card times", () => {
  it.each([
    ["07:30 PM", "10:30 PM", "19:30-22:30"],
    ["12:00 AM", "12:30 PM", "00:00-12:30"],
    ["08:00", "12:00", "08:00-12:00"],
    ["soon", "10:00 AM", "soon-10:00"],
    [undefined, "10:00 AM", "10:00"],
    [undefined, undefined, ""],
  ])("%s to %s reads %s", (start, end, text) => {
    expect(timeRange(start, end)).toBe(text);
  });

  it.each([
    ["13:00 PM", undefined],
    ["00:30 AM", undefined],
    ["9:05 am", 545],
    ["24:00", undefined],
  ])("%s is %s minutes after midnight", (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });

  it.each([
    ["08:00 AM", false, 9 * 60, true],
    ["08:00 AM", true, 9 * 60, false],
    ["10:00 AM", false, 9 * 60, false],
    ["08:00 AM", false, undefined, false],
    ["later", false, 9 * 60, false],
  ] as const)("start %s, done %s, now %s: late %s", (start, done, now, late) => {
    expect(isLate(start, done, now)).toBe(late);
  });
});
