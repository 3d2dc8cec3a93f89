// The back office's status codes, read once where a record arrives: the app's records carry the code as a number.

import * as v from "valibot";
import type { StatusCode } from "../../route/records";

/**
 * A status code read as a whole number: numbers as they are (truncated), texts by their leading digits.
 * Absent, empty, blank or unreadable gives undefined.
 */
export function readStatusCode(code: unknown): StatusCode | undefined {
  if (typeof code === "number") return Number.isFinite(code) ? Math.trunc(code) : undefined;
  if (typeof code !== "string") return undefined;
  const digits = /^\s*([+-]?\d+)/.exec(code);
  return digits ? Number(digits[1]) : undefined;
}

/**
 * A stop or visit kept on the phone by a version that kept the wire's `shiftStatus`: read as the records are now, so a
 * day kept before an update still shows its statuses. Records kept since are handed back as they are.
 */
export function readKeptStatus(kept: Record<string, unknown>): Record<string, unknown> {
  if (!("shiftStatus" in kept) || "status" in kept) return kept;
  const { shiftStatus, ...record } = kept;
  return { ...record, status: readStatusCode(shiftStatus) };
}

/** A record's status field (`shiftStatus` on the wire): any value, read as a code or as none. */
export const statusCode: v.GenericSchema<unknown, StatusCode | undefined> = v.pipe(
  v.optional(v.unknown()),
  v.transform(readStatusCode),
);
