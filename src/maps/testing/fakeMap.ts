import type { LatLng, MapMarker, MapPort, MapView } from "../mapPort";

// A map that draws nothing and remembers everything, for tests of the widget and its screen.

export interface FakeMarker extends MapMarker {
  at: LatLng;
  title: string;
  removed: boolean;
}

export interface FakeMapView extends MapView {
  element: HTMLElement;
  centre: LatLng;
  zoom: number;
  markers: FakeMarker[];
  control?: { text: string; tap: () => void };
  destroyed: boolean;
  /** Plays a tap on the map at a point. */
  tap(at: LatLng): void;
  /** Markers still on the map. */
  shown(): FakeMarker[];
}

export interface FakeMapPort extends MapPort {
  views: FakeMapView[];
  /** The most recently created map. */
  last(): FakeMapView;
}

export function createFakeMapPort(): FakeMapPort {
  const views: FakeMapView[] = [];
  return {
    views,
    last() {
      const v = views[views.length - 1];
      if (!v) throw new Error("no map was created");
      return v;
    },
    createMap(element, centre, zoom) {
      const tapHandlers: Array<(at: LatLng) => void> = [];
      const view: FakeMapView = {
        element,
        centre,
        zoom,
        markers: [],
        destroyed: false,
        setView(c, z) {
          view.centre = c;
          view.zoom = z;
        },
        addMarker(at, title) {
          const marker: FakeMarker = {
            at,
            title,
            removed: false,
            remove() {
              marker.removed = true;
            },
          };
          view.markers.push(marker);
          return marker;
        },
        onTap(handler) {
          tapHandlers.push(handler);
        },
        addControl(text, tap) {
          view.control = { text, tap };
        },
        destroy() {
          view.destroyed = true;
        },
        tap(at) {
          for (const h of tapHandlers) h(at);
        },
        shown() {
          return view.markers.filter((m) => !m.removed);
        },
      };
      views.push(view);
      return view;
    },
  };
}
