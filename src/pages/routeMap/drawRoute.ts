import type { RouteMapView } from "../../maps/routeMapPort";
import type { RoutePin } from "./routePins";

/**
 * Draws the route on a map: straight segments joining the pins in order (no direction requests), then one
 * numbered pin per stop, then a view that takes them all in.
 */
export function drawRoute(map: RouteMapView, pins: readonly RoutePin[], onTap: (pin: RoutePin) => void): void {
  const points = pins.map((p) => p.at);
  if (points.length > 1) map.addLine(points);
  for (const pin of pins) {
    map.addPin(pin.at, String(pin.number), pin.kind, `${pin.number}. ${pin.stop.customerName ?? ""}`, () => onTap(pin));
  }
  map.fitTo(points);
}
