// Small builders and fakes for the route's unit tests.

import type { GeoPosition, RoadDistancePort } from "../../platform/ports";
import { readArrival, readPosition, stopOnTheWire } from "../../server/operations/route";
import type { StopRecord } from "../records";

let nextId = 1;

/** A stop's fields, with its coordinates and arrival flag given as the back office sends them. */
export type StopFixture = Partial<StopRecord> & {
  latitude?: number | string;
  longitude?: number | string;
  isArrived?: unknown;
};

/** A stop with the fields every ordering reads; override what the case is about. */
export function makeStop(overrides: StopFixture = {}): StopRecord {
  const n = nextId++;
  const { latitude = 24.7, longitude = 46.7, isArrived = "False", ...fields } = overrides;
  const asReceived = { latitude, longitude };
  return {
    id: `s${n}`,
    shiftId: `sh${n}`,
    status: 0,
    position: readPosition(asReceived),
    asReceived,
    order: n,
    contractNumber: `C-${n}`,
    paymentStatus: "Paid",
    arrived: readArrival(isArrived),
    ...fields,
  };
}

/** The stop as the back office sends it: its fields and its status under the wire's names. */
export function onTheWire({ status, ...stop }: StopRecord): Record<string, unknown> {
  return { ...stopOnTheWire({ ...stop, status }), shiftStatus: status };
}

export function key(p: GeoPosition): string {
  return `${p.latitude},${p.longitude}`;
}

export interface RecordedRequest {
  origin: GeoPosition;
  destinations: readonly GeoPosition[];
}

/** A distance port answering from a table of "lat,lng>lat,lng" pairs (either direction); unknown pairs fail. */
export function tablePort(table: Record<string, number>): RoadDistancePort & { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  return {
    requests,
    async distances(origin, destinations) {
      requests.push({ origin, destinations: [...destinations] });
      return destinations.map((d) => table[`${key(origin)}>${key(d)}`] ?? table[`${key(d)}>${key(origin)}`]);
    },
  };
}

/** A distance port computing straight-line metres, with every request recorded. */
export function planePort(): RoadDistancePort & { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  return {
    requests,
    async distances(origin, destinations) {
      requests.push({ origin, destinations: [...destinations] });
      return destinations.map((d) =>
        Math.round(Math.hypot(d.latitude - origin.latitude, d.longitude - origin.longitude) * 100_000),
      );
    },
  };
}

/** A distance port over a road-metres function of the two positions, with every request recorded. */
export function functionPort(
  metres: (origin: GeoPosition, destination: GeoPosition) => number | undefined,
): RoadDistancePort & { requests: RecordedRequest[]; elements(): number } {
  const requests: RecordedRequest[] = [];
  return {
    requests,
    elements: () => requests.reduce((n, r) => n + r.destinations.length, 0),
    async distances(origin, destinations) {
      requests.push({ origin, destinations: [...destinations] });
      return destinations.map((d) => metres(origin, d));
    },
  };
}

/**
 * The reference nearest-next order: every pass knows the road distance to every stop left (0 when unknown or
 * unreadable) and takes the nearest, the earlier listed on a tie. Ids and distances, in route order.
 */
export function fullPassOrder(
  metres: (origin: GeoPosition, destination: GeoPosition) => number | undefined,
  start: GeoPosition,
  stops: ReadonlyArray<{ id: string; position: GeoPosition | undefined }>,
): Array<[string, number]> {
  const route: Array<[string, number]> = [];
  let origin = start;
  let left = [...stops];
  while (left.length > 0) {
    let best = 0;
    let bestMetres = Number.POSITIVE_INFINITY;
    left.forEach((s, i) => {
      const m = s.position ? (metres(origin, s.position) ?? 0) : 0;
      if (m < bestMetres) {
        best = i;
        bestMetres = m;
      }
    });
    const chosen = left[best] as (typeof left)[number];
    route.push([chosen.id, bestMetres]);
    origin = chosen.position ?? origin;
    left = left.filter((_, i) => i !== best);
  }
  return route;
}
