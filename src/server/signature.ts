import type { SignCoefficients } from "../settings";

export const NONCE_MIN = 1000;
export const NONCE_MAX = 9999;

export type RandomSource = (buf: Uint32Array) => void;

const NONCE_SPAN = NONCE_MAX - NONCE_MIN + 1;
// Largest multiple of the span below 2^32: drawing again above it keeps every nonce equally likely.
const UNBIASED_LIMIT = Math.floor(0x1_0000_0000 / NONCE_SPAN) * NONCE_SPAN;

/** A whole number from 1000 to 9999, uniformly drawn. */
export function drawNonce(random: RandomSource): number {
  const buf = new Uint32Array(1);
  for (;;) {
    random(buf);
    const v = buf[0] ?? 0;
    if (v < UNBIASED_LIMIT) return NONCE_MIN + (v % NONCE_SPAN);
  }
}

/** Pieces of the address separated by "/" and by "?": one more than the separators each. */
export function pieceCounts(url: string): { slashPieces: number; questionPieces: number } {
  return { slashPieces: url.split("/").length, questionPieces: url.split("?").length };
}

/** The number the server recomputes from the nonce and the address it received. */
export function signature(nonce: number, url: string, c: SignCoefficients): number {
  const { slashPieces, questionPieces } = pieceCounts(url);
  return c.nonce * nonce + c.slashPieces * slashPieces + c.questionPieces * questionPieces + c.constant;
}

/** The "SignAuth" header: the API key immediately followed by the signature's decimal digits. */
export function signAuth(apiKey: string, nonce: number, url: string, c: SignCoefficients): string {
  return `${apiKey}${signature(nonce, url, c).toFixed(0)}`;
}
