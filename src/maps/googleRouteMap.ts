/// <reference types="google.maps" />
import { createHybridMap, loadMapLibraries } from "./googleMap";
import { ROUTE_PIN_TARGET_PX, type RouteMapPort, type RouteMapView, type RoutePinStyle } from "./routeMapPort";

// The route map over Google Maps: numbered discs drawn as small pictures whose whole square is the tap target,
// and one polyline, all drawn by the map itself, so no direction or other paid request is made beyond the map.

interface Look {
  /** Diameter of the visible disc. */
  disc: number;
  fill: string;
  ring: string;
  ringWidth: number;
  text: string;
  /** A halo around the disc. */
  halo?: string;
}

const LOOKS: Record<Exclude<RoutePinStyle, "you">, Look> = {
  todo: { disc: 34, fill: "#0b6e4f", ring: "#fff", ringWidth: 2, text: "#fff" },
  done: { disc: 34, fill: "#757575", ring: "#fff", ringWidth: 2, text: "#fff" },
  next: { disc: 40, fill: "#c43e00", ring: "#fff", ringWidth: 2, text: "#fff", halo: "#c43e00" },
  cluster: { disc: 40, fill: "#fff", ring: "#0b6e4f", ringWidth: 4, text: "#0b4d38" },
  clusterDone: { disc: 40, fill: "#fff", ring: "#757575", ringWidth: 4, text: "#424242" },
};

/** Google stacks markers by this: the next stop above everything, the driver's dot above the other pins. */
const Z_INDEX: Record<RoutePinStyle, number> = { done: 1, todo: 1, cluster: 1, clusterDone: 1, you: 5000, next: 10000 };

/** A square picture of the tap target's size with the disc in its middle; the picture's square takes the taps. */
function pinPicture(look: Look): string {
  const c = ROUTE_PIN_TARGET_PX / 2;
  const r = (look.disc - look.ringWidth) / 2;
  const halo = look.halo ? `<circle cx="${c}" cy="${c}" r="${c - 1}" fill="${look.halo}" fill-opacity="0.35"/>` : "";
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ROUTE_PIN_TARGET_PX}" height="${ROUTE_PIN_TARGET_PX}">` +
    `${halo}<circle cx="${c}" cy="${c}" r="${r}" fill="${look.fill}" stroke="${look.ring}" stroke-width="${look.ringWidth}"/></svg>`;
  return `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`;
}

export async function createGoogleRouteMapPort(key: string): Promise<RouteMapPort> {
  const [{ Map: GoogleMap, Polyline }, { Marker }, { LatLngBounds, SymbolPath, Point, Size }] =
    await loadMapLibraries(key);
  const side = new Size(ROUTE_PIN_TARGET_PX, ROUTE_PIN_TARGET_PX);
  const middle = new Point(ROUTE_PIN_TARGET_PX / 2, ROUTE_PIN_TARGET_PX / 2);

  function icon(style: RoutePinStyle): google.maps.Icon | google.maps.Symbol {
    if (style === "you") {
      return {
        path: SymbolPath.CIRCLE,
        scale: 8,
        fillColor: "#1565c0",
        fillOpacity: 1,
        strokeColor: "#fff",
        strokeWeight: 3,
      };
    }
    return { url: pinPicture(LOOKS[style]), size: side, scaledSize: side, anchor: middle, labelOrigin: middle };
  }

  return {
    createRouteMap(element, { centre, zoom, maxZoom }): RouteMapView {
      const map = createHybridMap(GoogleMap, element, centre, zoom);
      // The zoom buttons are tap targets like the pins.
      map.setOptions({ controlSize: ROUTE_PIN_TARGET_PX, maxZoom });
      return {
        addPin(at, label, style, title, onTap) {
          const look = style === "you" ? undefined : LOOKS[style];
          const marker = new Marker({
            position: at,
            map,
            title,
            label:
              label && look
                ? { text: label, color: look.text, fontWeight: "700", fontSize: style === "next" ? "16px" : "14px" }
                : undefined,
            icon: icon(style),
            clickable: onTap !== undefined,
            zIndex: Z_INDEX[style],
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
        zoomTo(at, z) {
          map.setCenter(at);
          map.setZoom(Math.min(z, maxZoom));
        },
        zoom: () => map.getZoom() ?? zoom,
        onViewChange(handler) {
          map.addListener("idle", () => handler());
        },
        destroy() {
          element.replaceChildren();
        },
      };
    },
  };
}
