// What a stop card tells beyond the stop's own data: the payment state as a coloured, named chip, why its
// arrival button cannot be used, and the times of its visit.

import { entry, type TextId, t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import { EARLIER_NOT_PAID_LABELS } from "../../route/statusNames";
import { clockMinutes } from "../../route/stopTimes";

export type PaymentKind = "paid" | "notPaid" | "free" | "other";

export interface PaymentChip {
  kind: PaymentKind;
  text: string;
}

const PAYMENT_NAMES: Record<Exclude<PaymentKind, "other">, TextId> = {
  paid: "route.paid",
  notPaid: "status.notPaid",
  free: "card.free",
};

/** The back office's payment names, in any letter case, and the app's own not-paid label in any language. */
function paymentKind(paymentStatus: string): PaymentKind {
  const name = paymentStatus.trim().toLowerCase();
  if (name === "paid") return "paid";
  if (name === "free") return "free";
  const shown = paymentStatus.trim();
  if (
    name === "not paid" ||
    Object.values(entry("status.notPaid")).includes(shown) ||
    EARLIER_NOT_PAID_LABELS.includes(shown)
  )
    return "notPaid";
  return "other";
}

/** The payment chip of a card: a known state in the user's language; anything else as the server wrote it. */
export function paymentChip(paymentStatus: string | null | undefined, lang: Lang): PaymentChip {
  const raw = paymentStatus ?? "";
  const kind = paymentKind(raw);
  return { kind, text: kind === "other" ? raw : t(PAYMENT_NAMES[kind], lang) };
}

export type ArrivalBlock = "none" | "alreadyArrived" | "notForRole";

/** Why a card's arrival button is unavailable: the user's role first, then the stop's own state. */
export function arrivalBlock(roleBlocks: boolean, stopDisabled: boolean | undefined): ArrivalBlock {
  if (roleBlocks) return "notForRole";
  if (stopDisabled === true) return "alreadyArrived";
  return "none";
}

const ARRIVAL_REASONS: Record<Exclude<ArrivalBlock, "none">, TextId> = {
  alreadyArrived: "route.alreadyArrived",
  notForRole: "route.arrivalNotForRole",
};

export function arrivalReason(block: ArrivalBlock, lang: Lang): string {
  return block === "none" ? "" : t(ARRIVAL_REASONS[block], lang);
}

/**
 * A stop is late when its day is today, its start has passed and the driver has not arrived there: before
 * collecting, not arrived; while collecting, not come to collect.
 */
export function isLate(start: string | null | undefined, done: boolean, nowMinutes: number | undefined): boolean {
  if (done || nowMinutes === undefined) return false;
  const from = clockMinutes(start);
  return from !== undefined && nowMinutes > from;
}
