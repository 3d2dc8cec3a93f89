import { describe, expect, it } from "vitest";
import { CookieService, MemoryStore } from "./cookies";

describe("cookie service", () => {
  it("prefixes keys, reads an absent value back as absent and flags as text", async () => {
    const store = new MemoryStore();
    const cookies = new CookieService(store);
    expect(cookies.getCookie("never")).toBeUndefined();
    cookies.setCookie("x", undefined);
    expect(cookies.getCookie("x")).toBeUndefined();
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
