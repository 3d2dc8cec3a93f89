import { describe, expect, it } from "vitest";
import { applyLanguage, type LanguageLayout } from "./changeLanguage";

function layout() {
  const seen: { rtl?: boolean; sheets?: boolean; close?: string; buttons?: string } = {};
  const l: LanguageLayout = {
    setDirection: (rtl) => {
      seen.rtl = rtl;
    },
    setStylesheets: (rtl) => {
      seen.sheets = rtl;
    },
    setPickerLabels: (close) => {
      seen.close = close;
    },
    setOpenButtons: (b) => {
      seen.buttons = b;
    },
  };
  return { l, seen };
}

describe("applyLanguage", () => {
  it("switches direction, sheets and labels; the texts are left to the screens", () => {
    const { l, seen } = layout();
    applyLanguage(l, "EN");
    expect(seen).toEqual({ rtl: false, sheets: false, close: "Close", buttons: "Close" });

    applyLanguage(l, "URDU");
    expect(seen.rtl).toBe(true);
    expect(seen.close).toBe("ہو گیا");

    applyLanguage(l, "AR");
    expect(seen).toEqual({ rtl: true, sheets: true, close: "تم", buttons: "تم" });
  });
});
