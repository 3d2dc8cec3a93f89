// Nearest-next ordering by road distance. Each pass asks the distance port once for all remaining stops
// (in chunks the service accepts), so n stops cost about n requests rather than one per stop and pass; the
// distances and the route are the same. Any distance that cannot be had counts as 0 metres.

import type { Lang } from "../localisation/language";
import type { GeoPosition, RoadDistancePort } from "../platform/ports";
import { getOrderedCheckPoints } from "./ordering";
import type { OrderedStop, StopRecord } from "./records";
import { stopPosition } from "./records";

/** The most destinations the Distance Matrix accepts with one origin. */
export const MAX_DESTINATIONS_PER_REQUEST = 25;

export interface RoadOrderingOptions {
  /** Destinations per request; 1 gives one request per stop and pass. */
  batchSize?: number;
}

function usableDistance(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/**
 * Distances from one origin to many destinations, chunked; chunks go out together. A chunk whose request fails
 * (or throws) gives undefined for each of its destinations, as does a destination without usable coordinates.
 */
export async function distancesFrom(
  port: RoadDistancePort,
  origin: GeoPosition | undefined,
  destinations: ReadonlyArray<GeoPosition | undefined>,
  batchSize = MAX_DESTINATIONS_PER_REQUEST,
): Promise<Array<number | undefined>> {
  const result: Array<number | undefined> = destinations.map(() => undefined);
  if (!origin) return result;
  const size = Math.max(1, Math.min(MAX_DESTINATIONS_PER_REQUEST, Math.floor(batchSize) || 1));
  const known: Array<{ index: number; position: GeoPosition }> = [];
  destinations.forEach((position, index) => {
    if (position) known.push({ index, position });
  });
  const chunks: Array<typeof known> = [];
  for (let i = 0; i < known.length; i += size) chunks.push(known.slice(i, i + size));
  await Promise.all(
    chunks.map(async (chunk) => {
      let answer: ReadonlyArray<number | undefined> = [];
      try {
        answer = await port.distances(
          origin,
          chunk.map((c) => c.position),
        );
      } catch {
        // A failed request counts like failed elements.
      }
      chunk.forEach((c, i) => {
        result[c.index] = usableDistance(answer[i]);
      });
    }),
  );
  return result;
}

/** One road distance in metres; 0 when none is known. */
export async function calculateDistance(port: RoadDistancePort, start: GeoPosition, end: GeoPosition): Promise<number> {
  const [metres] = await distancesFrom(port, start, [end], 1);
  return metres ?? 0;
}

/**
 * The stops as ordered copies, nearest-next from the start point: the first is the nearest to the start by road,
 * each next one the nearest to its predecessor among those left. Each copy's `distance` is from its predecessor.
 * Equal distances keep the pass's list order, so the result does not depend on the order answers arrive in.
 */
export async function ReorderPointsByGoogleLocation(
  port: RoadDistancePort,
  start: GeoPosition,
  stops: readonly StopRecord[] | null | undefined,
  lang: Lang,
  options: RoadOrderingOptions = {},
): Promise<OrderedStop[]> {
  if (!stops || stops.length === 0) return [];
  const route: OrderedStop[] = [];
  let origin: GeoPosition = start;
  let remaining: StopRecord[] = [...stops];
  while (remaining.length > 0) {
    const metres = await distancesFrom(
      port,
      origin,
      remaining.map((s) => stopPosition(s)),
      options.batchSize,
    );
    const pass = remaining.map((stop, i) => ({ stop, copy: getOrderedCheckPoints(stop, metres[i] ?? 0, lang) }));
    // Array sort is stable: ties stay in list order.
    pass.sort((a, b) => a.copy.distance - b.copy.distance);
    const [nearest, ...rest] = pass;
    if (!nearest) break;
    route.push(nearest.copy);
    // A stop without readable coordinates cannot be a start point; the next pass starts where this one did.
    origin = stopPosition(nearest.stop) ?? origin;
    // The next pass lists the rest as this pass ranked them, which is how ties are broken next time too.
    remaining = rest.map((p) => p.stop);
  }
  return route;
}
