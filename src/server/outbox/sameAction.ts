// The same action, the same key, for the writes sent at once rather than kept in the outbox (the arrival notice,
// the payment, the sign-in's writes). A queued action is its own record: its id is its key on every try.
//
// A press of an action (one operation with its values: the same visit, the same notice) gets a fresh key. When that
// send ends unclear (no answer, a cut or unreadable answer, a 5xx, a passed deadline) the write may have been stored,
// so the key is kept: the next send of the same action is a retry, carries the same key (the back office stores it
// once), and the outbox's one retry rule (`retryStep`) says whether to read back or ask before it goes. A clear
// outcome (an answer read: done, or refused) forgets the key, and the next press is a new action.
//
// Kept in memory only: these writes are sent only while the driver waits for them, never after a restart.

import { type CallInput, type Operation, pathOf } from "../operations/contract";
import { type ActionKind, type RetryStep, retryStep, verdictOf } from "./actionRules";

/** How one send of an action ended, as far as knowing whether the back office stored it. */
export type SendEnd = "clear" | "unclear";

/** One send of an action: the key it carries, whether it is a retry, and how it ended. */
export interface ActionSend {
  key: string;
  /** The last send of the same action ended unclear: it may already be stored. */
  retry: boolean;
  /** A clear end forgets the action's key; an unclear one keeps it for the retry. Only the first call counts. */
  settle(end: SendEnd): void;
}

export interface RetryKeys {
  /** Starts a send of the action, with the key kept from its unclear send or a fresh one. */
  begin(signature: string): ActionSend;
  /** Whether the next send of the action would be a retry, without starting one. */
  isRetry(signature: string): boolean;
  /** Whether a send of the action is out now, not yet settled. */
  isOut(signature: string): boolean;
}

/** Writes the values with their keys in a fixed order, so the same action always reads the same. */
function stable(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stable).join(",")}]`;
  if (typeof value === "object" && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stable(v)}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/** The action: the operation's path (letter case and language ignored) and its values, written in a fixed order. */
export function actionSignature(path: string, values: unknown): string {
  return `${path.toLowerCase()} ${stable(values)}`;
}

/** How a press of an action sent at once proceeds now, by the outbox's retry rule: send it, or ask first. */
export type NextTry = <Q, B, A>(kind: ActionKind, operation: Operation<Q, B, A>, input: CallInput<Q, B>) => RetryStep;

/** `NextTry` over the memory the request client keeps, by the same signature it sends with. */
export function nextTryOf(keys: Pick<RetryKeys, "isRetry">, keysSent: boolean): NextTry {
  return (kind, operation, input) =>
    retryStep(kind, keysSent, keys.isRetry(actionSignature(pathOf(operation, input), input.body)));
}

/**
 * Whether a send leaves it open if the write was stored: no answer (-1, a passed deadline or a dropped connection), a
 * success whose answer could not be read, a 408, a 429 or a server error (5xx, a gateway's 502 among them), as the
 * outbox sorts them. A refusal (another 4xx) or an answer read is clear.
 */
export function sendEnd(status: number, readable: boolean): SendEnd {
  const verdict = verdictOf({ status, succeeded: readable, unreadable: !readable, serverText: undefined });
  return verdict.kind === "unclear" ? "unclear" : "clear";
}

/**
 * The memory of keys kept after unclear sends. `newKey` draws a fresh key; at most `limit` actions are kept, the
 * oldest dropped first (a retry that old is a new action).
 */
export function createRetryKeys(newKey: () => string, limit = 100): RetryKeys {
  const kept = new Map<string, string>();
  const out = new Map<string, number>();
  return {
    begin(signature) {
      const keptKey = kept.get(signature);
      const key = keptKey ?? newKey();
      out.set(signature, (out.get(signature) ?? 0) + 1);
      let settled = false;
      return {
        key,
        retry: keptKey !== undefined,
        settle(end) {
          if (settled) return;
          settled = true;
          const left = (out.get(signature) ?? 1) - 1;
          if (left > 0) out.set(signature, left);
          else out.delete(signature);
          kept.delete(signature);
          if (end === "clear") return;
          // Kept as the newest: the oldest actions go first once the memory is full.
          kept.set(signature, key);
          while (kept.size > limit) {
            const oldest = kept.keys().next().value;
            if (oldest === undefined) break;
            kept.delete(oldest);
          }
        },
      };
    },
    isRetry: (signature) => kept.has(signature),
    isOut: (signature) => out.has(signature),
  };
}
