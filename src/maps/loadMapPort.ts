import { mapLoader } from "./mapLoader";
import type { MapPort } from "./mapPort";

/** The single-pin map's library for this build, loaded once. */
export const loadMapPort = mapLoader<MapPort>({
  google: async (mapsKey) => (await import("./googleMap")).createGoogleMapPort(mapsKey),
  leaflet: async (tiles) => (await import("./leafletMap")).createLeafletMapPort(tiles),
});
