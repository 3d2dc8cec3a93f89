import type { ErrorLog } from "../platform/ports";

// Picks and loads a map library when its map is first needed, so none of its code is in the start-up bundle:
// Google Maps with a key, Leaflet over the configured tiles otherwise.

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

/** How one kind of map is made by each library, each fetched on its first call. */
export interface MapLibraries<Port> {
  google(mapsKey: string): Promise<Port>;
  leaflet(tileTemplate: string): Promise<Port>;
}

export type MapLoader<Port> = (settings: MapSettings, pageUrl: string, log?: ErrorLog) => Promise<Port>;

/** A loader of one kind of map: the library for this build, loaded once; a failed load is tried again next time. */
export function mapLoader<Port>(libraries: MapLibraries<Port>): MapLoader<Port> {
  let loading: Promise<Port> | undefined;
  const leaflet = (settings: MapSettings, pageUrl: string) =>
    libraries.leaflet(resolveTileTemplate(settings.mapTilesUrl, pageUrl));
  const load: MapLoader<Port> = async (settings, pageUrl, log) => {
    if (!settings.mapsKey) return leaflet(settings, pageUrl);
    try {
      return await libraries.google(settings.mapsKey);
    } catch (e) {
      // Without Google's script (no network, refused key) the map still shows, over the offline tiles.
      log?.error(`Google Maps could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
      return leaflet(settings, pageUrl);
    }
  };
  return (settings, pageUrl, log) => {
    loading ??= load(settings, pageUrl, log).catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}
