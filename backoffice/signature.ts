// The request signature the app sends in "SignAuth": the shared API key followed by a linear combination of the
// nonce ("TimeX") and of the number of "/"- and "?"-separated pieces of the full address the client called.

import type { SignCoefficients } from "./settings";

export function countPieces(address: string, separator: string): number {
  return address.split(separator).length;
}

export function computeSignature(nonce: number, address: string, c: SignCoefficients): string {
  const value =
    c.nonce * nonce +
    c.slashPieces * countPieces(address, "/") +
    c.questionPieces * countPieces(address, "?") +
    c.constant;
  return String(value);
}

export function expectedSignAuth(apiKey: string, nonce: number, address: string, c: SignCoefficients): string {
  return apiKey + computeSignature(nonce, address, c);
}

/** The nonce is four decimal digits, 1000 to 9999; anything else is refused. */
export function parseNonce(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^[0-9]{4}$/.test(raw.trim())) return undefined;
  const n = Number(raw.trim());
  return n >= 1000 && n <= 9999 ? n : undefined;
}

export function isSignatureValid(
  headers: { timeX: string | undefined; signAuth: string | undefined },
  address: string,
  apiKey: string,
  c: SignCoefficients,
): boolean {
  const nonce = parseNonce(headers.timeX);
  if (nonce === undefined || headers.signAuth === undefined) return false;
  return headers.signAuth === expectedSignAuth(apiKey, nonce, address, c);
}
