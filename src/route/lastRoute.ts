// The route the driver last had open: its day, shift type and the shift type list it came with. Reopened on the
// same day by the same user, the app goes straight back to it; any other day or user finds nothing.

import * as v from "valibot";
import type { StoredUser } from "../account/storedUser";
import type { CookieService } from "../store/cookies";
import { Keys } from "../store/keys";
import type { ShiftTypeRecord } from "./records";

export interface LastRoute {
  /** "DD/MM/YYYY". */
  day: string;
  /** The shift type's key, as the navigation hands it. */
  shiftType: string;
  shiftTypes: ShiftTypeRecord[];
  /** Whose route it was. */
  user: string;
}

/** Shift types as the app holds them (already decoded from the wire). */
const KeptShiftType = v.object({ key: v.number(), value: v.string(), urduName: v.string() });

const LastRouteSchema = v.object({
  day: v.string(),
  shiftType: v.string(),
  shiftTypes: v.array(KeptShiftType),
  user: v.string(),
});

type Store = Pick<CookieService, "getCookie" | "setCookie">;

export function keepLastRoute(cookies: Store, route: LastRoute): void {
  cookies.setCookie(Keys.lastRoute, JSON.stringify(route));
}

/** The route kept for this user and this day; undefined for any other, or when nothing readable is kept. */
export function lastRouteOf(cookies: Store, user: string, today: string): LastRoute | undefined {
  const text = cookies.getCookie(Keys.lastRoute);
  if (text === undefined || user === "") return undefined;
  let kept: LastRoute;
  try {
    kept = v.parse(LastRouteSchema, JSON.parse(text));
  } catch {
    return undefined;
  }
  return kept.user === user && kept.day === today ? kept : undefined;
}

/** Who a user record belongs to, as the kept route names it. */
export function routeOwner(user: StoredUser | undefined): string {
  const id = user?.id ?? user?.userName;
  return id === undefined ? "" : String(id);
}
