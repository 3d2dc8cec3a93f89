import { afterEach, describe, expect, it, vi } from "vitest";
import { createRoadDistance } from "./createRoadDistance";
import type { MapsNamespaceJs } from "./distanceMatrixJs";
import { createDistanceMatrixJs, loadedMapsApi } from "./distanceMatrixJs";
import { createDistanceMatrixWeb, parseDistanceMatrix } from "./distanceMatrixWeb";
import type { FetchFn, FetchInit } from "./fetchTypes";
import { createRoutesMatrix, parseRouteMatrix } from "./routesMatrix";

const origin = { latitude: 24.7, longitude: 46.6 };
const dests = [
  { latitude: 24.71, longitude: 46.61 },
  { latitude: 24.72, longitude: 46.62 },
  { latitude: 24.73, longitude: 46.63 },
];

function fakeFetch(answer: unknown, status = 200) {
  const calls: Array<{ url: string; init: FetchInit | undefined }> = [];
  const fetchFn: FetchFn = async (url, init) => {
    calls.push({ url, init });
    return { ok: status >= 200 && status < 300, status, json: async () => answer };
  };
  return { fetchFn, calls };
}

const element = (metres: number) => ({ status: "OK", distance: { value: metres, text: `${metres / 1000} km` } });

describe("Distance Matrix web format", () => {
  it("asks with one origin, every destination, driving and metric, and reads each element", async () => {
    const { fetchFn, calls } = fakeFetch({
      status: "OK",
      rows: [{ elements: [element(1200), { status: "ZERO_RESULTS" }, element(3400)] }],
    });
    const port = createDistanceMatrixWeb({
      url: "http://127.0.0.1:9/maps/api/distancematrix/json",
      key: "k&y",
      fetchFn,
    });
    expect(await port.distances(origin, dests)).toEqual([1200, undefined, 3400]);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe(
      "http://127.0.0.1:9/maps/api/distancematrix/json?origins=24.7,46.6" +
        "&destinations=24.71,46.61|24.72,46.62|24.73,46.63&mode=driving&units=metric&key=k%26y",
    );
    expect(calls[0]?.init?.method).toBe("GET");
  });

  it.each<[string, unknown]>([
    ["a refused request", { status: "REQUEST_DENIED", rows: [] }],
    ["no rows", { status: "OK" }],
    ["an element without a distance", { status: "OK", rows: [{ elements: [{ status: "OK" }] }] }],
    ["not an object", "nope"],
  ])("counts %s as failed", (_, answer) => {
    expect(parseDistanceMatrix(answer, 1)).toEqual([undefined]);
  });

  it("counts an HTTP error and a transport failure as failed elements", async () => {
    const http = createDistanceMatrixWeb({ url: "u", key: "", fetchFn: fakeFetch({}, 500).fetchFn });
    expect(await http.distances(origin, dests.slice(0, 2))).toEqual([undefined, undefined]);
    const broken = createDistanceMatrixWeb({
      url: "u",
      key: "",
      fetchFn: () => Promise.reject(new TypeError("fetch failed")),
    });
    expect(await broken.distances(origin, dests.slice(0, 1))).toEqual([undefined]);
  });
});

describe("calling fetch", () => {
  it.each(["distancematrix", "routes"] as const)(
    "%s calls it unbound, as a browser's fetch requires",
    async (distanceApi) => {
      const receivers: unknown[] = [];
      const fetchFn: FetchFn = function (this: unknown) {
        receivers.push(this);
        return Promise.resolve({ ok: false, status: 500, json: async () => ({}) });
      };
      const port = createRoadDistance({ distanceApi, distanceUrl: "u", mapsKey: "" }, fetchFn, {
        mapsApi: () => undefined,
      });
      await port.distances(origin, dests.slice(0, 1));
      expect(receivers).toEqual([undefined]);
    },
  );
});

describe("deadline", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives up after 10 seconds and aborts the request", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchFn: FetchFn = (_url, init) => {
      signal = init?.signal;
      return new Promise(() => {});
    };
    const port = createDistanceMatrixWeb({ url: "u", key: "", fetchFn });
    const answer = port.distances(origin, dests.slice(0, 2));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual([undefined, undefined]);
    expect(signal?.aborted).toBe(true);
  });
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
    });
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
    expect(body.destinations[1]).toEqual({ waypoint: { location: { latLng: { latitude: 24.72, longitude: 46.62 } } } });
  });

  it.each<[string, unknown]>([
    [
      "an error status",
      [{ destinationIndex: 0, status: { code: 5, message: "x" }, distanceMeters: 3, condition: "ROUTE_EXISTS" }],
    ],
    ["an index out of range", [{ destinationIndex: 4, distanceMeters: 3, condition: "ROUTE_EXISTS" }]],
    ["an error object instead of a list", { error: { code: 403 } }],
  ])("counts %s as failed", (_, answer) => {
    expect(parseRouteMatrix(answer, 1)).toEqual([undefined]);
  });
});

describe("Distance Matrix through the Maps JS API", () => {
  function fakeMaps(respond: (request: unknown, callback: (response: unknown, status: unknown) => void) => void) {
    const requests: unknown[] = [];
    const maps: MapsNamespaceJs = {
      DistanceMatrixService: class {
        getDistanceMatrix(request: unknown, callback: (response: unknown, status: unknown) => void) {
          requests.push(request);
          respond(request, callback);
          return undefined;
        }
      },
      TravelMode: { DRIVING: "DRIVING" },
      UnitSystem: { METRIC: 0 },
    };
    return { maps, requests };
  }

  it("asks for driving, metric, highways and tolls allowed, and reads the callback's answer", async () => {
    const { maps, requests } = fakeMaps((_req, cb) =>
      cb({ rows: [{ elements: [element(10), { status: "NOT_FOUND" }, element(30)] }] }, "OK"),
    );
    const port = createDistanceMatrixJs(maps);
    expect(await port.distances(origin, dests)).toEqual([10, undefined, 30]);
    expect(requests[0]).toEqual({
      origins: [{ lat: 24.7, lng: 46.6 }],
      destinations: dests.map((d) => ({ lat: d.latitude, lng: d.longitude })),
      travelMode: "DRIVING",
      unitSystem: 0,
      avoidHighways: false,
      avoidTolls: false,
    });
  });

  it("counts a failed status and a throwing service as failed", async () => {
    const refused = createDistanceMatrixJs(fakeMaps((_r, cb) => cb(null, "OVER_QUERY_LIMIT")).maps);
    expect(await refused.distances(origin, dests.slice(0, 1))).toEqual([undefined]);
    const throwing = createDistanceMatrixJs(
      fakeMaps(() => {
        throw new Error("boom");
      }).maps,
    );
    expect(await throwing.distances(origin, dests.slice(0, 1))).toEqual([undefined]);
  });

  it("is found only when google.maps offers the service", () => {
    expect(loadedMapsApi({})).toBeUndefined();
    expect(loadedMapsApi({ google: { maps: {} } })).toBeUndefined();
    const { maps } = fakeMaps(() => {});
    expect(loadedMapsApi({ google: { maps } })).toBe(maps);
  });
});

describe("createRoadDistance", () => {
  const okMatrix = { status: "OK", rows: [{ elements: [element(5)] }] };

  it.each([
    ["distancematrix", "GET"],
    ["routes", "POST"],
  ] as const)("uses the %s format", async (distanceApi, method) => {
    const answer = distanceApi === "routes" ? [{ distanceMeters: 5, condition: "ROUTE_EXISTS" }] : okMatrix;
    const { fetchFn, calls } = fakeFetch(answer);
    const port = createRoadDistance({ distanceApi, distanceUrl: "http://127.0.0.1:9/d", mapsKey: "k" }, fetchFn, {
      mapsApi: () => undefined,
    });
    expect(await port.distances(origin, dests.slice(0, 1))).toEqual([5]);
    expect(calls[0]?.init?.method).toBe(method);
  });

  it("switches to the JS API once it is loaded", async () => {
    const { fetchFn, calls } = fakeFetch(okMatrix);
    let loaded: MapsNamespaceJs | undefined;
    const port = createRoadDistance({ distanceApi: "distancematrix", distanceUrl: "u", mapsKey: "" }, fetchFn, {
      mapsApi: () => loaded,
    });
    await port.distances(origin, dests.slice(0, 1));
    loaded = {
      DistanceMatrixService: class {
        getDistanceMatrix(_r: unknown, cb: (response: unknown, status: unknown) => void) {
          cb({ rows: [{ elements: [element(77)] }] }, "OK");
        }
      },
    };
    expect(await port.distances(origin, dests.slice(0, 1))).toEqual([77]);
    expect(calls).toHaveLength(1);
  });
});
