// Road distances already paid for, kept while the app runs (never stored): the same pair asked again, on a reset,
// "Show Shifts" or a reload, costs nothing. Only answers are kept: a request that failed is asked again next time.

import type { GeoPosition, RoadDistancePort } from "../platform/ports";

/** An answered pair: metres, or undefined when the service said it has no route. */
export type RememberedDistance = { metres: number | undefined };

export interface DistanceMemory {
  get(origin: GeoPosition, destination: GeoPosition): RememberedDistance | undefined;
  set(origin: GeoPosition, destination: GeoPosition, metres: number | undefined): void;
  readonly size: number;
}

/** More pairs than a day of routes needs; the oldest go first beyond it. */
const MAX_PAIRS = 50_000;

function pairKey(origin: GeoPosition, destination: GeoPosition): string {
  return `${origin.latitude},${origin.longitude}>${destination.latitude},${destination.longitude}`;
}

export function createDistanceMemory(maxPairs = MAX_PAIRS): DistanceMemory {
  const pairs = new Map<string, RememberedDistance>();
  return {
    get: (origin, destination) => pairs.get(pairKey(origin, destination)),
    set(origin, destination, metres) {
      const key = pairKey(origin, destination);
      pairs.delete(key);
      pairs.set(key, { metres });
      if (pairs.size > maxPairs) {
        const oldest = pairs.keys().next().value;
        if (oldest !== undefined) pairs.delete(oldest);
      }
    },
    get size() {
      return pairs.size;
    },
  };
}

const memories = new WeakMap<RoadDistancePort, DistanceMemory>();

/** The memory that goes with a distance port: one per port, so it lives as long as the app's port does. */
export function memoryOf(port: RoadDistancePort): DistanceMemory {
  let memory = memories.get(port);
  if (!memory) {
    memory = createDistanceMemory();
    memories.set(port, memory);
  }
  return memory;
}
