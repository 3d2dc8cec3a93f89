// A stop's clock texts as the back office writes them ("hh:mm AM/PM" or "HH:mm"), read and shown one way on every
// screen that shows them.

/** Minutes after midnight of a "hh:mm AM/PM" or "HH:mm" clock text; undefined when it cannot be read. */
export function clockMinutes(text: string | null | undefined): number | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp][Mm])?\s*$/.exec(text ?? "");
  if (!m) return undefined;
  let hours = Number(m[1]);
  const minutes = Number(m[2]);
  const half = m[3]?.toUpperCase();
  if (minutes > 59 || hours > (half ? 12 : 23) || (half && hours === 0)) return undefined;
  if (half === "AM" && hours === 12) hours = 0;
  if (half === "PM" && hours !== 12) hours += 12;
  return hours * 60 + minutes;
}

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

/** "08:00-12:00" from the start and end clocks; a clock that cannot be read is shown as it came. */
export function timeRange(start: string | null | undefined, end: string | null | undefined): string {
  const shown = (text: string | null | undefined) => {
    const m = clockMinutes(text);
    return m === undefined ? (text ?? "").trim() : hhmm(m);
  };
  const [from, to] = [shown(start), shown(end)];
  return from && to ? `${from}-${to}` : from || to;
}
