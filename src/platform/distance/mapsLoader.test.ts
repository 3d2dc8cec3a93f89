/*
 * Asks a port built with a Maps key for one distance and checks that it comes through the mocked
 * Maps loader, while the fetch function handed in stays unused. The mock notes the options and
 * library names it receives, and the test compares them after the request.
 */
import { describe, expect, it, vi } from "vitest";
import type { DistanceMatrixCallback } from "./distanceMatrixJs";

/**
 * Hoisted because vitest moves vi.mock above the imports and ordinary constants, and the mock
 * writes to these lists.
 */
const loader = vi.hoisted(() => ({
  options: [] as unknown[],
  libraries: [] as string[],
}));

// The Maps loader as the app uses it, without the network: only the routes library offers the service.
vi.mock("@googlemaps/js-api-loader", () => ({
  setOptions: (options: unknown) => loader.options.push(options),
  importLibrary: async (name: string) => {
    loader.libraries.push(name);
    if (name !== "routes") return {};
    return {
      DistanceMatrixService: class {
        getDistanceMatrix(_request: unknown, callback: DistanceMatrixCallback) {
          callback({ rows: [{ elements: [{ status: "OK", distance: { value: 4321 } }] }] }, "OK");
        }
      },
    };
  },
}));

describe("Distance Matrix with a Maps key", () => {
  it("goes through the app's Maps loader and the routes library, not the web format", async () => {
    const { createRoadDistance } = await import("./createRoadDistance");
    const fetchFn = vi.fn();
    const port = createRoadDistance({ distanceApi: "distancematrix", distanceUrl: "u", mapsKey: "MAPS-KEY" }, fetchFn, {
      pageMaps: async () => undefined,
    });
    // The mock's single element of 4321 must come back as the distance of the single destination.
    expect(await port.distances({ latitude: 24.7, longitude: 46.6 }, [{ latitude: 24.71, longitude: 46.61 }])).toEqual([
      4321,
    ]);
    expect(fetchFn).not.toHaveBeenCalled();
    expect(loader.libraries).toEqual(["routes"]);
    expect(loader.options).toEqual([expect.objectContaining({ key: "MAPS-KEY" })]);
  });
});
