import { describe, expect, it } from "vitest";
import type { GeoPosition, RoadDistancePort } from "../platform/ports";
import { createDistanceMemory } from "./distanceMemory";
import { calculateDistance, reorderPointsByGoogleLocation } from "./roadDistance";
import { key, makeStop, planePort, tablePort } from "./testing/fakeRoute";

const housing: GeoPosition = { latitude: 0, longitude: 0 };
const A = { latitude: 1, longitude: 1 };
const B = { latitude: 2, longitude: 2 };
const C = { latitude: 3, longitude: 3 };

describe("reorderPointsByGoogleLocation", () => {
  it("orders the worked example B, C, A with 2000, 1000 and 3000 metres", async () => {
    const port = tablePort({
      [`${key(housing)}>${key(A)}`]: 5000,
      [`${key(housing)}>${key(B)}`]: 2000,
      [`${key(housing)}>${key(C)}`]: 9000,
      [`${key(B)}>${key(A)}`]: 6000,
      [`${key(B)}>${key(C)}`]: 1000,
      [`${key(C)}>${key(A)}`]: 3000,
    });
    const stops = [makeStop({ id: "A", ...A }), makeStop({ id: "B", ...B }), makeStop({ id: "C", ...C })];
    const route = await reorderPointsByGoogleLocation(port, housing, stops, "EN");
    expect(route.map((s) => [s.id, s.distance])).toEqual([
      ["B", 2000],
      ["C", 1000],
      ["A", 3000],
    ]);
    expect(route[0]).not.toBe(stops[1]);
    // One request per pass, each from the stop placed last.
    expect(port.requests.map((r) => [key(r.origin), r.destinations.length])).toEqual([
      [key(housing), 3],
      [key(B), 2],
      [key(C), 1],
    ]);
  });

  it("makes one request for one stop and hands back its copy", async () => {
    const port = planePort();
    const stop = makeStop({ latitude: "0.01", longitude: "0" });
    const route = await reorderPointsByGoogleLocation(port, housing, [stop], "EN");
    expect(port.requests).toHaveLength(1);
    expect(route).toHaveLength(1);
    expect(route[0]).toMatchObject({ id: stop.id, distance: 1000, shiftStatusName: "New" });
  });

  it.each([[[]], [undefined], [null]])("hands back %j at once without a request", async (stops) => {
    const port = planePort();
    expect(await reorderPointsByGoogleLocation(port, housing, stops, "EN")).toEqual([]);
    expect(port.requests).toHaveLength(0);
  });

  it.each<[string, RoadDistancePort]>([
    ["failed elements", { distances: async (_, d) => d.map(() => undefined) }],
    ["a throwing port", { distances: async () => Promise.reject(new Error("offline")) }],
    ["short answers", { distances: async () => [] }],
    ["nonsense values", { distances: async (_, d) => d.map(() => Number.NaN) }],
  ])("with %s every distance is 0 and the list order stays", async (_, port) => {
    const stops = [makeStop({ id: "1" }), makeStop({ id: "2" }), makeStop({ id: "3" })];
    const route = await reorderPointsByGoogleLocation(port, housing, stops, "EN", { memory: createDistanceMemory() });
    expect(route.map((s) => [s.id, s.distance])).toEqual([
      ["1", 0],
      ["2", 0],
      ["3", 0],
    ]);
  });

  it("keeps list order between equal distances", async () => {
    const port: RoadDistancePort = { distances: async (_, d) => d.map(() => 700) };
    const stops = ["w", "x", "y", "z"].map((id) => makeStop({ id }));
    const route = await reorderPointsByGoogleLocation(port, housing, stops, "EN");
    expect(route.map((s) => s.id)).toEqual(["w", "x", "y", "z"]);
  });

  it("places a stop without readable coordinates as failed, without asking for it or starting from it", async () => {
    const port = planePort();
    const stops = [
      makeStop({ id: "far", latitude: 0.02, longitude: 0 }),
      makeStop({ id: "bad", latitude: "", longitude: 0 }),
    ];
    const route = await reorderPointsByGoogleLocation(port, housing, stops, "EN");
    expect(route.map((s) => [s.id, s.distance])).toEqual([
      ["bad", 0],
      ["far", 2000],
    ]);
    // The stop without coordinates is 0 m away: nothing farther than the margin is asked in that pass.
    expect(port.requests.map((r) => [key(r.origin), r.destinations.length])).toEqual([[key(housing), 1]]);
  });
});

describe("calculateDistance", () => {
  it("answers metres, or 0 when none is known", async () => {
    expect(await calculateDistance(planePort(), housing, { latitude: 0.03, longitude: 0.04 })).toBe(5000);
    expect(await calculateDistance({ distances: async () => [undefined] }, housing, A)).toBe(0);
  });
});
