// The day tiles of the home screen, from the device's local calendar.

import { dayString } from "../../route/dayString";

const two = (n: number): string => String(n).padStart(2, "0");

export interface DayTile {
  /** Day of the month, two digits. */
  day: string;
  /** "MM - YYYY". */
  monthYear: string;
  /** What is handed on as `selectedDate`. */
  dayString: string;
}

export function dayTile(date: Date): DayTile {
  return {
    day: two(date.getDate()),
    monthYear: `${two(date.getMonth() + 1)} - ${date.getFullYear()}`,
    dayString: dayString(date),
  };
}

/** The next calendar day; built from the date's parts at noon, so clock changes cannot skip or repeat a day. */
export function nextDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 12);
}

export function homeTiles(now: Date): { today: DayTile; tomorrow: DayTile } {
  return { today: dayTile(now), tomorrow: dayTile(nextDay(now)) };
}
