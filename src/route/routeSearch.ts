// The shortest open path from a start point through every stop, on a table of costs that need not be symmetric
// (one-way streets). Few stops are solved exactly (every subset, Held-Karp); more are improved from a given order
// by 2-opt (reverse a stretch) and or-opt (move a run of up to three stops, either way round), then a fixed number of
// seeded restarts from a shaken copy of the best. A fixed count, not a clock: the same costs always give the same
// order, whatever the phone's speed.

/**
 * Costs between nodes: node 0 is the start point, nodes 1..n the stops; `at(from, to)` is the cost of going from one
 * to the other. The path starts at 0 and ends at any stop (it never comes back to 0).
 */
export interface CostTable {
  readonly n: number;
  at(from: number, to: number): number;
}

export interface SearchOptions {
  /** Restarts after the first local search. */
  restarts?: number;
  /** Seed of the shakes; any fixed number. */
  seed?: number;
}

/** Up to this many stops the optimum is computed exactly. */
export const EXACT_LIMIT = 10;
export const DEFAULT_RESTARTS = 6;
const DEFAULT_SEED = 0x5eed;
/** Gains smaller than this (metres) are rounding, not an improvement: they would make the search go round. */
const EPSILON = 1e-6;

/** A table over a flat array of (n + 1)² costs, row by row. */
export function flatCostTable(n: number, costs: Float64Array): CostTable {
  const width = n + 1;
  return { n, at: (from, to) => costs[from * width + to] as number };
}

/** Cost of the open path 0 → order[0] → order[1] → … */
export function pathCost(table: CostTable, order: readonly number[]): number {
  let total = 0;
  let from = 0;
  for (const to of order) {
    total += table.at(from, to);
    from = to;
  }
  return total;
}

/** The cheapest order of the stops 1..n, starting at node 0; `initial` is where the local search starts. */
export function searchShortestPath(
  table: CostTable,
  initial: readonly number[],
  options: SearchOptions = {},
): number[] {
  if (table.n <= 1) return [...initial];
  if (table.n <= EXACT_LIMIT) return exactShortestPath(table, initial);
  return improvedPath(table, initial, options);
}

/**
 * Held-Karp over every subset: exact, and ties go to the path met first, so it is deterministic. The initial order
 * is kept when nothing is strictly cheaper.
 */
export function exactShortestPath(table: CostTable, initial: readonly number[]): number[] {
  const n = table.n;
  const full = (1 << n) - 1;
  const size = (full + 1) * n;
  const best = new Float64Array(size).fill(Number.POSITIVE_INFINITY);
  const previous = new Int8Array(size).fill(-1);
  // best[mask * n + j]: cheapest path from 0 through the stops of mask (bit j-1 for stop j), ending at stop j.
  for (let j = 0; j < n; j++) best[(1 << j) * n + j] = table.at(0, j + 1);
  for (let mask = 1; mask <= full; mask++) {
    for (let j = 0; j < n; j++) {
      if (!(mask & (1 << j))) continue;
      const here = best[mask * n + j] as number;
      if (here === Number.POSITIVE_INFINITY) continue;
      for (let k = 0; k < n; k++) {
        if (mask & (1 << k)) continue;
        const next = mask | (1 << k);
        const cost = here + table.at(j + 1, k + 1);
        if (cost < (best[next * n + k] as number)) {
          best[next * n + k] = cost;
          previous[next * n + k] = j;
        }
      }
    }
  }
  let end = 0;
  for (let j = 1; j < n; j++) if ((best[full * n + j] as number) < (best[full * n + end] as number)) end = j;
  const order: number[] = [];
  let mask = full;
  let j = end;
  while (j >= 0) {
    order.push(j + 1);
    const before = previous[mask * n + j] as number;
    mask &= ~(1 << j);
    j = before;
  }
  order.reverse();
  return pathCost(table, order) < pathCost(table, initial) - EPSILON ? order : [...initial];
}

function lcg(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Local search from `initial`, then restarts from shaken copies of the best; never worse than `initial`. */
function improvedPath(table: CostTable, initial: readonly number[], options: SearchOptions): number[] {
  const random = lcg(options.seed ?? DEFAULT_SEED);
  let best = localSearch(table, [...initial]);
  let bestCost = pathCost(table, best);
  const restarts = Math.max(0, Math.floor(options.restarts ?? DEFAULT_RESTARTS));
  for (let r = 0; r < restarts; r++) {
    const tried = localSearch(table, shake(best, random));
    const cost = pathCost(table, tried);
    if (cost < bestCost - EPSILON) {
      best = tried;
      bestCost = cost;
    }
  }
  return best;
}

/** A double bridge: cut into four runs A B C D and join them A C B D, a change local search cannot undo in a step. */
function shake(order: readonly number[], random: () => number): number[] {
  const n = order.length;
  const cuts = [
    1 + Math.floor(random() * (n - 1)),
    1 + Math.floor(random() * (n - 1)),
    1 + Math.floor(random() * (n - 1)),
  ].sort((a, b) => a - b);
  const [a, b, c] = cuts as [number, number, number];
  if (a === b || b === c) {
    // Too close to bridge: reverse a stretch instead.
    const out = [...order];
    const i = Math.min(a, c - 1);
    out.splice(i, c - i + 1, ...out.slice(i, c + 1).reverse());
    return out;
  }
  return [...order.slice(0, a), ...order.slice(b, c), ...order.slice(a, b), ...order.slice(c)];
}

function localSearch(table: CostTable, order: number[]): number[] {
  for (;;) {
    if (twoOpt(table, order)) continue;
    if (orOpt(table, order)) continue;
    return order;
  }
}

/**
 * One sweep of 2-opt on the open path: reverses the stretch order[i..j] wherever that is cheaper. Reversing runs
 * the stretch's own legs the other way, so their cost is read from prefix sums in both directions.
 */
function twoOpt(table: CostTable, order: number[]): boolean {
  const n = order.length;
  let improved = false;
  const forward = new Float64Array(n);
  const backward = new Float64Array(n);
  const sums = () => {
    for (let k = 1; k < n; k++) {
      forward[k] = (forward[k - 1] as number) + table.at(order[k - 1] as number, order[k] as number);
      backward[k] = (backward[k - 1] as number) + table.at(order[k] as number, order[k - 1] as number);
    }
  };
  sums();
  for (let i = 0; i < n - 1; i++) {
    const before = i === 0 ? 0 : (order[i - 1] as number);
    for (let j = i + 1; j < n; j++) {
      const first = order[i] as number;
      const last = order[j] as number;
      const after = j === n - 1 ? -1 : (order[j + 1] as number);
      const oldCost =
        table.at(before, first) +
        ((forward[j] as number) - (forward[i] as number)) +
        (after < 0 ? 0 : table.at(last, after));
      const newCost =
        table.at(before, last) +
        ((backward[j] as number) - (backward[i] as number)) +
        (after < 0 ? 0 : table.at(first, after));
      if (newCost < oldCost - EPSILON) {
        reverse(order, i, j);
        sums();
        improved = true;
      }
    }
  }
  return improved;
}

function reverse(order: number[], i: number, j: number): void {
  for (let a = i, b = j; a < b; a++, b--) {
    const t = order[a] as number;
    order[a] = order[b] as number;
    order[b] = t;
  }
}

/** One sweep of or-opt: moves a run of 1 to 3 stops elsewhere in the path, as it is or reversed, where cheaper. */
function orOpt(table: CostTable, order: number[]): boolean {
  const n = order.length;
  let improved = false;
  for (let length = 1; length <= 3 && length < n; length++) {
    for (let i = 0; i + length <= n; i++) {
      const head = order[i] as number;
      const tail = order[i + length - 1] as number;
      const before = i === 0 ? 0 : (order[i - 1] as number);
      const after = i + length === n ? -1 : (order[i + length] as number);
      let inner = 0;
      let innerReversed = 0;
      for (let k = i; k < i + length - 1; k++) {
        inner += table.at(order[k] as number, order[k + 1] as number);
        innerReversed += table.at(order[k + 1] as number, order[k] as number);
      }
      // What taking the run out saves.
      const removed =
        table.at(before, head) + (after < 0 ? 0 : table.at(tail, after) - table.at(before, after)) + inner;
      let bestGain = EPSILON;
      let bestAt = -2;
      let bestReversed = false;
      // Insert between p and q, neighbours in the path without the run; p = 0 is the start point.
      for (let pos = -1; pos < n; pos++) {
        if (pos >= i - 1 && pos < i + length) continue;
        const p = pos < 0 ? 0 : (order[pos] as number);
        const qIndex = pos + 1 === i ? i + length : pos + 1;
        const q = qIndex >= n ? -1 : (order[qIndex] as number);
        const gap = q < 0 ? 0 : table.at(p, q);
        const asIs = table.at(p, head) + inner + (q < 0 ? 0 : table.at(tail, q)) - gap;
        const turned = table.at(p, tail) + innerReversed + (q < 0 ? 0 : table.at(head, q)) - gap;
        if (removed - asIs > bestGain) {
          bestGain = removed - asIs;
          bestAt = pos;
          bestReversed = false;
        }
        if (length > 1 && removed - turned > bestGain) {
          bestGain = removed - turned;
          bestAt = pos;
          bestReversed = true;
        }
      }
      if (bestAt === -2) continue;
      const run = order.splice(i, length);
      if (bestReversed) run.reverse();
      // Positions after the run moved back by its length once it was taken out.
      const insertAfter = bestAt < i ? bestAt : bestAt - length;
      order.splice(insertAfter + 1, 0, ...run);
      improved = true;
    }
  }
  return improved;
}
