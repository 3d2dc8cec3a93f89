// Routes for the ordering's tests and benches: stops spread over a city, uniformly or in a few districts, and road
// distances that behave like roads: never shorter than the straight line, a detour that varies by pair, and one-way
// streets that make some pairs longer in one direction than in the other.

import type { GeoPosition } from "../../platform/ports";
import { straightLineMetres } from "../greatCircle";
import type { StopRecord } from "../records";

const CENTRE: GeoPosition = { latitude: 24.7136, longitude: 46.6753 };
const METRES_PER_DEGREE_LAT = 111_195;
const METRES_PER_DEGREE_LNG = METRES_PER_DEGREE_LAT * Math.cos((CENTRE.latitude * Math.PI) / 180);
const CITY_METRES = 24_000;

export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A fixed value in [0, 1) per ordered pair of points. */
function pairNoise(a: GeoPosition, b: GeoPosition, salt: number): number {
  let h = 2166136261 ^ salt;
  for (const v of [a.latitude, a.longitude, b.latitude, b.longitude]) {
    const text = v.toFixed(6);
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  }
  return (h >>> 0) / 2 ** 32;
}

function unordered(a: GeoPosition, b: GeoPosition): [GeoPosition, GeoPosition] {
  return a.latitude < b.latitude || (a.latitude === b.latitude && a.longitude <= b.longitude) ? [a, b] : [b, a];
}

/**
 * Road metres: the straight line times a detour of 1.15 to 1.6 shared by both directions, plus, on about one pair
 * in five, a one-way street that adds 0.3 to 2 km in one direction only.
 */
export function roadLikeMetres(a: GeoPosition, b: GeoPosition): number {
  const straight = straightLineMetres(a, b);
  if (straight === 0) return 0;
  const [p, q] = unordered(a, b);
  const detour = 1.15 + 0.45 * pairNoise(p, q, 1);
  const oneWay = pairNoise(a, b, 2) < 0.1 ? 300 + 1700 * pairNoise(a, b, 3) : 0;
  return Math.ceil(straight * detour + oneWay);
}

export type CityLayout = "uniform" | "clustered";

function point(x: number, y: number): GeoPosition {
  return {
    latitude: Number((CENTRE.latitude + y / METRES_PER_DEGREE_LAT).toFixed(6)),
    longitude: Number((CENTRE.longitude + x / METRES_PER_DEGREE_LNG).toFixed(6)),
  };
}

/** The i-th stop of a generated route, new and paid, at a point. */
export function generatedStop(i: number, p: GeoPosition): StopRecord {
  return {
    id: `stop-${i}`,
    shiftId: `shift-${i}`,
    status: 0,
    position: p,
    asReceived: p,
    order: i + 1,
    paymentStatus: "Paid",
    arrived: "unconfirmed",
  };
}

/** A housing and n stops; clustered routes put the stops in three to five districts of about 1.5 km. */
export function cityRoute(n: number, seed: number, layout: CityLayout): { housing: GeoPosition; stops: StopRecord[] } {
  const random = seededRandom(seed);
  const anywhere = () => point((random() - 0.5) * CITY_METRES, (random() - 0.5) * CITY_METRES);
  const housing = anywhere();
  const districts = Array.from({ length: 3 + Math.floor(random() * 3) }, () => [
    (random() - 0.5) * CITY_METRES * 0.8,
    (random() - 0.5) * CITY_METRES * 0.8,
  ]);
  const stops = Array.from({ length: n }, (_, i) => {
    let p: GeoPosition;
    if (layout === "uniform") p = anywhere();
    else {
      const [cx, cy] = districts[Math.floor(random() * districts.length)] as number[];
      const spread = 1500;
      p = point((cx as number) + (random() - 0.5) * 2 * spread, (cy as number) + (random() - 0.5) * 2 * spread);
    }
    return generatedStop(i, p);
  });
  return { housing, stops };
}
