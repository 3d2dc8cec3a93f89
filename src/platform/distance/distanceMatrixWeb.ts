// Road distances from the Distance Matrix service's JSON web format (also what the stand-in serves):
// one GET per origin and up to 25 destinations, driving, metric, highways and tolls allowed.

import type { GeoPosition, RoadDistancePort } from "../ports";
import { DistanceRequestError, failures, isRecord, latLng } from "./fetchTypes";
import { createMatrixPort, type MatrixServiceOptions } from "./matrixPort";

/** One origin and at most 25 destinations per request (and at most 100 elements). */
export const DISTANCE_MATRIX_MAX_DESTINATIONS = 25;

/** Top-level statuses after which the same request may succeed a little later. */
const RETRYABLE_STATUSES = new Set(["OVER_QUERY_LIMIT", "UNKNOWN_ERROR"]);

export type DistanceMatrixWebOptions = MatrixServiceOptions;

export function distanceMatrixUrl(
  url: string,
  key: string,
  origin: GeoPosition,
  destinations: readonly GeoPosition[],
): string {
  const separator = url.includes("?") ? "&" : "?";
  const query = [
    ["origins", latLng(origin)],
    ["destinations", destinations.map(latLng).join("|")],
    ["mode", "driving"],
    ["units", "metric"],
    ["key", key],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? "")}`)
    .join("&");
  return `${url}${separator}${query}`;
}

/** The failure a top-level status other than "OK" stands for. */
export function statusFailure(status: unknown): DistanceRequestError {
  const text = typeof status === "string" ? status : "no status";
  return new DistanceRequestError(`Distance Matrix ${text}`, RETRYABLE_STATUSES.has(text));
}

/**
 * Metres per destination from a Distance Matrix answer (the web JSON and the JS API share this shape): each
 * element with status "OK" and a numeric `distance.value`; any other element is undefined. Throws when the answer
 * as a whole is not "OK" or cannot be read.
 */
export function parseDistanceMatrix(answer: unknown, count: number, answerStatus?: unknown): Array<number | undefined> {
  const status = answerStatus ?? (isRecord(answer) ? answer.status : undefined);
  if (status !== "OK") throw statusFailure(status);
  if (!isRecord(answer) || !Array.isArray(answer.rows)) throw new DistanceRequestError("no rows", false);
  const row: unknown = answer.rows[0];
  if (!isRecord(row) || !Array.isArray(row.elements)) throw new DistanceRequestError("no elements", false);
  const result = failures(count);
  for (let i = 0; i < count; i++) {
    const element: unknown = row.elements[i];
    if (!isRecord(element) || element.status !== "OK" || !isRecord(element.distance)) continue;
    const metres = element.distance.value;
    if (typeof metres === "number" && Number.isFinite(metres)) result[i] = metres;
  }
  return result;
}

export function createDistanceMatrixWeb(options: DistanceMatrixWebOptions): RoadDistancePort {
  return createMatrixPort(options, {
    maxDestinations: DISTANCE_MATRIX_MAX_DESTINATIONS,
    request: (origin, destinations) => ({
      url: distanceMatrixUrl(options.url, options.key, origin, destinations),
      init: { method: "GET" },
    }),
    parse: (answer, count) => parseDistanceMatrix(answer, count),
  });
}
