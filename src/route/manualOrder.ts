// The driver's own order. A card is numbered by its stop's position in the route as registered, and the driver
// swaps one stop into the position number he types.

import type { Identifier, StopRecord } from "./records";

export interface OrderBounds {
  /** The smallest number that may be entered. */
  first: number;
  /** The largest number that may be entered. */
  last: number;
}

/**
 * The route with every stop numbered by its position (1 for the first) as its `order`, so the cards' numbers, the
 * popup's bounds and the server's stored order all read the same sequence. A stop already so numbered is kept.
 */
export function numberByPosition<T extends StopRecord>(route: readonly T[]): T[] {
  return route.map((stop, index) => (stop.order === index + 1 ? stop : { ...stop, order: index + 1 }));
}

/** The positions that may be entered for a route: 1 to its number of stops. */
export function routeBounds(route: readonly StopRecord[]): OrderBounds {
  return route.length === 0 ? { first: 0, last: 0 } : { first: 1, last: route.length };
}

/** The stop's position in the route, 1 for the first; 0 when the stop is not on it. */
export function routePosition(route: readonly StopRecord[], shiftId: Identifier): number {
  return route.findIndex((stop) => stop.shiftId === shiftId) + 1;
}

/**
 * True when the entered number must be refused: 0 or less, outside the bounds, or not a whole number at all
 * (a position number is always whole).
 */
export function checkNumber(first: number, last: number, entered: number): boolean {
  if (!Number.isInteger(entered)) return true;
  return entered <= 0 || entered < first || entered > last;
}

/**
 * The route with the selected stop (by `shiftId`) and the stop at position `entered` swapped, each stop
 * numbered by its new position. The given route and its stops are left as they are, so nothing changes on the
 * screen until the server has stored the new order.
 */
export function swapPositions<T extends StopRecord>(
  route: readonly T[],
  selectedShiftId: Identifier,
  entered: number,
): T[] {
  const next = [...route];
  const from = routePosition(route, selectedShiftId) - 1;
  const to = entered - 1;
  if (from >= 0 && to >= 0 && to < next.length && from !== to) {
    const moved = next[from] as T;
    next[from] = next[to] as T;
    next[to] = moved;
  }
  return numberByPosition(next);
}
