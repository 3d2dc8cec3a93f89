import { describe, expect, it, vi } from "vitest";
import { chosenLanguage, showStartFailed } from "./startFailed";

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

/** A page's store holding the given values; `null` for a store the browser refuses. */
function pageStore(values: Record<string, string> | null): Storage {
  return {
    getItem: (key: string) => {
      if (values === null) throw new Error("storage is off");
      return values[key] ?? null;
    },
  } as Storage;
}

/** A window inside the phone shell whose Preferences answer `get` as given. */
function phoneWindow(get: (options: unknown) => Promise<unknown>): Window {
  const nativePromise = vi.fn((plugin: string, method: string, options: unknown) =>
    plugin === "Preferences" && method === "get" ? get(options) : Promise.reject(new Error("no such plugin")),
  );
  return {
    localStorage: pageStore({}),
    Capacitor: { isNativePlatform: () => true, nativePromise },
  } as unknown as Window;
}

describe("the language of the start failure screen", () => {
  it.each([
    ["the page's store says English", { LuvoDriver_lang: "EN" }, "EN"],
    ["the page's store says Urdu", { LuvoDriver_lang: "URDU" }, "URDU"],
    ["nothing is chosen yet", {}, "AR"],
    ["the choice was set to nothing", { LuvoDriver_lang: "\u0000absent\u0000" }, "AR"],
    ["the browser refuses its store", null, "AR"],
  ] as const)("in a browser, when %s", async (_case, values, lang) => {
    const win = { localStorage: pageStore(values) } as unknown as Window;
    expect(await chosenLanguage(win)).toBe(lang);
  });

  it.each([
    ["Preferences say English", () => Promise.resolve({ value: "EN" }), "EN"],
    ["Preferences say Urdu", () => Promise.resolve({ value: "URDU" }), "URDU"],
    ["Preferences hold no choice", () => Promise.resolve({ value: null }), "AR"],
    ["the bridge refuses", () => Promise.reject(new Error("bridge down")), "AR"],
    ["the bridge never answers", () => new Promise<never>(() => {}), "AR"],
    ["the answer is not an object", () => Promise.resolve("EN"), "AR"],
  ] as const)("in the phone shell, when %s", async (_case, get, lang) => {
    expect(await chosenLanguage(phoneWindow(get), 20)).toBe(lang);
  });

  it("asks the phone's Preferences for the app's own key", async () => {
    const get = vi.fn(() => Promise.resolve({ value: "EN" }));
    await chosenLanguage(phoneWindow(get));
    expect(get).toHaveBeenCalledWith({ key: "LuvoDriver_lang" });
  });
});
