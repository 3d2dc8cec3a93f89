import { t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import type {
  ErrorLog,
  LocationDiagnosticsPort,
  PositionOptions,
  PositionPort,
  PositionResult,
} from "../platform/ports";
import type { MessageBoxes } from "../platform/ui";
import type { LatLng, MapMarker, MapPort, MapView } from "./mapPort";
import {
  clearPendingPosition,
  FALLBACK_POINT,
  type PendingStore,
  storePendingPosition,
  toDegrees,
} from "./pendingPosition";

// The single-pin map: one map at a time, its markers, taps that move the pin and a "Current Location" control.
// Every pin the driver places becomes the pending client position in the store.

/** One marker as callers describe it; the first entry is also the map's centre. */
export interface MarkerEntry {
  title: string;
  lat: number | string;
  lng: number | string;
  description?: string;
}

export const MAP_ZOOM = 17;

/**
 * The device is never left to wait for ever: after this long a position request counts as timed out, so the
 * driver gets a message and can try again instead of facing a map that never moves.
 */
export const POSITION_TIMEOUT_MS = 30_000;

export interface MapWidgetDeps {
  map: MapPort;
  store: PendingStore;
  boxes: MessageBoxes;
  position: PositionPort;
  diagnostics: LocationDiagnosticsPort;
  /** Android asks the location diagnostics before the position. */
  isAndroid(): boolean;
  lang(): Lang;
  /** The element that bears an id; pages may be detached from the document, so the caller says where to look. */
  findElement(id: string): HTMLElement | null;
  log?: ErrorLog;
  positionTimeoutMs?: number;
}

export interface MapWidget {
  initAutocomplete(mapId: string, projectMarkers: readonly MarkerEntry[], isFirstLoaded: boolean): void;
  /** Takes the current map away (the element is left empty); answers meant for it are dropped. */
  clear(): void;
}

function pointOf(entry: MarkerEntry): LatLng | undefined {
  const lat = toDegrees(entry.lat);
  const lng = toDegrees(entry.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function createMapWidget(deps: MapWidgetDeps): MapWidget {
  let view: MapView | undefined;
  let markers: MapMarker[] = [];
  // Bumped whenever the map is created anew; answers meant for an earlier map are dropped.
  let generation = 0;

  const log = (line: string): void => {
    try {
      deps.log?.error(line);
    } catch {
      // Nothing is left to tell.
    }
  };

  const clearMarkers = (): void => {
    for (const m of markers) m.remove();
    markers = [];
  };

  const putMarkers = (on: MapView, entries: readonly MarkerEntry[]): void => {
    for (const entry of entries) {
      const at = pointOf(entry);
      if (at) markers.push(on.addMarker(at, entry.title));
    }
  };

  const positionOptions = (): PositionOptions => ({
    enableHighAccuracy: true,
    maximumAge: 0,
    timeout: deps.positionTimeoutMs ?? POSITION_TIMEOUT_MS,
  });

  const locationEnabled = async (): Promise<boolean> => {
    if (!deps.isAndroid()) return true;
    try {
      return await deps.diagnostics.isLocationEnabled();
    } catch {
      // A diagnostics failure counts as location off.
      return false;
    }
  };

  const currentPosition = async (): Promise<PositionResult> => {
    try {
      return await deps.position.current(positionOptions());
    } catch (e) {
      return { ok: false, kind: "unavailable", message: errorText(e) };
    }
  };

  const locateFromControl = async (mapId: string, gen: number, lang: Lang): Promise<void> => {
    const showLocationOff = (): void =>
      deps.boxes.openFrameworkModal("title.error", t("map.locationOff", lang), "alert");

    const enabled = await locationEnabled();
    if (gen !== generation) return;
    if (!enabled) {
      showLocationOff();
      return;
    }
    const result = await currentPosition();
    if (gen !== generation) return;
    if (result.ok) {
      const at = { lat: result.position.latitude, lng: result.position.longitude };
      storePendingPosition(deps.store, at);
      initAutocomplete(mapId, [{ title: "myMap", ...at, description: "currentLocation" }], false);
      return;
    }
    showLocationOff();
    // The fallback marker is only a place to start from: nothing is pending until the driver picks a point.
    clearPendingPosition(deps.store);
    initAutocomplete(mapId, [{ title: "myMap", ...FALLBACK_POINT, description: "currentLocation" }], false);
  };

  const createAnew = (mapId: string, centre: LatLng, entries: readonly MarkerEntry[]): void => {
    const element = deps.findElement(mapId);
    if (!element) {
      log(`Map element "${mapId}" not found.`);
      return;
    }
    clear();
    const gen = generation;

    let created: MapView;
    try {
      created = deps.map.createMap(element, centre, MAP_ZOOM);
    } catch (e) {
      log(`Map could not be created: ${errorText(e)}`);
      return;
    }
    view = created;
    putMarkers(created, entries);
    created.onTap((at) => {
      if (gen !== generation) return;
      clearMarkers();
      markers.push(created.addMarker(at, ""));
      storePendingPosition(deps.store, at);
    });
    const lang = deps.lang();
    created.addControl(t("map.currentLocation", lang), () => {
      void locateFromControl(mapId, gen, lang);
    });
  };

  function initAutocomplete(mapId: string, projectMarkers: readonly MarkerEntry[], isFirstLoaded: boolean): void {
    const first = projectMarkers[0];
    if (!first) {
      log("The map was asked for without a point.");
      return;
    }
    const centre = pointOf(first) ?? FALLBACK_POINT;
    if (isFirstLoaded || !view) {
      createAnew(mapId, centre, projectMarkers);
      return;
    }
    view.setView(centre, MAP_ZOOM);
    clearMarkers();
    putMarkers(view, projectMarkers);
  }

  function clear(): void {
    generation += 1;
    clearMarkers();
    try {
      view?.destroy();
    } catch (e) {
      log(`Map could not be freed: ${errorText(e)}`);
    }
    view = undefined;
  }

  return { initAutocomplete, clear };
}
