import { describe, expect, it } from "vitest";
import { languageOfLocale, selectLanguage } from "./language";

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
