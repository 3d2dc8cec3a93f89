// "Shortest route": the nearest-next route, improved by local search on road distances, at a bounded cost. A full
// table of road distances would bill (n + 1)² elements; this asks only the pairs that can matter: from the start
// point and from each stop to its k nearest stops by straight line, the legs of the nearest-next route, and every
// leg of a searched route that is not yet known. A pair not asked guides the search only by its straight line, which
// no road beats; a searched route is measured on road distances alone once its legs are asked, and it replaces the
// nearest-next route only when strictly shorter. The pairs asked depend on the stops and the answers only, never
// on what an earlier ordering left in memory, so the same distances always give the same order.

import type { GeoPosition, RetryBudget, RoadDistancePort } from "../platform/ports";
import type { DistanceMemory } from "./distanceMemory";
import { memoryOf } from "./distanceMemory";
import { straightLineMetres } from "./greatCircle";
import { getOrderedCheckPoints } from "./ordering";
import type { OrderedStop, StopRecord } from "./records";
import type { RoadOrderingOptions, RouteOrdering } from "./roadDistance";
import { DEFAULT_MAX_DESTINATIONS, RETRY_BUDGET_BASE, reorderPointsByGoogleLocation } from "./roadDistance";
import type { CostTable } from "./routeSearch";
import { DEFAULT_RESTARTS, flatCostTable, searchShortestPath } from "./routeSearch";

/** Stops asked from each point, nearest by straight line first; a setting can change it. */
export const DEFAULT_NEIGHBOURS = 6;
/** Search, ask the unknown legs, search again: at most this many times. */
const ROUNDS = 3;
/** Restarts of the searches after the first. */
const LATER_RESTARTS = 2;
/** A leg the service could not route: the search keeps away from it. */
const NO_ROUTE_COST = 1e9;

export interface ShortestRouteOptions extends RoadOrderingOptions {
  /** Stops asked from each point by straight line; default 6. */
  neighbours?: number;
  /** Restarts of each search. */
  restarts?: number;
}

/** An ordered route and what it measures. */
export interface MeasuredRoute {
  stops: OrderedStop[];
  /** Road metres from the start through every stop; undefined when some leg is not known. */
  metres: number | undefined;
  /** Road metres of the nearest-next route over the same stops; undefined when not known. */
  nearestNextMetres: number | undefined;
}

/** One point of the search: the start (node 0) or a stop with a position. */
interface Node {
  position: GeoPosition;
  stop?: StopRecord;
}

type Known = Map<number, number | undefined>;

/**
 * Total road metres along the stops' legs from the start, when the memory knows every one. A stop without a usable
 * position is not driven to or from (nearest-next goes on from the point before it), so it adds nothing.
 */
export function routeMetres(
  memory: DistanceMemory,
  start: GeoPosition,
  stops: readonly StopRecord[],
): number | undefined {
  let total = 0;
  let from = start;
  for (const stop of stops) {
    const to = stop.position;
    if (!to) continue;
    const leg = memory.get(from, to)?.metres;
    if (leg === undefined) return undefined;
    total += leg;
    from = to;
  }
  return total;
}

interface NearestNextMeasured {
  route: MeasuredRoute;
  /** The memory that measured it, for the search to go on with. */
  memory: DistanceMemory;
  /** Whether the ordering gave up on road distances. */
  unavailable: boolean;
}

/** The nearest-next route, measured by the rule of `routeMetres`. */
const measuredNearestNext: RouteOrdering<RoadOrderingOptions, NearestNextMeasured> = async (...args) => {
  const [port, start, stops, lang, options = {}] = args;
  const memory = options.memory ?? memoryOf(port);
  let unavailable = false;
  const stopsInOrder = await reorderPointsByGoogleLocation(port, start, stops, lang, {
    ...options,
    memory,
    onDistancesUnavailable: () => {
      unavailable = true;
      options.onDistancesUnavailable?.();
    },
  });
  const metres = routeMetres(memory, start, stopsInOrder);
  return { route: { stops: stopsInOrder, metres, nearestNextMetres: metres }, memory, unavailable };
};

/** Road metres of a nearest-next route as ordered; the same rule as `routeMetres`. */
export const nearestNextRoute: RouteOrdering<RoadOrderingOptions, MeasuredRoute> = async (...args) =>
  (await measuredNearestNext(...args)).route;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * The stops in the shortest order found from the start point, as ordered copies whose `distance` is the road
 * distance from the previous point. Starts from the nearest-next route and keeps it when nothing strictly shorter
 * is measured; when road distances cannot be had it behaves as nearest-next does. Stops without a usable position
 * stay first, where nearest-next puts them.
 */
export const orderByShortestRoute: RouteOrdering<ShortestRouteOptions, MeasuredRoute> = async (...args) => {
  const [port, start, stops, lang, options = {}] = args;
  const { route: kept, memory, unavailable } = await measuredNearestNext(port, start, stops, lang, options);
  const { stops: nearestNext, nearestNextMetres } = kept;
  const unplaced = nearestNext.filter((s) => !s.position);
  const placed = nearestNext.filter((s) => s.position);
  if (unavailable || placed.length < 2 || nearestNextMetres === undefined) return kept;

  const nodes: Node[] = [
    { position: start },
    ...placed.map((stop) => ({ position: stop.position as GeoPosition, stop })),
  ];
  const n = placed.length;
  const width = n + 1;
  const asker = pairAsker(port, memory, nodes, {
    remaining: options.retryBudget ?? RETRY_BUDGET_BASE + n,
  });

  // The legs of the nearest-next route, and from every point its nearest stops by straight line.
  const wanted = new Set<number>();
  for (let i = 0; i < n; i++) wanted.add(i * width + i + 1);
  const k = Math.max(1, Math.floor(options.neighbours ?? DEFAULT_NEIGHBOURS));
  for (let from = 0; from <= n; from++) {
    const near: Array<[number, number]> = [];
    for (let to = 1; to <= n; to++) {
      if (to !== from) near.push([to, straightLineMetres(nodes[from]!.position, nodes[to]!.position)]);
    }
    near.sort((a, b) => a[1] - b[1] || a[0] - b[0]);
    for (const [to] of near.slice(0, k)) wanted.add(from * width + to);
  }
  await asker.ask(wanted);

  const costs = new Float64Array(width * width);
  for (let from = 0; from <= n; from++) {
    for (let to = 1; to <= n; to++) costs[from * width + to] = guide(asker.known, from * width + to, nodes, width);
  }
  const table: CostTable = flatCostTable(n, costs);
  const nearestNextOrder = Array.from({ length: n }, (_, i) => i + 1);
  let bestOrder = nearestNextOrder;
  let bestMetres = nearestNextMetres;
  let from = nearestNextOrder;
  for (let round = 0; round < ROUNDS; round++) {
    // Later rounds start from the best measured and change little, so they shake it less.
    const restarts = options.restarts ?? DEFAULT_RESTARTS;
    const order = searchShortestPath(table, from, {
      restarts: round === 0 ? restarts : Math.min(restarts, LATER_RESTARTS),
    });
    const legs = legsOf(order, width);
    const unknown = legs.filter((pair) => !asker.known.has(pair));
    if (unknown.length > 0) {
      await asker.ask(unknown);
      for (const pair of unknown) costs[pair] = guide(asker.known, pair, nodes, width);
    }
    const metres = measured(asker.known, legs);
    if (metres !== undefined && metres < bestMetres) {
      bestOrder = order;
      bestMetres = metres;
    }
    if (unknown.length === 0 || asker.exhausted()) break;
    from = bestOrder;
  }
  if (bestOrder === nearestNextOrder) return kept;

  const route: OrderedStop[] = [...unplaced];
  let previous = 0;
  for (const node of bestOrder) {
    route.push(
      getOrderedCheckPoints(nodes[node]!.stop as StopRecord, asker.known.get(previous * width + node) ?? 0, lang),
    );
    previous = node;
  }
  return { stops: route, metres: bestMetres, nearestNextMetres };
};

function legsOf(order: readonly number[], width: number): number[] {
  const legs: number[] = [];
  let from = 0;
  for (const to of order) {
    legs.push(from * width + to);
    from = to;
  }
  return legs;
}

/** Road metres along the legs; undefined unless every leg has a road distance. */
function measured(known: Known, legs: readonly number[]): number | undefined {
  let total = 0;
  for (const pair of legs) {
    const metres = known.get(pair);
    if (metres === undefined) return undefined;
    total += metres;
  }
  return total;
}

/** What the search goes by for a pair: its road distance, else its straight line (the least a road can be). */
function guide(known: Known, pair: number, nodes: readonly Node[], width: number): number {
  if (known.has(pair)) return known.get(pair) ?? NO_ROUTE_COST;
  const from = nodes[Math.floor(pair / width)] as Node;
  const to = nodes[pair % width] as Node;
  return straightLineMetres(from.position, to.position);
}

/**
 * Asks pairs of nodes (as from × width + to) the memory does not hold, one request per origin, and records what
 * came back. A pair whose request failed stays unknown; after a round in which every request failed no more are
 * sent.
 */
function pairAsker(port: RoadDistancePort, memory: DistanceMemory, nodes: readonly Node[], budget: RetryBudget) {
  const width = nodes.length;
  const known: Known = new Map();
  const perRequest = Math.max(1, Math.floor(port.maxDestinations ?? DEFAULT_MAX_DESTINATIONS));
  let givenUp = false;
  return {
    known,
    exhausted: () => givenUp,
    async ask(pairs: Iterable<number>): Promise<void> {
      const byOrigin = new Map<number, number[]>();
      for (const pair of pairs) {
        if (known.has(pair)) continue;
        const from = nodes[Math.floor(pair / width)] as Node;
        const to = nodes[pair % width] as Node;
        const remembered = memory.get(from.position, to.position);
        if (remembered) {
          known.set(pair, remembered.metres);
          continue;
        }
        if (givenUp) continue;
        const list = byOrigin.get(Math.floor(pair / width)) ?? [];
        list.push(pair % width);
        byOrigin.set(Math.floor(pair / width), list);
      }
      let sent = 0;
      let failed = 0;
      const requests = [...byOrigin].flatMap(([origin, targets]) =>
        chunks(targets, perRequest).map(async (chunk) => {
          sent += 1;
          const from = nodes[origin] as Node;
          try {
            const answer = await port.distances(
              from.position,
              chunk.map((to) => (nodes[to] as Node).position),
              budget,
            );
            chunk.forEach((to, i) => {
              const value = answer[i];
              const metres = typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;
              memory.set(from.position, (nodes[to] as Node).position, metres);
              known.set(origin * width + to, metres);
            });
          } catch {
            failed += 1;
          }
        }),
      );
      await Promise.all(requests);
      if (sent > 0 && failed === sent) givenUp = true;
    },
  };
}
