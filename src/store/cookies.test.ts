/*
 * Checks the cookie service over in-memory stores, looking both at what it reads back and at what
 * reached the store. The first group covers plain writes and a reload from the same store; the
 * second covers durable writes, with a store whose writes fail.
 */
import { describe, expect, it } from "vitest";
import { CookieService, MemoryStore } from "./cookies";

describe("cookie service", () => {
  it("prefixes keys, reads an absent value back as absent and flags as text", async () => {
    const store = new MemoryStore();
    const cookies = new CookieService(store);
    expect(cookies.getCookie("never")).toBeUndefined();
    cookies.setCookie("x", undefined);
    expect(cookies.getCookie("x")).toBeUndefined();
    // The key is present although the value reads as absent, because a marker is written in its
    // place.
    expect(store.data.has("LuvoDriver_x")).toBe(true);
    cookies.setCookie("Visitor", true);
    expect(cookies.getCookie("Visitor")).toBe("true");
    cookies.removeCookie("Visitor");
    expect(cookies.getCookie("Visitor")).toBeUndefined();
    // a later start sees what was written through
    const again = await CookieService.load(store);
    expect(again.getCookie("x")).toBeUndefined();
    expect(store.data.get("LuvoDriver_Visitor")).toBeUndefined();
  });
});

describe("durable writes", () => {
  class RefusingStore extends MemoryStore {
    /**
     * The async method turns the throw into a rejected promise, while remove still works as
     * inherited.
     */
    override async set(): Promise<void> {
      throw new Error("keystore locked");
    }
  }

  it("keeps the value once the store holds it; drops it again when the store refuses", async () => {
    const good = new CookieService(new MemoryStore());
    expect(await good.setCookieDurably("appToken", "t1")).toBe(true);
    expect(good.getCookie("appToken")).toBe("t1");

    const refusing = new CookieService(new RefusingStore());
    expect(await refusing.setCookieDurably("appToken", "t1")).toBe(false);
    // The value was put in memory before the store was asked, so this proves the rollback.
    expect(refusing.getCookie("appToken")).toBeUndefined();
    // A plain write to a refusing store does not break the caller either.
    expect(() => refusing.setCookie("lang", "EN")).not.toThrow();
  });
});
