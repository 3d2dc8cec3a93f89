// Road distances through the Maps JS API's DistanceMatrixService, for when the Maps JS API is loaded in the page
// (the web JSON format cannot be called from a browser page). Only the few types used here are declared.

import type { GeoPosition, RoadDistancePort } from "../ports";
import { parseDistanceMatrix } from "./distanceMatrixWeb";
import { DISTANCE_TIMEOUT_MS, failures, withDeadline } from "./fetchTypes";

export interface DistanceMatrixRequestJs {
  origins: Array<{ lat: number; lng: number }>;
  destinations: Array<{ lat: number; lng: number }>;
  travelMode: string;
  unitSystem: number;
  avoidHighways: boolean;
  avoidTolls: boolean;
}

export type DistanceMatrixCallback = (response: unknown, status: unknown) => void;

export interface DistanceMatrixServiceJs {
  // Newer versions also return a promise; the callback form works in all of them.
  getDistanceMatrix(request: DistanceMatrixRequestJs, callback: DistanceMatrixCallback): unknown;
}

export interface MapsNamespaceJs {
  DistanceMatrixService: new () => DistanceMatrixServiceJs;
  TravelMode?: { DRIVING?: string };
  UnitSystem?: { METRIC?: number };
}

/** The Maps JS API namespace when it is loaded and offers the distance service. */
export function loadedMapsApi(scope: unknown = globalThis): MapsNamespaceJs | undefined {
  const maps = (scope as { google?: { maps?: Partial<MapsNamespaceJs> } }).google?.maps;
  return typeof maps?.DistanceMatrixService === "function" ? (maps as MapsNamespaceJs) : undefined;
}

function point(p: GeoPosition) {
  return { lat: p.latitude, lng: p.longitude };
}

export function createDistanceMatrixJs(maps: MapsNamespaceJs, timeoutMs = DISTANCE_TIMEOUT_MS): RoadDistancePort {
  let service: DistanceMatrixServiceJs | undefined;
  return {
    distances(origin, destinations) {
      const count = destinations.length;
      if (count === 0) return Promise.resolve([]);
      return withDeadline(
        () =>
          new Promise<Array<number | undefined>>((resolve, reject) => {
            service ??= new maps.DistanceMatrixService();
            const returned = service.getDistanceMatrix(
              {
                origins: [point(origin)],
                destinations: destinations.map(point),
                travelMode: maps.TravelMode?.DRIVING ?? "DRIVING",
                unitSystem: maps.UnitSystem?.METRIC ?? 0,
                avoidHighways: false,
                avoidTolls: false,
              },
              (response, status) => resolve(parseDistanceMatrix(response, count, status)),
            );
            // A rejected promise (request refused) is a failure, not an unhandled rejection.
            if (returned instanceof Promise) returned.catch(reject);
          }),
        timeoutMs,
        failures(count),
      );
    },
  };
}
