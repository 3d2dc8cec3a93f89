/// <reference types="google.maps" />
import { createHybridMap, loadMapLibraries } from "./googleMap";
import type { RouteMapPort, RouteMapView, RoutePinStyle } from "./routeMapPort";

// The route map over Google Maps: numbered circle markers and one polyline, all drawn by the map itself, so no
// direction or other paid request is made beyond the map.

const COLOURS: Record<RoutePinStyle, string> = { done: "#757575", next: "#e65100", todo: "#0b6e4f", you: "#1565c0" };

export async function createGoogleRouteMapPort(key: string): Promise<RouteMapPort> {
  const [{ Map: GoogleMap, Polyline }, { Marker }, { LatLngBounds, SymbolPath }] = await loadMapLibraries(key);

  return {
    createRouteMap(element, centre, zoom): RouteMapView {
      const map = createHybridMap(GoogleMap, element, centre, zoom);
      return {
        addPin(at, label, style, title, onTap) {
          const marker = new Marker({
            position: at,
            map,
            title,
            label: label ? { text: label, color: "#fff", fontWeight: "600", fontSize: "13px" } : undefined,
            icon: {
              path: SymbolPath.CIRCLE,
              scale: style === "you" ? 8 : style === "next" ? 15 : 13,
              fillColor: COLOURS[style],
              fillOpacity: 1,
              strokeColor: "#fff",
              strokeWeight: 2,
            },
            zIndex: style === "next" ? 1000 : style === "you" ? 2000 : undefined,
          });
          const listener = onTap ? marker.addListener("click", () => onTap()) : undefined;
          return {
            remove: () => {
              listener?.remove();
              marker.setMap(null);
            },
          };
        },
        addLine(points) {
          const line = new Polyline({
            path: [...points],
            map,
            strokeColor: "#ffffff",
            strokeOpacity: 0.85,
            strokeWeight: 3,
            clickable: false,
          });
          return { remove: () => line.setMap(null) };
        },
        fitTo(points) {
          if (points.length === 0) return;
          if (points.length === 1) {
            map.setCenter(points[0] ?? centre);
            map.setZoom(zoom);
            return;
          }
          const bounds = new LatLngBounds();
          for (const p of points) bounds.extend(p);
          map.fitBounds(bounds, 24);
        },
        destroy() {
          element.replaceChildren();
        },
      };
    },
  };
}
