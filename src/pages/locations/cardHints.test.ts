import { describe, expect, it } from "vitest";
import { arrivalBlock, paymentChip } from "./cardHints";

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
