// The day tiles of the home screen and the day string every route screen uses ("DD/MM/YYYY"),
// all from the device's local calendar.

const two = (n: number): string => String(n).padStart(2, "0");

/** "DD/MM/YYYY" of a calendar day; `month` is 1 to 12. */
export function dayStringOf(year: number, month: number, day: number): string {
  return `${two(day)}/${two(month)}/${String(year).padStart(4, "0")}`;
}

export function dayString(date: Date): string {
  return dayStringOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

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
