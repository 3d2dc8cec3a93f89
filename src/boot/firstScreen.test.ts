import { describe, expect, it } from "vitest";
import { HOME_FACES as HOME_OWN_FACES } from "../pages/intro/homeFaces";
import { CookieService, MemoryStore } from "../store/cookies";
import { Keys, LANG_KEY } from "../store/keys";
import {
  drawFirstScreen,
  FIRST_SCREEN_SHOWN,
  HOME_FACES,
  insideNativeShell,
  mayOpenOnHome,
  showsFirstScreen,
  takeLanguageSheets,
  themeFor,
} from "./firstScreen";

const ANDROID =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const ABSENT = "\u0000absent\u0000";

const storeOf =
  (values: Record<string, string>) =>
  (key: string): string | null =>
    values[key] ?? null;

describe("whether the page draws the change-language screen itself", () => {
  const user = JSON.stringify({ id: 1 });
  it.each([
    ["a fresh install", {}, true],
    ["Arabic chosen, nobody signed in", { LuvoDriver_lang: "AR" }, true],
    ["a language set to nothing", { LuvoDriver_lang: ABSENT }, true],
    ["English chosen", { LuvoDriver_lang: "EN" }, false],
    ["Urdu chosen", { LuvoDriver_lang: "URDU" }, false],
    ["signed in", { LuvoDriver_userLoggedIn: user, LuvoDriver_appToken: "t" }, false],
    ["a user record without a token (ends on the login page)", { LuvoDriver_userLoggedIn: user }, false],
    ["a token without a user record", { LuvoDriver_appToken: "t" }, false],
    ["a token set to nothing", { LuvoDriver_appToken: ABSENT }, true],
  ])("%s: %s", (_what, values, shown) => {
    expect(showsFirstScreen({ stored: storeOf(values), userAgent: ANDROID, native: false })).toBe(shown);
  });

  it("never inside the native shell, nor when the store cannot be read", () => {
    expect(showsFirstScreen({ stored: storeOf({}), userAgent: ANDROID, native: true })).toBe(false);
    expect(showsFirstScreen({ stored: undefined, userAgent: ANDROID, native: false })).toBe(false);
  });

  it("takes Framework7's look: Material on Android only", () => {
    expect(themeFor(ANDROID)).toBe("md");
    expect(themeFor(IPHONE)).toBe("ios");
    expect(themeFor("Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0")).toBe("ios");
  });

  it("knows the native shell by its bridge", () => {
    const win = (extra: object) => Object.assign(Object.create(null), extra) as Window;
    expect(insideNativeShell(win({}))).toBe(false);
    expect(insideNativeShell(win({ Capacitor: { isNativePlatform: () => false } }))).toBe(false);
    expect(insideNativeShell(win({ Capacitor: { isNativePlatform: () => true } }))).toBe(true);
    expect(insideNativeShell(win({ androidBridge: {} }))).toBe(true);
    expect(insideNativeShell(win({ webkit: { messageHandlers: { bridge: {} } } }))).toBe(true);
  });
});

describe("the stored values it reads", () => {
  // The page's first script cannot share the store's module, so it keeps its own copy of the key names and of the
  // marker of a value set to nothing: written here by the store itself, they must mean the same to it.
  it.each([
    ["Arabic chosen", (c: CookieService) => c.setCookie(LANG_KEY, "AR"), true],
    ["English chosen", (c: CookieService) => c.setCookie(LANG_KEY, "EN"), false],
    ["a language set to nothing", (c: CookieService) => c.setCookie(LANG_KEY, undefined), true],
    [
      "signed in",
      (c: CookieService) => {
        c.setCookie(Keys.userLoggedIn, JSON.stringify({ id: 1 }));
        c.setCookie(Keys.appToken, "t");
      },
      false,
    ],
  ] as const)("%s, as the store writes it", async (_, write, shown) => {
    const memory = new MemoryStore();
    const cookies = await CookieService.load(memory);
    write(cookies);
    await Promise.resolve();
    const stored = (key: string) => memory.data.get(key) ?? null;
    expect(showsFirstScreen({ stored, userAgent: ANDROID, native: false })).toBe(shown);
  });
});

describe("drawing it", () => {
  function page(): Document {
    document.documentElement.className = "";
    document.body.innerHTML = `<div id="first-screen"><div class="page"><img alt="a"><img alt="b"><img alt="c"></div></div>
      <img id="elsewhere" alt="x">`;
    return document;
  }

  it("marks the root with the look and notes the picture tapped on it, nothing tapped elsewhere", () => {
    const doc = page();
    expect(drawFirstScreen(doc, { stored: storeOf({}), userAgent: ANDROID, native: false })).toBe(true);
    expect([...doc.documentElement.classList]).toEqual(["md", FIRST_SCREEN_SHOWN]);
    const cover = doc.getElementById("first-screen") as HTMLElement;
    (doc.getElementById("elsewhere") as HTMLElement).click();
    expect(cover.getAttribute("data-picked")).toBeNull();
    (cover.querySelectorAll("img")[1] as HTMLElement).click();
    expect(cover.getAttribute("data-picked")).toBe("1");
  });

  it("leaves the page alone when the app opens elsewhere", () => {
    const doc = page();
    expect(
      drawFirstScreen(doc, { stored: storeOf({ LuvoDriver_lang: "EN" }), userAgent: ANDROID, native: false }),
    ).toBe(false);
    expect(doc.documentElement.className).toBe("");
  });
});

describe("whether the page's head asks for home's faces", () => {
  const user = JSON.stringify({ id: 1 });
  it.each([
    ["a fresh install", {}, false, true, false],
    ["signed in", { LuvoDriver_userLoggedIn: user, LuvoDriver_appToken: "t" }, false, true, true],
    ["a user record without a token", { LuvoDriver_userLoggedIn: user }, false, true, false],
    ["a token set to nothing", { LuvoDriver_userLoggedIn: user, LuvoDriver_appToken: ABSENT }, false, true, false],
    ["the native shell, whose store this script cannot read", {}, true, true, true],
    ["a store that cannot be read", {}, false, false, false],
  ])("%s", (_what, values, native, readable, asks) => {
    const stored = readable ? storeOf(values) : undefined;
    expect(mayOpenOnHome({ stored, userAgent: ANDROID, native })).toBe(asks);
  });

  it("asks for the faces home itself waits for", () => {
    expect(HOME_FACES).toEqual(HOME_OWN_FACES);
  });
});

describe("the sheets of a stored English, from the page's head", () => {
  const head = () => {
    const doc = document.implementation.createHTMLDocument("t");
    doc.head.innerHTML =
      '<link rel="stylesheet" href="f7-colors.css" data-luvo-sheet>' +
      '<link rel="stylesheet" href="f7-rtl.css" data-luvo-sheet data-ltr="f7-ltr.css">' +
      '<link rel="stylesheet" href="app-rtl.css" data-luvo-sheet data-ltr="app-ltr.css">' +
      '<link rel="stylesheet" href="main.css" data-luvo-sheet>';
    return doc;
  };
  const sheets = (doc: Document) =>
    [...doc.head.querySelectorAll<HTMLLinkElement>("link[data-luvo-sheet]")].map(
      (l) => `${l.getAttribute("href")}${l.media === "not all" ? " (off)" : ""}`,
    );

  it("switches each right-to-left sheet off for its left-to-right one, in its place", () => {
    const doc = head();
    takeLanguageSheets(doc, { stored: storeOf({ LuvoDriver_lang: "EN" }), userAgent: ANDROID, native: false });
    expect(sheets(doc)).toEqual([
      "f7-colors.css",
      "f7-rtl.css (off)",
      "f7-ltr.css",
      "app-rtl.css (off)",
      "app-ltr.css",
      "main.css",
    ]);
  });

  it.each([
    ["a fresh install", { stored: storeOf({}), native: false }],
    ["Arabic", { stored: storeOf({ LuvoDriver_lang: "AR" }), native: false }],
    ["Urdu (right to left)", { stored: storeOf({ LuvoDriver_lang: "URDU" }), native: false }],
    ["the native shell", { stored: storeOf({ LuvoDriver_lang: "EN" }), native: true }],
    ["a store that cannot be read", { stored: undefined, native: false }],
  ])("leaves them for %s", (_what, input) => {
    const doc = head();
    takeLanguageSheets(doc, { ...input, userAgent: ANDROID });
    expect(sheets(doc)).toEqual(["f7-colors.css", "f7-rtl.css", "app-rtl.css", "main.css"]);
  });
});
