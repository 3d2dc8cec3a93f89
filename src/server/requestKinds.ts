// What kind of request a call is decides how long it may take and whether the back office can be asked to store
// it once only.

import type { HttpMethod } from "./types";

export type RequestKind = "read" | "write" | "upload";

/** Requests that change what the back office stores. Matched on the path, letter case ignored, query left out. */
const WRITE_PATHS = [
  "api/driverShift/updateShift",
  "api/notification/aboutToArriveNotification",
  "api/payment/addPayment",
  "api/hourlyAppointment/updateContractMap",
  "api/hourlyAppointment/evaluatePoints",
  "api/hourlyAppointment/laborEvaluatePoints",
  "api/customerTicket/create",
  "api/employeeTicket/create",
  "api/driverShift/addPath",
  "api/driverShift/getLocationsOrderd",
].map((p) => p.toLowerCase());

/** A body this large carries a photo or a signature picture. */
export const UPLOAD_BODY_CHARS = 32 * 1024;

/** How long each kind may go unanswered before it is given up and told as a failure. */
export const DEADLINE_MS: Record<RequestKind, number> = { read: 30_000, write: 45_000, upload: 120_000 };

export function isWritePath(path: string): boolean {
  const bare = (path.split("?")[0] ?? "").toLowerCase();
  return WRITE_PATHS.includes(bare);
}

export function requestKind(method: HttpMethod, path: string, body: string | undefined): RequestKind {
  if (body !== undefined && body.length >= UPLOAD_BODY_CHARS) return "upload";
  if (method.toUpperCase() === "GET") return "read";
  return isWritePath(path) ? "write" : "read";
}

export function deadlineFor(method: HttpMethod, path: string, body: string | undefined): number {
  return DEADLINE_MS[requestKind(method, path, body)];
}

/** The header that lets the back office store a write once however often it arrives. */
export const IDEMPOTENCY_HEADER = "Idempotency-Key";

/** A fresh random id (128 bits, hex) for one user action. */
export function newIdempotencyKey(random: (buf: Uint32Array) => void): string {
  const words = new Uint32Array(4);
  random(words);
  return [...words].map((w) => w.toString(16).padStart(8, "0")).join("");
}
