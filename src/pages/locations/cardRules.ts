// The plain rules behind the stop card actions: what an arrival may do, what is sent, which numbers the call
// popup offers, which link the location action opens, what the manual order field accepts, and which title and
// text each message of the actions shows.

import type { TextId } from "../../localisation/catalogue";
import { checkNumber, type OrderBounds } from "../../route/manualOrder";
import type { Identifier, StopRecord } from "../../route/records";
import { isBlank } from "../../server/decode";
import type { StoredAnswer } from "../../server/operations/route";
import type { ShiftUpdate } from "../../server/operations/shiftBodies";
import type { PageQueries } from "../../shell/pageNames";

/** A title and a text, by their ids. */
export interface CardMessage {
  title: TextId;
  text: TextId;
}

export const CARD_MESSAGES = {
  finished: { title: "title.done", text: "card.finished" },
  alreadyArrived: { title: "title.done", text: "card.alreadyArrived" },
  shiftUpdated: { title: "title.success", text: "card.shiftUpdated" },
  notificationSent: { title: "title.success", text: "card.notificationSent" },
  orderUpdated: { title: "title.success", text: "card.orderUpdated" },
  orderNotUpdated: { title: "title.error", text: "card.orderNotUpdated" },
  linkRefused: { title: "title.error", text: "card.linkRefused" },
} as const satisfies Record<string, CardMessage>;

export const STATUS_FINISHED = 2;
export const STATUS_ARRIVED = 13;
export const STATUS_ARRIVED_TO_DELIVER = 14;

export type ArrivalVerdict = "finished" | "alreadyArrived" | "send";

/** Whether an arrival (or arrival to deliver) may be sent for the stop, or which message refuses it. */
export function arrivalVerdict(stop: Pick<StopRecord, "status">): ArrivalVerdict {
  const code = stop.status;
  if (code === STATUS_FINISHED) return "finished";
  if (code === STATUS_ARRIVED || code === STATUS_ARRIVED_TO_DELIVER) return "alreadyArrived";
  return "send";
}

/**
 * The update of an arrival (13, with the visit's date) or an arrival to deliver (14, without it). A stop that went
 * through road ordering carries no shift date; its date is then the day of the route shown.
 */
export function arrivalUpdate(
  stop: StopRecord,
  pathId: Identifier | null | undefined,
  statusNumber: 13 | 14,
  selectedDay?: string,
): ShiftUpdate {
  return {
    shiftId: stop.shiftId,
    workerIqamaNumber: stop.workerIqamaNumber,
    status: statusNumber,
    pathId: pathId ?? null,
    rate: stop.rate,
    notes: "",
    ...(statusNumber === STATUS_ARRIVED ? { shiftDate: isBlank(stop.shiftDate) ? selectedDay : stop.shiftDate } : {}),
  };
}

/** The client's numbers the call popup offers: mobile first, then the other one, each only when present. */
export function clientNumbers(stop: Pick<StopRecord, "clientMobile" | "clientOtherPhone">): string[] {
  return [stop.clientMobile, stop.clientOtherPhone].filter((n): n is string => typeof n === "string" && !isBlank(n));
}

export type OrderEntry = { kind: "empty" } | { kind: "refused" } | { kind: "accepted"; order: number };

/** What the manual order field holds: nothing (only blanks), a number that is refused, or an accepted one. */
export function readOrderEntry(text: string, bounds: OrderBounds): OrderEntry {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "empty" };
  const entered = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  return checkNumber(bounds.first, bounds.last, entered) ? { kind: "refused" } : { kind: "accepted", order: entered };
}

/** True when the server says the manual order was stored (`value` true). */
export function orderStored(data: StoredAnswer | undefined): boolean {
  return data?.value === true;
}

/** The query the details screen opens with. */
export function detailsQuery(
  stop: StopRecord,
  selectedDate: string | undefined,
  selectedShiftType: string | undefined,
): PageQueries["locationDetails"] {
  // The visit's record has no district: the card hands on the one it shows.
  return { locationId: stop.shiftId, selectedDate, shiftType: selectedShiftType, district: stop.districtName ?? "" };
}
