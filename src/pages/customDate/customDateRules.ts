// The custom date screen's small rules: the calendar's title and the shift type a showing is built for.

import type { Lang } from "../../localisation/language";
import { dayStringOf } from "../../route/dayString";

export const ENGLISH_MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** "March, 2025" in every language; `month` is 0 to 11 as the calendar reports it. */
export function calendarTitle(year: number, month: number): string {
  return `${ENGLISH_MONTHS[month] ?? ""}, ${year}`;
}

/** The day string of a tapped calendar day; `month` is 0 to 11. */
export function tappedDay(year: number, month: number, day: number): string {
  return dayStringOf(year, month + 1, day);
}

/** A handed shift type as text; undefined when none was handed. */
export function handedShiftType(value: unknown): string | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  return String(value);
}

/**
 * The calendar speaks the app's language, not the phone's, and counts in Western digits like every other number
 * the app shows (times, prices, phone, contract and iqama numbers all come from the back office that way).
 */
export function calendarLocale(lang: Lang): string {
  if (lang === "AR") return "ar-u-nu-latn";
  if (lang === "URDU") return "ur-u-nu-latn";
  return "en-u-nu-latn";
}
