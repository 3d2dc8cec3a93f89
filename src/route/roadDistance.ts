// Nearest-next ordering by road distance, asking for as few distances as the answer allows. No road is shorter than
// the straight line between its ends, less the little a routing service may move a point to put it on a road (the
// snap margin). So each pass ranks the stops left by straight line, asks the road distances of the nearest few,
// and asks more only for the stops whose straight line, less the margin, could still beat the best road distance
// known: the stop chosen is the one a pass asking for every stop would choose. Distances already answered in this
// app run are not asked again. A stop without a position counts as 0 metres; a failed request or element is no
// distance at all: that stop cannot be chosen in that pass, and a pass that learns no distance gives up on them.

import type { Lang } from "../localisation/language";
import type { GeoPosition, RetryBudget, RoadDistancePort } from "../platform/ports";
import type { DistanceMemory } from "./distanceMemory";
import { memoryOf } from "./distanceMemory";
import { straightLineMetres } from "./greatCircle";
import { getOrderedCheckPoints } from "./ordering";
import type { OrderedStop, StopRecord } from "./records";

/** Stops asked in the first request of a pass: the nearest ones by straight line. */
export const FIRST_BATCH = 4;
/** Used when the port does not say how far its service may move a point. */
export const SNAP_MARGIN_METRES = 300;
/** Retries shared by all the requests of one ordering: this many, plus one per stop (one per pass). */
export const RETRY_BUDGET_BASE = 4;
/** Destinations per request when the port does not say. */
export const DEFAULT_MAX_DESTINATIONS = 25;

/** What one pass cost. */
export interface PassCost {
  /** Requests sent (retries not counted; the port counts those). */
  requests: number;
  /** Requests sent one after the other: the waits the pass took. */
  roundTrips: number;
  /** Destinations asked. */
  elements: number;
}

/** How every ordering of a route is called: from a start point, over the stops received, texts in a language. */
export type RouteOrdering<Options, Result> = (
  port: RoadDistancePort,
  start: GeoPosition,
  stops: readonly StopRecord[] | null | undefined,
  lang: Lang,
  options?: Options,
) => Promise<Result>;

export interface RoadOrderingOptions {
  /** Stops asked in the first request of a pass. */
  firstBatch?: number;
  /** Snap margin in metres; by default the port's, else 300. */
  marginMetres?: number;
  /** Distances already answered; by default the port's memory for this app run. */
  memory?: DistanceMemory;
  /** Retries all the requests of this ordering may make together; by default 4 plus one per stop. */
  retryBudget?: number;
  /** Called once when every request of a pass failed and the rest of the stops keep the order received. */
  onDistancesUnavailable?: () => void;
  onPass?: (cost: PassCost) => void;
}

interface Candidate {
  stop: StopRecord;
  /** Position in the list received: equal distances keep this order. */
  index: number;
  position: GeoPosition | undefined;
}

interface Unasked {
  candidate: Candidate;
  position: GeoPosition;
  straight: number;
  /** The least its road distance can be. */
  lower: number;
}

interface Best {
  candidate: Candidate;
  metres: number;
}

function usableDistance(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function better(a: Best, b: Best | undefined): boolean {
  return !b || a.metres < b.metres || (a.metres === b.metres && a.candidate.index < b.candidate.index);
}

/** True when a stop not yet asked might still be nearer than the best known (or as near and listed earlier). */
function couldBeat(u: Unasked, best: Best): boolean {
  return u.lower < best.metres || (u.lower === best.metres && u.candidate.index < best.candidate.index);
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

interface PassContext {
  port: RoadDistancePort;
  memory: DistanceMemory;
  budget: RetryBudget;
  margin: number;
  firstBatch: number;
  perRequest: number;
}

/** The nearest stop by road from `origin`; "unavailable" when the pass could learn no distance at all. */
async function nearest(
  ctx: PassContext,
  origin: GeoPosition,
  remaining: readonly Candidate[],
  cost: PassCost,
): Promise<Best | "unavailable"> {
  let best: Best | undefined;
  const consider = (candidate: Candidate, metres: number) => {
    const option = { candidate, metres };
    if (better(option, best)) best = option;
  };
  let unasked: Unasked[] = [];
  for (const candidate of remaining) {
    const position = candidate.position;
    if (!position) {
      consider(candidate, 0);
      continue;
    }
    const remembered = ctx.memory.get(origin, position);
    if (remembered) {
      // A pair the service had no route for stays without a distance.
      if (remembered.metres !== undefined) consider(candidate, remembered.metres);
      continue;
    }
    const straight = straightLineMetres(origin, position);
    unasked.push({ candidate, position, straight, lower: Math.max(0, straight - ctx.margin) });
  }
  unasked.sort((a, b) => a.straight - b.straight || a.candidate.index - b.candidate.index);

  for (;;) {
    const known = best;
    const batch = known ? unasked.filter((u) => couldBeat(u, known)) : unasked.slice(0, ctx.firstBatch);
    if (batch.length === 0) break;
    let answered = 0;
    const asked = new Set(batch);
    unasked = unasked.filter((u) => !asked.has(u));
    cost.roundTrips += 1;
    cost.elements += batch.length;
    await Promise.all(
      chunks(batch, ctx.perRequest).map(async (chunk) => {
        cost.requests += 1;
        let answer: ReadonlyArray<unknown>;
        try {
          answer = await ctx.port.distances(
            origin,
            chunk.map((u) => u.position),
            ctx.budget,
          );
        } catch {
          // Asked again at the next ordering.
          return;
        }
        chunk.forEach((u, i) => {
          const metres = usableDistance(answer[i]);
          ctx.memory.set(origin, u.position, metres);
          if (metres === undefined) return;
          answered += 1;
          consider(u.candidate, metres);
        });
      }),
    );
    // The nearest stops by straight line all failed: the service cannot be relied on for this pass.
    if (answered === 0 && best === undefined) break;
  }
  return best ?? "unavailable";
}

/** One road distance in metres; 0 when none is known. */
export async function calculateDistance(port: RoadDistancePort, start: GeoPosition, end: GeoPosition): Promise<number> {
  try {
    const [metres] = await port.distances(start, [end]);
    return usableDistance(metres) ?? 0;
  } catch {
    return 0;
  }
}

/**
 * The stops as ordered copies, nearest-next from the start point: the first is the nearest to the start by road,
 * each next one the nearest to its predecessor among those left. Each copy's `distance` is from its predecessor.
 * Equal distances keep the order of the list received. When every request of a pass fails, no more are made and
 * the stops left follow in the order received, at 0 metres.
 */
export const reorderPointsByGoogleLocation: RouteOrdering<RoadOrderingOptions, OrderedStop[]> = async (...args) => {
  const [port, start, stops, lang, options = {}] = args;
  if (!stops || stops.length === 0) return [];
  const ctx: PassContext = {
    port,
    memory: options.memory ?? memoryOf(port),
    budget: { remaining: options.retryBudget ?? RETRY_BUDGET_BASE + stops.length },
    margin: Math.max(0, options.marginMetres ?? port.snapMarginMetres ?? SNAP_MARGIN_METRES),
    firstBatch: Math.max(1, Math.floor(options.firstBatch ?? FIRST_BATCH)),
    perRequest: Math.max(1, Math.floor(port.maxDestinations ?? DEFAULT_MAX_DESTINATIONS)),
  };
  const route: OrderedStop[] = [];
  let origin: GeoPosition = start;
  let remaining: Candidate[] = stops.map((stop, index) => ({ stop, index, position: stop.position }));
  while (remaining.length > 0) {
    const cost: PassCost = { requests: 0, roundTrips: 0, elements: 0 };
    const chosen = await nearest(ctx, origin, remaining, cost);
    options.onPass?.(cost);
    if (chosen === "unavailable") {
      options.onDistancesUnavailable?.();
      for (const left of remaining) route.push(getOrderedCheckPoints(left.stop, 0, lang));
      break;
    }
    route.push(getOrderedCheckPoints(chosen.candidate.stop, chosen.metres, lang));
    // A stop without readable coordinates cannot be a start point; the next pass starts where this one did.
    origin = chosen.candidate.position ?? origin;
    remaining = remaining.filter((c) => c !== chosen.candidate);
  }
  return route;
};
