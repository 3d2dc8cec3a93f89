// What the stop cards show, as plain texts and flags: what all cards of a draw share (field names, button texts)
// and what each card shows of its own stop. The card list writes these into its cards and compares them with what
// it wrote last, so a redraw touches only what changed.

import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import type { StopRecord } from "../../route/records";
import { isStopDone } from "../../route/stopProgress";
import { timeRange } from "../../route/stopTimes";
import { arrivalBlock, arrivalReason, isLate, paymentChip } from "./cardHints";
import { clientNumbers } from "./cardRules";
import { type CardLabels, isCardArrived } from "./screenRules";

/** What every card of one draw depends on beyond its own stop. */
export interface CardContext {
  lang: Lang;
  labels: CardLabels;
  /** The user's role takes no arrivals. */
  arrivalDisabled: boolean;
  isStartingToDeliver: boolean;
  /** Minutes after midnight now when the route's day is today; undefined on any other day (nothing is late). */
  nowMinutes?: number | undefined;
  /** Done stops the driver opened again: shown whole, not as one line. */
  expanded?: ReadonlySet<string>;
}

/** A stop the driver has finished with for now: it goes to the end of the list, as one line. */
export function isCardDone(stop: StopRecord, collecting: boolean): boolean {
  return isStopDone(stop, collecting) || stop.status === 2;
}

/** The texts every card of a draw shows alike. A field's name carries the blank that parts it from its value. */
export interface SharedTexts {
  notify: string;
  workerLabel: string;
  statusLabel: string;
  contractLabel: string;
  serviceLabel: string;
  /** The currency with the blank that parts it from the price. */
  currency: string;
  location: string;
  call: string;
  arrive: string;
  late: string;
  timeLabel: string;
}

export function sharedTexts(c: CardContext): SharedTexts {
  const labels = c.labels;
  return {
    notify: t("route.notifyClient", c.lang),
    workerLabel: `${labels.worker} `,
    statusLabel: `${labels.status} `,
    contractLabel: `${labels.contract} `,
    serviceLabel: `${labels.service} `,
    currency: ` ${labels.currency}`,
    location: labels.location,
    call: labels.call,
    arrive: c.isStartingToDeliver ? labels.arriveToDeliver : labels.arrive,
    late: t("route.late", c.lang),
    timeLabel: `${t("route.time", c.lang)} `,
  };
}

/** What one card shows of its own stop. */
export interface CardContent {
  className: string;
  shiftId: string;
  order: string;
  client: string;
  district: string;
  /** "08:00-12:00": start and end. */
  time: string;
  late: boolean;
  worker: string;
  workerGroup: string;
  /** A free contract shows its chip alone; any other the price line, then the chip. */
  free: boolean;
  price: string;
  chipClass: string;
  chipText: string;
  status: string;
  contract: string;
  service: string;
  /** Call is offered only for a client with a number. */
  call: boolean;
  arriveDisabled: boolean;
  /** Why Arrive cannot be used; absent when it can. */
  reason: string | undefined;
}

export function cardContent(stop: StopRecord, c: CardContext): CardContent {
  const chip = paymentChip(stop.paymentStatus, c.lang);
  const block = arrivalBlock(c.arrivalDisabled, stop.cardDisabled);
  const free = stop.isFreeContract === true;
  const done = isCardDone(stop, c.isStartingToDeliver);
  const shiftId = String(stop.shiftId ?? "");
  const collapsed = done && !c.expanded?.has(shiftId);
  return {
    className: `card stop-card${isCardArrived(stop) ? " stop-arrived" : ""}${stop.cardDisabled ? " disabled" : ""}${
      stop.isNextCard ? " stop-next" : ""
    }${done ? " stop-done" : ""}${collapsed ? " stop-collapsed" : ""}`,
    shiftId,
    order: String(stop.order ?? ""),
    client: stop.customerName ?? "",
    district: stop.districtName ?? "",
    time: timeRange(stop.startTime, stop.endTime),
    late: isLate(stop.startTime, done, c.nowMinutes),
    worker: stop.workerName ?? "",
    workerGroup: stop.workerGroup ?? "",
    free,
    price: free ? "" : String(stop.totalPrice ?? ""),
    chipClass: `stop-payment payment-chip payment-${chip.kind}`,
    chipText: free ? c.labels.free : chip.text,
    status: stop.shiftStatusName ?? "",
    contract: stop.contractNumber ?? "",
    service: stop.serviceName ?? "",
    call: clientNumbers(stop).length > 0,
    arriveDisabled: block !== "none",
    reason: block === "none" ? undefined : arrivalReason(block, c.lang),
  };
}
