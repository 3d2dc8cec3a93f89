import { describe, expect, it } from "vitest";
import type { Lang } from "../../localisation/language";
import { arrivalBlock, clockMinutes, isLate, paymentChip, timeRange } from "./cardHints";

const LANGS: readonly Lang[] = ["AR", "EN", "URDU"];

describe("payment chip", () => {
  const PAID = { AR: "مدفوع", EN: "Paid", URDU: "ادا شدہ" };
  const NOT_PAID = { AR: "غير مدفوع", EN: "Not Paid", URDU: "ادا نہیں ہوا" };
  const FREE = { AR: "مجاني", EN: "Free", URDU: "مفت" };
  // What the server or an earlier version wrote, and the chip it gives in each language.
  const cases = [
    ["Paid", "paid", PAID],
    ["paid", "paid", PAID],
    ["Not Paid", "notPaid", NOT_PAID],
    ["ادا نہیں ہوا", "notPaid", NOT_PAID],
    ["بلا معاوضہ", "notPaid", NOT_PAID],
    ["Free", "free", FREE],
    ["Partly paid", "other", { AR: "Partly paid", EN: "Partly paid", URDU: "Partly paid" }],
    [undefined, "other", { AR: "", EN: "", URDU: "" }],
  ] as const;
  it.each(cases.flatMap(([name, kind, texts]) => LANGS.map((lang) => [name, lang, kind, texts[lang]] as const)))(
    "%s in %s is %s: %s",
    (name, lang, kind, text) => {
      expect(paymentChip(name, lang)).toEqual({ kind, text });
    },
  );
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
