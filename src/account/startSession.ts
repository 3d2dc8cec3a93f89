// Starting a session: what a successful login or phone verification writes to the store.
// The store is the only place the session lives; every reader parses the record afresh.

import { isBlank, isRecord } from "../server/decode";
import type { CookieService } from "../store/cookies";
import { Keys } from "../store/keys";
import { kindFromRoles } from "./roles";
import { isBearerToken } from "./session";

export interface SessionStartDeps {
  cookies: Pick<CookieService, "setCookie" | "removeCookie">;
  menu: { drawMenu(): void };
  nav: { goToPage(name: "intro"): void };
}

/** How the login path should be told to the user: the home screen opened, the no-car message, or a failed login. */
export type SessionStart = "started" | "noCar" | "invalid";

export type SessionPath = "login" | "verification";

type Rec = Record<string, unknown>;

/** The bearer token inside the login answer's `token`, which is JSON text; undefined when it is unreadable. */
export function accessTokenOf(tokenText: unknown): string | undefined {
  if (typeof tokenText !== "string") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(tokenText);
  } catch {
    return undefined;
  }
  const token = isRecord(parsed) ? parsed["access_token"] : undefined;
  return typeof token === "string" && isBearerToken(token) ? token : undefined;
}

/** What a login answer starts: a session, the no-car refusal (nothing kept), or nothing usable. */
export function loginOutcome(answer: unknown): SessionStart {
  const data = isRecord(answer) ? answer : {};
  const token = accessTokenOf(data["token"]);
  const user = data["user"];
  const car = data["car"];
  if (token === undefined || (isRecord(car) && !isRecord(user))) return "invalid";
  return isRecord(car) && isRecord(user) ? "started" : "noCar";
}

function markSignedIn(cookies: SessionStartDeps["cookies"], token: string): void {
  cookies.setCookie(Keys.appToken, token);
  cookies.setCookie(Keys.visitor, "false");
  cookies.setCookie(Keys.loginUsingSocial, "false");
  cookies.setCookie(Keys.userEntersCode, "true");
}

/**
 * Writes the session for a login answer (`token`, `user`, `car`, `image`) or a verification answer
 * (`access_token`, `userName`, `user`) and opens the home screen. An answer without a readable token
 * writes nothing, so a malformed answer can never leave a half-made session behind.
 */
export function startSession(deps: SessionStartDeps, path: SessionPath, answer: unknown): SessionStart {
  const data = isRecord(answer) ? answer : {};
  return path === "login" ? startFromLogin(deps, data) : startFromVerification(deps, data);
}

function startFromLogin(deps: SessionStartDeps, data: Rec): SessionStart {
  const outcome = loginOutcome(data);
  const token = accessTokenOf(data["token"]);
  const user = data["user"];
  const car = data["car"];
  if (outcome === "noCar") {
    // Without a car the driver cannot serve a route: no session, so no token either.
    deps.cookies.removeCookie(Keys.appToken);
    return "noCar";
  }
  if (outcome === "invalid" || token === undefined || !isRecord(car) || !isRecord(user)) return "invalid";

  markSignedIn(deps.cookies, token);

  const record: Rec = {
    ...user,
    carId: car["carId"],
    carName: car["name"],
    carColor: car["color"],
    type: kindFromRoles(user["roles"]),
  };
  deps.cookies.setCookie(Keys.userLoggedIn, JSON.stringify(record));
  deps.menu.drawMenu();
  const image = data["image"];
  if (isBlank(image)) deps.cookies.removeCookie(Keys.usrPhoto);
  else deps.cookies.setCookie(Keys.usrPhoto, String(image));
  deps.nav.goToPage("intro");
  return "started";
}

function startFromVerification(deps: SessionStartDeps, data: Rec): SessionStart {
  const token = data["access_token"];
  const user = data["user"];
  if (typeof token !== "string" || !isBearerToken(token) || !isRecord(user)) return "invalid";

  markSignedIn(deps.cookies, token);
  const userName = data["userName"];
  deps.cookies.setCookie(Keys.usName, typeof userName === "string" ? userName : undefined);
  // Kept exactly as received: a verified account has no car and no kind until its next login.
  deps.cookies.setCookie(Keys.userLoggedIn, JSON.stringify(user));
  deps.nav.goToPage("intro");
  return "started";
}
