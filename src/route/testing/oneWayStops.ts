// Three stops north of a housing at (24.7, 46.7), 111 m apart: A is the nearest, but every leg out of A is long, and
// C → B → A is cheap one way only. Nearest-next goes A, B, C (12 km); the shortest route is C, B, A (5 km).

import type { GeoPosition } from "../../platform/ports";
import type { StopRecord } from "../records";
import { functionPort, key, makeStop } from "./fakeRoute";

export const ONE_WAY_HOUSING: GeoPosition = { latitude: 24.7, longitude: 46.7 };

const POINTS: Record<"H" | "A" | "B" | "C", GeoPosition> = {
  H: ONE_WAY_HOUSING,
  A: { latitude: 24.701, longitude: 46.7 },
  B: { latitude: 24.702, longitude: 46.7 },
  C: { latitude: 24.703, longitude: 46.7 },
};

const METRES: Record<string, number> = {
  "H>A": 1000,
  "H>B": 2000,
  "H>C": 3000,
  "A>B": 10_000,
  "A>C": 10_000,
  "B>A": 1000,
  "B>C": 1000,
  "C>A": 10_000,
  "C>B": 1000,
};

/** A distance port over the one-way table; pairs it does not hold fail. */
export function oneWayPort(): ReturnType<typeof functionPort> {
  const name = (p: GeoPosition) => Object.keys(POINTS).find((k) => key(POINTS[k as keyof typeof POINTS]) === key(p));
  return functionPort((a, b) => METRES[`${name(a)}>${name(b)}`]);
}

/** The stops A, B, C in that order, with what the case needs changed. */
export function oneWayStops(overrides: (id: "A" | "B" | "C", index: number) => Partial<StopRecord> = () => ({})) {
  return (["A", "B", "C"] as const).map((id, i) =>
    makeStop({ id, order: i + 1, latitude: POINTS[id].latitude, longitude: POINTS[id].longitude, ...overrides(id, i) }),
  );
}
