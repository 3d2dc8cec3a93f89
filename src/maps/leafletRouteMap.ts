import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./routeMap.css";
import { createLeafletBase } from "./leafletMap";
import type { LatLng } from "./mapPort";
import type { RouteMapPort, RouteMapView, RoutePinStyle } from "./routeMapPort";

// The route map over Leaflet: pins drawn as small numbered discs (plain DOM, no pictures), one polyline, tiles
// from the configured template so development and tests work offline.

const PIN_SIZE = 30;

function pinIcon(style: RoutePinStyle): L.DivIcon {
  const size = style === "you" ? 18 : PIN_SIZE;
  return L.divIcon({
    className: `route-pin route-pin-${style}`,
    // The label is a number the app made; it is set as text below, never as markup.
    html: "",
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

export function createLeafletRouteMapPort(tilesUrl: string): RouteMapPort {
  return {
    createRouteMap(element, centre, zoom): RouteMapView {
      const { map, resize } = createLeafletBase(element, centre, zoom, tilesUrl);

      return {
        addPin(at, label, style, title, onTap) {
          const marker = L.marker([at.lat, at.lng], {
            icon: pinIcon(style),
            title,
            alt: title,
            keyboard: true,
            riseOnHover: true,
            zIndexOffset: style === "next" ? 1000 : style === "you" ? 2000 : 0,
          }).addTo(map);
          const el = marker.getElement();
          if (el) {
            el.textContent = label;
            el.setAttribute("role", "button");
            el.setAttribute("aria-label", title);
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
            map.setView([only.lat, only.lng], zoom);
            return;
          }
          map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), {
            padding: [24, 24],
            maxZoom: 16,
          });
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
