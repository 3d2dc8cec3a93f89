import { describe, expect, it } from "vitest";
import type { FetchFn } from "../platform/distance/fetchTypes";
import { createRequestRunner } from "../platform/distance/retry";
import { createRoutesMatrix } from "../platform/distance/routesMatrix";
import { manualClock } from "../platform/distance/testing/manualClock";
import type { GeoPosition, RoadDistancePort } from "../platform/ports";
import { createDistanceMemory } from "./distanceMemory";
import { straightLineMetres } from "./greatCircle";
import type { StopRecord } from "./records";
import type { PassCost, RoadOrderingOptions } from "./roadDistance";
import { FIRST_BATCH, reorderPointsByGoogleLocation } from "./roadDistance";
import { fullPassOrder, functionPort, makeStop } from "./testing/fakeRoute";

const housing: GeoPosition = { latitude: 0, longitude: 0 };
const METRES_PER_DEGREE = (6_371_008.8 * Math.PI) / 180;
/** A point on the equator `m` metres east of the housing (west when negative). */
const east = (m: number): GeoPosition => ({ latitude: 0, longitude: m / METRES_PER_DEGREE });

const same = (a: GeoPosition, b: GeoPosition) => a.latitude === b.latitude && a.longitude === b.longitude;

function stopAt(id: string, p: GeoPosition): StopRecord {
  return makeStop({ id, latitude: p.latitude, longitude: p.longitude });
}

async function order(port: RoadDistancePort, stops: StopRecord[], options: RoadOrderingOptions = {}) {
  const passes: PassCost[] = [];
  const route = await reorderPointsByGoogleLocation(port, housing, stops, "EN", {
    memory: createDistanceMemory(),
    onPass: (c) => passes.push(c),
    ...options,
  });
  return { route, passes, ids: route.map((s) => s.id) };
}

const reference = (metres: (o: GeoPosition, d: GeoPosition) => number | undefined, stops: StopRecord[]) =>
  fullPassOrder(
    metres,
    housing,
    stops.map((s) => ({ id: s.id as string, position: s.position })),
  );

describe("bounded passes", () => {
  it("stops asking once no stop left can be nearer by road than the best known", async () => {
    const stops = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((km) => stopAt(`k${km}`, east(km * 1000)));
    const road = (o: GeoPosition, d: GeoPosition) => Math.round(straightLineMetres(o, d) * 1.2);
    const port = functionPort(road);
    const { route, passes } = await order(port, stops);
    expect(route.map((s) => [s.id, s.distance])).toEqual(reference(road, stops));
    // From the housing: the first batch asked, and k1 at 1.2 km beats the next one's straight line at once.
    expect(passes[0]).toEqual({ requests: 1, roundTrips: 1, elements: FIRST_BATCH });
    expect(port.elements()).toBeLessThan((10 * 11) / 2);
  });

  it.each<[string, number, boolean]>([
    ["just inside the margin is asked", 5000 + 300 - 1, true],
    ["just beyond the margin is not", 5000 + 300 + 1, false],
  ])("a stop whose straight line less the margin is %s", async (_, straight, asked) => {
    // Five stops 1..5 km away whose roads are all 5 km; a sixth farther by straight line, with a straight road.
    const near = [1000, 2000, 3000, 4000, 4500].map((m, i) => stopAt(`n${i}`, east(m)));
    const sixth = stopAt("sixth", east(straight));
    const stops = [sixth, ...near];
    const sixthAt = sixth.position as GeoPosition;
    const roadOf = (o: GeoPosition, d: GeoPosition) =>
      same(o, housing) && same(d, sixthAt) ? straight : Math.max(5000, Math.round(straightLineMetres(o, d)));
    const port = functionPort(roadOf);
    await order(port, stops);
    const first = port.requests.filter((r) => r.origin.longitude === 0).flatMap((r) => r.destinations);
    expect(first.length).toBe(asked ? 6 : 5);
  });

  it("asks across a batch boundary that falls inside a tie, and chooses as a full pass would", async () => {
    // Four near stops with long detours; two at the same straight distance, east and west: the fifth and sixth.
    const positions: Record<string, GeoPosition> = {
      a: east(1000),
      b: east(-1500),
      c: east(2000),
      d: east(-2500),
      x: east(5000),
      y: east(-5000),
      far: east(20_000),
    };
    const detour: Record<string, number> = { a: 9000, b: 9000, c: 9000, d: 9000, x: 5100, y: 5000, far: 20_000 };
    const idOf = (p: GeoPosition) => Object.keys(positions).find((k) => same(positions[k] as GeoPosition, p));
    const road = (o: GeoPosition, d: GeoPosition) =>
      o.longitude === 0 ? detour[idOf(d) ?? ""] : Math.round(straightLineMetres(o, d) * 1.1);
    const stops = Object.entries(positions).map(([id, p]) => stopAt(id, p));
    const port = functionPort(road);
    const { route, passes } = await order(port, stops);
    expect(route.map((s) => [s.id, s.distance])).toEqual(reference(road, stops));
    expect(route[0]?.id).toBe("y");
    // x and y are beyond the first batch; the bound asked for both in a second round trip.
    expect(passes[0]).toEqual({ requests: 2, roundTrips: 2, elements: 6 });
  });

  it("keeps list order between stops at the same place, wherever the batch boundary falls", async () => {
    const stops = [
      stopAt("p1", east(1000)),
      stopAt("p2", east(2000)),
      stopAt("p3", east(3000)),
      stopAt("p4", east(4000)),
      stopAt("t1", east(4800)),
      stopAt("t2", east(4800)),
      stopAt("t3", east(4800)),
    ];
    const road = (o: GeoPosition, d: GeoPosition) => (o.longitude === 0 ? 4800 : Math.round(straightLineMetres(o, d)));
    const { ids } = await order(functionPort(road), stops);
    expect(ids).toEqual(reference(road, stops).map(([id]) => id));
    expect(ids[0]).toBe("p1");
  });

  it("gives the full-pass order on random routes over roads with detours", async () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let run = 0; run < 20; run++) {
      const stops = Array.from({ length: 25 }, (_, i) =>
        stopAt(`r${run}-${i}`, { latitude: random() * 0.1, longitude: random() * 0.1 }),
      );
      // Manhattan-like roads: never shorter than the straight line, up to 1.8 times it.
      const road = (o: GeoPosition, d: GeoPosition) => {
        const dy = Math.abs(d.latitude - o.latitude) * METRES_PER_DEGREE;
        const dx = Math.abs(d.longitude - o.longitude) * METRES_PER_DEGREE;
        return Math.round((dx + dy) * 1.25);
      };
      const port = functionPort(road);
      const { route } = await order(port, stops);
      expect(route.map((s) => [s.id, s.distance])).toEqual(reference(road, stops));
      expect(port.elements()).toBeLessThan((25 * 26) / 2 / 2);
    }
  });

  it("still returns every stop once when the service breaks the bound, though the order may differ", async () => {
    // A tunnel: the far stop is 50 m away by road although 9 km by straight line.
    const stops = [1000, 2000, 3000, 4000, 5000, 6000, 9000].map((m) => stopAt(`s${m}`, east(m)));
    const road = (o: GeoPosition, d: GeoPosition) =>
      o.longitude === 0 && Math.abs(d.longitude - east(9000).longitude) < 1e-12
        ? 50
        : Math.round(straightLineMetres(o, d));
    const { ids } = await order(functionPort(road), stops);
    expect([...ids].sort()).toEqual(stops.map((s) => s.id as string).sort());
    expect(ids).toHaveLength(stops.length);
    // A full pass would have found the tunnel first.
    expect(reference(road, stops)[0]?.[0]).toBe("s9000");
    expect(ids[0]).toBe("s1000");
  });
});

describe("failures", () => {
  const stops = () => [3000, 1000, 2000].map((m) => stopAt(`m${m}`, east(m)));

  const unreachable = east(3000);
  const throwing: RoadDistancePort = {
    distances: async () => {
      throw new Error("no answer before the deadline");
    },
  };
  // A failure of road distances, and the route it leaves; where a case says so, how many requests were made in all.
  it.each<[string, () => RoadDistancePort, Array<[string, number]>, number | undefined]>([
    [
      "when every request of a pass fails: no more requests, the rest in the order received, said once",
      () => throwing,
      [
        ["m3000", 0],
        ["m1000", 0],
        ["m2000", 0],
      ],
      1,
    ],
    [
      "a pass whose requests fail after an answered one goes on with the stops placed so far",
      () => {
        let calls = 0;
        return {
          distances: async (o, d) => {
            calls += 1;
            if (calls > 1) throw new Error("offline");
            return d.map((p) => Math.round(straightLineMetres(o, p)));
          },
        };
      },
      [
        ["m1000", 1000],
        ["m3000", 0],
        ["m2000", 0],
      ],
      undefined,
    ],
    [
      "a failed element is no distance: that stop is not placed at 0 m, and is told once it is all that is left",
      () => functionPort((_o, d) => (same(d, unreachable) ? undefined : 1)),
      [
        ["m1000", 1],
        ["m2000", 1],
        ["m3000", 0],
      ],
      undefined,
    ],
  ])("%s", async (_name, makePort, expected, requests) => {
    const port = makePort();
    let calls = 0;
    const counted: RoadDistancePort = {
      ...port,
      distances: (o, d) => {
        calls += 1;
        return port.distances(o, d);
      },
    };
    let told = 0;
    const { route } = await order(counted, stops(), { onDistancesUnavailable: () => told++ });
    expect(route.map((s) => [s.id, s.distance])).toEqual(expected);
    expect(told).toBe(1);
    if (requests !== undefined) expect(calls).toBe(requests);
  });

  it("every element of a pass failed, each answer 200: the order received, said once, nothing more asked", async () => {
    // Six stops, nearest by straight line last in the list, so a 0 m "answer" would have moved one to the front.
    const six = [6000, 5000, 4000, 3000, 2000, 1000].map((m) => stopAt(`m${m}`, east(m)));
    const port = functionPort(() => undefined);
    let told = 0;
    const { route, passes } = await order(port, six, { onDistancesUnavailable: () => told++ });
    expect(route.map((s) => [s.id, s.distance])).toEqual(six.map((s) => [s.id, 0]));
    expect(told).toBe(1);
    expect(passes).toEqual([{ requests: 1, roundTrips: 1, elements: FIRST_BATCH }]);
  });

  it("one OVER_QUERY_LIMIT then OK gives the same order as no fault", async () => {
    const road = (o: GeoPosition, d: GeoPosition) => Math.round(straightLineMetres(o, d) * 1.3);
    const routesFetch = (failFirst: boolean): FetchFn => {
      let calls = 0;
      return async (_url, init) => {
        calls += 1;
        if (failFirst && calls === 1) return { ok: false, status: 429, json: async () => ({ error: { code: 429 } }) };
        const body = JSON.parse(init?.body ?? "{}") as {
          origins: Array<{ waypoint: { location: { latLng: GeoPosition } } }>;
          destinations: Array<{ waypoint: { location: { latLng: GeoPosition } } }>;
        };
        const from = body.origins[0]?.waypoint.location.latLng as GeoPosition;
        const answer = body.destinations.map((d, destinationIndex) => ({
          destinationIndex,
          distanceMeters: road(from, d.waypoint.location.latLng),
          condition: "ROUTE_EXISTS",
        }));
        return { ok: true, status: 200, json: async () => answer };
      };
    };
    const runner = () => createRequestRunner({ baseDelayMs: 0, maxDelayMs: 0 }, manualClock());
    const many = [7, 3, 9, 1, 4, 8, 2, 6, 5].map((k) => stopAt(`q${k}`, east(k * 700)));
    const clean = await order(
      createRoutesMatrix({ url: "u", key: "k", fetchFn: routesFetch(false), runner: runner() }),
      many,
    );
    const faulted = await order(
      createRoutesMatrix({ url: "u", key: "k", fetchFn: routesFetch(true), runner: runner() }),
      many,
    );
    expect(faulted.route).toEqual(clean.route);
  });
});

describe("distances remembered", () => {
  it("a repeated ordering of the same stops asks for nothing", async () => {
    const stops = Array.from({ length: 12 }, (_, i) => stopAt(`c${i}`, east(((i * 7) % 12) * 400 + 300)));
    const port = functionPort((o, d) => Math.round(straightLineMetres(o, d) * 1.4));
    const memory = createDistanceMemory();
    const first = await reorderPointsByGoogleLocation(port, housing, stops, "EN", { memory });
    const asked = port.requests.length;
    expect(asked).toBeGreaterThan(0);
    const again = await reorderPointsByGoogleLocation(port, housing, stops, "EN", { memory });
    expect(again).toEqual(first);
    expect(port.requests).toHaveLength(asked);
  });

  it("is kept per port when none is given, and a failed request is asked again", async () => {
    let fail = true;
    const port = functionPort((o, d) => Math.round(straightLineMetres(o, d)));
    const flaky: RoadDistancePort = {
      distances: async (o, d) => {
        if (fail) throw new Error("offline");
        return port.distances(o, d);
      },
    };
    const stops = [stopAt("only", east(1000))];
    expect((await reorderPointsByGoogleLocation(flaky, housing, stops, "EN"))[0]?.distance).toBe(0);
    fail = false;
    expect((await reorderPointsByGoogleLocation(flaky, housing, stops, "EN"))[0]?.distance).toBe(1000);
    expect((await reorderPointsByGoogleLocation(flaky, housing, stops, "EN"))[0]?.distance).toBe(1000);
    expect(port.requests).toHaveLength(1);
  });
});
