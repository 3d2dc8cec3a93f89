// What the map widget needs from a map library. Two adapters implement it (Google Maps with a key, Leaflet
// without one), so the widget's rules run the same over either, and over a fake in tests.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapMarker {
  remove(): void;
}

export interface MapView {
  /** Centres the map on a point at a zoom level. */
  setView(centre: LatLng, zoom: number): void;
  addMarker(at: LatLng, title: string): MapMarker;
  /** Calls the handler with the point of every tap on the map itself (not on a control). */
  onTap(handler: (at: LatLng) => void): void;
  /** Puts a button at the bottom centre of the map; `text` is both its label and its tooltip. */
  addControl(text: string, onTap: () => void): void;
  /** Frees the map so its element can hold a new one. */
  destroy(): void;
}

export interface MapPort {
  /** A hybrid (satellite with labels) map in the element, centred and zoomed as given. */
  createMap(element: HTMLElement, centre: LatLng, zoom: number): MapView;
}
