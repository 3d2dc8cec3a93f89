// Picks the road-distance adapter from the settings: the Routes API when chosen, otherwise the Distance
// Matrix, through the Maps JS API while it is loaded in the page and its JSON web format when it is not.

import type { Settings } from "../../settings";
import type { RoadDistancePort } from "../ports";
import type { MapsNamespaceJs } from "./distanceMatrixJs";
import { createDistanceMatrixJs, loadedMapsApi } from "./distanceMatrixJs";
import { createDistanceMatrixWeb } from "./distanceMatrixWeb";
import type { FetchFn } from "./fetchTypes";
import { DISTANCE_TIMEOUT_MS } from "./fetchTypes";
import { createRoutesMatrix } from "./routesMatrix";

export interface RoadDistanceOptions {
  timeoutMs?: number;
  /** Finds the loaded Maps JS API; by default `google.maps` of the page. */
  mapsApi?: () => MapsNamespaceJs | undefined;
}

export function createRoadDistance(
  settings: Pick<Settings, "distanceApi" | "distanceUrl" | "mapsKey">,
  fetchFn: FetchFn,
  options: RoadDistanceOptions = {},
): RoadDistancePort {
  const timeoutMs = options.timeoutMs ?? DISTANCE_TIMEOUT_MS;
  const common = { url: settings.distanceUrl, key: settings.mapsKey, fetchFn, timeoutMs };
  if (settings.distanceApi === "routes") return createRoutesMatrix(common);

  const web = createDistanceMatrixWeb(common);
  const findMaps = options.mapsApi ?? (() => loadedMapsApi());
  let js: { maps: MapsNamespaceJs; port: RoadDistancePort } | undefined;
  return {
    distances(origin, destinations) {
      // The map page loads the JS API lazily, so look again on every request.
      const maps = findMaps();
      if (!maps) return web.distances(origin, destinations);
      if (js?.maps !== maps) js = { maps, port: createDistanceMatrixJs(maps, timeoutMs) };
      return js.port.distances(origin, destinations);
    },
  };
}
