import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Lang } from "../localisation/language";
import { CookieService, MemoryStore } from "../store/cookies";
import {
  createMainController,
  createSidePanelService,
  mainControllerCommands,
  menuContents,
  menuPicture,
} from "./sideMenu";
import { createFakeContext } from "./testing/fakeContext";

const settings = { serverBaseUrl: "https://api.example/", placeholderHost: "placehold.it" };

describe("menuPicture", () => {
  it.each([
    { image: undefined, picture: "img/logo-white.png" },
    { image: "", picture: "img/logo-white.png" },
    { image: " ", picture: "img/logo-white.png" },
    { image: "https://cdn.example/u.png", picture: "https://cdn.example/u.png" },
    { image: "http://cdn.example/u.png", picture: "http://cdn.example/u.png" },
    { image: "//placehold.it/100x100", picture: "https://placehold.it/100x100" },
    { image: "Uploads/users/7.png", picture: "https://api.example/Uploads/users/7.png" },
  ])("'$image' shows $picture", ({ image, picture }) => {
    expect(menuPicture(image, settings)).toBe(picture);
  });
});

describe("menuContents", () => {
  const user = { userName: "driver1", image: "u.png" };
  it.each<{ lang: Lang; label: string }>([
    { lang: "AR", label: "تسجيل خروج" },
    { lang: "EN", label: "Logout" },
    { lang: "URDU", label: "سائن آؤٹ" },
  ])("signed in with $lang shows the name and $label", ({ lang, label }) => {
    expect(menuContents({ visitor: "false", user, lang }, settings)).toEqual({
      picture: "https://api.example/u.png",
      userName: "driver1",
      label,
    });
  });

  it.each([
    { name: "a visitor, even with a record", visitor: "true", user },
    { name: "no record (car-less login)", visitor: "false", user: undefined },
  ])("$name shows the logo, no name and the login label", ({ visitor, user: u }) => {
    expect(menuContents({ visitor, user: u, lang: "EN" }, settings)).toEqual({
      picture: "img/logo-white.png",
      userName: undefined,
      label: "Login",
    });
  });
});

describe("drawMenu", () => {
  let cookies: CookieService;
  beforeEach(() => {
    document.body.innerHTML = `<img id="menu-picture"><span id="menu-username"></span>
      <a id="menu-login"><span class="menu-login-label">تسجيل الدخول</span></a>`;
    cookies = new CookieService(new MemoryStore());
  });

  it("writes the picture, the name and the label into the panel, and hides the name when signed out", () => {
    const service = createSidePanelService({ settings, cookies, lang: () => "URDU" });
    cookies.setCookie("Visitor", "false");
    cookies.setCookie("userLoggedIn", JSON.stringify({ userName: "<b>driver1</b>", image: "https://x.example/p.png" }));
    service.drawMenu();
    const name = document.getElementById("menu-username") as HTMLElement;
    expect(name.textContent).toBe("<b>driver1</b>");
    expect(name.hidden).toBe(false);
    expect(document.querySelector(".menu-login-label")?.textContent).toBe("سائن آؤٹ");
    // The picture goes through the loader: the three dots until it has loaded.
    const picture = document.getElementById("menu-picture") as HTMLImageElement;
    expect(picture.getAttribute("image-loader")).toBe("https://x.example/p.png");
    expect(picture.src).toMatch(/img\/three-dots\.svg$/);

    cookies.setCookie("Visitor", "true");
    service.drawMenu();
    expect(name.hidden).toBe(true);
    expect(picture.getAttribute("image-loader")).toBe("img/logo-white.png");
    expect(document.querySelector(".menu-login-label")?.textContent).toBe("درج کريں");
  });
});

describe("menu commands", () => {
  function setup(lang: Lang, signedIn = true) {
    const calls: string[] = [];
    const deps = {
      lang: () => lang,
      signedIn: () => signedIn,
      menu: { drawMenu: vi.fn() },
      nav: {
        goToPage: vi.fn((p: string, q?: unknown) => calls.push(`go ${p}${q === undefined ? "" : " with query"}`)),
      },
      session: { endSession: vi.fn(() => calls.push("end")) },
      closePanel: vi.fn(() => calls.push("close")),
      setLoginLabel: vi.fn((t: string) => calls.push(`label ${t}`)),
      copyDiagnostics: vi.fn(async () => {
        calls.push("copy");
      }),
    };
    return { calls, commands: mainControllerCommands(deps) };
  }

  it("Home closes the panel and opens the home screen", () => {
    const { calls, commands } = setup("EN");
    commands.goToIntro();
    expect(calls).toEqual(["close", "go intro"]);
  });

  it.each<{ lang: Lang; label: string }>([
    { lang: "URDU", label: "لاگ آؤٹ" },
    { lang: "EN", label: "Logout" },
    { lang: "AR", label: "تسجيل خروج" },
  ])("Language sets the $lang logout label and opens the language screen without a query", ({ lang, label }) => {
    const { calls, commands } = setup(lang);
    commands.goToChangeLanguage();
    expect(calls).toEqual(["close", `label ${label}`, "go changeLanguage"]);
  });

  it("Language signed out keeps the login label", () => {
    const { calls, commands } = setup("EN", false);
    commands.goToChangeLanguage();
    expect(calls).toEqual(["close", "go changeLanguage"]);
  });

  it("Login/logout ends the session whatever its label", () => {
    const { calls, commands } = setup("AR");
    commands.goToLogin();
    expect(calls).toEqual(["close", "end"]);
  });

  it("Copy diagnostics closes the panel, then copies", async () => {
    const { calls, commands } = setup("EN");
    await commands.copyDiagnostics();
    expect(calls).toEqual(["close", "copy"]);
  });
});

describe("createMainController", () => {
  it("binds the four entries, gives the picture its loader and draws the menu", async () => {
    document.body.innerHTML = `<div class="menu-head"><img id="menu-picture" src="img/logo-white.png"></div>
      <span id="menu-username" hidden></span>
      <a id="menu-home"></a><a id="menu-language"></a><a id="menu-login"><span class="menu-login-label"></span></a>
      <a id="menu-diagnostics"></a>`;
    const ctx = createFakeContext({ LuvoDriver_lang: "EN", LuvoDriver_Visitor: "true" });
    const closed: unknown[] = [];
    createMainController({ ...ctx, closePanel: () => closed.push(true) });
    const picture = document.getElementById("menu-picture") as HTMLImageElement;
    expect(picture.getAttribute("loader")).toBe("img/three-dots.svg");
    expect(picture.getAttribute("place-holder")).toBe("img/logo-white.png");
    expect(picture.classList.contains("img-loading")).toBe(true);
    expect(document.querySelector(".menu-login-label")?.textContent).toBe("Login");
    expect(ctx.nav.currentOpeningPage).toBe("home");

    (document.getElementById("menu-language") as HTMLElement).click();
    // Nobody is signed in: the entry still says Login.
    expect(document.querySelector(".menu-login-label")?.textContent).toBe("Login");
    expect(ctx.opened.at(-1)).toEqual({ name: "changeLanguage", query: {} });

    ctx.cookies.setCookie("userLoggedIn", "{}");
    (document.getElementById("menu-login") as HTMLElement).click();
    expect(ctx.cookies.getCookie("userLoggedIn")).toBeUndefined();
    expect(ctx.cookies.getCookie("Visitor")).toBe("true");
    expect(ctx.opened.at(-1)?.name).toBe("login");
    expect(ctx.requests).toEqual([]);

    (document.getElementById("menu-home") as HTMLElement).click();
    expect(ctx.opened.at(-1)?.name).toBe("intro");

    ctx.log.error("The side panel could not be installed");
    (document.getElementById("menu-diagnostics") as HTMLElement).click();
    await vi.waitFor(() => expect(ctx.shownBoxes).toHaveLength(1));
    expect(ctx.copied[0]).toContain("The side panel could not be installed");
    expect(ctx.shownBoxes[0]?.text).toBe("The diagnostics were copied. Paste them into your message to support.");
    expect(closed).toHaveLength(4);
  });

  it("writes the entries in the language of each switch, and leaves the login label to the next drawing", () => {
    document.body.innerHTML = `<img id="menu-picture"><span id="menu-username" hidden></span>
      <a id="menu-home"><span class="menu-label">الرئيسية</span></a>
      <a id="menu-language"><span class="menu-label">اللغة</span></a>
      <a id="menu-login"><span class="menu-login-label"></span></a>
      <a id="menu-diagnostics"><span class="menu-label">نسخ التشخيص</span></a>`;
    const ctx = createFakeContext({ LuvoDriver_lang: "AR", LuvoDriver_Visitor: "true" });
    createMainController({ ...ctx, closePanel: () => {} });
    const labels = () => [...document.querySelectorAll(".menu-label")].map((l) => l.textContent);
    expect(labels()).toEqual(["الرئيسية", "اللغة", "نسخ التشخيص"]);
    expect(document.querySelector(".menu-login-label")?.textContent).toBe("تسجيل الدخول");

    ctx.switchLanguage("URDU");
    expect(labels()).toEqual(["گھر", "زبان", "تشخیصی معلومات کاپی کریں"]);
    expect(document.querySelector(".menu-login-label")?.textContent).toBe("تسجيل الدخول");
    ctx.switchLanguage("EN");
    expect(labels()).toEqual(["Home", "Language", "Copy diagnostics"]);
  });
});
