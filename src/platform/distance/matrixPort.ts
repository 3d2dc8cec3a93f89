// What the two HTTP distance services share: one request per origin and batch of destinations, retried by the
// request runner within the caller's budget, an HTTP failure told apart from an answer that cannot be read.

import type { GeoPosition, RoadDistancePort } from "../ports";
import { type FetchFn, type FetchInit, httpFailure } from "./fetchTypes";
import { createRequestRunner, type RequestRunner } from "./retry";

export interface MatrixServiceOptions {
  /** The service address, without a query. */
  url: string;
  key: string;
  fetchFn: FetchFn;
  timeoutMs?: number;
  runner?: RequestRunner;
  now?: () => number;
}

export interface MatrixService {
  maxDestinations: number;
  request(origin: GeoPosition, destinations: readonly GeoPosition[]): { url: string; init: FetchInit };
  parse(answer: unknown, count: number): Array<number | undefined>;
}

export function createMatrixPort(options: MatrixServiceOptions, service: MatrixService): RoadDistancePort {
  const runner = options.runner ?? createRequestRunner({ timeoutMs: options.timeoutMs });
  const now = options.now ?? Date.now;
  // Called unbound: a browser's own fetch refuses to run as a method of another object.
  const { fetchFn } = options;
  return {
    maxDestinations: service.maxDestinations,
    distances(origin, destinations, budget) {
      const count = destinations.length;
      if (count === 0) return Promise.resolve([]);
      const { url, init } = service.request(origin, destinations);
      return runner.run(async (signal) => {
        const response = await fetchFn(url, { ...init, signal });
        if (!response.ok) throw httpFailure(response, now());
        return service.parse(await response.json(), count);
      }, budget);
    },
  };
}
