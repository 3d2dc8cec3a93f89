// The day at a glance above the stop cards: the day and shift the list belongs to, and how far the driver has
// got through it. Plain functions of the route state, so every text is checked in tables.

import { fill, type TextId, t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import type { RouteLength } from "../../route/loader";
import { type ShiftTypeRecord, type StopRecord, shiftTypeDisplayName } from "../../route/records";
import { isStopDone } from "../../route/stopProgress";

/** Weekdays from Sunday, as `Date.getDay` counts them. */
const WEEKDAYS: readonly TextId[] = [
  "route.sunday",
  "route.monday",
  "route.tuesday",
  "route.wednesday",
  "route.thursday",
  "route.friday",
  "route.saturday",
];

const DAY_STRING = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The weekday of a "DD/MM/YYYY" day; undefined when the text is not a real calendar day. */
export function weekdayOf(day: string): number | undefined {
  const m = DAY_STRING.exec(day);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Noon keeps clock changes from moving the day.
  const date = new Date(y, mo - 1, d, 12);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date.getDay();
}

/**
 * "Tue 23/12 · Morning": weekday, day and month, then the shift type's name. The app writes its numbers in
 * Western digits in every language, so the day does too. Parts that cannot be read are left out.
 */
export function dayShiftTitle(day: string | undefined, shiftName: string | undefined, lang: Lang): string {
  const parts: string[] = [];
  if (day !== undefined) {
    const weekday = weekdayOf(day);
    const m = DAY_STRING.exec(day);
    if (weekday !== undefined && m) {
      const weekdayName = WEEKDAYS[weekday];
      parts.push(`${weekdayName ? t(weekdayName, lang) : ""} ${m[1]}/${m[2]}`);
    }
  }
  const name = shiftName?.trim();
  if (name) parts.push(name);
  return parts.join(" · ");
}

/** The display name of the shift type in use, from the list the home screen handed over. */
export function shiftNameOf(
  shiftTypes: readonly ShiftTypeRecord[],
  key: number | string | undefined,
  lang: Lang,
): string | undefined {
  if (key === undefined) return undefined;
  const found = shiftTypes.find((type) => String(type.key) === String(key));
  return found ? shiftTypeDisplayName(found, lang) : undefined;
}

export interface RouteProgress {
  done: number;
  all: number;
  collecting: boolean;
}

/** Progress over every stop of the load, whatever the status filter shows. */
export function routeProgress(stops: readonly StopRecord[], collecting: boolean): RouteProgress {
  return { done: stops.filter((s) => isStopDone(s, collecting)).length, all: stops.length, collecting };
}

/** "3 of 11 arrived", or "… delivered" while collecting. */
export function progressText(p: RouteProgress, lang: Lang): string {
  return fill(p.collecting ? "route.progressDelivered" : "route.progressArrived", lang, { done: p.done, all: p.all });
}

/** The bar's filled share, 0 to 1. */
export function progressShare(p: RouteProgress): number {
  return p.all === 0 ? 0 : Math.min(1, p.done / p.all);
}

/** Workers on the shift, over every request group. */
export function workerCount(groups: readonly { count: unknown }[]): number {
  return groups.reduce((n, g) => n + (typeof g.count === "number" && Number.isFinite(g.count) ? g.count : 0), 0);
}

/** Kilometres with one decimal, in Western digits like every number of the app. */
function km(metres: number): string {
  return (Math.round(metres / 100) / 10).toFixed(1);
}

/**
 * "42.1 km" for a road-ordered route; for "Shortest route" also what it saves against nearest-next: "42.1 km,
 * 5.3 km shorter than nearest stop first". Undefined when the length is not known.
 */
export function routeLengthText(length: RouteLength | undefined, lang: Lang): string | undefined {
  if (!length) return undefined;
  const saved = length.savedMetres;
  const form = saved === undefined ? "route.length" : km(saved) === "0.0" ? "route.lengthSame" : "route.lengthShorter";
  return fill(form, lang, { km: km(length.metres), saved: km(saved ?? 0) });
}
