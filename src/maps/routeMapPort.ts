// What the route map of the day needs from a map library: numbered pins that can be tapped, a line through the
// stops in order, and a view that takes them all in. Leaflet and Google Maps each implement it, like the
// single-pin map port beside it.

import type { LatLng, MapMarker } from "./mapPort";

/** done: arrived (or collected); next: the stop to serve next; todo: still to come; you: the driver. */
export type RoutePinStyle = "done" | "next" | "todo" | "you";

export interface RouteMapView {
  /** A pin showing `label` (a short number, or empty), with `title` as its tooltip and accessible name. */
  addPin(at: LatLng, label: string, style: RoutePinStyle, title: string, onTap?: () => void): MapMarker;
  /** Straight segments joining the points in order. */
  addLine(points: readonly LatLng[]): MapMarker;
  /** Shows every point, or centres on the only one. */
  fitTo(points: readonly LatLng[]): void;
  destroy(): void;
}

export interface RouteMapPort {
  createRouteMap(element: HTMLElement, centre: LatLng, zoom: number): RouteMapView;
}
