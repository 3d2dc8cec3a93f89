// The page side of the route-quality bench: orders generated routes in the browser, with a distance port that
// answers at once from a table worked out beforehand, and times each ordering on the page's own clock. Bundled by
// bench/route-quality.ts; not a benchmark itself.

import type { GeoPosition, RoadDistancePort } from "../src/platform/ports";
import { createDistanceMemory } from "../src/route/distanceMemory";
import { nearestNextRoute, orderByShortestRoute } from "../src/route/shortestRoute";
import { type CityLayout, cityRoute, roadLikeMetres } from "../src/route/testing/roadLikeCity";

const text = (p: GeoPosition) => `${p.latitude},${p.longitude}`;

function tablePort(points: readonly GeoPosition[]): RoadDistancePort {
  const table = new Map<string, number>();
  for (const a of points) for (const b of points) table.set(`${text(a)}>${text(b)}`, roadLikeMetres(a, b));
  return {
    maxDestinations: 50,
    distances: async (origin, destinations) => destinations.map((d) => table.get(`${text(origin)}>${text(d)}`)),
  };
}

export interface PageTimes {
  shortest: number[];
  nearestNext: number[];
}

async function timeOrderings(n: number, seeds: number[], layouts: CityLayout[]): Promise<PageTimes> {
  const times: PageTimes = { shortest: [], nearestNext: [] };
  for (const seed of seeds) {
    for (const layout of layouts) {
      const { housing, stops } = cityRoute(n, seed, layout);
      const port = tablePort([housing, ...stops.map((s) => s.position as GeoPosition)]);
      // Best of three: the machine's other work only ever adds time.
      let nearest = Number.POSITIVE_INFINITY;
      let shortest = Number.POSITIVE_INFINITY;
      for (let run = 0; run < 3; run++) {
        let t0 = performance.now();
        await nearestNextRoute(port, housing, stops, "EN", { memory: createDistanceMemory() });
        nearest = Math.min(nearest, performance.now() - t0);
        t0 = performance.now();
        await orderByShortestRoute(port, housing, stops, "EN", { memory: createDistanceMemory() });
        shortest = Math.min(shortest, performance.now() - t0);
      }
      times.nearestNext.push(nearest);
      times.shortest.push(shortest);
    }
  }
  return times;
}

declare global {
  interface Window {
    timeOrderings?: typeof timeOrderings;
  }
}

window.timeOrderings = timeOrderings;
