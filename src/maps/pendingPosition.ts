import type { CookieService } from "../store/cookies";
import { Keys } from "../store/keys";
import type { LatLng } from "./mapPort";

// The position picked for a client on the map, kept as decimal texts until the client location screen sends it.

export type PendingStore = Pick<CookieService, "getCookie" | "setCookie" | "removeCookie">;

/** Where the map starts when neither the client's nor the phone's position is known. */
export const FALLBACK_POINT: LatLng = { lat: 24.713552, lng: 46.675296 };

export function storePendingPosition(store: PendingStore, at: LatLng): void {
  store.setCookie(Keys.newCustomerLatitude, String(at.lat));
  store.setCookie(Keys.newCustomerLongitude, String(at.lng));
}

export function clearPendingPosition(store: PendingStore): void {
  store.removeCookie(Keys.newCustomerLatitude);
  store.removeCookie(Keys.newCustomerLongitude);
}

/** Both texts as stored, or undefined when either is missing. */
export function readPendingPosition(store: PendingStore): { latitude: string; longitude: string } | undefined {
  const latitude = store.getCookie(Keys.newCustomerLatitude);
  const longitude = store.getCookie(Keys.newCustomerLongitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude };
}

/** A coordinate given as a number or decimal text; undefined when it is absent or not a finite number. */
export function toDegrees(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}
