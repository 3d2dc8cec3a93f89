// The stored user record: the server's user object as received at login, with the car, the kind and the day's
// current path the app adds. This module is the only one that reads or rewrites it; everyone else gets the decoded
// record, whose fields have one type each.

import * as v from "valibot";
import {
  flag,
  type Identifier,
  identifier,
  isRecord,
  optionalIdentifier,
  optionalRecord,
  text,
} from "../server/decode";
import type { CookieService } from "../store/cookies";
import { Keys } from "../store/keys";
import { readUserKind, type UserKind } from "./roles";

/** The day's path as the record keeps it, so the visit screens send the same path id. */
export interface StoredPath {
  readonly id: Identifier;
  readonly isOrdered: boolean;
}

export interface StoredUser {
  readonly id?: Identifier;
  readonly userName?: string;
  /** The picture's address as received (any value: the menu falls back to the logo). */
  readonly image?: unknown;
  readonly carId?: Identifier;
  /** Absent after a session started by phone verification, until the next login. */
  readonly kind?: UserKind;
  readonly path?: StoredPath;
}

const StoredPathSchema: v.GenericSchema<unknown, StoredPath> = v.object({ id: identifier, isOrdered: flag });

/** Every field is read on its own: one unusable field never makes the whole record (the session) unreadable. */
const StoredUserSchema = v.object({
  id: optionalIdentifier,
  userName: text,
  image: v.optional(v.unknown()),
  carId: optionalIdentifier,
  type: v.pipe(v.optional(v.unknown()), v.transform(readUserKind)),
  path: optionalRecord(StoredPathSchema),
});

type UserStore = Pick<CookieService, "getCookie">;

/** The record as stored, every field kept; undefined when none is stored or it is not a JSON object. */
function storedObject(cookies: UserStore): Record<string, unknown> | undefined {
  const stored = cookies.getCookie(Keys.userLoggedIn);
  if (stored === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Decodes a stored record's JSON object. */
export function decodeStoredUser(record: Record<string, unknown>): StoredUser {
  const { id, userName, image, carId, type, path } = v.parse(StoredUserSchema, record);
  return {
    ...(id !== undefined ? { id } : {}),
    ...(userName !== undefined ? { userName } : {}),
    ...(image !== undefined ? { image } : {}),
    ...(carId !== undefined ? { carId } : {}),
    ...(type !== undefined ? { kind: type } : {}),
    ...(path !== undefined ? { path } : {}),
  };
}

/** The stored user record; undefined when nobody is signed in or the record cannot be read. */
export function readStoredUser(cookies: UserStore): StoredUser | undefined {
  const record = storedObject(cookies);
  return record === undefined ? undefined : decodeStoredUser(record);
}

/** Whether a record is stored that cannot be read (not JSON, or not an object). */
export function storedUserUnreadable(cookies: UserStore): boolean {
  return cookies.getCookie(Keys.userLoggedIn) !== undefined && storedObject(cookies) === undefined;
}

/**
 * Reads the record afresh, replaces its `path` (null: no path) and writes it back with every other field as it was.
 * Without a record nothing is written.
 */
export function storeCurrentPath(
  cookies: Pick<CookieService, "getCookie" | "setCookie">,
  path: { readonly id: Identifier; readonly isOrdered?: boolean } | null | undefined,
): void {
  const record = storedObject(cookies);
  if (!record) return;
  cookies.setCookie(Keys.userLoggedIn, JSON.stringify({ ...record, path: path ?? null }));
}
