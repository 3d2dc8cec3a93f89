import { describe, expect, it } from "vitest";
import { catalogue, entry, fill, sections, type TextId, t } from "./catalogue";
import type { Lang } from "./language";

const LANGS: readonly Lang[] = ["AR", "EN", "URDU"];
const ids = Object.keys(catalogue) as TextId[];

describe("the text catalogue", () => {
  it("holds every id in its three forms, none of them blank", () => {
    const blank = ids.flatMap((id) => LANGS.filter((lang) => t(id, lang).trim() === "").map((lang) => `${id} ${lang}`));
    expect(blank).toEqual([]);
  });

  it("defines every id in one section only", () => {
    const seen = new Map<string, number>();
    for (const section of sections) for (const id of Object.keys(section)) seen.set(id, (seen.get(id) ?? 0) + 1);
    expect([...seen].filter(([, n]) => n > 1)).toEqual([]);
    expect(seen.size).toBe(ids.length);
  });

  it("fills the slots of a text with a count", () => {
    expect(fill("outbox.notSentMany", "EN", { count: 3 })).toBe("3 actions have not been sent yet");
    expect(fill("outbox.notSentMany", "AR", { count: 12 })).toBe("12 إجراءات لم ترسل بعد");
  });
});

// The forms the old text-keyed dictionary shared between rows, where the first row won: each is now an entry of
// its own, shown right in every language.
describe.each([
  ["Login", "menu.login", { AR: "تسجيل الدخول", EN: "Login", URDU: "درج کريں" }],
  ["Login", "login.button", { AR: "دخول", EN: "Login", URDU: "داخل" }],
  ["کل", "home.tomorrow", { AR: "غدا", EN: "Tomorrow", URDU: "کل" }],
  ["Sr", "common.currency", { AR: "ريال", EN: "SAR", URDU: "Sr" }],
  ["ريال", "common.currency", { AR: "ريال", EN: "SAR", URDU: "Sr" }],
  ["طريقة الدفع", "details.paymentMethod", { AR: "طريقة الدفع", EN: "Payment Method", URDU: "ادائیگی کا طریقہ" }],
  ["ادائیگی کا طریقہ", "details.paymentMethod", { AR: "طريقة الدفع", EN: "Payment Method", URDU: "ادائیگی کا طریقہ" }],
] as const)("the shared form %s as %s", (_form, id, forms) => {
  it.each(LANGS)("in %s", (lang) => {
    expect(t(id, lang)).toBe(forms[lang]);
  });
});

describe("entry", () => {
  it("gives the three forms of an id", () => {
    expect(entry("common.retry")).toEqual({ AR: "إعادة المحاولة", EN: "Retry", URDU: "دوبارہ کوشش کریں" });
  });
});
