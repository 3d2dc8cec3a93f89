// Picks the road-distance adapter from the settings: the Routes API (the default), or the Distance Matrix, through
// the Maps JS API when a Maps key is set or the API is already in the page, and its JSON web format otherwise.
// Every adapter made here shares one request runner, so the in-flight limit holds for the whole app.

import type { Settings } from "../../settings";
import type { RoadDistancePort } from "../ports";
import type { RoutesLibraryJs } from "./distanceMatrixJs";
import { createDistanceMatrixJs, loadedRoutesLibrary } from "./distanceMatrixJs";
import { createDistanceMatrixWeb } from "./distanceMatrixWeb";
import type { FetchFn } from "./fetchTypes";
import type { RequestRunner, RetryClock, RetryPolicy } from "./retry";
import { createRequestRunner, systemClock } from "./retry";
import { createRoutesMatrix } from "./routesMatrix";

/** What the snapping of a point onto a road may add or take, when the settings do not say. */
export const DEFAULT_SNAP_MARGIN_METRES = 300;

export type DistanceSettings = Pick<Settings, "distanceApi" | "distanceUrl" | "mapsKey"> &
  Partial<Pick<Settings, "distanceKey" | "distanceMarginMetres">>;

export interface RoadDistanceOptions {
  timeoutMs?: number;
  retry?: Partial<RetryPolicy>;
  clock?: RetryClock;
  /** Loads the Maps JS API's routes library with the Maps key; by default the app's Google Maps loader. */
  mapsLoader?: (key: string) => Promise<RoutesLibraryJs | undefined>;
  /** Finds a Maps JS API already in the page; by default `google.maps` of the page. */
  pageMaps?: () => Promise<RoutesLibraryJs | undefined>;
}

async function appMapsLoader(key: string): Promise<RoutesLibraryJs | undefined> {
  const { loadRoutesLibrary } = await import("../../maps/googleMap");
  // The library's own types are wider than the little used here.
  return (await loadRoutesLibrary(key)) as unknown as RoutesLibraryJs;
}

export function createRoadDistance(
  settings: DistanceSettings,
  fetchFn: FetchFn,
  options: RoadDistanceOptions = {},
): RoadDistancePort {
  const clock = options.clock ?? systemClock;
  const runner: RequestRunner = createRequestRunner(
    { ...(options.timeoutMs !== undefined ? { timeoutMs: options.timeoutMs } : {}), ...options.retry },
    clock,
  );
  const now = () => clock.now();
  const key = settings.distanceKey || settings.mapsKey;
  const snapMarginMetres = settings.distanceMarginMetres ?? DEFAULT_SNAP_MARGIN_METRES;
  const common = { url: settings.distanceUrl, key, fetchFn, runner, now };
  if (settings.distanceApi === "routes") return { ...createRoutesMatrix(common), snapMarginMetres };

  const web = createDistanceMatrixWeb(common);
  const mapsLoader = options.mapsLoader ?? appMapsLoader;
  const pageMaps = options.pageMaps ?? (() => loadedRoutesLibrary());
  let js: { library: RoutesLibraryJs; port: RoadDistancePort } | undefined;

  async function findLibrary(): Promise<RoutesLibraryJs | undefined> {
    if (settings.mapsKey) {
      try {
        const library = await mapsLoader(settings.mapsKey);
        if (library) return library;
      } catch {
        // Offline or refused: the page may still have the API, else the web format is tried.
      }
    }
    return pageMaps();
  }

  return {
    maxDestinations: web.maxDestinations,
    snapMarginMetres,
    async distances(origin, destinations, budget) {
      // Looked up on every request: the map page may load the API at any time.
      const library = js?.library ?? (await findLibrary());
      if (!library) return web.distances(origin, destinations, budget);
      if (js?.library !== library) js = { library, port: createDistanceMatrixJs(library, { runner }) };
      return js.port.distances(origin, destinations, budget);
    },
  };
}
