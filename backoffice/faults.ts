// Faults a test can inject per operation: a given status, a dropped connection, a delay, a malformed or empty body,
// no answer at all ("hang"), or a write that is stored and whose answer is then lost ("lost": replaced by `status`,
// or the connection reset when no status is given), or a redirect to another address ("redirect": `status` 301, 302,
// 303, 307 or 308 with `location`).

export type FaultKind = "status" | "drop" | "delay" | "malformed" | "empty" | "hang" | "lost" | "redirect";

export interface Fault {
  op: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Where a redirect points. */
  location?: string;
  /** Remaining uses; 0 means forever. */
  times: number;
}

const kinds: readonly FaultKind[] = ["status", "drop", "delay", "malformed", "empty", "hang", "lost", "redirect"];
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

/** Normalises an operation name: no leading "/", no language segment, no query, compared case-insensitively. */
export function normaliseOp(op: string): string {
  let p = op.trim().replace(/^\/+/, "");
  const q = p.indexOf("?");
  if (q >= 0) p = p.slice(0, q);
  p = p.replace(/^(ar|en)\//i, "");
  return p.toLowerCase();
}

export function parseFault(input: unknown): Fault | string {
  if (typeof input !== "object" || input === null || Array.isArray(input)) return "fault must be a JSON object";
  const r = input as Record<string, unknown>;
  if (typeof r["op"] !== "string" || r["op"].trim() === "") return "op must be a non-empty text";
  const kind = r["kind"];
  if (typeof kind !== "string" || !kinds.includes(kind as FaultKind)) return `kind must be one of ${kinds.join(", ")}`;
  const times = r["times"] === undefined ? 1 : r["times"];
  if (typeof times !== "number" || !Number.isInteger(times) || times < 0) return "times must be a whole number >= 0";
  const fault: Fault = { op: normaliseOp(r["op"]), kind: kind as FaultKind, times };
  if (kind === "lost" && r["status"] !== undefined) {
    const status = r["status"];
    if (typeof status !== "number" || !Number.isInteger(status) || status < 400 || status > 599) {
      return "status of a lost answer must be an HTTP error status between 400 and 599";
    }
    fault.status = status;
  }
  if (kind === "status") {
    const status = r["status"];
    if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
      return "status must be an HTTP status between 200 and 599";
    }
    fault.status = status;
    if (r["body"] !== undefined) fault.body = r["body"];
  }
  if (kind === "redirect") {
    const status = r["status"];
    const location = r["location"];
    if (typeof status !== "number" || !REDIRECT_STATUSES.includes(status)) {
      return `status of a redirect must be one of ${REDIRECT_STATUSES.join(", ")}`;
    }
    if (typeof location !== "string" || !/^https?:\/\//i.test(location)) return "location must be an http(s) address";
    fault.status = status;
    fault.location = location;
  }
  if (kind === "delay") {
    const delayMs = r["delayMs"];
    if (typeof delayMs !== "number" || delayMs < 0 || delayMs > 600_000) return "delayMs must be 0 to 600000";
    fault.delayMs = delayMs;
  }
  return fault;
}

/** Takes the first fault for the operation, using one of its remaining times. */
export function takeFault(faults: Fault[], op: string): Fault | undefined {
  const wanted = normaliseOp(op);
  const index = faults.findIndex((f) => f.op === wanted);
  if (index < 0) return undefined;
  const fault = faults[index] as Fault;
  if (fault.times > 0) {
    fault.times -= 1;
    if (fault.times === 0) faults.splice(index, 1);
  }
  return fault;
}
