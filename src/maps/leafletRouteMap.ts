import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./routeMap.css";
import { createLeafletBase } from "./leafletMap";
import type { LatLng } from "./mapPort";
import { ROUTE_PIN_TARGET_PX, type RouteMapPort, type RouteMapView, type RoutePinStyle } from "./routeMapPort";

// The route map over Leaflet: pins and clusters drawn as numbered discs (plain DOM, no pictures) inside a square
// tap target, one polyline, tiles from the configured template so development and tests work offline.

const YOU_PX = 18;
/** Leaflet stacks markers by their height on the screen plus this offset: the next stop above everything. */
const Z_OFFSET: Record<RoutePinStyle, number> = {
  done: 0,
  todo: 0,
  cluster: 0,
  clusterDone: 0,
  you: 5000,
  next: 10000,
};

function pinIcon(style: RoutePinStyle): L.DivIcon {
  const size = style === "you" ? YOU_PX : ROUTE_PIN_TARGET_PX;
  return L.divIcon({
    className: `route-pin route-pin-${style}`,
    // The label is set as text below, never as markup.
    html: "",
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

export function createLeafletRouteMapPort(tilesUrl: string): RouteMapPort {
  return {
    createRouteMap(element, { centre, zoom, maxZoom }): RouteMapView {
      const { map, resize } = createLeafletBase(element, centre, zoom, tilesUrl);
      map.setMaxZoom(maxZoom);
      // Quarter levels let the view that takes in the whole route fill the screen, so fewer stops are gathered.
      map.options.zoomSnap = 0.25;

      return {
        addPin(at, label, style, title, onTap) {
          const tappable = onTap !== undefined;
          const marker = L.marker([at.lat, at.lng], {
            icon: pinIcon(style),
            title,
            keyboard: tappable,
            // The driver's dot lets taps through to the pin under it.
            interactive: tappable,
            zIndexOffset: Z_OFFSET[style],
          }).addTo(map);
          const el = marker.getElement();
          if (el) {
            const disc = el.ownerDocument.createElement("span");
            disc.className = "route-pin-disc";
            disc.textContent = label;
            el.replaceChildren(disc);
            if (tappable) {
              el.setAttribute("role", "button");
              el.setAttribute("aria-label", title);
            } else {
              el.setAttribute("aria-hidden", "true");
            }
          }
          if (onTap) marker.on("click", () => onTap());
          return { remove: () => marker.remove() };
        },
        addLine(points) {
          const line = L.polyline(
            points.map((p) => [p.lat, p.lng] as [number, number]),
            { color: "#0b6e4f", weight: 3, opacity: 0.8, interactive: false, className: "route-line" },
          ).addTo(map);
          return { remove: () => line.remove() };
        },
        fitTo(points) {
          if (points.length === 0) return;
          if (points.length === 1) {
            const only = points[0] as LatLng;
            map.setView([only.lat, only.lng], zoom, { animate: false });
            return;
          }
          const bounds = L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number]));
          // At once, not animated: the pins are gathered for the zoom it ends at, not drawn first for another.
          map.fitBounds(bounds, { padding: [24, 24], maxZoom: 16, animate: false });
          // No pin under the zoom buttons in the top left corner: when one would be, the view keeps their side free.
          const buttons = element.querySelector<HTMLElement>(".leaflet-control-zoom");
          if (!buttons) return;
          const half = ROUTE_PIN_TARGET_PX / 2;
          const right = buttons.offsetLeft + buttons.offsetWidth + half;
          const bottom = buttons.offsetTop + buttons.offsetHeight + half;
          const under = points.some((p) => {
            const at = map.latLngToContainerPoint([p.lat, p.lng]);
            return at.x < right && at.y < bottom;
          });
          if (under)
            map.fitBounds(bounds, {
              paddingTopLeft: [right, 24],
              paddingBottomRight: [24, 24],
              maxZoom: 16,
              animate: false,
            });
        },
        zoomTo(at, z) {
          map.setView([at.lat, at.lng], Math.min(z, maxZoom));
        },
        zoom: () => map.getZoom(),
        onViewChange(handler) {
          map.on("zoomend", () => handler());
        },
        destroy() {
          resize?.disconnect();
          map.remove();
          element.replaceChildren();
        },
      };
    },
  };
}
