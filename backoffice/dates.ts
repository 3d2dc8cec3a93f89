// Day strings ("DD/MM/YYYY") and the "DD/MM/YYYY hh:mm AM" notation of shift times. All arithmetic is done in UTC
// so the output does not depend on the machine's time zone.

export interface Day {
  day: number;
  month: number;
  year: number;
}

export function parseDay(text: string): Day | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return undefined;
  return { day, month, year };
}

const two = (n: number): string => String(n).padStart(2, "0");

export function formatDay(d: Day): string {
  return `${two(d.day)}/${two(d.month)}/${d.year}`;
}

/** "20250131" form, used inside identifiers. */
export function compactDay(d: Day): string {
  return `${d.year}${two(d.month)}${two(d.day)}`;
}

export function dayFromCompact(text: string): Day | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  return m ? parseDay(`${m[3]}/${m[2]}/${m[1]}`) : undefined;
}

/** "hh:mm AM" for minutes after midnight (may exceed one day). */
export function clockText(minutes: number): string {
  const inDay = ((minutes % 1440) + 1440) % 1440;
  const h24 = Math.floor(inDay / 60);
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${two(h12)}:${two(inDay % 60)} ${h24 < 12 ? "AM" : "PM"}`;
}

/** "DD/MM/YYYY hh:mm AM" for a day plus minutes after its midnight (rolls over to later days). */
export function dateTimeText(d: Day, minutes: number): string {
  const at = new Date(Date.UTC(d.year, d.month - 1, d.day, 0, minutes));
  const day = { day: at.getUTCDate(), month: at.getUTCMonth() + 1, year: at.getUTCFullYear() };
  return `${formatDay(day)} ${clockText(at.getUTCHours() * 60 + at.getUTCMinutes())}`;
}

/** The same notation for an instant, in local time of the machine (actual start and end of a visit). */
export function instantText(ms: number): string {
  const at = new Date(ms);
  const day = { day: at.getDate(), month: at.getMonth() + 1, year: at.getFullYear() };
  return `${formatDay(day)} ${clockText(at.getHours() * 60 + at.getMinutes())}`;
}
