import { describe, expect, it } from "vitest";
import type { OutboxAction, SentReceipt } from "../../server/outbox/outbox";
import { createRouteRefresh, PROBE_FIRST_MS, PROBE_LONGEST_MS, refreshNeed } from "./routeRefresh";

const READ_AT = "2025-01-05T06:00:00.000Z";
const BEFORE = "2025-01-05T08:59:00+03:00";
const AFTER = "2025-01-05T09:01:00+03:00";

const receipt = (sentAt: string, visitId = "V1"): SentReceipt => ({
  id: `r-${visitId}-${sentAt}`,
  kind: "arrival",
  visitId,
  userId: "u1",
  tappedAt: BEFORE,
  sentAt,
});

const action = (id: string, state: OutboxAction["state"]): OutboxAction => ({
  id,
  kind: "status",
  group: "V2",
  visitId: "V2",
  userId: "u1",
  path: "api/DriverShift/UpdateShift",
  body: {},
  tappedAt: BEFORE,
  seq: 1,
  state,
  attempted: false,
  failures: 0,
});

interface Case {
  fromKept?: boolean;
  unreachable?: boolean;
  isLoaded?: boolean;
  receipts?: SentReceipt[];
  actions?: OutboxAction[];
  blocked?: string[];
}

function views(c: Case) {
  const route = {
    isLoaded: c.isLoaded ?? true,
    fromKept: c.fromKept ?? false,
    unreachable: c.unreachable ?? false,
    keptAt: READ_AT,
    allLocations: [{ shiftId: "V1" }, { shiftId: "V2" }] as never[],
  };
  const outbox = {
    actions: () => c.actions ?? [],
    receipts: () => c.receipts ?? [],
    blocked: () => new Set(c.blocked ?? []),
  };
  return { route, outbox };
}

describe("whether the route shown is read again", () => {
  it.each<[string, Case, ReturnType<typeof refreshNeed>]>([
    ["a route read after everything sent", { receipts: [receipt(BEFORE)] }, "no"],
    ["an action of its visits sent after it was read", { receipts: [receipt(AFTER)] }, "now"],
    ["an action of another route's visit sent since", { receipts: [receipt(AFTER, "V9")] }, "no"],
    [
      "sent since, but another action is still on its way",
      { receipts: [receipt(AFTER)], actions: [action("a", "pending")] },
      "no",
    ],
    [
      "sent since; what is left waits behind a refusal",
      { receipts: [receipt(AFTER)], actions: [action("r", "refused"), action("b", "pending")], blocked: ["b"] },
      "now",
    ],
    ["the kept route, shown while offline", { fromKept: true }, "now"],
    ["the kept route, shown because the back office gave no answer", { fromKept: true, unreachable: true }, "later"],
    ["nothing loaded yet", { isLoaded: false, receipts: [receipt(AFTER)] }, "no"],
  ])("%s: %s", (_, c, need) => {
    const { route, outbox } = views(c);
    expect(refreshNeed(route, outbox)).toBe(need);
  });
});

/** A timer the test runs by hand, in order of due time. */
function manualTimer() {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout: (run: () => void, ms: number) => {
      const id = next++;
      due.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (id: unknown) => due.delete(id as number),
    /** Moves the clock on, running what falls due. */
    now: () => now,
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        const first = [...due.entries()].sort((a, b) => a[1].at - b[1].at)[0];
        if (!first || first[1].at > until) break;
        due.delete(first[0]);
        now = first[1].at;
        first[1].run();
      }
      now = until;
    },
  };
}

function setup(c: Case) {
  const timer = manualTimer();
  const { route, outbox } = views(c);
  const state = { online: true, onScreen: true, loading: false };
  const refreshes: number[] = [];
  const refresh = createRouteRefresh({
    route: () => route,
    outbox,
    online: () => state.online,
    onScreen: () => state.onScreen,
    loading: () => state.loading,
    // Each read knows every action sent so far (a kept route stays kept: still no answer), and ends as the
    // screen's loads do: it is looked at again.
    refresh: () => {
      refreshes.push(timer.now());
      route.keptAt = "2025-01-05T07:00:00.000Z";
      refresh.check();
    },
    now: () => timer.now(),
    timer: {
      setTimeout: (run, ms) => timer.setTimeout(run, ms),
      clearTimeout: (h) => timer.clearTimeout(h),
    },
  });
  const advance = (ms: number) => timer.advance(ms);
  return { refresh, route, state, refreshes, advance };
}

describe("reading the route again behind the driver", () => {
  it("once the outbox has sent, only after what runs now has gone on, and not while a load runs", () => {
    const t = setup({ receipts: [receipt(AFTER)] });
    t.state.loading = true;
    t.refresh.check();
    expect(t.refreshes).toEqual([]);
    t.advance(0);
    expect(t.refreshes).toEqual([]);
    // The load that ran ends and is checked again.
    t.state.loading = false;
    t.refresh.check();
    t.refresh.check();
    t.advance(0);
    expect(t.refreshes).toEqual([0]);
  });

  it("not while another screen is on view, nor offline", () => {
    const t = setup({ fromKept: true });
    t.state.onScreen = false;
    t.refresh.check();
    t.advance(0);
    t.state.onScreen = true;
    t.state.online = false;
    t.refresh.check();
    t.advance(0);
    expect(t.refreshes).toEqual([]);
  });

  it("asks a back office that gave no answer again on a widening timer; the connection back asks at once", () => {
    // Each read ends as the one before: still no answer.
    const t = setup({ fromKept: true, unreachable: true });
    t.refresh.check();
    t.advance(6 * PROBE_LONGEST_MS);
    const times = t.refreshes;
    const gaps = times.map((at, i) => at - (times[i - 1] ?? 0));
    expect(gaps.slice(0, 4)).toEqual([PROBE_FIRST_MS, 2 * PROBE_FIRST_MS, 4 * PROBE_FIRST_MS, PROBE_LONGEST_MS]);
    expect(gaps.every((g) => g <= PROBE_LONGEST_MS)).toBe(true);

    const before = t.refreshes.length;
    t.refresh.wake();
    t.advance(0);
    expect(t.refreshes).toHaveLength(before + 1);
  });

  it("a read that failed is not tried again at once, but after the timer", () => {
    const t = setup({ receipts: [receipt(AFTER)] });
    // The read fails: the route stays as it was read before the outbox sent.
    t.route.keptAt = READ_AT;
    t.refresh.check();
    t.advance(0);
    expect(t.refreshes).toEqual([0]);
    t.route.keptAt = READ_AT;
    t.refresh.check();
    t.advance(PROBE_FIRST_MS - 1);
    expect(t.refreshes).toEqual([0]);
    t.advance(1);
    expect(t.refreshes).toHaveLength(2);
  });

  it("stops asking once the route shown is fresh", () => {
    const t = setup({ fromKept: true, unreachable: true });
    t.refresh.check();
    t.advance(0);
    t.route.fromKept = false;
    t.route.unreachable = false;
    t.advance(PROBE_LONGEST_MS * 3);
    expect(t.refreshes).toEqual([]);
  });
});
