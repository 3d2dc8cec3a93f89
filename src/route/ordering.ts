// The orderings that need no road distances: stored order, actual end time, delivery numbers, and the ordered
// copy that road-distance ordering hands back. Sorts are stable, so equal keys keep the order received, and
// every ordering names the stops so the list is ready to show.

import { drivesRoute, type UserKind } from "../account/roles";
import type { Lang } from "../localisation/language";
import type { OrderedStop, StopRecord } from "./records";
import { addShiftStatusName, getShiftStatusName, paymentStatusName } from "./statusNames";

/** The fields of a stop that an ordered copy carries, and no other. */
export const ORDERED_COPY_FIELDS = [
  "id",
  "position",
  "asReceived",
  "contractNumber",
  "shiftId",
  "status",
  "totalPrice",
  "amountDue",
  "workerGroup",
  "customerName",
  "workerName",
  "districtName",
  "customerUrl",
  "arrived",
  "mapLink",
  "rate",
  "workerIqamaNumber",
  "housemaid",
  "houseType",
  "floorNumber",
  "houseNumber",
  "apartmentNumber",
  "serviceName",
  "general",
  "cooking",
  "laundry",
  "dealWithChild",
  "order",
  "clientMobile",
  "clientOtherPhone",
  "isFreeContract",
] as const satisfies ReadonlyArray<keyof StopRecord>;

/** Time and AM/PM designator of a "date time designator" text; undefined when the text is absent or blank. */
export function timeOfDay(dateTime: string | null | undefined): string | undefined {
  if (typeof dateTime !== "string" || dateTime.trim() === "") return undefined;
  const pieces = dateTime.trim().split(/\s+/);
  return pieces.slice(1, 3).join(" ");
}

/** A copy of the stop with its distance, named, and with display times taken from its start and end. */
export function getOrderedCheckPoints(stop: StopRecord, distance: number, lang: Lang): OrderedStop {
  const copy: Partial<Record<keyof StopRecord, unknown>> = {};
  for (const field of ORDERED_COPY_FIELDS) {
    if (stop[field] !== undefined) copy[field] = stop[field];
  }
  const stime = timeOfDay(stop.shiftStart) ?? stop.startTime;
  const etime = timeOfDay(stop.shiftEnd) ?? stop.endTime;
  return {
    ...(copy as StopRecord),
    shiftStatusName: getShiftStatusName(stop.status, lang),
    paymentStatus: paymentStatusName(stop.paymentStatus, lang),
    ...(stime !== undefined ? { startTime: stime } : {}),
    ...(etime !== undefined ? { endTime: etime } : {}),
    distance,
  };
}

/** A number for sorting; what cannot be read sorts last. */
function sortKey(value: unknown): number {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

function byKey<T>(key: (item: T) => number): (a: T, b: T) => number {
  return (a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka === kb ? 0 : ka < kb ? -1 : 1;
  };
}

/** The stops sorted by `order`, smallest first; the list given is left as it is. */
export function sortByOrder<T extends StopRecord>(stops: readonly T[]): T[] {
  return [...stops].sort(byKey((s) => sortKey(s.order)));
}

/** The stored path order: the same stops sorted by `order`, then named. */
export function reorderCheckPointsByOrder<T extends StopRecord>(stops: readonly T[], lang: Lang): T[] {
  return addShiftStatusName(sortByOrder(stops), lang);
}

/**
 * Reads a shift end such as "24/12/2025 09:30 PM" as local time, in milliseconds. The date is day first (the
 * day string of the route), or year first ("2025-12-24"); the time may carry seconds; without a designator it
 * is a 24-hour time. Undefined when it cannot be read.
 */
export function readLocalDateTime(text: string | null | undefined): number | undefined {
  if (typeof text !== "string") return undefined;
  const m =
    /^\s*(\d{1,4})[/.-](\d{1,2})[/.-](\d{1,4})(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*([AaPp][Mm])?)?\s*$/.exec(
      text,
    );
  if (!m) return undefined;
  const [, a, b, c, hh, mm, ss, designator] = m;
  const yearFirst = (a ?? "").length === 4;
  const year = Number(yearFirst ? a : c);
  const month = Number(b);
  const day = Number(yearFirst ? c : a);
  let hour = Number(hh ?? 0);
  const minute = Number(mm ?? 0);
  const second = Number(ss ?? 0);
  if (designator) {
    if (hour < 1 || hour > 12) return undefined;
    const pm = designator.toUpperCase() === "PM";
    hour = (hour % 12) + (pm ? 12 : 0);
  }
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Reject dates that rolled over (31/02 becoming 03/03).
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date.getTime();
}

/**
 * Names the stops; for a driver or a boss also sorts them by actual end time, earliest first. Stops whose
 * end cannot be read go after the others, in the order received. A supervisor keeps the server's order.
 */
export function reorderCheckPointsByActualEndTime<T extends StopRecord>(
  stops: readonly T[],
  kind: UserKind | undefined,
  lang: Lang,
): T[] {
  const named = addShiftStatusName(stops, lang);
  if (!drivesRoute(kind)) return named;
  return named.sort(byKey((s) => readLocalDateTime(s.shiftEnd) ?? Number.POSITIVE_INFINITY));
}

function hasDeliveryNumber(stop: StopRecord): boolean {
  return stop.deliveryOrder !== undefined && stop.deliveryOrder !== null;
}

/**
 * The back office's delivery numbers: the stops named and sorted by `deliveryOrder`; when any stop lacks a
 * number, by `order` for all of them instead.
 */
export function reorderCheckPointsByDeliveryNo<T extends StopRecord>(stops: readonly T[], lang: Lang): T[] {
  const named = addShiftStatusName(stops, lang);
  if (named.every(hasDeliveryNumber)) return named.sort(byKey((s) => sortKey(s.deliveryOrder)));
  return sortByOrder(named);
}

/**
 * For a fresh ordering: the stops that have a delivery number, named and sorted by it, and the others, in the
 * order received, to be ordered by road distance.
 */
export function splitByDeliveryNumber<T extends StopRecord>(
  stops: readonly T[],
  lang: Lang,
): { delivery: T[]; rest: T[] } {
  const delivery = stops.filter(hasDeliveryNumber).sort(byKey((s) => sortKey(s.deliveryOrder)));
  const rest = stops.filter((s) => !hasDeliveryNumber(s));
  return { delivery: addShiftStatusName(delivery, lang), rest };
}
