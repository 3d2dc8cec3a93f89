// The route map's rules: one numbered pin per stop in the order shown, each marked done, next or to come, and
// the stops whose coordinates cannot be placed, kept apart so they are listed rather than dropped.

import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import type { StopRecord } from "../../route/records";
import type { RouteMapInput } from "../../route/routeMapInput";
import { isStopDone } from "../../route/stopProgress";

export type PinKind = "done" | "next" | "todo";

export interface LatLngPoint {
  lat: number;
  lng: number;
}

export interface RoutePin {
  /** Place in the route, from 1. */
  number: number;
  kind: PinKind;
  at: LatLngPoint;
  stop: StopRecord;
}

export interface UnplacedStop {
  number: number;
  kind: PinKind;
  stop: StopRecord;
}

/**
 * A point a pin can stand on: a position within range, and not 0,0, which the back office sends for a client whose
 * position was never set.
 */
export function usablePoint(stop: Pick<StopRecord, "position">): LatLngPoint | undefined {
  if (!stop.position) return undefined;
  const { latitude: lat, longitude: lng } = stop.position;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return undefined;
  return { lat, lng };
}

export function pinKind(stop: StopRecord, collecting: boolean): PinKind {
  if (isStopDone(stop, collecting)) return "done";
  return stop.isNextCard ? "next" : "todo";
}

/** Pins in the order shown, numbered by place in the route; stops without a usable point listed apart. */
export function routePins(input: Pick<RouteMapInput, "stops" | "route" | "collecting">): {
  pins: RoutePin[];
  unplaced: UnplacedStop[];
} {
  const place = new Map<StopRecord, number>();
  input.route.forEach((stop, i) => {
    place.set(stop, i + 1);
  });
  const pins: RoutePin[] = [];
  const unplaced: UnplacedStop[] = [];
  input.stops.forEach((stop, i) => {
    const number = place.get(stop) ?? i + 1;
    const kind = pinKind(stop, input.collecting);
    const at = usablePoint(stop);
    if (at) pins.push({ number, kind, at, stop });
    else unplaced.push({ number, kind, stop });
  });
  return { pins, unplaced };
}

/** Where the map starts: the next stop, else the first pin; undefined without pins. */
export function mapCentre(pins: readonly RoutePin[]): LatLngPoint | undefined {
  return (pins.find((p) => p.kind === "next") ?? pins[0])?.at;
}

/** A cluster's accessible name: the places in the route of the stops it holds. */
export function clusterTitle(pins: readonly Pick<RoutePin, "number">[], lang: Lang): string {
  return `${t("routeMap.clusterOf", lang)} ${pins.map((p) => p.number).join(t("routeMap.listSeparator", lang))}`;
}
