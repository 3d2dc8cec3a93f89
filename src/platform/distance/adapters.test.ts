/*
 * Exercises the road-distance adapters against scripted services: the Distance Matrix web format,
 * the Routes API and the Maps JS service, then the choice between them in `createRoadDistance`.
 * Whichever service answers, the result has one slot per destination in the order asked, with
 * undefined for a destination that failed, while an answer refused as a whole rejects. The fakes
 * record their calls, and those counts show whether a failure was tried again and which service
 * was used. The tests that provoke retries pass in a runner without waits.
 */
import { describe, expect, it } from "vitest";
import { createRoadDistance } from "./createRoadDistance";
import type { DistanceMatrixCallback, RoutesLibraryJs } from "./distanceMatrixJs";
import { createDistanceMatrixJs, loadedRoutesLibrary } from "./distanceMatrixJs";
import { createDistanceMatrixWeb, parseDistanceMatrix } from "./distanceMatrixWeb";
import type { FetchFn, FetchInit } from "./fetchTypes";
import { createRequestRunner } from "./retry";
import { createRoutesMatrix, parseRouteMatrix } from "./routesMatrix";
import { manualClock } from "./testing/manualClock";

const origin = { latitude: 24.7, longitude: 46.6 };
/**
 * The three points differ, so a swapped or dropped destination shows up in the request that was
 * sent.
 */
const dests = [
  { latitude: 24.71, longitude: 46.61 },
  { latitude: 24.72, longitude: 46.62 },
  { latitude: 24.73, longitude: 46.63 },
];

/** A runner that never waits, for the adapters' own rules. */
const noWaits = () => createRequestRunner({ baseDelayMs: 0, maxDelayMs: 0 }, manualClock());

/**
 * Gives the same answer to every call and derives `ok` from the status as a real response does, so
 * 200 to 299 count as success. `calls` keeps the URL and init of each request for later checks.
 */
function fakeFetch(answer: unknown, status = 200) {
  const calls: Array<{ url: string; init: FetchInit | undefined }> = [];
  const fetchFn: FetchFn = async (url, init) => {
    calls.push({ url, init });
    return { ok: status >= 200 && status < 300, status, json: async () => answer };
  };
  return { fetchFn, calls };
}

/**
 * A successful element in the shape the web format and the JS API share. The parser reads
 * `distance.value` in metres; `text` is there for the shape and is not read.
 */
const element = (metres: number) => ({ status: "OK", distance: { value: metres, text: `${metres / 1000} km` } });

describe("Distance Matrix web format", () => {
  it("asks with one origin, every destination, driving and metric, every value encoded, and reads each element", async () => {
    const { fetchFn, calls } = fakeFetch({
      status: "OK",
      rows: [{ elements: [element(1200), { status: "ZERO_RESULTS" }, element(3400)] }],
    });
    const port = createDistanceMatrixWeb({
      url: "http://127.0.0.1:9/maps/api/distancematrix/json",
      key: "k&y",
      fetchFn,
      runner: noWaits(),
    });
    expect(port.maxDestinations).toBe(25);
    // The failed middle element leaves undefined in its own slot, so 3400 still belongs to the
    // third destination.
    expect(await port.distances(origin, dests)).toEqual([1200, undefined, 3400]);
    expect(calls).toHaveLength(1);
    // The key contains an ampersand on purpose: unencoded, `k&y` would end the key at `k` and
    // start another parameter. Commas become %2C and the bars between destinations %7C.
    expect(calls[0]?.url).toBe(
      "http://127.0.0.1:9/maps/api/distancematrix/json?origins=24.7%2C46.6" +
        "&destinations=24.71%2C46.61%7C24.72%2C46.62%7C24.73%2C46.63&mode=driving&units=metric&key=k%26y",
    );
    // Decoding the URL again shows that the service would read back the plain list, with the bars
    // as separators.
    const query = new URL(calls[0]?.url ?? "").searchParams;
    expect(query.get("destinations")).toBe("24.71,46.61|24.72,46.62|24.73,46.63");
    expect(calls[0]?.init?.method).toBe("GET");
  });

  it("reads an element without a distance as failed, and refuses answers that are not OK as a whole", () => {
    // An "OK" status alone is not enough: without a `distance` record the slot keeps its initial
    // undefined.
    expect(parseDistanceMatrix({ status: "OK", rows: [{ elements: [{ status: "OK" }] }] }, 1)).toEqual([undefined]);
    // Three different refusals: a status other than "OK", an "OK" answer without rows, and a value
    // that is no object and so has no status to read.
    for (const answer of [{ status: "REQUEST_DENIED", rows: [] }, { status: "OK" }, "nope"]) {
      expect(() => parseDistanceMatrix(answer, 1)).toThrow();
    }
  });
});

describe("which failures are tried again", () => {
  const matrix = (status: string) => ({ status, rows: [] });
  const ok = { status: "OK", rows: [{ elements: [element(800)] }] };

  /** The Distance Matrix web port against a service that answers `first`, then OK. */
  async function webAfter(first: { status: number; body: unknown } | "network") {
    let calls = 0;
    const fetchFn: FetchFn = async () => {
      calls += 1;
      // fetch reports a network failure by rejecting with a TypeError, so there is no response or
      // status for the retry rule to look at.
      if (calls === 1 && first === "network") throw new TypeError("fetch failed");
      // From the second call on the service answers well, so one retry is enough to succeed and a
      // total of two calls means the first failure was tried again.
      const answer = calls === 1 && first !== "network" ? first : { status: 200, body: ok };
      return { ok: answer.status < 300, status: answer.status, json: async () => answer.body };
    };
    const port = createDistanceMatrixWeb({ url: "u", key: "k", fetchFn, runner: noWaits() });
    // Turns a rejection into a plain value, so that a failed request still returns its call count.
    const result = await port.distances(origin, dests.slice(0, 1)).catch(() => "failed" as const);
    return { result, calls };
  }

  // The service reports trouble at two levels. A status in the body arrives with HTTP 200 and is
  // retried only for OVER_QUERY_LIMIT and UNKNOWN_ERROR; an HTTP error is judged by its code, and
  // here 429, 500 and 503 are retried while 400, 403 and 404 are not.
  it.each<[string, { status: number; body: unknown } | "network", boolean]>([
    ["OVER_QUERY_LIMIT", { status: 200, body: matrix("OVER_QUERY_LIMIT") }, true],
    ["UNKNOWN_ERROR", { status: 200, body: matrix("UNKNOWN_ERROR") }, true],
    ["HTTP 429", { status: 429, body: {} }, true],
    ["HTTP 500", { status: 500, body: {} }, true],
    ["HTTP 503", { status: 503, body: {} }, true],
    ["a network error", "network", true],
    ["INVALID_REQUEST", { status: 200, body: matrix("INVALID_REQUEST") }, false],
    ["REQUEST_DENIED", { status: 200, body: matrix("REQUEST_DENIED") }, false],
    ["OVER_DAILY_LIMIT", { status: 200, body: matrix("OVER_DAILY_LIMIT") }, false],
    ["MAX_ELEMENTS_EXCEEDED", { status: 200, body: matrix("MAX_ELEMENTS_EXCEEDED") }, false],
    ["MAX_DIMENSIONS_EXCEEDED", { status: 200, body: matrix("MAX_DIMENSIONS_EXCEEDED") }, false],
    ["HTTP 400", { status: 400, body: {} }, false],
    ["HTTP 403", { status: 403, body: {} }, false],
    ["HTTP 404", { status: 404, body: {} }, false],
  ])("Distance Matrix %s: retried %s", async (_, first, retried) => {
    const { result, calls } = await webAfter(first);
    expect(calls).toBe(retried ? 2 : 1);
    // 800 is the distance in the second, good answer, so it can only appear after a retry.
    expect(result).toEqual(retried ? [800] : "failed");
  });

  it.each<[string, unknown, boolean]>([
    ["NOT_FOUND", { status: "NOT_FOUND" }, false],
    ["ZERO_RESULTS", { status: "ZERO_RESULTS" }, false],
    ["MAX_ROUTE_LENGTH_EXCEEDED", { status: "MAX_ROUTE_LENGTH_EXCEEDED" }, false],
  ])("an element %s is a failed element, not asked again", async (_, failedElement) => {
    // The failed element comes first, so the 5 must land in slot 1 and not move up to slot 0.
    const { fetchFn, calls } = fakeFetch({ status: "OK", rows: [{ elements: [failedElement, element(5)] }] });
    const port = createDistanceMatrixWeb({ url: "u", key: "k", fetchFn, runner: noWaits() });
    expect(await port.distances(origin, dests.slice(0, 2))).toEqual([undefined, 5]);
    expect(calls).toHaveLength(1);
  });

  it.each<[number, boolean]>([
    [429, true],
    [500, true],
    [503, true],
    [504, true],
    [400, false],
    [403, false],
    [404, false],
  ])("Routes API HTTP %i: retried %s", async (status, retried) => {
    let calls = 0;
    const fetchFn: FetchFn = async () => {
      calls += 1;
      if (calls === 1) return { ok: false, status, json: async () => ({ error: { code: status } }) };
      // The element carries no destinationIndex, which reads as index 0, the single destination
      // asked for.
      return { ok: true, status: 200, json: async () => [{ distanceMeters: 42, condition: "ROUTE_EXISTS" }] };
    };
    const port = createRoutesMatrix({ url: "u", key: "k", fetchFn, runner: noWaits() });
    const result = await port.distances(origin, dests.slice(0, 1)).catch(() => "failed");
    expect(calls).toBe(retried ? 2 : 1);
    expect(result).toEqual(retried ? [42] : "failed");
  });
});

describe("calling fetch", () => {
  it.each(["distancematrix", "routes"] as const)(
    "%s calls it unbound, as a browser's fetch requires",
    async (distanceApi) => {
      const receivers: unknown[] = [];
      // An arrow function would not do here, because it has no `this` of its own. Modules run in
      // strict mode, so a plain call gives undefined, while a call such as `options.fetchFn(...)`
      // would give the options object, which a browser's fetch rejects as an illegal invocation.
      const fetchFn: FetchFn = function (this: unknown) {
        receivers.push(this);
        // Status 400 is not retried, so the port rejects after one call and exactly one receiver
        // is recorded.
        return Promise.resolve({ ok: false, status: 400, json: async () => ({}) });
      };
      const port = createRoadDistance({ distanceApi, distanceUrl: "u", mapsKey: "" }, fetchFn, {
        pageMaps: async () => undefined,
      });
      await expect(port.distances(origin, dests.slice(0, 1))).rejects.toThrow();
      expect(receivers).toEqual([undefined]);
    },
  );
});

describe("Routes API computeRouteMatrix", () => {
  it("posts one origin and the destinations with the key and field mask, and reads elements in any order", async () => {
    const { fetchFn, calls } = fakeFetch([
      { originIndex: 0, destinationIndex: 2, status: {}, distanceMeters: 900, condition: "ROUTE_EXISTS" },
      // Defaults are left out of the answer: index 0, an OK status.
      { distanceMeters: 1500, condition: "ROUTE_EXISTS" },
      { originIndex: 0, destinationIndex: 1, status: {}, condition: "ROUTE_NOT_FOUND" },
    ]);
    const port = createRoutesMatrix({
      url: "http://127.0.0.1:9/distanceMatrix/v2:computeRouteMatrix",
      key: "KEY",
      fetchFn,
      runner: noWaits(),
    });
    // Results are placed by destinationIndex, not by arrival: the 900 that came first goes to slot
    // 2, the element without an index goes to slot 0, and ROUTE_NOT_FOUND leaves slot 1 undefined.
    expect(await port.distances(origin, dests)).toEqual([1500, undefined, 900]);
    const init = calls[0]?.init;
    expect(init?.method).toBe("POST");
    expect(init?.headers).toMatchObject({
      "X-Goog-Api-Key": "KEY",
      "X-Goog-FieldMask": "originIndex,destinationIndex,distanceMeters,status,condition",
    });
    const body = JSON.parse(init?.body ?? "{}");
    expect(body.travelMode).toBe("DRIVE");
    expect(body.origins).toEqual([
      {
        waypoint: { location: { latLng: { latitude: 24.7, longitude: 46.6 } } },
        routeModifiers: { avoidTolls: false, avoidHighways: false },
      },
    ]);
    // Destinations must go out in the caller's order, since the answer refers to them by index
    // alone.
    expect(body.destinations[1]).toEqual({ waypoint: { location: { latLng: { latitude: 24.72, longitude: 46.62 } } } });
  });

  it("reads an element at the origin itself, whose distance the service leaves out, as 0 metres", () => {
    // The condition says that a route exists, so the missing distance means zero and must not be
    // taken for a failed element.
    expect(parseRouteMatrix([{ status: {}, condition: "ROUTE_EXISTS" }], 1)).toEqual([0]);
  });

  it.each<[string, unknown]>([
    [
      "an error status",
      [{ destinationIndex: 0, status: { code: 5, message: "x" }, distanceMeters: 3, condition: "ROUTE_EXISTS" }],
    ],
    ["an index out of range", [{ destinationIndex: 4, distanceMeters: 3, condition: "ROUTE_EXISTS" }]],
  ])("counts %s as a failed element", (_, answer) => {
    // With a count of 1 the only valid index is 0. Index 4 must neither throw nor lengthen the
    // result, and an error status outweighs the distance that came with it.
    expect(parseRouteMatrix(answer, 1)).toEqual([undefined]);
  });

  it("refuses an error object instead of a list", () => {
    expect(() => parseRouteMatrix({ error: { code: 403 } }, 1)).toThrow();
  });
});

describe("Distance Matrix through the Maps JS API", () => {
  /** A fake of what importLibrary("routes") hands back, and nothing more. */
  function fakeRoutes(respond: (request: unknown, callback: DistanceMatrixCallback) => unknown) {
    const requests: unknown[] = [];
    const library: RoutesLibraryJs = {
      DistanceMatrixService: class {
        /**
         * Records the request before `respond` runs, so an attempt counts even when the fake
         * throws or rejects.
         */
        getDistanceMatrix(request: unknown, callback: DistanceMatrixCallback) {
          requests.push(request);
          return respond(request, callback);
        }
      },
      TravelMode: { DRIVING: "DRIVING" },
    };
    return { library, requests };
  }

  it("asks for driving, metric, highways and tolls allowed, and reads the callback's answer", async () => {
    const { library, requests } = fakeRoutes((_req, cb) =>
      cb({ rows: [{ elements: [element(10), { status: "NOT_FOUND" }, element(30)] }] }, "OK"),
    );
    const port = createDistanceMatrixJs(library, { runner: noWaits() });
    expect(await port.distances(origin, dests)).toEqual([10, undefined, 30]);
    // The fake library has no UnitSystem, so the 0 is the adapter's own fallback for metric, while
    // the travel mode is taken from the library's TravelMode.
    expect(requests[0]).toEqual({
      origins: [{ lat: 24.7, lng: 46.6 }],
      destinations: dests.map((d) => ({ lat: d.latitude, lng: d.longitude })),
      travelMode: "DRIVING",
      unitSystem: 0,
      avoidHighways: false,
      avoidTolls: false,
    });
  });

  it("tries OVER_QUERY_LIMIT again, from the callback or a rejected promise, and not REQUEST_DENIED or a throw", async () => {
    let n = 0;
    // The status passed to the callback is checked before the response, so the null response is
    // never read and the failure counts as retryable.
    const busyOnce = fakeRoutes((_r, cb) =>
      n++ === 0 ? cb(null, "OVER_QUERY_LIMIT") : cb({ rows: [{ elements: [element(7)] }] }, "OK"),
    );
    expect(
      await createDistanceMatrixJs(busyOnce.library, { runner: noWaits() }).distances(origin, dests.slice(0, 1)),
    ).toEqual([7]);
    expect(busyOnce.requests).toHaveLength(2);

    let m = 0;
    const rejectedOnce = fakeRoutes((_r, cb) => {
      // The callback is not called on this attempt, so the rejected promise is all that can end
      // it. Its `code` supplies the status, and UNKNOWN_ERROR is one that is tried again.
      if (m++ === 0) return Promise.reject(Object.assign(new Error("busy"), { code: "UNKNOWN_ERROR" }));
      cb({ rows: [{ elements: [element(9)] }] }, "OK");
      return Promise.resolve({});
    });
    expect(
      await createDistanceMatrixJs(rejectedOnce.library, { runner: noWaits() }).distances(origin, dests.slice(0, 1)),
    ).toEqual([9]);

    const denied = fakeRoutes((_r, cb) => cb(null, "REQUEST_DENIED"));
    await expect(
      createDistanceMatrixJs(denied.library, { runner: noWaits() }).distances(origin, dests.slice(0, 1)),
    ).rejects.toThrow();
    expect(denied.requests).toHaveLength(1);

    // A service that throws is treated as broken, not busy, so the failure is marked as not
    // retryable and one request is expected.
    const throwing = fakeRoutes(() => {
      throw new Error("boom");
    });
    await expect(
      createDistanceMatrixJs(throwing.library, { runner: noWaits() }).distances(origin, dests.slice(0, 1)),
    ).rejects.toThrow();
    expect(throwing.requests).toHaveLength(1);
  });

  it("finds the service through google.maps.importLibrary('routes'), where the API keeps it", async () => {
    const { library } = fakeRoutes(() => {});
    const asked: string[] = [];
    const maps = {
      importLibrary: async (name: string) => {
        asked.push(name);
        // Asking for another library name would yield an object without the service, and the
        // lookup would then find nothing.
        return name === "routes" ? library : {};
      },
    };
    expect(await loadedRoutesLibrary({ google: { maps } })).toBe(library);
    expect(asked).toEqual(["routes"]);
    expect(await loadedRoutesLibrary({})).toBeUndefined();
    // The imported library lacks the service and so does the `maps` namespace tried after it,
    // which leaves undefined instead of an error.
    expect(await loadedRoutesLibrary({ google: { maps: { importLibrary: async () => ({}) } } })).toBeUndefined();
  });
});

describe("createRoadDistance", () => {
  const okMatrix = { status: "OK", rows: [{ elements: [element(5)] }] };

  it("uses the Routes API by default settings, with the distance key, and Distance Matrix when chosen", async () => {
    const routes = fakeFetch([{ distanceMeters: 5, condition: "ROUTE_EXISTS" }]);
    const port = createRoadDistance(
      { distanceApi: "routes", distanceUrl: "http://127.0.0.1:9/d", mapsKey: "", distanceKey: "DK" },
      routes.fetchFn,
    );
    expect(await port.distances(origin, dests.slice(0, 1))).toEqual([5]);
    expect(routes.calls[0]?.init?.method).toBe("POST");
    // `distanceKey` takes precedence over `mapsKey` when both could serve.
    expect(routes.calls[0]?.init?.headers?.["X-Goog-Api-Key"]).toBe("DK");
    expect(port.snapMarginMetres).toBe(300);

    const matrix = fakeFetch(okMatrix);
    const web = createRoadDistance(
      { distanceApi: "distancematrix", distanceUrl: "http://127.0.0.1:9/d", mapsKey: "", distanceMarginMetres: 150 },
      matrix.fetchFn,
      { pageMaps: async () => undefined },
    );
    expect(await web.distances(origin, dests.slice(0, 1))).toEqual([5]);
    expect(matrix.calls[0]?.init?.method).toBe("GET");
    // The margin from the settings replaces the default of 300 seen above.
    expect(web.snapMarginMetres).toBe(150);
  });

  it("with a Maps key, loads the routes library through the Maps loader and never calls the web format", async () => {
    const { fetchFn, calls } = fakeFetch(okMatrix);
    const keys: string[] = [];
    const library: RoutesLibraryJs = {
      DistanceMatrixService: class {
        getDistanceMatrix(_r: unknown, cb: DistanceMatrixCallback) {
          cb({ rows: [{ elements: [element(66)] }] }, "OK");
        }
      },
    };
    const port = createRoadDistance({ distanceApi: "distancematrix", distanceUrl: "u", mapsKey: "MAPSKEY" }, fetchFn, {
      mapsLoader: async (key) => {
        keys.push(key);
        return library;
      },
      pageMaps: async () => undefined,
    });
    expect(await port.distances(origin, dests.slice(0, 1))).toEqual([66]);
    // The second request reuses the library and port kept from the first, which is why the loader
    // is asked for the key just once.
    expect(await port.distances(origin, dests.slice(0, 1))).toEqual([66]);
    expect(calls).toEqual([]);
    expect(keys).toEqual(["MAPSKEY"]);
  });

  it("without a Maps key, switches to the JS API once the page has it", async () => {
    const { fetchFn, calls } = fakeFetch(okMatrix);
    let loaded: RoutesLibraryJs | undefined;
    const port = createRoadDistance({ distanceApi: "distancematrix", distanceUrl: "u", mapsKey: "" }, fetchFn, {
      mapsLoader: async () => {
        throw new Error("not to be called without a key");
      },
      // Reads the variable at call time, so assigning `loaded` later acts like a map page that
      // brings in the API between two requests.
      pageMaps: async () => loaded,
    });
    await port.distances(origin, dests.slice(0, 1));
    loaded = {
      DistanceMatrixService: class {
        getDistanceMatrix(_r: unknown, cb: DistanceMatrixCallback) {
          cb({ rows: [{ elements: [element(77)] }] }, "OK");
        }
      },
    };
    expect(await port.distances(origin, dests.slice(0, 1))).toEqual([77]);
    // The one fetch belongs to the first request, made before the page had the API; the second
    // went through the JS service and returned its 77.
    expect(calls).toHaveLength(1);
  });
});
