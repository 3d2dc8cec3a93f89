// Road-distance ordering against the back-office stand-in, with a fixed delay on every distance request:
// batched passes (one request per pass, up to 25 destinations each) against one request per stop per pass
// (the same code with a batch size of 1). Prints requests, elements billed and the median wall time.
//
//   npx tsx bench/route-ordering.ts [--runs 3] [--delay 100] [--api distancematrix|routes] [--max-inflight N]
//                                   [--local-standin]
//
// Node sends every request of a pass at once, so wall time follows the number of passes; --max-inflight 6
// models a browser's six connections per host, where one request per stop also costs time.
// --local-standin serves the two distance formats from a small server inside this script instead of the
// stand-in, for when the stand-in cannot be started.

import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import { createRoadDistance } from "../src/platform/distance/createRoadDistance";
import type { FetchFn } from "../src/platform/distance/fetchTypes";
import type { GeoPosition } from "../src/platform/ports";
import type { OrderedStop, StopRecord } from "../src/route/records";
import { ReorderPointsByGoogleLocation } from "../src/route/roadDistance";

interface Standin {
  url: string;
  close(): Promise<void>;
}

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? String(process.argv[i + 1]) : fallback;
}

const RUNS = Math.max(1, Number(option("runs", "3")));
const DELAY_MS = Math.max(0, Number(option("delay", "100")));
const API = option("api", "distancematrix") === "routes" ? "routes" : "distancematrix";
const LOCAL = process.argv.includes("--local-standin");
const MAX_INFLIGHT = Math.max(0, Number(option("max-inflight", "0")));
const SIZES = [10, 30, 60];
const HOUSING: GeoPosition = { latitude: 24.713552, longitude: 46.675296 };

/** Deterministic stops spread over Riyadh. */
function makeStops(count: number): StopRecord[] {
  let seed = 20251224 + count;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, (_, i) => ({
    id: `stop-${i}`,
    shiftId: `shift-${i}`,
    shiftStatus: "0",
    latitude: Number((24.6 + random() * 0.25).toFixed(6)),
    longitude: Number((46.55 + random() * 0.3).toFixed(6)),
    order: i + 1,
    statusName: "Paid",
    isArrived: "False",
  }));
}

async function startStandin(): Promise<Standin> {
  if (LOCAL) return startLocalStandin();
  const { createBackoffice } = await import("../backoffice/server");
  return createBackoffice({ port: 0 });
}

/** A stand-in for the stand-in: both distance formats, metres = round(haversine * 1.3), a delay per request. */
async function startLocalStandin(): Promise<Standin> {
  let delayMs = 0;
  const metres = (a: GeoPosition, b: GeoPosition) => {
    const rad = (d: number) => (d * Math.PI) / 180;
    const h =
      Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
      Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
    return Math.round(2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h))) * 1.3);
  };
  const point = (text: string): GeoPosition => {
    const [lat, lng] = text.split(",").map(Number);
    return { latitude: lat ?? Number.NaN, longitude: lng ?? Number.NaN };
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks).toString("utf8");
      const address = new URL(req.url ?? "/", "http://127.0.0.1");
      const send = (answer: unknown) => {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify(answer));
      };
      if (req.method === "POST" && address.pathname === "/__test/distance") {
        delayMs = Number(JSON.parse(body || "{}").delayMs ?? 0);
        return send({ ok: true });
      }
      let answer: unknown;
      if (req.method === "GET" && address.pathname === "/maps/api/distancematrix/json") {
        const origin = point(address.searchParams.get("origins") ?? "");
        const dests = (address.searchParams.get("destinations") ?? "").split("|").map(point);
        answer = {
          status: "OK",
          rows: [{ elements: dests.map((d) => ({ status: "OK", distance: { value: metres(origin, d) } })) }],
        };
      } else if (req.method === "POST" && address.pathname === "/distanceMatrix/v2:computeRouteMatrix") {
        type Waypoint = { waypoint: { location: { latLng: GeoPosition } } };
        const request = JSON.parse(body) as { origins: Waypoint[]; destinations: Waypoint[] };
        const origin = request.origins[0]?.waypoint.location.latLng ?? HOUSING;
        answer = request.destinations.map((d, destinationIndex) => ({
          originIndex: 0,
          destinationIndex,
          status: {},
          distanceMeters: metres(origin, d.waypoint.location.latLng),
          condition: "ROUTE_EXISTS",
        }));
      } else {
        res.writeHead(404).end();
        return;
      }
      setTimeout(() => send(answer), delayMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

interface Figures {
  requests: number;
  elements: number;
  medianMs: number;
  route: OrderedStop[];
}

async function measure(url: string, stops: StopRecord[], batchSize: number): Promise<Figures> {
  let requests = 0;
  let elements = 0;
  const limit = inflightLimit(MAX_INFLIGHT);
  const counting: FetchFn = async (address, init) => {
    requests++;
    elements += API === "routes" ? JSON.parse(init?.body ?? "{}").destinations.length : countDestinations(address);
    return limit(() => fetch(address, init));
  };
  const path = API === "routes" ? "/distanceMatrix/v2:computeRouteMatrix" : "/maps/api/distancematrix/json";
  const port = createRoadDistance({ distanceApi: API, distanceUrl: url + path, mapsKey: "bench" }, counting, {
    mapsApi: () => undefined,
  });
  const times: number[] = [];
  let route: OrderedStop[] = [];
  for (let run = 0; run < RUNS; run++) {
    requests = 0;
    elements = 0;
    const started = performance.now();
    route = await ReorderPointsByGoogleLocation(port, HOUSING, stops, "EN", { batchSize });
    times.push(performance.now() - started);
  }
  return { requests, elements, medianMs: median(times), route };
}

/** Runs at most `max` tasks at a time (0: no limit), the rest wait their turn in order. */
function inflightLimit(max: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: Array<() => void> = [];
  return async (task) => {
    // A finished task hands its slot straight to the next waiting one.
    if (max > 0 && running >= max) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

function countDestinations(address: string): number {
  return (new URL(address).searchParams.get("destinations") ?? "").split("|").length;
}

const sameRoute = (a: OrderedStop[], b: OrderedStop[]) =>
  a.length === b.length && a.every((s, i) => s.id === b[i]?.id && s.distance === b[i]?.distance);

async function main(): Promise<void> {
  const standin = await startStandin();
  try {
    const control = await fetch(`${standin.url}/__test/distance`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-backoffice-test": "1" },
      body: JSON.stringify({ delayMs: DELAY_MS, failureRate: 0 }),
    });
    if (!control.ok) throw new Error(`the stand-in refused the distance delay: HTTP ${control.status}`);
    console.log(
      `route ordering, ${API} format, ${DELAY_MS} ms per request, median of ${RUNS} run(s), ` +
        `${MAX_INFLIGHT ? `at most ${MAX_INFLIGHT} requests in flight` : "no limit on requests in flight"}, ` +
        `${LOCAL ? "local" : "back-office"} stand-in`,
    );
    console.log("stops | mode            | requests | elements | median ms | same route");
    for (const n of SIZES) {
      const stops = makeStops(n);
      const batched = await measure(standin.url, stops, 25);
      const single = await measure(standin.url, stops, 1);
      const same = sameRoute(batched.route, single.route) ? "yes" : "NO";
      const row = (mode: string, f: Figures) =>
        `${String(n).padStart(5)} | ${mode.padEnd(15)} | ${String(f.requests).padStart(8)} | ${String(f.elements).padStart(8)} | ${f.medianMs.toFixed(0).padStart(9)} | ${same}`;
      console.log(row("batched (25)", batched));
      console.log(row("one per stop", single));
      console.log(
        `${String(n).padStart(5)} | ratio           | ${(single.requests / batched.requests).toFixed(1).padStart(7)}x | ${(single.elements / batched.elements).toFixed(1).padStart(7)}x | ${(single.medianMs / batched.medianMs).toFixed(2).padStart(8)}x |`,
      );
    }
  } finally {
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
