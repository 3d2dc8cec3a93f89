import { describe, expect, it } from "vitest";
import { CookieService, MemoryStore } from "../store/cookies";
import { createSession } from "./session";

function setup(initial: Record<string, string> = {}) {
  const store = new MemoryStore(initial);
  const cookies = new CookieService(store, initial);
  const pages: Array<[string, unknown]> = [];
  const session = createSession({ cookies, goToPage: (name, q) => pages.push([name, q]) });
  return { store, cookies, pages, session };
}

describe("session", () => {
  it("opens home with a stored record and token, and the language choice with neither", () => {
    const a = setup({ LuvoDriver_userLoggedIn: '{"id":1}', LuvoDriver_appToken: "t" });
    a.session.enterApplication();
    expect(a.pages).toEqual([["intro", { resume: true }]]);
    const b = setup();
    b.session.enterApplication();
    expect(b.pages).toEqual([["changeLanguage", { backtologin: true }]]);
  });

  it.each([
    ["a record without a token", { LuvoDriver_userLoggedIn: '{"id":1}' }],
    ["a token without a record", { LuvoDriver_appToken: "t" }],
  ])("ends the session and opens the login page for %s", (_name, initial) => {
    const s = setup({ LuvoDriver_lang: "EN", LuvoDriver_deviceId: "d", ...initial });
    s.session.enterApplication();
    expect(s.pages).toEqual([["login", undefined]]);
    expect(Object.fromEntries(s.store.data)).toEqual({ LuvoDriver_lang: "EN", LuvoDriver_Visitor: "true" });
  });

  it("treats an unreadable record as no session and removes it", () => {
    const s = setup({ LuvoDriver_userLoggedIn: "{broken" });
    s.session.enterApplication();
    expect(s.pages[0]?.[0]).toBe("changeLanguage");
    expect(s.store.data.has("LuvoDriver_userLoggedIn")).toBe(false);
  });

  it("endSession leaves only the language, the visitor flag and the analytics id", () => {
    const s = setup({
      LuvoDriver_lang: "EN",
      gaClientId: "c1",
      LuvoDriver_Visitor: "false",
      LuvoDriver_appToken: "t",
      LuvoDriver_USName: "u",
      LuvoDriver_userLoggedIn: "{}",
      LuvoDriver_deviceId: "d",
      LuvoDriver_usrPhoto: "img/users/u1.png",
      LuvoDriver_NewCustomerLatitude: "24.7",
      LuvoDriver_NewCustomerLongitude: "46.6",
      LuvoDriver_loginUsingSocial: "false",
      LuvoDriver_UserEntersCode: "true",
      LuvoDriver_ShiftType: "2",
    });
    s.session.endSession();
    expect(Object.fromEntries(s.store.data)).toEqual({
      LuvoDriver_lang: "EN",
      gaClientId: "c1",
      LuvoDriver_Visitor: "true",
    });
    expect(s.pages).toEqual([["login", undefined]]);
  });

  it("has the screens forget the user before the login page opens", () => {
    const events: string[] = [];
    const cookies = new CookieService(new MemoryStore(), { LuvoDriver_userLoggedIn: "{}" });
    const session = createSession({
      cookies,
      goToPage: (name) => events.push(`open ${name}`),
      forgetUser: () => events.push(`forget, record ${cookies.getCookie("userLoggedIn") ?? "gone"}`),
    });
    session.endSession();
    expect(events).toEqual(["forget, record gone", "open login"]);
  });
});
