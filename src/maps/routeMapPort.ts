// What the route map of the day needs from a map library: numbered pins and clusters that can be tapped, a line
// through the stops in order, the zoom level and word of its changes (the screen gathers pins per level), and a
// view that takes them all in. Leaflet and Google Maps each implement it, like the single-pin map port beside it.

import type { LatLng, MapMarker } from "./mapPort";

/**
 * done: arrived (or collected); next: the stop to serve next, drawn above every other pin; todo: still to come;
 * cluster: stops too close to tap apart, labelled with their count (clusterDone when all of them are done);
 * you: the driver, a small dot that takes no taps.
 */
export type RoutePinStyle = "done" | "next" | "todo" | "cluster" | "clusterDone" | "you";

/** Every pin and cluster is a square tap target of this side, in screen pixels. */
export const ROUTE_PIN_TARGET_PX = 44;

export interface RouteMapOptions {
  centre: LatLng;
  zoom: number;
  /** The deepest zoom the map may reach, by its buttons, a pinch or a tapped cluster. */
  maxZoom: number;
}

export interface RouteMapView {
  /** A pin showing `label` (a short number, or empty), with `title` as its tooltip and accessible name. */
  addPin(at: LatLng, label: string, style: RoutePinStyle, title: string, onTap?: () => void): MapMarker;
  /** Straight segments joining the points in order. */
  addLine(points: readonly LatLng[]): MapMarker;
  /** Shows every point, or centres on the only one. */
  fitTo(points: readonly LatLng[]): void;
  /** Centres on a point at a zoom level. */
  zoomTo(centre: LatLng, zoom: number): void;
  /** The zoom level shown now. */
  zoom(): number;
  /** Calls the handler once the map has settled after a change of view (it may not be the zoom that changed). */
  onViewChange(handler: () => void): void;
  destroy(): void;
}

export interface RouteMapPort {
  createRouteMap(element: HTMLElement, options: RouteMapOptions): RouteMapView;
}
