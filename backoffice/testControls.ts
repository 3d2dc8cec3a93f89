// Who may reach the stand-in, and its test controls (/__test/*). Only this machine's own names are served, so a
// web page that points its own host name at 127.0.0.1 (DNS rebinding) gets nothing. The test controls also need
// a header that no form or plain cross-site request can carry: a browser asks first (a CORS preflight), and the
// stand-in refuses that question for them. What the request log returns hides passwords and tokens unless the
// test names the fields it wants to see.

import type { LoggedRequest } from "./state";

export const testHeader = "x-backoffice-test";

/** A Host header naming this machine's loopback interface, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  return /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host.trim());
}

export function isTestControlPath(url: string): boolean {
  const path = url.split("?")[0] ?? "";
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // An address that does not decode is judged as it stands.
  }
  return /^\/+__test(\/|$)/i.test(decoded);
}

/** Why a test-control request is refused; undefined when it may go on. */
export function testControlRefusal(request: {
  method: string;
  host: string | undefined;
  origin: string | undefined;
  testHeader: string | undefined;
}): string | undefined {
  if (request.method === "OPTIONS") return "the test controls answer no cross-origin requests";
  // Only the stand-in's own pages may send an Origin; a test running in Node sends none.
  if (request.origin !== undefined && request.origin !== `http://${request.host ?? ""}`) {
    return "the test controls answer no cross-origin requests";
  }
  if (request.testHeader !== "1") return `the test controls need the header ${testHeader}: 1`;
  return undefined;
}

export const REDACTED = "[redacted]";

/** Header and body fields that carry secrets: the bearer token, the key in the signature, passwords. */
const SECRET_HEADERS = new Set(["authorization", "signauth"]);
const isSecretField = (name: string): boolean => /password|token/i.test(name);

function redactValue(value: unknown, reveal: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => redactValue(v, reveal));
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [
      k,
      isSecretField(k) && !reveal.has(k.toLowerCase()) ? REDACTED : redactValue(v, reveal),
    ]),
  );
}

/** Field names from a `reveal` query value ("password,authorization"), in lower case. */
export function revealedFields(query: unknown): Set<string> {
  const raw = typeof query === "object" && query !== null ? (query as Record<string, unknown>)["reveal"] : undefined;
  const text = Array.isArray(raw) ? raw.join(",") : typeof raw === "string" ? raw : "";
  return new Set(
    text
      .split(",")
      .map((s) => s.trim().toLowerCase())
      .filter((s) => s !== ""),
  );
}

/** A copy of the log with secrets replaced, except the fields named in `reveal`. */
export function redactRequests(log: readonly LoggedRequest[], reveal: ReadonlySet<string>): LoggedRequest[] {
  return log.map((entry) => ({
    ...entry,
    headers: Object.fromEntries(
      Object.entries(entry.headers).map(([k, v]) => [
        k,
        SECRET_HEADERS.has(k.toLowerCase()) && !reveal.has(k.toLowerCase()) ? REDACTED : v,
      ]),
    ),
    body: typeof entry.body === "string" ? redactText(entry.body, reveal) : redactValue(entry.body, reveal),
  }));
}

/** A body that was not JSON is logged as its text: one that may hold a secret is hidden whole, unless any is asked for. */
function redactText(text: string, reveal: ReadonlySet<string>): string {
  return !/password|token/i.test(text) || reveal.size > 0 ? text : REDACTED;
}
