import type { ErrorLog } from "../platform/ports";
import type { MapPort } from "./mapPort";

// Picks and loads the map library when the map is first needed, so none of its code is in the start-up bundle.

export interface MapSettings {
  mapsKey: string;
  mapTilesUrl: string;
}

/**
 * Makes a tile template absolute against the page's address without touching its {z}/{x}/{y} placeholders
 * (URL parsing would percent-encode the braces).
 */
export function resolveTileTemplate(template: string, pageUrl: string): string {
  const t = template.trim();
  if (t === "" || /^[a-z][a-z0-9+.-]*:\/\//i.test(t)) return t;
  const page = new URL(pageUrl);
  if (t.startsWith("//")) return `${page.protocol}${t}`;
  if (t.startsWith("/")) return `${page.origin}${t}`;
  const dir = page.href.split(/[?#]/)[0]?.replace(/[^/]*$/, "") ?? `${page.origin}/`;
  return `${dir}${t}`;
}

let loading: Promise<MapPort> | undefined;

async function loadLeaflet(settings: MapSettings, pageUrl: string): Promise<MapPort> {
  const { createLeafletMapPort } = await import("./leafletMap");
  return createLeafletMapPort(resolveTileTemplate(settings.mapTilesUrl, pageUrl));
}

async function load(settings: MapSettings, pageUrl: string, log: ErrorLog | undefined): Promise<MapPort> {
  if (!settings.mapsKey) return loadLeaflet(settings, pageUrl);
  try {
    const { createGoogleMapPort } = await import("./googleMap");
    return await createGoogleMapPort(settings.mapsKey);
  } catch (e) {
    // Without Google's script (no network, refused key) the driver can still place a pin and use the control.
    log?.error(`Google Maps could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
    return loadLeaflet(settings, pageUrl);
  }
}

/** The map library for this build, loaded once. */
export function loadMapPort(settings: MapSettings, pageUrl: string, log?: ErrorLog): Promise<MapPort> {
  loading ??= load(settings, pageUrl, log).catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}
