import { describe, expect, it } from "vitest";
import { CookieService, MemoryStore } from "../store/cookies";
import { keepLastRoute, lastRouteOf, routeOwner } from "./lastRoute";

const route = {
  day: "05/01/2025",
  shiftType: "2",
  shiftTypes: [{ key: 2, value: "Evening", urduName: "شام" }],
  user: "17",
};

describe("the route a reopened app goes back to", () => {
  it.each([
    ["the same user on the same day", "17", "05/01/2025", route],
    ["another day", "17", "06/01/2025", undefined],
    ["another user", "18", "05/01/2025", undefined],
    ["nobody", "", "05/01/2025", undefined],
  ])("%s: %j", (_name, user, today, expected) => {
    const cookies = new CookieService(new MemoryStore({}), {});
    keepLastRoute(cookies, route);
    expect(lastRouteOf(cookies, user, today)).toEqual(expected);
  });

  it.each(["{", "[]", JSON.stringify({ ...route, shiftTypes: [{ key: "x" }] })])("nothing from %s", (text) => {
    const cookies = new CookieService(new MemoryStore({}), {});
    cookies.setCookie("LastRoute", text);
    expect(lastRouteOf(cookies, "17", "05/01/2025")).toBeUndefined();
  });

  it("names the user by id, else by user name", () => {
    expect([routeOwner({ id: 17, userName: "a" }), routeOwner({ userName: "a" }), routeOwner(undefined)]).toEqual([
      "17",
      "a",
      "",
    ]);
  });
});
