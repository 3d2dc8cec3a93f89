import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import markerIconUrl from "leaflet/dist/images/marker-icon.png";
import markerIconRetinaUrl from "leaflet/dist/images/marker-icon-2x.png";
import markerShadowUrl from "leaflet/dist/images/marker-shadow.png";
import { createControlElement } from "./controlElement";
import type { LatLng, MapPort, MapView } from "./mapPort";

// Leaflet as the map, for builds without a Google Maps key: development and tests work offline, with tiles from
// the configured template (none when it is empty).

const markerIcon = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIconRetinaUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

/** A Leaflet map with the configured tiles, kept at its element's size. */
export function createLeafletBase(
  element: HTMLElement,
  centre: LatLng,
  zoom: number,
  tilesUrl: string,
): { map: L.Map; resize: ResizeObserver | undefined } {
  // Tiles and controls are laid out left to right whatever the page's direction.
  element.setAttribute("dir", "ltr");
  const map = L.map(element, { center: [centre.lat, centre.lng], zoom, attributionControl: false });
  if (tilesUrl) L.tileLayer(tilesUrl, { maxZoom: 19 }).addTo(map);
  // The page may be hidden or still sliding in when the map is made; redraw once it has its real size.
  const resize = typeof ResizeObserver === "function" ? new ResizeObserver(() => map.invalidateSize()) : undefined;
  resize?.observe(element);
  return { map, resize };
}

export function createLeafletMapPort(tilesUrl: string): MapPort {
  return {
    createMap(element, centre, zoom): MapView {
      const { map, resize } = createLeafletBase(element, centre, zoom, tilesUrl);

      return {
        setView(c: LatLng, z: number) {
          map.setView([c.lat, c.lng], z);
        },
        addMarker(at, title) {
          const marker = L.marker([at.lat, at.lng], { icon: markerIcon, title, keyboard: false }).addTo(map);
          return { remove: () => marker.remove() };
        },
        onTap(handler) {
          map.on("click", (e: L.LeafletMouseEvent) => handler({ lat: e.latlng.lat, lng: e.latlng.lng }));
        },
        addControl(text, onTap) {
          const holder = element.ownerDocument.createElement("div");
          holder.className = "map-control-bottom-center";
          holder.setAttribute(
            "style",
            "position:absolute;bottom:0;left:50%;transform:translateX(-50%);z-index:1000;pointer-events:auto",
          );
          holder.append(createControlElement(element.ownerDocument, text, onTap));
          L.DomEvent.disableClickPropagation(holder);
          map.getContainer().append(holder);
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
