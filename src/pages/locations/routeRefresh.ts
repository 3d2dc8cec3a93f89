// When the route on the screen is read again behind the driver's back: the route kept on the phone once the back
// office can be asked (at once when the connection comes back, on a widening timer while it gives no answer), and
// any route once the outbox has sent actions of its visits that it was read before.

import type { RouteScreenState } from "../../route/loader";
import type { Outbox } from "../../server/outbox/outbox";

/** The first wait before asking a back office that gave no answer again; it doubles up to the last. */
export const PROBE_FIRST_MS = 10_000;
export const PROBE_LONGEST_MS = 60_000;

type RouteView = Pick<RouteScreenState, "isLoaded" | "fromKept" | "unreachable" | "keptAt" | "allLocations">;
type OutboxView = Pick<Outbox, "actions" | "receipts" | "blocked">;

export type RefreshNeed = "now" | "later" | "no";

/** Whether the outbox sent an action of one of these visits after the route was read. */
export function sentSinceRead(outbox: OutboxView, route: RouteView): boolean {
  const readMs = route.keptAt === undefined ? Number.NaN : Date.parse(route.keptAt);
  if (Number.isNaN(readMs)) return false;
  const visits = new Set(route.allLocations.map((s) => String(s.shiftId)));
  return outbox
    .receipts()
    .some((r) => r.visitId !== undefined && visits.has(r.visitId) && Date.parse(r.sentAt) > readMs);
}

/**
 * What the route shown needs, the phone being online: a kept route read while the back office gave no answer waits
 * for the timer; one kept while offline is read now. A route read before the outbox sent its visits' actions is
 * read once nothing more is on its way (so the cards learn every action at once).
 */
export function refreshNeed(route: RouteView, outbox: OutboxView): RefreshNeed {
  if (!route.isLoaded) return "no";
  if (route.fromKept) return route.unreachable ? "later" : "now";
  const held = outbox.blocked();
  if (outbox.actions().some((a) => a.state === "pending" && !held.has(a.id))) return "no";
  return sentSinceRead(outbox, route) ? "now" : "no";
}

export interface RouteRefreshDeps {
  route(): RouteView;
  outbox: OutboxView;
  online(): boolean;
  /** The route screen is the one on view. */
  onScreen(): boolean;
  /** A load is asking the back office now: its end is checked again. */
  loading(): boolean;
  /** Reads the route again without covering the screen. */
  refresh(): void;
  /** The phone's clock, in ms. */
  now(): number;
  timer: { setTimeout(callback: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

export interface RouteRefresh {
  /** Something changed (a load ended, the outbox, the screen came to view): looked at just after. */
  check(): void;
  /** The connection is back: a kept route is read at once, whatever the timer had left to wait. */
  wake(): void;
}

export function createRouteRefresh(deps: RouteRefreshDeps): RouteRefresh {
  let soon: unknown;
  let probe: unknown;
  let probeMs = PROBE_FIRST_MS;
  /** When the last read behind the driver began: one that failed is not tried again at once. */
  let lastRead: number | undefined;
  /** The connection came back since the last look. */
  let awake = false;

  const may = (): boolean => deps.onScreen() && deps.online() && !deps.loading();
  const need = (): RefreshNeed => (awake && deps.route().fromKept ? "now" : refreshNeed(deps.route(), deps.outbox));
  const read = (): void => {
    awake = false;
    lastRead = deps.now();
    deps.refresh();
  };

  const decide = (): void => {
    if (!may()) return;
    const wanted = need();
    if (wanted === "no") {
      probeMs = PROBE_FIRST_MS;
      return;
    }
    if (wanted === "now" && (lastRead === undefined || deps.now() - lastRead >= PROBE_FIRST_MS)) {
      read();
      return;
    }
    if (probe !== undefined) return;
    probe = deps.timer.setTimeout(() => {
      probe = undefined;
      if (!may() || need() === "no") return;
      probeMs = Math.min(probeMs * 2, PROBE_LONGEST_MS);
      read();
    }, probeMs);
  };

  const check = (): void => {
    // Looked at after what is running now has gone on: an action just sent lets its own screen reload first.
    if (soon !== undefined) return;
    soon = deps.timer.setTimeout(() => {
      soon = undefined;
      decide();
    }, 0);
  };

  return {
    check,
    wake() {
      if (probe !== undefined) deps.timer.clearTimeout(probe);
      probe = undefined;
      probeMs = PROBE_FIRST_MS;
      lastRead = undefined;
      if (deps.route().fromKept) awake = true;
      check();
    },
  };
}
