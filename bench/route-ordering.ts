// Road-distance ordering on a synthetic city, through the app's own distance adapters and a fake service: bounded
// passes (the nearest few by straight line, more only when the bound needs them) against full passes (every stop
// left asked at every pass, n(n+1)/2 elements). Roads follow a street grid at an angle with a detour per pair, so a
// road is never shorter than the straight line. Prints elements billed, requests and round trips per pass, the
// share of routes ordered exactly as a full pass orders them, a repeated ordering's cost, and the retries made
// when the service answers OVER_QUERY_LIMIT now and then (every attempt is billed).
//
//   npx tsx bench/route-ordering.ts [--routes 50] [--api routes|distancematrix] [--busy 0.1] [--first-batch 4]

import { createRoadDistance } from "../src/platform/distance/createRoadDistance";
import type { FetchFn } from "../src/platform/distance/fetchTypes";
import type { RetryClock } from "../src/platform/distance/retry";
import type { GeoPosition } from "../src/platform/ports";
import { createDistanceMemory } from "../src/route/distanceMemory";
import type { StopRecord } from "../src/route/records";
import { FIRST_BATCH as APP_FIRST_BATCH, reorderPointsByGoogleLocation } from "../src/route/roadDistance";
import { fullPassOrder } from "../src/route/testing/fakeRoute";
import { generatedStop } from "../src/route/testing/roadLikeCity";

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? String(process.argv[i + 1]) : fallback;
}

const ROUTES = Math.max(1, Number(option("routes", "50")));
const API = option("api", "routes") === "distancematrix" ? "distancematrix" : "routes";
const BUSY = Math.min(0.9, Math.max(0, Number(option("busy", "0.1"))));
const FIRST_BATCH = Number(option("first-batch", String(APP_FIRST_BATCH)));
const SIZES = [10, 30, 60, 100];
const GOALS: Record<number, number> = { 30: 1 / 3, 100: 1 / 8 };

const CENTRE: GeoPosition = { latitude: 24.7136, longitude: 46.6753 };
const METRES_PER_DEGREE_LAT = 111_195;
const METRES_PER_DEGREE_LNG = METRES_PER_DEGREE_LAT * Math.cos((CENTRE.latitude * Math.PI) / 180);
const CITY_METRES = 24_000;
const GRID_ANGLE = (17 * Math.PI) / 180;

function lcg(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A fixed value in [0, 1) per ordered pair of points, so a detour stays the same on every ask. */
function pairNoise(a: GeoPosition, b: GeoPosition): number {
  let h = 2166136261;
  for (const v of [a.latitude, a.longitude, b.latitude, b.longitude]) {
    const text = v.toFixed(6);
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  }
  return (h >>> 0) / 2 ** 32;
}

/** Street-grid metres at an angle, plus a detour of up to 35 %: never less than the straight line. */
function roadMetres(a: GeoPosition, b: GeoPosition): number {
  const dx = (b.longitude - a.longitude) * METRES_PER_DEGREE_LNG;
  const dy = (b.latitude - a.latitude) * METRES_PER_DEGREE_LAT;
  const u = Math.abs(dx * Math.cos(GRID_ANGLE) + dy * Math.sin(GRID_ANGLE));
  const v = Math.abs(-dx * Math.sin(GRID_ANGLE) + dy * Math.cos(GRID_ANGLE));
  return Math.ceil((u + v) * (1 + 0.35 * pairNoise(a, b)));
}

function randomPoint(random: () => number): GeoPosition {
  const x = (random() - 0.5) * CITY_METRES;
  const y = (random() - 0.5) * CITY_METRES;
  return {
    latitude: Number((CENTRE.latitude + y / METRES_PER_DEGREE_LAT).toFixed(6)),
    longitude: Number((CENTRE.longitude + x / METRES_PER_DEGREE_LNG).toFixed(6)),
  };
}

function makeRoute(n: number, seed: number): { housing: GeoPosition; stops: StopRecord[] } {
  const random = lcg(seed);
  const housing = randomPoint(random);
  const stops = Array.from({ length: n }, (_, i) => generatedStop(i, randomPoint(random)));
  return { housing, stops };
}

interface Billing {
  requests: number;
  elements: number;
  busyAnswers: number;
}

/** A fake of the chosen service: answers from the city's roads, OVER_QUERY_LIMIT to a share of first tries. */
function fakeService(busyShare: number, seed: number): { fetchFn: FetchFn; billing: Billing } {
  const billing: Billing = { requests: 0, elements: 0, busyAnswers: 0 };
  const random = lcg(seed);
  let lastWasBusy = false;
  const fetchFn: FetchFn = async (url, init) => {
    let origin: GeoPosition;
    let destinations: GeoPosition[];
    if (API === "routes") {
      type Waypoint = { waypoint: { location: { latLng: GeoPosition } } };
      const body = JSON.parse(init?.body ?? "{}") as { origins: Waypoint[]; destinations: Waypoint[] };
      origin = (body.origins[0] as Waypoint).waypoint.location.latLng;
      destinations = body.destinations.map((d) => d.waypoint.location.latLng);
    } else {
      const query = new URL(url).searchParams;
      const point = (t: string): GeoPosition => {
        const [lat, lng] = t.split(",").map(Number);
        return { latitude: lat ?? Number.NaN, longitude: lng ?? Number.NaN };
      };
      origin = point(query.get("origins") ?? "");
      destinations = (query.get("destinations") ?? "").split("|").map(point);
    }
    billing.requests += 1;
    // Every attempt is billed, the refused ones too.
    billing.elements += destinations.length;
    const busy = !lastWasBusy && random() < busyShare;
    lastWasBusy = busy;
    if (busy) {
      billing.busyAnswers += 1;
      if (API === "routes") return { ok: false, status: 429, json: async () => ({ error: { code: 429 } }) };
      return { ok: true, status: 200, json: async () => ({ status: "OVER_QUERY_LIMIT", rows: [] }) };
    }
    const metres = destinations.map((d) => roadMetres(origin, d));
    if (API === "routes") {
      const answer = metres.map((m, destinationIndex) => ({
        ...(destinationIndex ? { destinationIndex } : {}),
        status: {},
        ...(m ? { distanceMeters: m } : {}),
        condition: "ROUTE_EXISTS",
      }));
      return { ok: true, status: 200, json: async () => answer };
    }
    const answer = {
      status: "OK",
      rows: [{ elements: metres.map((m) => ({ status: "OK", distance: { value: m } })) }],
    };
    return { ok: true, status: 200, json: async () => answer };
  };
  return { fetchFn, billing };
}

/** Backoff waits pass at once (the figures are counts, not times); the deadline never comes. */
const instantClock: RetryClock = {
  now: () => 0,
  random: () => 0.5,
  sleep: (ms, signal) =>
    new Promise((resolve) => {
      if (ms < 5_000 || signal?.aborted) return setImmediate(resolve);
      signal?.addEventListener("abort", () => resolve(), { once: true });
    }),
};

interface RunFigures {
  elements: number;
  requests: number;
  roundTrips: number;
  passes: number;
  retries: number;
  identical: boolean;
  repeatElements: number;
}

async function orderOnce(n: number, seed: number, busyShare: number): Promise<RunFigures> {
  const { housing, stops } = makeRoute(n, seed);
  const { fetchFn, billing } = fakeService(busyShare, seed * 7 + 1);
  const path = API === "routes" ? "/distanceMatrix/v2:computeRouteMatrix" : "/maps/api/distancematrix/json";
  const port = createRoadDistance(
    { distanceApi: API, distanceUrl: `http://127.0.0.1:9${path}`, mapsKey: "", distanceKey: "bench" },
    fetchFn,
    { clock: instantClock, pageMaps: async () => undefined },
  );
  const memory = createDistanceMemory();
  let roundTrips = 0;
  let passes = 0;
  const route = await reorderPointsByGoogleLocation(port, housing, stops, "EN", {
    memory,
    firstBatch: FIRST_BATCH,
    onPass: (cost) => {
      passes += 1;
      roundTrips += cost.roundTrips;
    },
  });
  const figures = { elements: billing.elements, requests: billing.requests, retries: billing.busyAnswers };
  const reference = fullPassOrder(
    roadMetres,
    housing,
    stops.map((s) => ({
      id: String(s.id),
      position: s.position as GeoPosition,
    })),
  );
  const identical =
    route.length === reference.length &&
    route.every((s, i) => s.id === reference[i]?.[0] && s.distance === reference[i]?.[1]);
  const before = billing.elements;
  await reorderPointsByGoogleLocation(port, housing, stops, "EN", {
    memory,
    firstBatch: FIRST_BATCH,
  });
  return { ...figures, roundTrips, passes, identical, repeatElements: billing.elements - before };
}

function fullPassCost(n: number, perRequest: number): { elements: number; requests: number } {
  let requests = 0;
  for (let k = n; k >= 1; k--) requests += Math.ceil(k / perRequest);
  return { elements: (n * (n + 1)) / 2, requests };
}

const pad = (v: string | number, w: number) => String(v).padStart(w);

async function main(): Promise<void> {
  const perRequest = API === "routes" ? 50 : 25;
  console.log(
    `route ordering, ${API} format, ${ROUTES} random routes per size on a ${CITY_METRES / 1000} km street-grid city ` +
      `(roads 1.0-1.35 x grid distance), snap margin 300 m`,
  );
  console.log(
    "stops | full elements | bounded elements | share  | goal   | requests/pass | round trips/pass | same as full | repeat elements",
  );
  let failed = false;
  for (const n of SIZES) {
    const runs: RunFigures[] = [];
    for (let r = 0; r < ROUTES; r++) runs.push(await orderOnce(n, 1000 * n + r, 0));
    const sum = (f: (x: RunFigures) => number) => runs.reduce((t, x) => t + f(x), 0);
    const full = fullPassCost(n, perRequest);
    const bounded = sum((x) => x.elements) / ROUTES;
    const share = bounded / full.elements;
    const goal = GOALS[n];
    const same = runs.filter((x) => x.identical).length / ROUTES;
    const tripsPerPass = sum((x) => x.roundTrips) / sum((x) => x.passes);
    const repeat = sum((x) => x.repeatElements);
    if (same < 1 || repeat > 0 || tripsPerPass > 1.3 || (goal !== undefined && share > goal)) failed = true;
    console.log(
      `${pad(n, 5)} | ${pad(full.elements, 13)} | ${pad(bounded.toFixed(1), 16)} | ${pad(`${(share * 100).toFixed(1)}%`, 6)} | ${pad(goal ? `${(goal * 100).toFixed(1)}%` : "-", 6)} | ${pad(`${(sum((x) => x.requests) / sum((x) => x.passes)).toFixed(2)} (full ${(full.requests / n).toFixed(2)})`, 13)} | ${pad(tripsPerPass.toFixed(2), 16)} | ${pad(`${(same * 100).toFixed(0)}%`, 12)} | ${pad(repeat, 15)}`,
    );
  }

  console.log(
    `\nwith OVER_QUERY_LIMIT answered to about ${(BUSY * 100).toFixed(0)} % of first tries (retried, every attempt billed)`,
  );
  console.log("stops | bounded elements | retries/route | same as full");
  for (const n of SIZES) {
    const runs: RunFigures[] = [];
    for (let r = 0; r < ROUTES; r++) runs.push(await orderOnce(n, 1000 * n + r, BUSY));
    const sum = (f: (x: RunFigures) => number) => runs.reduce((t, x) => t + f(x), 0);
    const same = runs.filter((x) => x.identical).length / ROUTES;
    if (same < 1) failed = true;
    console.log(
      `${pad(n, 5)} | ${pad((sum((x) => x.elements) / ROUTES).toFixed(1), 16)} | ${pad((sum((x) => x.retries) / ROUTES).toFixed(2), 13)} | ${pad(`${(same * 100).toFixed(0)}%`, 12)}`,
    );
  }
  console.log(failed ? "\nsome goal NOT met" : "\nall goals met");
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
