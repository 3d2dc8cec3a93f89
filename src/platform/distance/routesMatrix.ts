// Road distances from the Routes API `computeRouteMatrix`, the successor of the Distance Matrix service:
// one POST per origin and its destinations, driving, highways and tolls allowed.

import type { GeoPosition, RoadDistancePort } from "../ports";
import { DistanceRequestError, failures, isRecord } from "./fetchTypes";
import { createMatrixPort, type MatrixServiceOptions } from "./matrixPort";

export const ROUTES_FIELD_MASK = "originIndex,destinationIndex,distanceMeters,status,condition";

/** The service takes up to 625 elements per request with coordinates; 50 keeps each answer small. */
export const ROUTES_MAX_DESTINATIONS = 50;

export type RoutesMatrixOptions = MatrixServiceOptions;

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
 * Throws when the answer is not a list.
 */
export function parseRouteMatrix(answer: unknown, count: number): Array<number | undefined> {
  if (!Array.isArray(answer)) throw new DistanceRequestError("route matrix answer is not a list", false);
  const result = failures(count);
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
  return createMatrixPort(options, {
    maxDestinations: ROUTES_MAX_DESTINATIONS,
    request: (origin, destinations) => ({
      url: options.url,
      init: {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          "X-Goog-Api-Key": options.key,
          "X-Goog-FieldMask": ROUTES_FIELD_MASK,
        },
        body: JSON.stringify(routeMatrixBody(origin, destinations)),
      },
    }),
    parse: parseRouteMatrix,
  });
}
