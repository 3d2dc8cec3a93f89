// The route's view of the session record: who is driving which car, and the current path, which is kept in
// the stored record so the visit screens send the same path id.

import { isRecord } from "../server/decode";
import type { CookieService } from "../store/cookies";
import { Keys } from "../store/keys";
import type { Identifier, PathRecord } from "./records";

export interface RouteUser {
  id?: Identifier;
  carId?: Identifier;
  /** 1 driver, 2 supervisor, 3 boss. */
  type?: number;
  path?: PathRecord | null;
  [field: string]: unknown;
}

type SessionStore = Pick<CookieService, "getCookie" | "setCookie">;

/** The stored user record; undefined when nobody is signed in or the record cannot be read. */
export function readRouteUser(cookies: SessionStore): RouteUser | undefined {
  const text = cookies.getCookie(Keys.userLoggedIn);
  if (text === undefined) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    return isRecord(record) ? (record as RouteUser) : undefined;
  } catch {
    return undefined;
  }
}

/** Reads the record afresh, replaces its `path` and writes it back. Without a record nothing is written. */
export function storeCurrentPath(cookies: SessionStore, path: PathRecord | null | undefined): void {
  const user = readRouteUser(cookies);
  if (!user) return;
  user.path = path ?? null;
  cookies.setCookie(Keys.userLoggedIn, JSON.stringify(user));
}
