// The route map's drawing alone: the map library is fetched first, as the screen fetches it when the map is
// opened; then each draw makes a new map and puts the route on it with the screen's own drawing (pins gathered
// into clusters for the zoom that takes them all in), and the layout the next frame needs is forced at once.
// A redraw at the same zoom, as after a zoom change, is timed apart.

import type { RouteMapPort } from "../../src/maps/routeMapPort";
import { drawRoute } from "../../src/pages/routeMap/drawRoute";
import { routePins } from "../../src/pages/routeMap/routePins";
import type { StopRecord } from "../../src/route/records";

export interface MapDrawTiming {
  /** Making the map and drawing line and pins, layout included. */
  draw: number;
  /** From the start of the draw to the next frame. */
  frame: number;
  /** Pins and clusters drawn. */
  marks: number;
  /** Stops they stand for. */
  stops: number;
  /** Gathering and drawing the marks again at the zoom shown, layout included. */
  redraw: number;
}

export interface RouteMapBench {
  /** Fetches the map library; resolves with the milliseconds it took. */
  load(): Promise<number>;
  draw(stops: StopRecord[]): Promise<MapDrawTiming>;
}

let port: RouteMapPort | undefined;

const bench: RouteMapBench = {
  async load() {
    const start = performance.now();
    const { createLeafletRouteMapPort } = await import("../../src/maps/leafletRouteMap");
    port = createLeafletRouteMapPort("");
    return performance.now() - start;
  },
  async draw(stops) {
    if (!port) throw new Error("load first");
    const el = document.getElementById("map") as HTMLElement;
    const { pins } = routePins({ stops, route: stops, collecting: false });
    const start = performance.now();
    const view = port.createRouteMap(el, { centre: pins[0]?.at ?? { lat: 24.7, lng: 46.7 }, zoom: 13, maxZoom: 18 });
    const drawing = drawRoute(view, pins, 18, { onPin() {}, onList() {}, clusterTitle: (p) => `Stops ${p.length}` });
    void el.offsetHeight;
    const draw = performance.now() - start;
    await new Promise((done) => requestAnimationFrame(done));
    const frame = performance.now() - start;
    const marks = [...el.querySelectorAll(".leaflet-marker-pane .route-pin")];
    const stopsShown = marks.reduce(
      (n, m) => n + (m.matches(".route-pin-cluster, .route-pin-clusterDone") ? Number(m.textContent) : 1),
      0,
    );
    const again = performance.now();
    drawing.redraw();
    void el.offsetHeight;
    const redraw = performance.now() - again;
    view.destroy();
    return { draw, frame, marks: marks.length, stops: stopsShown, redraw };
  },
};

declare global {
  interface Window {
    __routeMapBench?: RouteMapBench;
  }
}
window.__routeMapBench = bench;
