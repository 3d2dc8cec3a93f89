// The day string every route screen and request uses ("DD/MM/YYYY"), from the device's local calendar.

const two = (n: number): string => String(n).padStart(2, "0");

/** "DD/MM/YYYY" of a calendar day; `month` is 1 to 12. */
export function dayStringOf(year: number, month: number, day: number): string {
  return `${two(day)}/${two(month)}/${String(year).padStart(4, "0")}`;
}

export function dayString(date: Date): string {
  return dayStringOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}
