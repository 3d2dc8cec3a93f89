// What kind of request a call is decides how long it may take and whether the back office can be asked to store
// it once only.

import type { CallKind } from "./types";

export type RequestKind = CallKind | "upload";

/** A body this large carries a photo or a signature picture. */
export const UPLOAD_BODY_CHARS = 32 * 1024;

/** How long each kind may go unanswered before it is given up and told as a failure. */
export const DEADLINE_MS: Record<RequestKind, number> = { read: 30_000, write: 45_000, upload: 120_000 };

export function requestKind(kind: CallKind, body: string | undefined): RequestKind {
  return body !== undefined && body.length >= UPLOAD_BODY_CHARS ? "upload" : kind;
}

export function deadlineFor(kind: CallKind, body: string | undefined): number {
  return DEADLINE_MS[requestKind(kind, body)];
}

/** The header that lets the back office store a write once however often it arrives. */
export const IDEMPOTENCY_HEADER = "Idempotency-Key";

/** A fresh random id (128 bits, hex) for one user action. */
export function newIdempotencyKey(random: (buf: Uint32Array) => void): string {
  const words = new Uint32Array(4);
  random(words);
  return [...words].map((w) => w.toString(16).padStart(8, "0")).join("");
}
