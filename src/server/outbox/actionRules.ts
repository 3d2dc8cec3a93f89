// The rules of the outbox as plain functions: which actions may wait for the network, what an answer means for a
// queued action, how long to wait before trying again, and which action goes next so that each visit's actions
// reach the back office strictly in the order they were made.

export type ActionKind =
  | "arrival"
  | "arrivalToDeliver"
  | "status"
  | "closeVisit"
  | "workerRating"
  | "clientRating"
  | "customerTicket"
  | "employeeTicket"
  | "clientPosition"
  | "manualOrder"
  | "payment"
  | "arrivalNotice"
  | "login";

/**
 * queued: accepted at once and sent when the network is there; queuedWithProof: the same, with the client's signature
 * picture kept beside it; onlineOnly: sent now or refused, never kept for later (a payment needs the back office's
 * word at once, a late arrival notice tells the client something false).
 */
export type ActionClass = "queued" | "queuedWithProof" | "onlineOnly";

export const ACTION_CLASS: Readonly<Record<ActionKind, ActionClass>> = {
  arrival: "queued",
  arrivalToDeliver: "queued",
  status: "queued",
  workerRating: "queued",
  clientRating: "queued",
  customerTicket: "queued",
  employeeTicket: "queued",
  clientPosition: "queued",
  manualOrder: "queued",
  closeVisit: "queuedWithProof",
  payment: "onlineOnly",
  arrivalNotice: "onlineOnly",
  login: "onlineOnly",
};

export function mayWait(kind: ActionKind): boolean {
  return ACTION_CLASS[kind] !== "onlineOnly";
}

/** What the back office can be asked about an action whose answer was lost: whether it is stored already. */
export type ReadBackAnswer = "applied" | "notApplied" | "unknown";

/** Actions whose effect the back office shows when asked (the visit's status, the stored ratings). */
const READ_BACK_KINDS: ReadonlySet<ActionKind> = new Set([
  "arrival",
  "arrivalToDeliver",
  "status",
  "closeVisit",
  "workerRating",
  "clientRating",
]);

export function canReadBack(kind: ActionKind): boolean {
  return READ_BACK_KINDS.has(kind);
}

/** What one answer to a queued action means. */
export type SendVerdict =
  | { kind: "done"; data?: unknown }
  | { kind: "unclear"; noAnswer: boolean }
  | { kind: "refused"; reason: string }
  | { kind: "signedOut" };

/** One answer as the outbox sorts it. */
export interface SortedAnswer {
  status: number;
  /** The envelope said success. */
  succeeded: boolean;
  /** A success status whose body could not be read (cut, mangled on the way): nothing says what was stored. */
  unreadable?: boolean;
  /** The back office's own words, when it gave some. */
  serverText?: string | undefined;
  data?: unknown;
}

/**
 * Sorts an answer: a success (or a stored answer given again for the same key) is done; no answer, a deadline, a 408,
 * a 429, every 5xx and an unreadable success leave it unclear whether the write was stored; a 401 ends the session
 * and keeps the action; any other answer is the back office's refusal, told with its own words when it gave some.
 */
export function verdictOf(answer: SortedAnswer): SendVerdict {
  const { status, succeeded, serverText } = answer;
  if (status <= 0) return { kind: "unclear", noAnswer: true };
  if (status === 401) return { kind: "signedOut" };
  if (status === 408 || status === 429 || status >= 500) return { kind: "unclear", noAnswer: false };
  if (status >= 200 && status < 300 && answer.unreadable) return { kind: "unclear", noAnswer: false };
  if (status >= 200 && status < 300 && succeeded)
    return answer.data === undefined ? { kind: "done" } : { kind: "done", data: answer.data };
  // Without words of its own, the screens name the action that was not accepted.
  return { kind: "refused", reason: serverText?.trim() ?? "" };
}

/** How a retry after an unclear failure proceeds. */
export type RetryStep = "resend" | "readBackFirst" | "ask";

/**
 * The one rule for sending an action again after a try that ended unclear (it may be stored): always with the same
 * key; first read back where the back office can tell (the visit's status, the stored ratings), so a back office
 * that ignores the key still stores it once; where it cannot (a ticket, the arrival notice), the driver is asked
 * unless the key makes a second copy impossible. An action sent only online is sent again only by the driver's own
 * press, so he is asked then even with keys: asking costs him nothing, a copy the back office did not catch reaches
 * the client.
 */
export function retryStep(kind: ActionKind, keysSent: boolean, attempted: boolean): RetryStep {
  if (!attempted) return "resend";
  if (canReadBack(kind)) return "readBackFirst";
  return keysSent && mayWait(kind) ? "resend" : "ask";
}

export const BACKOFF_FIRST_MS = 2_000;
export const BACKOFF_MAX_MS = 60_000;

/** Wait before the next try after `failures` unclear answers in a row: doubling, capped, with up to a fifth of jitter. */
export function backoffMs(failures: number, random: () => number): number {
  const base = Math.min(BACKOFF_MAX_MS, BACKOFF_FIRST_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(base * (1 - 0.2 * random()));
}

/** What the picker needs of a queued action. */
export interface Queued {
  id: string;
  /** Actions of one group (one visit, the route's order, one contract's position) are sent strictly in order. */
  group: string;
  seq: number;
  state: "pending" | "refused" | "ask";
  /** Not sent again before this time (ms). */
  notBefore?: number;
  /** Not sent before this time (ms): the driver may still take it back. */
  holdUntil?: number;
}

/**
 * The next action to send: the oldest among the first actions of each group that is pending and due. A group whose
 * first action is refused, waits for the driver's answer, is held for an Undo or waits out its backoff sends nothing
 * else meanwhile.
 */
export function nextToSend<A extends Queued>(
  actions: readonly A[],
  now: number,
  skip?: ReadonlySet<string>,
): A | undefined {
  const heads = new Map<string, A>();
  for (const a of actions) {
    const head = heads.get(a.group);
    if (head === undefined || a.seq < head.seq) heads.set(a.group, a);
  }
  let best: A | undefined;
  for (const head of heads.values()) {
    if (head.state !== "pending" || skip?.has(head.id)) continue;
    if ((head.notBefore ?? 0) > now || (head.holdUntil ?? 0) > now) continue;
    if (best === undefined || head.seq < best.seq) best = head;
  }
  return best;
}

/** Actions held back behind a refused (or asking) action of the same group. */
export function blockedBehind<A extends Queued>(actions: readonly A[]): Set<string> {
  const stops = new Map<string, number>();
  for (const a of actions) {
    if (a.state === "pending") continue;
    const at = stops.get(a.group);
    if (at === undefined || a.seq < at) stops.set(a.group, a.seq);
  }
  const blocked = new Set<string>();
  for (const a of actions) {
    const at = stops.get(a.group);
    if (at !== undefined && a.seq > at) blocked.add(a.id);
  }
  return blocked;
}
