import type { MapMarker } from "../../maps/mapPort";
import type { RouteMapView, RoutePinStyle } from "../../maps/routeMapPort";
import { clusterCentre, layoutPins, type MapMark, splitZoom } from "./clusterPins";
import type { RoutePin } from "./routePins";

export interface RouteDrawingHandlers {
  /** A single stop's pin was tapped. */
  onPin(pin: RoutePin): void;
  /** A cluster was tapped whose stops do not part at any zoom the map can reach: they are listed instead. */
  onList(pins: readonly RoutePin[]): void;
  /** The accessible name of a cluster of these stops. */
  clusterTitle(pins: readonly RoutePin[]): string;
}

export interface RouteDrawing {
  /** Draws the marks again, for the zoom shown now and the names in the language chosen now. */
  redraw(): void;
}

function markStyle(mark: MapMark): RoutePinStyle {
  if (mark.type === "pin") return mark.pin.kind;
  return mark.pins.every((p) => p.kind === "done") ? "clusterDone" : "cluster";
}

/**
 * Draws the route on a map: straight segments joining the stops in order (no direction requests), a view that
 * takes them all in, then the pins and clusters for the zoom shown, drawn anew whenever the zoom changes. A tapped
 * cluster zooms in to where its stops part, or has them listed when they never do.
 */
export function drawRoute(
  map: RouteMapView,
  pins: readonly RoutePin[],
  maxZoom: number,
  handlers: RouteDrawingHandlers,
): RouteDrawing {
  const points = pins.map((p) => p.at);
  if (points.length > 1) map.addLine(points);
  map.fitTo(points);

  let drawn: MapMarker[] = [];
  let drawnZoom: number | undefined;

  const tapCluster = (cluster: readonly RoutePin[]): void => {
    const zoom = splitZoom(pins, cluster, map.zoom(), maxZoom);
    const centre = clusterCentre(cluster);
    if (zoom === undefined || !centre) handlers.onList(cluster);
    else map.zoomTo(centre, zoom);
  };

  const redraw = (): void => {
    for (const mark of drawn) mark.remove();
    drawnZoom = map.zoom();
    drawn = layoutPins(pins, drawnZoom).map((mark) =>
      mark.type === "pin"
        ? map.addPin(
            mark.at,
            String(mark.pin.number),
            markStyle(mark),
            `${mark.pin.number}. ${mark.pin.stop.customerName ?? ""}`,
            () => handlers.onPin(mark.pin),
          )
        : map.addPin(mark.at, String(mark.pins.length), markStyle(mark), handlers.clusterTitle(mark.pins), () =>
            tapCluster(mark.pins),
          ),
    );
  };

  map.onViewChange(() => {
    if (map.zoom() !== drawnZoom) redraw();
  });
  redraw();
  return { redraw };
}
