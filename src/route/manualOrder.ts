// The driver's own order: one stop is swapped into the position number he types.

import type { Lang } from "../localisation/language";
import { ReorderCheckPointsByOrder, sortByOrder } from "./ordering";
import type { Identifier, StopRecord } from "./records";

export interface OrderBounds {
  /** The smallest `order` of the shown stops. */
  first: number;
  /** The largest `order` of the shown stops. */
  last: number;
}

/**
 * Sorts the shown stops by `order` in place (the cards are redrawn that way when the popup opens) and gives the
 * first and last numbers as the bounds of what may be entered.
 */
export function manualOrderBounds(stops: StopRecord[]): OrderBounds {
  sortByOrder(stops);
  const first = Number(stops[0]?.order ?? 0);
  const last = Number(stops[stops.length - 1]?.order ?? 0);
  return { first, last };
}

/**
 * True when the entered number must be refused: 0 or less, outside the bounds, or not a whole number at all
 * (a position number is always whole).
 */
export function CheckNumber(first: number, last: number, entered: number): boolean {
  if (!Number.isInteger(entered)) return true;
  return entered <= 0 || entered < first || entered > last;
}

/**
 * Puts the selected stop (by `shiftId`) at number `entered`: every stop holding that number takes the selected
 * stop's old number; then the stops are ordered by stored order. Sorts and changes the given list itself.
 */
export function applyManualSwap<T extends StopRecord>(
  stops: T[],
  selectedShiftId: Identifier,
  oldNumber: number,
  entered: number,
  lang: Lang,
): T[] {
  for (const stop of stops) {
    if (Number(stop.order) === entered) stop.order = oldNumber;
    if (stop.shiftId === selectedShiftId) stop.order = entered;
  }
  return ReorderCheckPointsByOrder(stops, lang);
}
