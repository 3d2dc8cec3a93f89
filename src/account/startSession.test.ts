/*
 * Checks what startSession writes, returns and opens for a login answer and for a verification
 * answer, and that a refused answer leaves no session behind. Before each test the cookie service
 * is replaced by an empty one and the menu and navigation by new mocks, so no test sees what
 * another stored or called.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { CookieService, MemoryStore } from "../store/cookies";
import { startSession } from "./startSession";

/**
 * In a login answer the token is JSON text that has to be parsed to reach access_token. The
 * verification answer carries access_token directly as a field.
 */
const token = JSON.stringify({ access_token: "tok-1", token_type: "bearer" });
const user = { id: 7, userName: "driver1", image: "img/u.png", roles: ["Driver"] };
const car = { carId: 3, name: "Hiace", color: "White" };

let cookies: CookieService;
let deps: {
  cookies: CookieService;
  menu: { drawMenu: Mock<() => void> };
  nav: { goToPage: Mock<(name: string) => void> };
};

beforeEach(() => {
  cookies = new CookieService(new MemoryStore());
  deps = { cookies, menu: { drawMenu: vi.fn<() => void>() }, nav: { goToPage: vi.fn<(name: string) => void>() } };
});

const stored = (key: string) => cookies.getCookie(key);

describe("startSession on the login path", () => {
  it("writes the token, flags and the record with car fields and type, redraws the menu and opens home", () => {
    // Both mocks push to one list, because separate call counts could not show that the menu is
    // redrawn before home opens.
    const order: string[] = [];
    deps.menu.drawMenu.mockImplementation(() => order.push("menu"));
    deps.nav.goToPage.mockImplementation((p: string) => order.push(p));

    expect(startSession(deps, "login", { token, user, car, image: "img/u.png" })).toBe("started");

    expect(stored("appToken")).toBe("tok-1");
    expect(stored("Visitor")).toBe("false");
    expect(stored("loginUsingSocial")).toBe("false");
    expect(stored("UserEntersCode")).toBe("true");
    expect(stored("usrPhoto")).toBe("img/u.png");
    expect(JSON.parse(stored("userLoggedIn") ?? "")).toEqual({
      ...user,
      carId: 3,
      carName: "Hiace",
      carColor: "White",
      type: 1,
    });
    expect(order).toEqual(["menu", "intro"]);
  });

  it.each([
    { roles: ["Driver"], type: 1 },
    { roles: ["DRIVER"], type: 2 },
    { roles: ["Supervisor"], type: 2 },
    { roles: ["Driver", "Supervisor"], type: 3 },
    { roles: [], type: 2 },
  ])("derives type $type from roles $roles", ({ roles, type }) => {
    startSession(deps, "login", { token, user: { ...user, roles }, car });
    expect(JSON.parse(stored("userLoggedIn") ?? "").type).toBe(type);
  });

  // An old picture address must not survive a login that brings none. The last case has no image
  // at all; without the blank check, String(undefined) would be stored as the address "undefined".
  it.each([{ image: "" }, { image: " " }, {}])("removes usrPhoto when the image is blank (%o)", (extra) => {
    cookies.setCookie("usrPhoto", "old.png");
    startSession(deps, "login", { token, user, car, ...extra });
    expect(stored("usrPhoto")).toBeUndefined();
  });

  // The token and user are valid here, so the null car alone decides the outcome. A token is
  // stored beforehand to show that the refusal removes it, rather than merely not writing one.
  it("without a car keeps no token and writes no record and stays", () => {
    cookies.setCookie("appToken", "tok-1");
    expect(startSession(deps, "login", { token, user, car: null, image: "x.png" })).toBe("noCar");
    expect(stored("appToken")).toBeUndefined();
    expect(stored("Visitor")).toBeUndefined();
    expect(stored("userLoggedIn")).toBeUndefined();
    expect(stored("usrPhoto")).toBeUndefined();
    expect(deps.menu.drawMenu).not.toHaveBeenCalled();
    expect(deps.nav.goToPage).not.toHaveBeenCalled();
  });

  // The first four yield no access_token to check. The last three parse well, the line break being
  // escaped inside the JSON, and are turned down by isBearerToken. The flags stay unset because
  // markSignedIn runs only after all the checks.
  it.each([
    { name: "not JSON", token: "not json{" },
    { name: "JSON without access_token", token: JSON.stringify({ other: 1 }) },
    { name: "an object rather than text", token: { access_token: "x" } },
    { name: "absent", token: undefined },
    { name: "text with a line break", token: JSON.stringify({ access_token: "tok\nX" }) },
    { name: "in Arabic letters", token: JSON.stringify({ access_token: "رمز" }) },
    { name: "20 KB long", token: JSON.stringify({ access_token: "a".repeat(20_000) }) },
  ])("a token that is $name is a failed login and writes nothing", ({ token: bad }) => {
    expect(startSession(deps, "login", { token: bad, user, car })).toBe("invalid");
    expect(stored("appToken")).toBeUndefined();
    expect(stored("Visitor")).toBeUndefined();
    expect(stored("userLoggedIn")).toBeUndefined();
    expect(deps.nav.goToPage).not.toHaveBeenCalled();
  });
});

describe("startSession on the verification path", () => {
  // The role "Driver" would give type 1 on the login path. Here the record must equal the received
  // user exactly, so no kind is derived and no car fields are added.
  it("stores the user as received, without car or type, and opens home without redrawing the menu", () => {
    const verifiedUser = { id: 9, userName: "newdriver", roles: ["Driver"] };
    const answer = { access_token: "tok-2", userName: "newdriver", user: verifiedUser };
    expect(startSession(deps, "verification", answer)).toBe("started");
    expect(stored("appToken")).toBe("tok-2");
    expect(stored("USName")).toBe("newdriver");
    expect(stored("Visitor")).toBe("false");
    expect(stored("UserEntersCode")).toBe("true");
    expect(stored("loginUsingSocial")).toBe("false");
    expect(JSON.parse(stored("userLoggedIn") ?? "")).toEqual(verifiedUser);
    expect(deps.menu.drawMenu).not.toHaveBeenCalled();
    expect(deps.nav.goToPage).toHaveBeenCalledWith("intro");
  });

  // The empty user still counts as a record, so the missing token is the one reason for the
  // refusal.
  it("an answer without access_token writes nothing", () => {
    expect(startSession(deps, "verification", { userName: "x", user: {} })).toBe("invalid");
    expect(stored("appToken")).toBeUndefined();
    expect(stored("userLoggedIn")).toBeUndefined();
  });
});
