import { describe, expect, it } from "vitest";
import { asciiDigits } from "./digits";

describe("asciiDigits", () => {
  it.each([
    ["Arabic-Indic", "١٢٣٤", "1234"],
    ["Eastern Arabic-Indic", "۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["every Arabic-Indic digit", "٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["mixed with ASCII and letters", "TX-٧٧8 ۰1", "TX-778 01"],
    ["ASCII only", "2987654321", "2987654321"],
    ["no digits", "abc مرحبا", "abc مرحبا"],
    ["empty", "", ""],
  ])("%s", (_name, typed, sent) => {
    expect(asciiDigits(typed)).toBe(sent);
  });
});
