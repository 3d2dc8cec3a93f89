import { describe, expect, it } from "vitest";
import { entry } from "../localisation/catalogue";
import type { GeoPosition, RoadDistancePort } from "../platform/ports";
import { createDistanceMemory } from "./distanceMemory";
import type { StopRecord } from "./records";
import { exactShortestPath, flatCostTable, pathCost, searchShortestPath } from "./routeSearch";
import { nearestNextRoute, orderByShortestRoute } from "./shortestRoute";
import { functionPort, makeStop } from "./testing/fakeRoute";
import { oneWayPort, oneWayStops } from "./testing/oneWayStops";
import { cityRoute, roadLikeMetres, seededRandom } from "./testing/roadLikeCity";

const housing: GeoPosition = { latitude: 24.7, longitude: 46.7 };

/** The least value of `cost` over every order of the items (Heap's algorithm, no list of orders kept). */
function leastOverOrders(items: readonly number[], cost: (order: readonly number[]) => number): number {
  const a = [...items];
  const c = a.map(() => 0);
  let least = cost(a);
  let i = 0;
  while (i < a.length) {
    if ((c[i] as number) < i) {
      const j = i % 2 === 0 ? 0 : (c[i] as number);
      [a[j], a[i]] = [a[i] as number, a[j] as number];
      least = Math.min(least, cost(a));
      c[i] = (c[i] as number) + 1;
      i = 0;
    } else {
      c[i] = 0;
      i += 1;
    }
  }
  return least;
}

/** Road metres along the stops in order from the housing, by the road function itself. */
function lengthOf(
  stops: readonly StopRecord[],
  road: (a: GeoPosition, b: GeoPosition) => number,
  start: GeoPosition = housing,
): number {
  let from = start;
  let total = 0;
  for (const stop of stops) {
    const to = stop.position;
    if (!to) continue;
    total += road(from, to);
    from = to;
  }
  return total;
}

/** The shortest route by trying every order of the stops, on a table of their road metres. */
function bruteForceMetres(stops: readonly StopRecord[], road: (a: GeoPosition, b: GeoPosition) => number): number {
  const points = [housing, ...stops.map((s) => s.position as GeoPosition)];
  const n = stops.length;
  const costs = new Float64Array((n + 1) * (n + 1));
  points.forEach((a, i) => {
    points.forEach((b, j) => {
      costs[i * (n + 1) + j] = road(a, b);
    });
  });
  const table = flatCostTable(n, costs);
  return leastOverOrders(
    stops.map((_, i) => i + 1),
    (order) => pathCost(table, order),
  );
}

function smallRoute(n: number, seed: number): StopRecord[] {
  return cityRoute(n, seed, seed % 2 ? "uniform" : "clustered").stops;
}

const sortedIds = (stops: readonly StopRecord[]) => stops.map((s) => String(s.id)).sort();

describe("search on a table of costs", () => {
  it.each([2, 3, 5, 7, 9])("finds the exact optimum of %i stops on one-way costs", (n) => {
    for (let seed = 1; seed <= 5; seed++) {
      const random = seededRandom(seed * 31 + n);
      const costs = new Float64Array((n + 1) * (n + 1)).map(() => Math.round(random() * 1000));
      const table = flatCostTable(n, costs);
      const initial = Array.from({ length: n }, (_, i) => i + 1);
      const best = leastOverOrders(initial, (order) => pathCost(table, order));
      const found = searchShortestPath(table, initial);
      expect(sortedIds(found.map((i) => makeStop({ id: i })))).toEqual(
        sortedIds(initial.map((i) => makeStop({ id: i }))),
      );
      expect(pathCost(table, found)).toBe(best);
    }
  });

  it("keeps the order it starts from when nothing is strictly cheaper", () => {
    const n = 6;
    const table = flatCostTable(n, new Float64Array((n + 1) * (n + 1)).fill(5));
    expect(exactShortestPath(table, [3, 1, 2, 6, 5, 4])).toEqual([3, 1, 2, 6, 5, 4]);
    const m = 20;
    expect(
      searchShortestPath(
        flatCostTable(m, new Float64Array((m + 1) * (m + 1)).fill(5)),
        [...Array(m).keys()].map((i) => m - i),
      ),
    ).toEqual([...Array(m).keys()].map((i) => m - i));
  });
});

describe("shortest route", () => {
  it.each([4, 6, 8, 9])("on %i stops with every pair asked, is as short as the best of every order", async (n) => {
    for (const seed of [1, 2, 3]) {
      const stops = smallRoute(n, seed * 100 + n);
      const port = functionPort(roadLikeMetres);
      const found = await orderByShortestRoute(port, housing, stops, "EN", {
        memory: createDistanceMemory(),
        neighbours: n,
      });
      expect(sortedIds(found.stops)).toEqual(sortedIds(stops));
      expect(found.metres).toBe(lengthOf(found.stops, roadLikeMetres));
      expect(found.metres).toBe(bruteForceMetres(stops, roadLikeMetres));
    }
  });

  it.each<[number, "uniform" | "clustered"]>([
    [10, "uniform"],
    [10, "clustered"],
    [30, "uniform"],
    [30, "clustered"],
    [60, "clustered"],
  ])("on %i %s stops is never longer than nearest-next, and holds every stop once", async (n, layout) => {
    for (let seed = 0; seed < 4; seed++) {
      const { housing: start, stops } = cityRoute(n, 7000 + seed, layout);
      const nearest = await nearestNextRoute(functionPort(roadLikeMetres), start, stops, "EN", {
        memory: createDistanceMemory(),
      });
      const found = await orderByShortestRoute(functionPort(roadLikeMetres), start, stops, "EN", {
        memory: createDistanceMemory(),
      });
      expect(sortedIds(found.stops)).toEqual(sortedIds(stops));
      expect(found.nearestNextMetres).toBe(nearest.metres);
      expect(found.metres).toBeLessThanOrEqual(nearest.metres as number);
      // Every copy carries the road distance of its own leg.
      let from = start;
      for (const stop of found.stops) {
        const to = stop.position as GeoPosition;
        expect(stop.distance).toBe(roadLikeMetres(from, to));
        from = to;
      }
    }
  });

  it("follows one-way roads: the reverse of a cheap leg is not assumed cheap", async () => {
    const found = await orderByShortestRoute(oneWayPort(), housing, oneWayStops(), "EN", {
      memory: createDistanceMemory(),
    });
    expect(found.stops.map((s) => [s.id, s.distance])).toEqual([
      ["C", 3000],
      ["B", 1000],
      ["A", 1000],
    ]);
    expect(found).toMatchObject({ metres: 5000, nearestNextMetres: 12_000 });
  });

  it("with two stops, goes to the farther first when the way back from it is short", async () => {
    const two = oneWayStops().slice(0, 2);
    const found = await orderByShortestRoute(oneWayPort(), housing, two, "EN", {
      memory: createDistanceMemory(),
    });
    expect(found.stops.map((s) => [s.id, s.distance])).toEqual([
      ["B", 2000],
      ["A", 1000],
    ]);
    expect(found).toMatchObject({ metres: 3000, nearestNextMetres: 11_000 });
  });

  it("keeps a stop without a usable position first, as nearest-next does, and orders the others", async () => {
    const stops = [...oneWayStops(), makeStop({ id: "X", latitude: "", longitude: "" })];
    const found = await orderByShortestRoute(oneWayPort(), housing, stops, "EN", {
      memory: createDistanceMemory(),
    });
    expect(found.stops.map((s) => s.id)).toEqual(["X", "C", "B", "A"]);
    expect(found.stops[0]?.distance).toBe(0);
    expect(found.metres).toBe(5000);
  });

  it("on a tie keeps nearest-next, and gives the same order whatever the memory already holds", async () => {
    const flat = functionPort(() => 1000);
    const stops = smallRoute(12, 5);
    const found = await orderByShortestRoute(flat, housing, stops, "EN", { memory: createDistanceMemory() });
    const nearest = await nearestNextRoute(flat, housing, stops, "EN", { memory: createDistanceMemory() });
    expect(found.stops.map((s) => s.id)).toEqual(nearest.stops.map((s) => s.id));
    expect(found.metres).toBe(found.nearestNextMetres);

    const { housing: start, stops: many } = cityRoute(40, 99, "clustered");
    const cold = await orderByShortestRoute(functionPort(roadLikeMetres), start, many, "EN", {
      memory: createDistanceMemory(),
    });
    // A memory that already holds every pair (from other orderings) changes nothing.
    const full = createDistanceMemory();
    const everywhere = [start, ...many.map((s) => s.position as GeoPosition)];
    for (const a of everywhere) for (const b of everywhere) full.set(a, b, roadLikeMetres(a, b));
    const warm = await orderByShortestRoute(functionPort(roadLikeMetres), start, many, "EN", { memory: full });
    expect(warm.stops.map((s) => s.id)).toEqual(cold.stops.map((s) => s.id));
  });

  it.each<[number, number]>([
    [30, 3],
    [100, 2],
  ])(
    "on %i stops bills at most %ix the elements of nearest-next; a repeat bills nothing",
    async (n, times) => {
      for (const layout of ["uniform", "clustered"] as const) {
        for (let seed = 0; seed < 3; seed++) {
          const { housing: start, stops } = cityRoute(n, 500 + seed, layout);
          const nearestPort = functionPort(roadLikeMetres);
          await nearestNextRoute(nearestPort, start, stops, "EN", { memory: createDistanceMemory() });
          const port = functionPort(roadLikeMetres);
          const memory = createDistanceMemory();
          const first = await orderByShortestRoute(port, start, stops, "EN", { memory });
          expect(port.elements()).toBeLessThanOrEqual(times * nearestPort.elements());
          const billed = port.elements();
          const again = await orderByShortestRoute(port, start, stops, "EN", { memory });
          expect(port.elements()).toBe(billed);
          expect(again.stops.map((s) => s.id)).toEqual(first.stops.map((s) => s.id));
        }
      }
      // Six searches of up to 100 stops: bounded work, given time for a busy machine.
    },
    60_000,
  );
});

describe("stops asked from each point", () => {
  it("asks more pairs with more neighbours, never fewer than the legs of nearest-next", async () => {
    const { housing: start, stops } = cityRoute(30, 77, "uniform");
    const billed: number[] = [];
    for (const neighbours of [1, 3, 6, 10]) {
      const port = functionPort(roadLikeMetres);
      const found = await orderByShortestRoute(port, start, stops, "EN", {
        memory: createDistanceMemory(),
        neighbours,
      });
      expect(sortedIds(found.stops)).toEqual(sortedIds(stops));
      billed.push(port.elements());
    }
    expect([...billed].sort((a, b) => a - b)).toEqual(billed);
    expect(new Set(billed).size).toBe(billed.length);
  });
});

describe("shortest route when distances fail", () => {
  it("without any road distance keeps the order received and says so once, as nearest-next does", async () => {
    const stops = smallRoute(8, 3);
    const told: string[] = [];
    const port: RoadDistancePort = {
      distances: async () => {
        throw new Error("refused");
      },
    };
    const found = await orderByShortestRoute(port, housing, stops, "EN", {
      memory: createDistanceMemory(),
      onDistancesUnavailable: () => told.push(entry("route.roadDistancesUnavailable").EN),
    });
    expect(found.stops.map((s) => s.id)).toEqual(stops.map((s) => s.id));
    expect(told).toHaveLength(1);
    expect(found.metres).toBeUndefined();
  });

  it.each<[string, (asked: number) => boolean]>([
    ["every request after nearest-next's fails", () => true],
    ["every other one fails", (asked) => asked % 2 === 0],
  ])("when %s, the route is still complete and never longer than nearest-next", async (_, fails) => {
    const { housing: start, stops } = cityRoute(25, 42, "uniform");
    const memory = createDistanceMemory();
    const nearest = await nearestNextRoute(functionPort(roadLikeMetres), start, stops, "EN", { memory });
    let asked = 0;
    const port: RoadDistancePort = {
      async distances(origin, destinations) {
        asked += 1;
        if (fails(asked)) throw new Error("unavailable");
        return destinations.map((d) => roadLikeMetres(origin, d));
      },
    };
    const found = await orderByShortestRoute(port, start, stops, "EN", { memory });
    expect(sortedIds(found.stops)).toEqual(sortedIds(stops));
    expect(found.metres).toBeLessThanOrEqual(nearest.metres as number);
    expect(found.metres).toBe(lengthOf(found.stops, roadLikeMetres, start));
  });
});
