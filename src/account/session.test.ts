/*
 * Runs createSession over an in-memory store and checks the start-up decision, the token check,
 * logout and the reaction to changes made in another tab. Page openings are pushed to an array
 * instead of shown, so a test compares where the session led with what the store still holds. The
 * last suite swaps in a store whose changes from outside are triggered by hand.
 */
import { describe, expect, it } from "vitest";
import { CookieService, MemoryStore } from "../store/cookies";
import { createSession, isBearerToken } from "./session";

/**
 * The same values go to the store and to the service, so both begin in one state. No openFirst is
 * given, so home is opened through goToPage and lands in `pages` like the other screens.
 */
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

  // In each case one half of the session is missing or unusable, so enterApplication takes its
  // second branch and ends it. The 20,000 letters are all allowed characters and fail only on the
  // limit of 4096; the empty token fails because the pattern needs at least one character.
  it.each([
    ["a record without a token", { LuvoDriver_userLoggedIn: '{"id":1}' }],
    ["a token without a record", { LuvoDriver_appToken: "t" }],
    ["a token with a line break", { LuvoDriver_userLoggedIn: '{"id":1}', LuvoDriver_appToken: "abc\ndef" }],
    ["a token in Arabic letters", { LuvoDriver_userLoggedIn: '{"id":1}', LuvoDriver_appToken: "رمز-الدخول" }],
    ["a token of 20 KB", { LuvoDriver_userLoggedIn: '{"id":1}', LuvoDriver_appToken: "a".repeat(20_000) }],
    ["an empty token", { LuvoDriver_userLoggedIn: '{"id":1}', LuvoDriver_appToken: "" }],
  ])("ends the session and opens the login page for %s", (_name, initial) => {
    const s = setup({ LuvoDriver_lang: "EN", LuvoDriver_deviceId: "d", ...initial });
    s.session.enterApplication();
    expect(s.pages).toEqual([["login", undefined]]);
    // The device id is among SESSION_KEYS and goes, while the language is not and stays. The
    // visitor flag was not there before: endSession writes it.
    expect(Object.fromEntries(s.store.data)).toEqual({ LuvoDriver_lang: "EN", LuvoDriver_Visitor: "true" });
  });

  // Dots, plus and slash belong to the allowed characters, but padding signs may only close the
  // text, so "ab=cd" is refused while "Lw==" passes.
  it.each([
    ["a JWT", "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln", true],
    ["base64 with padding", "dG9rZW4+Lw==", true],
    ["a space inside", "tok en", false],
    ["a padding sign in the middle", "ab=cd", false],
  ])("%s can be a bearer token: %s", (_name, token, can) => {
    expect(isBearerToken(token)).toBe(can);
  });

  // readUser drops the broken record, and as no token is stored either, nothing is left to end:
  // the start leads to the language choice rather than to login.
  it("treats an unreadable record as no session and removes it", () => {
    const s = setup({ LuvoDriver_userLoggedIn: "{broken" });
    s.session.enterApplication();
    expect(s.pages[0]?.[0]).toBe("changeLanguage");
    expect(s.store.data.has("LuvoDriver_userLoggedIn")).toBe(false);
  });

  // The whole store is compared, so a key that outlives logout by mistake fails here, provided it
  // is in the starting values. The visitor flag must also change from "false" to "true".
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
      // Reads the record at the moment of the call, so "gone" proves that the keys were removed
      // before the screens were told to forget the user.
      forgetUser: () => events.push(`forget, record ${cookies.getCookie("userLoggedIn") ?? "gone"}`),
    });
    session.endSession();
    expect(events).toEqual(["forget, record gone", "open login"]);
  });
});

describe("a change made in another tab", () => {
  /** A store that hands changes from "another tab" to its watcher, as localStorage's storage event does. */
  class SharedStore extends MemoryStore {
    private listener: ((key: string | null, value: string | undefined) => void) | undefined;
    /**
     * Lists the keys written through set and remove. Changes from the other tab alter `data`
     * directly and are not recorded, so an entry here means that this tab wrote.
     */
    readonly writes: string[] = [];
    override async set(key: string, value: string): Promise<void> {
      this.writes.push(key);
      await super.set(key, value);
    }
    override async remove(key: string): Promise<void> {
      this.writes.push(key);
      await super.remove(key);
    }
    watch(listener: (key: string | null, value: string | undefined) => void): void {
      this.listener = listener;
    }
    /**
     * The data changes before the listener hears of it, as with the browser's storage event, where
     * a null key means that the whole store was cleared.
     */
    fromOtherTab(key: string | null, value: string | undefined): void {
      if (key === null) this.data.clear();
      else if (value === undefined) this.data.delete(key);
      else this.data.set(key, value);
      this.listener?.(key, value);
    }
  }

  const signedIn = { LuvoDriver_lang: "EN", LuvoDriver_userLoggedIn: '{"id":1}', LuvoDriver_appToken: "t1" };

  function twoTabs(initial: Record<string, string> = signedIn) {
    const store = new SharedStore(initial);
    const cookies = new CookieService(store, initial);
    const pages: string[] = [];
    let forgotten = 0;
    // The returned session is not needed: creating it already subscribes to the changes made
    // elsewhere, which is what these tests drive.
    createSession({ cookies, goToPage: (name) => pages.push(name), forgetUser: () => (forgotten += 1) });
    return { store, cookies, pages, forgotten: () => forgotten };
  }

  // Logout arrives as two separate changes, and the first already ends the session. The checks
  // therefore look at the first page and at least one forgetting, not at exact counts.
  it.each<[string, Array<[string | null, string | undefined]>]>([
    [
      "logout there (token and record removed)",
      [
        ["LuvoDriver_appToken", undefined],
        ["LuvoDriver_userLoggedIn", undefined],
      ],
    ],
    ["the token replaced by another sign-in", [["LuvoDriver_appToken", "t2"]]],
    ["the record removed", [["LuvoDriver_userLoggedIn", undefined]]],
    ["the store cleared", [[null, undefined]]],
  ])("%s ends the session here, without writing the store again", (_name, changes) => {
    const tab = twoTabs();
    for (const [key, value] of changes) tab.store.fromOtherTab(key, value);
    expect(tab.pages[0]).toBe("login");
    expect(tab.forgotten()).toBeGreaterThan(0);
    expect(tab.cookies.getCookie("appToken")).toBeUndefined();
    expect(tab.cookies.getCookie("userLoggedIn")).toBeUndefined();
    // What the other tab stored stays as it left it: a new sign-in there is not undone here.
    expect(tab.store.writes).toEqual([]);
  });

  // None of these takes away what the session stands on: the record is still there after its
  // change, the language is neither token nor record, and the new token had no value before it.
  it.each<[string, Record<string, string>, string, string | undefined]>([
    ["the same session's record rewritten there", signedIn, "LuvoDriver_userLoggedIn", '{"id":1,"path":{"id":4}}'],
    ["the language changed there", signedIn, "LuvoDriver_lang", "AR"],
    ["a sign-in there while signed out here", { LuvoDriver_lang: "EN" }, "LuvoDriver_appToken", "t2"],
  ])("%s ends nothing here, and this tab reads the new value", (_name, initial, key, value) => {
    const tab = twoTabs(initial);
    tab.store.fromOtherTab(key, value);
    expect(tab.pages).toEqual([]);
    expect(tab.cookies.getRaw(key)).toBe(value);
  });
});
