import { describe, expect, it } from "vitest";
import { changeControlText, getAllControls } from "./dictionary";
import { languageOfLocale, selectLanguage } from "./language";

const lookup = (code: string, text: string) => {
  let out = "";
  getAllControls(code, text, (t) => {
    out = t;
  });
  return out;
};

describe("dictionary lookup", () => {
  it.each([
    ["URDU", "error", "نقص"],
    ["AR", "ERROR", "خطأ"],
    ["EN", "خطأ", "Error"],
    ["EN", "انقطاع الخدمة", "Service Disconnected"],
    ["URDU", "Service Disconnected", "سروس رکاوٹ"],
    ["xx", "Service Disconnected", "انقطاع الخدمة"],
    ["EN", "no such text", "none"],
    ["EN", " خطأ", "none"],
  ])("%s %s → %s", (code, text, expected) => {
    expect(lookup(code, text)).toBe(expected);
  });

  it("takes the first row when forms are shared", () => {
    // Urdu "کل" is both yesterday and tomorrow; "دخول" and "تسجيل الدخول" share "Login".
    expect(lookup("EN", "کل")).toBe("Yesterday");
    expect(lookup("AR", "Login")).toBe("تسجيل الدخول");
    expect(lookup("EN", "Sr")).toBe("Saudi Riyal");
  });

  it("changeControlText passes the record's language and value through", () => {
    let out = "";
    changeControlText({ Language: "URDU", value: "Home" }, (t) => {
      out = t;
    });
    expect(out).toBe("گھر");
  });
});

describe("language rule", () => {
  it.each([
    ["URDU", "URDU"],
    ["AR", "AR"],
    [undefined, "AR"],
    ["EN", "EN"],
    ["URDO", "EN"],
    ["fr", "EN"],
  ] as const)("stored %s selects %s", (stored, lang) => {
    expect(selectLanguage(stored)).toBe(lang);
  });
});

describe("the phone's language", () => {
  it.each([
    ["ar", "AR"],
    ["ar-SA", "AR"],
    ["en-GB", "EN"],
    ["EN_us", "EN"],
    ["ur-PK", "URDU"],
    ["fr-FR", undefined],
    ["", undefined],
    [undefined, undefined],
  ] as const)("%s starts the app in %s", (tag, lang) => {
    expect(languageOfLocale(tag)).toBe(lang);
  });
});
