import { mapLoader } from "./mapLoader";
import type { RouteMapPort } from "./routeMapPort";

/** The route map's library for this build, loaded once. */
export const loadRouteMapPort = mapLoader<RouteMapPort>({
  google: async (mapsKey) => (await import("./googleRouteMap")).createGoogleRouteMapPort(mapsKey),
  leaflet: async (tiles) => (await import("./leafletRouteMap")).createLeafletRouteMapPort(tiles),
});
