// Road distances through the Maps JS API's DistanceMatrixService, for when the Maps JS API is in use (the web
// JSON format cannot be called from a browser page). The service comes with the "routes" library; only the few
// types used here are declared.

import type { GeoPosition, RoadDistancePort } from "../ports";
import { DISTANCE_MATRIX_MAX_DESTINATIONS, parseDistanceMatrix, statusFailure } from "./distanceMatrixWeb";
import { DistanceRequestError, isRecord } from "./fetchTypes";
import type { RequestRunner } from "./retry";
import { createRequestRunner } from "./retry";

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

/** What `importLibrary("routes")` hands back, as far as it is used here. */
export interface RoutesLibraryJs {
  DistanceMatrixService: new () => DistanceMatrixServiceJs;
  TravelMode?: { DRIVING?: string };
  UnitSystem?: { METRIC?: number };
}

interface MapsNamespaceLike extends Partial<RoutesLibraryJs> {
  importLibrary?: (name: string) => Promise<unknown>;
}

function offersService(value: unknown): value is RoutesLibraryJs {
  return isRecord(value) && typeof value.DistanceMatrixService === "function";
}

/**
 * The routes library of a Maps JS API already in the page: asked of `google.maps.importLibrary` where the API has
 * it, otherwise the service on the `google.maps` namespace of the older loading. Undefined when neither offers it.
 */
export async function loadedRoutesLibrary(scope: unknown = globalThis): Promise<RoutesLibraryJs | undefined> {
  const maps = (scope as { google?: { maps?: MapsNamespaceLike } }).google?.maps;
  if (!maps) return undefined;
  if (typeof maps.importLibrary === "function") {
    try {
      const library = await maps.importLibrary("routes");
      if (offersService(library)) return library;
    } catch {
      // Fall through to the namespace.
    }
  }
  return offersService(maps) ? maps : undefined;
}

function point(p: GeoPosition) {
  return { lat: p.latitude, lng: p.longitude };
}

/** The status a rejected promise of the service carries (a MapsRequestError has it as `code`). */
function rejectionStatus(error: unknown): unknown {
  return isRecord(error) ? (error.code ?? error.status) : undefined;
}

export function createDistanceMatrixJs(
  library: RoutesLibraryJs,
  options: { timeoutMs?: number; runner?: RequestRunner } = {},
): RoadDistancePort {
  const runner = options.runner ?? createRequestRunner({ timeoutMs: options.timeoutMs });
  let service: DistanceMatrixServiceJs | undefined;
  return {
    maxDestinations: DISTANCE_MATRIX_MAX_DESTINATIONS,
    distances(origin, destinations, budget) {
      const count = destinations.length;
      if (count === 0) return Promise.resolve([]);
      return runner.run(
        () =>
          new Promise<Array<number | undefined>>((resolve, reject) => {
            let returned: unknown;
            try {
              service ??= new library.DistanceMatrixService();
              returned = service.getDistanceMatrix(
                {
                  origins: [point(origin)],
                  destinations: destinations.map(point),
                  travelMode: library.TravelMode?.DRIVING ?? "DRIVING",
                  unitSystem: library.UnitSystem?.METRIC ?? 0,
                  avoidHighways: false,
                  avoidTolls: false,
                },
                (response, status) => {
                  try {
                    resolve(parseDistanceMatrix(response, count, status));
                  } catch (error) {
                    reject(error);
                  }
                },
              );
            } catch (error) {
              // A service that throws is broken, not busy: another try would not help.
              reject(new DistanceRequestError(error instanceof Error ? error.message : String(error), false));
              return;
            }
            // A rejected promise (request refused) fails the attempt, with its status, and is never unhandled.
            if (returned instanceof Promise)
              returned.catch((error: unknown) => reject(statusFailure(rejectionStatus(error))));
          }),
        budget,
      );
    },
  };
}
