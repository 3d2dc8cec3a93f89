// Road distances from the Distance Matrix service's JSON web format (also what the stand-in serves):
// one GET per origin and up to 25 destinations, driving, metric, highways and tolls allowed.

import type { GeoPosition, RoadDistancePort } from "../ports";
import type { FetchFn } from "./fetchTypes";
import { DISTANCE_TIMEOUT_MS, failures, isRecord, latLng, withDeadline } from "./fetchTypes";

export interface DistanceMatrixWebOptions {
  /** The service address, without a query. */
  url: string;
  key: string;
  fetchFn: FetchFn;
  timeoutMs?: number;
}

export function distanceMatrixUrl(
  url: string,
  key: string,
  origin: GeoPosition,
  destinations: readonly GeoPosition[],
): string {
  const separator = url.includes("?") ? "&" : "?";
  return (
    `${url}${separator}origins=${latLng(origin)}&destinations=${destinations.map(latLng).join("|")}` +
    `&mode=driving&units=metric&key=${encodeURIComponent(key)}`
  );
}

/**
 * Metres per destination from a Distance Matrix answer (the web JSON and the JS API share this shape): the
 * answer's status must be "OK", and each element's too, with a numeric `distance.value`.
 */
export function parseDistanceMatrix(answer: unknown, count: number, answerStatus?: unknown): Array<number | undefined> {
  const result = failures(count);
  if (!isRecord(answer)) return result;
  const status = answerStatus ?? answer.status;
  if (status !== "OK" || !Array.isArray(answer.rows)) return result;
  const row: unknown = answer.rows[0];
  if (!isRecord(row) || !Array.isArray(row.elements)) return result;
  for (let i = 0; i < count; i++) {
    const element: unknown = row.elements[i];
    if (!isRecord(element) || element.status !== "OK" || !isRecord(element.distance)) continue;
    const metres = element.distance.value;
    if (typeof metres === "number" && Number.isFinite(metres)) result[i] = metres;
  }
  return result;
}

export function createDistanceMatrixWeb(options: DistanceMatrixWebOptions): RoadDistancePort {
  const timeoutMs = options.timeoutMs ?? DISTANCE_TIMEOUT_MS;
  // Called unbound: a browser's own fetch refuses to run as a method of another object.
  const { fetchFn } = options;
  return {
    distances(origin, destinations) {
      const count = destinations.length;
      if (count === 0) return Promise.resolve([]);
      const address = distanceMatrixUrl(options.url, options.key, origin, destinations);
      return withDeadline(
        async (signal) => {
          const response = await fetchFn(address, { method: "GET", signal });
          if (!response.ok) return failures(count);
          return parseDistanceMatrix(await response.json(), count);
        },
        timeoutMs,
        failures(count),
      );
    },
  };
}
