// The device's clock in the browser tests. Every test starts at the same moment, so "today" on the home page, the
// seed's routes behind it and the dates a test expects agree on every run, also on one that spans midnight.

import { compactDay, type Day, formatDay } from "../../../backoffice/dates";

/** Sunday 5 January 2025, 09:00 on the machine's clock (the browser shares its time zone); the clock runs on. */
export const START_TIME = new Date(2025, 0, 5, 9, 0);

export const TODAY: Day = {
  day: START_TIME.getDate(),
  month: START_TIME.getMonth() + 1,
  year: START_TIME.getFullYear(),
};

/** Today as the app writes a day: "05/01/2025". */
export const TODAY_TEXT = formatDay(TODAY);

/** Today inside the stand-in's identifiers: "20250105". */
export const TODAY_COMPACT = compactDay(TODAY);
