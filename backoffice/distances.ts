// Road distances without any outside service: the great-circle distance stretched by a fixed road factor. Answers
// in the Distance Matrix format and in the Routes API computeRouteMatrix format.

export interface LatLng {
  lat: number;
  lng: number;
}

const earthRadiusMetres = 6_371_000;
const roadFactor = 1.3;
/** Average city driving speed used for durations. */
const metresPerSecond = 40_000 / 3600;

export function haversineMetres(a: LatLng, b: LatLng): number {
  const rad = (d: number): number => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function roadMetres(a: LatLng, b: LatLng): number {
  return Math.round(haversineMetres(a, b) * roadFactor);
}

export function durationSeconds(metres: number): number {
  return Math.round(metres / metresPerSecond);
}

export function parseLatLng(text: string): LatLng | undefined {
  const parts = text.split(",").map((p) => p.trim());
  if (parts.length !== 2) return undefined;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (parts.some((p) => p === "") || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** "a|b|c" list of "lat,lng" points; undefined when any point is unreadable. */
export function parsePointList(text: string | undefined): LatLng[] | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const points = text.split("|").map(parseLatLng);
  return points.every((p): p is LatLng => p !== undefined) ? points : undefined;
}

function distanceText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
}

function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? "" : "s"}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours} hour${hours === 1 ? "" : "s"}${rest ? ` ${rest} mins` : ""}`;
}

const pointText = (p: LatLng): string => `${p.lat},${p.lng}`;

/** Decides, element by element, whether a distance is refused; deterministic so tests can rely on it. */
export type FailurePolicy = () => boolean;

/** Every Nth element fails, N = round(1 / rate); a rate of 0 never fails, 1 always fails. */
export function everyNth(rate: number, counter: { elements: number }): FailurePolicy {
  const n = rate > 0 ? Math.max(1, Math.round(1 / Math.min(1, rate))) : 0;
  return () => {
    counter.elements += 1;
    return n > 0 && counter.elements % n === 0;
  };
}

export function distanceMatrixAnswer(origins: LatLng[], destinations: LatLng[], fails: FailurePolicy): unknown {
  return {
    status: "OK",
    origin_addresses: origins.map(pointText),
    destination_addresses: destinations.map(pointText),
    rows: origins.map((o) => ({
      elements: destinations.map((d) => {
        if (fails()) return { status: "ZERO_RESULTS" };
        const metres = roadMetres(o, d);
        const seconds = durationSeconds(metres);
        return {
          status: "OK",
          distance: { value: metres, text: distanceText(metres) },
          duration: { value: seconds, text: durationText(seconds) },
        };
      }),
    })),
  };
}

export const invalidMatrixRequest = {
  status: "INVALID_REQUEST",
  error_message: "origins and destinations must be lists of lat,lng separated by |",
  origin_addresses: [],
  destination_addresses: [],
  rows: [],
};

/** Reads the waypoints of a Routes API body: `[{ waypoint: { location: { latLng: { latitude, longitude } } } }]`. */
export function parseRouteWaypoints(list: unknown): LatLng[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const out: LatLng[] = [];
  for (const item of list) {
    const latLng = (item as { waypoint?: { location?: { latLng?: { latitude?: unknown; longitude?: unknown } } } })
      ?.waypoint?.location?.latLng;
    const lat = latLng?.latitude;
    const lng = latLng?.longitude;
    if (typeof lat !== "number" || typeof lng !== "number" || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return undefined;
    }
    out.push({ lat, lng });
  }
  return out;
}

export function routeMatrixAnswer(origins: LatLng[], destinations: LatLng[], fails: FailurePolicy): unknown[] {
  const out: unknown[] = [];
  origins.forEach((o, originIndex) => {
    destinations.forEach((d, destinationIndex) => {
      if (fails()) {
        out.push({
          originIndex,
          destinationIndex,
          status: { code: 5, message: "No route found" },
          condition: "ROUTE_NOT_FOUND",
        });
        return;
      }
      const metres = roadMetres(o, d);
      out.push({
        originIndex,
        destinationIndex,
        status: {},
        distanceMeters: metres,
        duration: `${durationSeconds(metres)}s`,
        condition: "ROUTE_EXISTS",
      });
    });
  });
  return out;
}
