// Small builders and fakes for the route's unit tests.

import type { GeoPosition, RoadDistancePort } from "../platform/ports";
import type { StopRecord } from "./records";

let nextId = 1;

/** A stop with the fields every ordering reads; override what the case is about. */
export function makeStop(overrides: Partial<StopRecord> = {}): StopRecord {
  const n = nextId++;
  return {
    id: `s${n}`,
    shiftId: `sh${n}`,
    shiftStatus: "0",
    latitude: 24.7,
    longitude: 46.7,
    order: n,
    contractNumber: `C-${n}`,
    statusName: "Paid",
    isArrived: "False",
    ...overrides,
  };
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
