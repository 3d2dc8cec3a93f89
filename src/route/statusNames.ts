// Shift status codes and their names, the not-paid label, the order types, and the tests on a stop list
// that the route and visit screens share. Every text is picked by the language the caller passes in.

import { type TextId, t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import type { StatusCode, StopRecord } from "./records";

/** The names of the fifteen shift status codes. */
export const STATUS_NAME_IDS: Readonly<Record<number, TextId>> = {
  0: "status.new",
  1: "status.start",
  2: "status.finishedDone",
  3: "status.finishedNotFound",
  4: "status.postponed",
  5: "status.reparation",
  6: "status.finishedWrongLocation",
  7: "status.notFinishedInternalProblem",
  8: "status.refunded",
  9: "status.refundUnderWay",
  10: "status.finishedNoWomanFound",
  11: "status.finishedRefusesToReceive",
  12: "status.freeVisitCancelled",
  13: "status.arrived",
  14: "status.arrivedToDeliver",
};

/** The Urdu label earlier versions wrote into a stop ("unpaid", though it reads "free of charge" too). */
export const EARLIER_NOT_PAID_LABELS: readonly string[] = ["بلا معاوضہ"];

export type OrderTypeKey = "OrderType" | "DeliveryNo" | "Google" | "Shortest" | "Manual";

/** The ordering choices, in the order the selector lists them; "OrderType" is the placeholder. */
export const ORDER_TYPES: ReadonlyArray<{ key: OrderTypeKey; label: TextId }> = [
  { key: "OrderType", label: "locations.orderType" },
  { key: "DeliveryNo", label: "route.orderByDeliveryNo" },
  { key: "Google", label: "route.orderByGoogle" },
  { key: "Shortest", label: "route.orderShortest" },
  { key: "Manual", label: "route.orderByManual" },
];

/** The name of a status code in the given language; empty text for no code or a code outside 0 to 14. */
export function getShiftStatusName(code: StatusCode | undefined, lang: Lang): string {
  if (code === undefined) return "";
  const id = STATUS_NAME_IDS[code];
  return id ? t(id, lang) : "";
}

/** The payment status to show: the stop's own, or the not-paid label when it has none. */
export function paymentStatusName(paymentStatus: string | null | undefined, lang: Lang): string {
  return paymentStatus === undefined || paymentStatus === null || paymentStatus === ""
    ? t("status.notPaid", lang)
    : paymentStatus;
}

/** The stops named (status name, payment status), in the same order; the stops given are left as they are. */
export function addShiftStatusName<T extends StopRecord>(stops: readonly T[], lang: Lang): T[] {
  return stops.map((stop) => ({
    ...stop,
    shiftStatusName: getShiftStatusName(stop.status, lang),
    paymentStatus: paymentStatusName(stop.paymentStatus, lang),
  }));
}

/** True when some stop is past "New"; a stop without a readable status counts as past it. */
export function isAnyCheckPointNotNew(stops: readonly StopRecord[]): boolean {
  return stops.some((stop) => stop.status !== 0);
}

/** True when no stop is new or merely arrived: the driver is on the way back to collect the workers. */
export function isDriverStartingToDeliverWorkers(stops: readonly StopRecord[]): boolean {
  return !stops.some((stop) => {
    const n = stop.status;
    return n === 0 || n === 13;
  });
}
