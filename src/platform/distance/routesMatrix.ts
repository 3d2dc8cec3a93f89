// Road distances from the Routes API `computeRouteMatrix`, the successor of the Distance Matrix service:
// one POST per origin and up to 25 destinations, driving, highways and tolls allowed.

import type { GeoPosition, RoadDistancePort } from "../ports";
import type { FetchFn } from "./fetchTypes";
import { DISTANCE_TIMEOUT_MS, failures, isRecord, withDeadline } from "./fetchTypes";

export const ROUTES_FIELD_MASK = "originIndex,destinationIndex,distanceMeters,status,condition";

export interface RoutesMatrixOptions {
  url: string;
  key: string;
  fetchFn: FetchFn;
  timeoutMs?: number;
}

function waypoint(p: GeoPosition) {
  return { waypoint: { location: { latLng: { latitude: p.latitude, longitude: p.longitude } } } };
}

export function routeMatrixBody(origin: GeoPosition, destinations: readonly GeoPosition[]) {
  return {
    origins: [{ ...waypoint(origin), routeModifiers: { avoidTolls: false, avoidHighways: false } }],
    destinations: destinations.map(waypoint),
    travelMode: "DRIVE",
    units: "METRIC",
  };
}

/**
 * Metres per destination from a route matrix answer (a JSON array of elements, in any order). The service
 * leaves out fields holding their default (index 0, distance 0, an OK status), so absent means that default.
 */
export function parseRouteMatrix(answer: unknown, count: number): Array<number | undefined> {
  const result = failures(count);
  if (!Array.isArray(answer)) return result;
  for (const element of answer) {
    if (!isRecord(element)) continue;
    const originIndex = element.originIndex ?? 0;
    const index = element.destinationIndex ?? 0;
    if (originIndex !== 0 || typeof index !== "number" || !Number.isInteger(index) || index < 0 || index >= count)
      continue;
    const code = isRecord(element.status) ? (element.status.code ?? 0) : 0;
    if (code !== 0 || element.condition !== "ROUTE_EXISTS") continue;
    const metres = element.distanceMeters ?? 0;
    if (typeof metres === "number" && Number.isFinite(metres)) result[index] = metres;
  }
  return result;
}

export function createRoutesMatrix(options: RoutesMatrixOptions): RoadDistancePort {
  const timeoutMs = options.timeoutMs ?? DISTANCE_TIMEOUT_MS;
  // Called unbound: a browser's own fetch refuses to run as a method of another object.
  const { fetchFn } = options;
  return {
    distances(origin, destinations) {
      const count = destinations.length;
      if (count === 0) return Promise.resolve([]);
      return withDeadline(
        async (signal) => {
          const response = await fetchFn(options.url, {
            method: "POST",
            headers: {
              "Content-Type": "application/json",
              "X-Goog-Api-Key": options.key,
              "X-Goog-FieldMask": ROUTES_FIELD_MASK,
            },
            body: JSON.stringify(routeMatrixBody(origin, destinations)),
            signal,
          });
          if (!response.ok) return failures(count);
          return parseRouteMatrix(await response.json(), count);
        },
        timeoutMs,
        failures(count),
      );
    },
  };
}
