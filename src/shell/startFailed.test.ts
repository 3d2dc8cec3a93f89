import { describe, expect, it, vi } from "vitest";
import { showStartFailed } from "./startFailed";

describe("the start failure screen", () => {
  it.each([
    ["EN", "The app could not start", "Retry", "ltr"],
    ["AR", "تعذر تشغيل التطبيق", "إعادة المحاولة", "rtl"],
    ["URDU", "ایپ شروع نہیں ہو سکی", "دوبارہ کوشش کریں", "rtl"],
  ] as const)("in %s says so and offers Retry", (lang, text, retry, dir) => {
    document.body.innerHTML = "";
    const again = vi.fn();
    showStartFailed(document, lang, again);
    showStartFailed(document, lang, again);
    const cover = document.querySelectorAll('[role="alert"]');
    expect(cover).toHaveLength(1);
    expect(cover[0]?.getAttribute("dir")).toBe(dir);
    expect(cover[0]?.querySelector("p")?.textContent).toBe(text);
    const button = cover[0]?.querySelector("button");
    expect(button?.textContent).toBe(retry);
    button?.click();
    expect(again).toHaveBeenCalledTimes(1);
  });
});
