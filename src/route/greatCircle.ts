// Straight-line (great-circle) distance on the Earth's surface: no road between two points is shorter.

import type { GeoPosition } from "../platform/ports";

const EARTH_RADIUS_METRES = 6_371_008.8;

export function straightLineMetres(a: GeoPosition, b: GeoPosition): number {
  const rad = (d: number): number => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}
