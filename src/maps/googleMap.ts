/// <reference types="google.maps" />
import { importLibrary, setOptions } from "@googlemaps/js-api-loader";
import { createControlElement } from "./controlElement";
import type { MapPort, MapView } from "./mapPort";

// Google Maps as the map, for builds that carry a Maps key: hybrid map type, plain markers, the control at the
// bottom centre.

let optionsSet = false;

function useKey(key: string): void {
  if (!optionsSet) {
    // The loader takes its options once, before the first library.
    setOptions({ key, v: "weekly" });
    optionsSet = true;
  }
}

/** The library that holds the DistanceMatrixService, for road distances through the Maps JS API. */
export async function loadRoutesLibrary(key: string): Promise<google.maps.RoutesLibrary> {
  useKey(key);
  return importLibrary("routes");
}

/** The three libraries every map of the app draws with. */
export async function loadMapLibraries(
  key: string,
): Promise<[google.maps.MapsLibrary, google.maps.MarkerLibrary, google.maps.CoreLibrary]> {
  useKey(key);
  return Promise.all([importLibrary("maps"), importLibrary("marker"), importLibrary("core")]);
}

/** The app's Google map: hybrid, without Street View or tappable points of interest. */
export function createHybridMap(
  GoogleMap: typeof google.maps.Map,
  element: HTMLElement,
  centre: google.maps.LatLngLiteral,
  zoom: number,
): google.maps.Map {
  return new GoogleMap(element, {
    center: centre,
    zoom,
    mapTypeId: "hybrid",
    streetViewControl: false,
    clickableIcons: false,
  });
}

export async function createGoogleMapPort(key: string): Promise<MapPort> {
  const [{ Map: GoogleMap }, { Marker }, { ControlPosition }] = await loadMapLibraries(key);

  return {
    createMap(element, centre, zoom): MapView {
      const map = createHybridMap(GoogleMap, element, centre, zoom);
      const listeners: google.maps.MapsEventListener[] = [];
      return {
        setView(c, z) {
          map.setCenter(c);
          map.setZoom(z);
        },
        addMarker(at, title) {
          const marker = new Marker({ position: at, map, title });
          return { remove: () => marker.setMap(null) };
        },
        onTap(handler) {
          listeners.push(
            map.addListener("click", (e: google.maps.MapMouseEvent) => {
              if (e.latLng) handler({ lat: e.latLng.lat(), lng: e.latLng.lng() });
            }),
          );
        },
        addControl(text, onTap) {
          map.controls[ControlPosition.BOTTOM_CENTER]?.push(createControlElement(element.ownerDocument, text, onTap));
        },
        destroy() {
          for (const l of listeners) l.remove();
          element.replaceChildren();
        },
      };
    },
  };
}
