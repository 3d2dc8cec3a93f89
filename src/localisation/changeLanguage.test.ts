import { describe, expect, it } from "vitest";
import { applyLanguage, type LanguageLayout } from "./changeLanguage";

function page(): HTMLElement {
  const el = document.createElement("div");
  el.innerHTML = `<div class="title">انقطاع الخدمة</div><i class="arrow-icon">arrow_forward</i>`;
  return el;
}

function layout(roots: HTMLElement[]) {
  const seen: { rtl?: boolean; sheets?: boolean; close?: string; buttons?: string } = {};
  const l: LanguageLayout = {
    roots: () => roots,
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
  it("switches direction, arrows and labels, and leaves the texts to the screens", () => {
    const detached = page();
    const { l, seen } = layout([detached]);
    applyLanguage(l, "EN");
    expect(detached.querySelector(".title")?.textContent).toBe("انقطاع الخدمة");
    expect(detached.querySelector(".arrow-icon")?.textContent).toBe("arrow_back");
    expect(seen).toEqual({ rtl: false, sheets: false, close: "Close", buttons: "Close" });

    applyLanguage(l, "URDU");
    expect(seen.rtl).toBe(true);
    expect(seen.close).toBe("ہو گیا");

    applyLanguage(l, "AR");
    expect(detached.querySelector(".arrow-icon")?.textContent).toBe("arrow_back");
  });
});
