import { describe, expect, it } from "vitest";
import { applyLanguage, type LanguageLayout } from "./changeLanguage";

function page(): HTMLElement {
  const el = document.createElement("div");
  el.innerHTML = `<div class="title lang">انقطاع الخدمة</div>
    <input class="lang" placeholder="كلمة المرور">
    <input class="lang">
    <span class="lang">  </span>
    <i class="arrow-icon">arrow_forward</i>`;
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
  it("translates detached pages and switches direction, arrows and labels", () => {
    const detached = page();
    const { l, seen } = layout([detached]);
    applyLanguage(l, "EN");
    expect(detached.querySelector(".title")?.textContent).toBe("Service Disconnected");
    expect(detached.querySelector<HTMLInputElement>("input")?.placeholder).toBe("Password");
    expect(detached.querySelector(".arrow-icon")?.textContent).toBe("arrow_back");
    expect(seen).toEqual({ rtl: false, sheets: false, close: "Close", buttons: "Close" });

    applyLanguage(l, "URDU");
    expect(detached.querySelector(".title")?.textContent).toBe("سروس رکاوٹ");
    expect(seen.rtl).toBe(true);
    expect(seen.close).toBe("ہو گیا");

    applyLanguage(l, "AR");
    expect(detached.querySelector(".title")?.textContent).toBe("انقطاع الخدمة");
    expect(detached.querySelector(".arrow-icon")?.textContent).toBe("arrow_back");
  });
});
