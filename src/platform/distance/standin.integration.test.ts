// @vitest-environment node
// The distance adapters against the back-office stand-in over real HTTP on 127.0.0.1.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { roadMetres } from "../../../backoffice/distances";
import { createBackoffice } from "../../../backoffice/server";
import type { GeoPosition } from "../ports";
import { createRoadDistance } from "./createRoadDistance";

const origin: GeoPosition = { latitude: 24.713552, longitude: 46.675296 };
const dests: GeoPosition[] = [
  { latitude: 24.75, longitude: 46.6 },
  { latitude: 24.62, longitude: 46.8 },
  { latitude: 24.8, longitude: 46.71 },
  { latitude: 24.66, longitude: 46.58 },
];
/**
 * Computed with the back office's own distance function, so the tests hold no fixed metres. It
 * takes lat and lng where the app's positions say latitude and longitude.
 */
const expected = dests.map((d) =>
  roadMetres({ lat: origin.latitude, lng: origin.longitude }, { lat: d.latitude, lng: d.longitude }),
);

let standin: { url: string; close(): Promise<void> };
const session = { "x-backoffice-session": "distance-adapters" };

async function setDistance(body: { delayMs: number; failureRate: number; retryable?: unknown }) {
  const res = await fetch(`${standin.url}/__test/distance`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-backoffice-test": "1", ...session },
    body: JSON.stringify(body),
  });
  // Stops the test here if the settings are refused, before a later comparison fails for a less
  // obvious reason.
  expect(res.ok).toBe(true);
}

function port(distanceApi: "distancematrix" | "routes") {
  const path = distanceApi === "routes" ? "/distanceMatrix/v2:computeRouteMatrix" : "/maps/api/distancematrix/json";
  // The session header keeps this file's settings apart from other tests using the stand-in.
  const fetchFn: typeof fetch = (input, init) =>
    fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string> | undefined), ...session } });
  return createRoadDistance({ distanceApi, distanceUrl: standin.url + path, mapsKey: "test" }, fetchFn, {
    pageMaps: async () => undefined,
  });
}

beforeAll(async () => {
  standin = await createBackoffice({ port: 0 });
});

afterAll(async () => {
  await standin?.close();
});

// Both formats must pass the same expectations, so a caller sees no difference between them. The
// settings are shared through one session, which is why each test sets what it needs before
// asking.
describe.each(["distancematrix", "routes"] as const)("the %s format", (api) => {
  it("reads every destination's road metres", async () => {
    await setDistance({ delayMs: 0, failureRate: 0, retryable: null });
    expect(await port(api).distances(origin, dests)).toEqual(expected);
  });

  it("reads failed elements as unknown and keeps the others", async () => {
    await setDistance({ delayMs: 0, failureRate: 1 });
    // A failed element leaves undefined in its own place; the list keeps its length and the
    // request as a whole does not reject.
    expect(await port(api).distances(origin, dests)).toEqual([undefined, undefined, undefined, undefined]);
    await setDistance({ delayMs: 0, failureRate: 0.5 });
    const answer = await port(api).distances(origin, dests);
    // Half of four destinations is two. The test does not say which two fail, so the loop below
    // compares the remaining values by index, which would also catch a distance landing at the
    // wrong destination.
    expect(answer.filter((m) => m === undefined)).toHaveLength(2);
    answer.forEach((m, i) => {
      if (m !== undefined) expect(m).toBe(expected[i]);
    });
  });

  it.each(["OVER_QUERY_LIMIT", "UNKNOWN_ERROR", 429, 503])(
    "reads the same metres when every first try is answered %s",
    async (answer) => {
      // The retry has to happen inside the port, as the test calls distances once. These retries
      // wait in real time, unlike those in the runner's own tests.
      await setDistance({ delayMs: 0, failureRate: 0, retryable: { answer, every: 2 } });
      expect(await port(api).distances(origin, dests)).toEqual(expected);
      // Clears the retry setting so that it does not carry over into the next case.
      await setDistance({ delayMs: 0, failureRate: 0, retryable: null });
    },
  );

  it("is refused without a key", async () => {
    await setDistance({ delayMs: 0, failureRate: 0, retryable: null });
    const path = api === "routes" ? "/distanceMatrix/v2:computeRouteMatrix" : "/maps/api/distancematrix/json";
    const keyless = createRoadDistance({ distanceApi: api, distanceUrl: standin.url + path, mapsKey: "" }, fetch, {
      pageMaps: async () => undefined,
    });
    // The routes format reports the refusal as an HTTP status, which is not retryable at 403, so
    // the call rejects on the first attempt. The other format names it by a status word in the
    // message.
    await expect(keyless.distances(origin, dests)).rejects.toThrow(api === "routes" ? "HTTP 403" : "REQUEST_DENIED");
  });
});
