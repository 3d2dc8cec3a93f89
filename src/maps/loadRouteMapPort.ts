import type { ErrorLog } from "../platform/ports";
import { type MapSettings, resolveTileTemplate } from "./loadMapPort";
import type { RouteMapPort } from "./routeMapPort";

// The route map's library, chosen like the single-pin map's (Google Maps with a key, Leaflet otherwise) and
// fetched only when the route map is first opened.

let loading: Promise<RouteMapPort> | undefined;

async function loadLeaflet(settings: MapSettings, pageUrl: string): Promise<RouteMapPort> {
  const { createLeafletRouteMapPort } = await import("./leafletRouteMap");
  return createLeafletRouteMapPort(resolveTileTemplate(settings.mapTilesUrl, pageUrl));
}

async function load(settings: MapSettings, pageUrl: string, log: ErrorLog | undefined): Promise<RouteMapPort> {
  if (!settings.mapsKey) return loadLeaflet(settings, pageUrl);
  try {
    const { createGoogleRouteMapPort } = await import("./googleRouteMap");
    return await createGoogleRouteMapPort(settings.mapsKey);
  } catch (e) {
    // Without Google's script the driver still sees his stops, over the offline tiles.
    log?.error(`Google Maps could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
    return loadLeaflet(settings, pageUrl);
  }
}

export function loadRouteMapPort(settings: MapSettings, pageUrl: string, log?: ErrorLog): Promise<RouteMapPort> {
  loading ??= load(settings, pageUrl, log).catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}
