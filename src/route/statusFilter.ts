// The status filter of the locations screen narrows only what is shown: the route itself, the path registered
// for it and the next-stop mark always cover every stop of the day.

import type { StopRecord } from "./records";

/** The filter value that shows every stop. */
export const EVERY_STATUS = -1;

/** The stops of the route, in route order, that the filter lets through. */
export function stopsShownUnder<T extends StopRecord>(route: readonly T[], status: number): T[] {
  if (status === EVERY_STATUS) return [...route];
  return route.filter((stop) => stop.status === status);
}

/** The shown stops again after the route was redrawn: the same stops as before, in the route's order. */
export function keepShown<T extends StopRecord>(route: readonly T[], shownBefore: readonly StopRecord[]): T[] {
  const shown = new Set<unknown>(shownBefore.map((stop) => stop.id));
  return route.filter((stop) => shown.has(stop.id));
}
