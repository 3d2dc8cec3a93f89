// What a card or the visit screen shows of its visit's actions: the first one that needs the driver (refused, or
// asking whether to send again), else whether some still wait, else whether they were sent; and the arrival's tap
// time, with the sending time once it was sent.

import type { ActionState, OutboxAction, SentReceipt } from "./outbox";

export interface VisitMark {
  state: ActionState | "sent" | "none";
  /** The action the driver may retry or discard. */
  actionId?: string;
  reason?: string;
  /** How many of the visit's actions wait. */
  waiting: number;
  arrival?: { tappedAt: string; sentAt?: string };
}

const ARRIVALS = new Set(["arrival", "arrivalToDeliver"]);

export function visitMark(
  visitId: string,
  actions: readonly OutboxAction[],
  receipts: readonly SentReceipt[],
): VisitMark {
  const own = actions.filter((a) => a.visitId === visitId);
  const sent = receipts.filter((r) => r.visitId === visitId);
  const lastArrivalWaiting = own.filter((a) => ARRIVALS.has(a.kind)).at(-1);
  const lastArrivalSent = sent.filter((r) => ARRIVALS.has(r.kind)).at(-1);
  const arrival = lastArrivalWaiting
    ? { tappedAt: lastArrivalWaiting.tappedAt }
    : lastArrivalSent
      ? { tappedAt: lastArrivalSent.tappedAt, sentAt: lastArrivalSent.sentAt }
      : undefined;
  const withArrival = (m: VisitMark): VisitMark => (arrival ? { ...m, arrival } : m);
  const stuck = own.find((a) => a.state !== "pending");
  if (stuck) {
    return withArrival({
      state: stuck.state,
      actionId: stuck.id,
      waiting: own.length,
      ...(stuck.reason === undefined ? {} : { reason: stuck.reason }),
    });
  }
  if (own.length > 0) return withArrival({ state: "pending", waiting: own.length });
  return withArrival({ state: sent.length > 0 ? "sent" : "none", waiting: 0 });
}
