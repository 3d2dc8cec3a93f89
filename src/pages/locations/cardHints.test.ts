import { describe, expect, it } from "vitest";
import type { Lang } from "../../localisation/language";
import { arrivalBlock, isLate, paymentChip } from "./cardHints";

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
    ["08:00 AM", false, 9 * 60, true],
    ["08:00 AM", true, 9 * 60, false],
    ["10:00 AM", false, 9 * 60, false],
    ["08:00 AM", false, undefined, false],
    ["later", false, 9 * 60, false],
  ] as const)("start %s, done %s, now %s: late %s", (start, done, now, late) => {
    expect(isLate(start, done, now)).toBe(late);
  });
});
