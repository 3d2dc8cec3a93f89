import { describe, expect, it } from "vitest";
import { memoryDurableStore as memoryStore } from "../../shell/testing/memoryDurableStore";
import type { ReadBackAnswer, SendVerdict } from "./actionRules";
import {
  ACTION_PREFIX,
  createOutbox,
  FLUSH_EVERY_MS,
  isoWithOffset,
  type NewAction,
  type OutboxAction,
  type OutboxDeps,
} from "./outbox";

interface World {
  store: ReturnType<typeof memoryStore>;
  /** Every try as the back office saw it: action id and path. */
  sent: Array<{ id: string; path: string }>;
  /** What the back office answers each try; "done" once the script runs out. */
  answers: Array<SendVerdict | ((a: OutboxAction) => SendVerdict)>;
  readBacks: ReadBackAnswer[];
  user: string | undefined;
  online: boolean;
  now: number;
  timers: Array<{ at: number; run: () => void; every?: number }>;
}

function world(over: Partial<World> = {}): World {
  return {
    store: memoryStore(),
    sent: [],
    answers: [],
    readBacks: [],
    user: "driver-1",
    online: true,
    now: 1_000_000,
    timers: [],
    ...over,
  };
}

let keyCounter = 0;

function outboxOf(w: World, extra: Partial<OutboxDeps> = {}) {
  return createOutbox({
    store: w.store,
    send: async (a) => {
      w.sent.push({ id: a.id, path: a.path });
      const next = w.answers.shift() ?? { kind: "done" };
      return typeof next === "function" ? next(a) : next;
    },
    readBack: async () => w.readBacks.shift() ?? "unknown",
    keysSent: true,
    currentUser: () => w.user,
    online: () => w.online,
    now: () => w.now,
    stamp: (ms) => isoWithOffset(ms, 180),
    newKey: () => `key-${++keyCounter}`,
    timer: {
      setTimeout: (run, ms) => {
        const t = { at: w.now + ms, run };
        w.timers.push(t);
        return t;
      },
      clearTimeout: (h) => {
        w.timers = w.timers.filter((t) => t !== h);
      },
      setInterval: (run, ms) => {
        const t = { at: w.now + ms, run, every: ms };
        w.timers.push(t);
        return t;
      },
    },
    random: () => 0,
    ...extra,
  });
}

/** Moves the clock on, running the timers that fall due, then lets their sends settle. */
async function advance(w: World, ms: number): Promise<void> {
  const end = w.now + ms;
  for (;;) {
    const due = w.timers.filter((t) => t.at <= end).sort((x, y) => x.at - y.at)[0];
    if (!due) break;
    w.now = due.at;
    if (due.every) due.at += due.every;
    else w.timers = w.timers.filter((t) => t !== due);
    due.run();
    await settle();
  }
  w.now = end;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

const arrival = (visit: string, user = "driver-1"): NewAction => ({
  kind: "arrival",
  group: visit,
  visitId: visit,
  day: "20/03/2025",
  userId: user,
  path: `arrive ${visit}`,
  body: { ShiftId: visit },
});
const rating = (visit: string): NewAction => ({ ...arrival(visit), kind: "workerRating", path: `rate ${visit}` });
const ticket = (visit: string): NewAction => ({ ...arrival(visit), kind: "customerTicket", path: `ticket ${visit}` });

describe("the outbox keeps before it sends", () => {
  it("an action made offline is in the store with its key and tap time, and is sent once the network is back", async () => {
    const w = world({ online: false });
    const box = outboxOf(w);
    const a = await box.add(arrival("V1"));
    expect(JSON.parse(w.store.data.get(ACTION_PREFIX + a.id) ?? "{}")).toMatchObject({
      id: a.id,
      tappedAt: "1970-01-01T03:16:40+03:00",
      state: "pending",
    });
    expect(box.pendingCount()).toBe(1);
    expect(w.sent).toEqual([]);

    w.online = true;
    await box.wake();
    expect(w.sent.map((s) => s.id)).toEqual([a.id]);
    expect(box.pendingCount()).toBe(0);
    expect([...w.store.data.keys()].some((k) => k.startsWith(ACTION_PREFIX))).toBe(false);
    expect(box.receipts()).toMatchObject([{ id: a.id, visitId: "V1", tappedAt: a.tappedAt }]);
  });

  it("survives a kill: a new outbox over the same store sends what the old one held, in the order made", async () => {
    const w = world({ online: false });
    const first = outboxOf(w);
    await first.add(arrival("V1"));
    await first.add(rating("V1"));
    await first.add(arrival("V2"));

    w.online = true;
    const second = outboxOf(w);
    await second.load();
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V1", "rate V1", "arrive V2"]);
    expect(second.pendingCount()).toBe(0);
  });

  it("an unreadable record is told and skipped, the others are sent", async () => {
    const w = world();
    w.store.data.set(`${ACTION_PREFIX}broken`, "{not json");
    const lines: string[] = [];
    const box = outboxOf(w, { log: { error: (l) => lines.push(l) } });
    await outboxOf(world({ store: w.store, online: false })).add(arrival("V1"));
    await box.load();
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V1"]);
    expect(lines).toEqual([`An outbox record could not be read: ${ACTION_PREFIX}broken`]);
    expect(w.store.data.has(`${ACTION_PREFIX}broken`)).toBe(true);
  });
});

describe("sent once, in order", () => {
  it("a try that the network's loss ends after the network came back goes again at once, before later actions", async () => {
    let endTry: (v: SendVerdict) => void = () => {};
    const w = world({ online: false });
    w.answers = [() => new Promise<SendVerdict>((resolve) => (endTry = resolve)) as never];
    const box = outboxOf(w);
    const a = await box.add(arrival("V1"));
    const b = await box.add(arrival("V2"));
    w.online = true;
    const flushed = box.wake();
    await settle();
    // The connection drops and comes back while the first try is out; the try learns of the loss only afterwards.
    void box.wake();
    endTry({ kind: "unclear", noAnswer: true });
    await flushed;
    await settle();
    expect(w.sent.map((s) => s.id)).toEqual([a.id, a.id, b.id]);
    expect(box.pendingCount()).toBe(0);
  });

  it("an unclear failure is tried again with the same key after a backoff; the answer lost counts as unclear", async () => {
    const w = world({
      answers: [
        { kind: "unclear", noAnswer: false },
        { kind: "unclear", noAnswer: true },
      ],
    });
    const box = outboxOf(w);
    const a = await box.add(arrival("V1"));
    await settle();
    expect(w.sent).toHaveLength(1);
    await advance(w, 1999);
    expect(w.sent).toHaveLength(1);
    await advance(w, 1);
    expect(w.sent).toHaveLength(2);
    await advance(w, 4000);
    expect(w.sent.map((s) => s.id)).toEqual([a.id, a.id, a.id]);
    expect(box.pendingCount()).toBe(0);
  });

  it("with no answer at all the pass stops: the network is gone for the other visits too", async () => {
    const w = world({ online: false });
    const box = outboxOf(w);
    await box.add(arrival("V1"));
    await box.add(arrival("V2"));
    w.online = true;
    w.answers = [{ kind: "unclear", noAnswer: true }];
    await box.flush();
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V1"]);
    // The reconnect does not wait out the backoff.
    await box.wake();
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V1", "arrive V1", "arrive V2"]);
  });

  it("a 5xx holds its visit but lets the others go on", async () => {
    const w = world({ online: false });
    const box = outboxOf(w);
    await box.add(arrival("V1"));
    await box.add(rating("V1"));
    await box.add(arrival("V2"));
    w.online = true;
    w.answers = [{ kind: "unclear", noAnswer: false }];
    await box.flush();
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V1", "arrive V2"]);
    await advance(w, 2000);
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V1", "arrive V2", "arrive V1", "rate V1"]);
  });

  it("a refusal stops that visit's later actions, keeps them, and Retry or Discard moves them on", async () => {
    const w = world({ online: false });
    const box = outboxOf(w);
    const refusedArrival = await box.add(arrival("V1"));
    const heldRating = await box.add(rating("V1"));
    await box.add(arrival("V2"));
    w.online = true;
    w.answers = [{ kind: "refused", reason: "The visit status is not valid." }];
    await box.flush();
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V1", "arrive V2"]);
    expect(box.actions()).toMatchObject([
      { id: refusedArrival.id, state: "refused", reason: "The visit status is not valid." },
      { id: heldRating.id, state: "pending" },
    ]);
    expect([...box.blocked()]).toEqual([heldRating.id]);

    // Nothing leaves by itself, whatever the time.
    await advance(w, 24 * 3600_000);
    expect(box.pendingCount()).toBe(2);

    // Retried, and refused again: still kept, still holding the rating.
    w.answers = [{ kind: "refused", reason: "The visit status is not valid." }];
    await box.retry(refusedArrival.id);
    expect(box.actions()[0]).toMatchObject({ state: "refused" });
    expect(w.sent.map((s) => s.path).slice(2)).toEqual(["arrive V1"]);

    expect(await box.discard(refusedArrival.id)).toBe(true);
    await settle();
    expect(w.sent.map((s) => s.path).slice(3)).toEqual(["rate V1"]);
    expect(box.pendingCount()).toBe(0);
  });

  it("sends every 30 s while actions wait and the phone is online, and not while it is offline", async () => {
    const w = world({ online: false });
    const box = outboxOf(w);
    box.start();
    await box.add(arrival("V1"));
    await advance(w, FLUSH_EVERY_MS);
    expect(w.sent).toEqual([]);
    // Online again without an event (a missed one): the timer still sends.
    w.online = true;
    await advance(w, FLUSH_EVERY_MS);
    expect(w.sent).toHaveLength(1);
  });
});

describe("held for an Undo", () => {
  const HOLD = 5_000;
  type Step = (box: ReturnType<typeof outboxOf>, w: World, id: string) => Promise<unknown>;
  /** A new run of the app over the same store, as after a kill under the bar. */
  const restartAfter =
    (ms: number): Step =>
    async (_box, w) => {
      await advance(w, ms);
      w.timers = [];
      await outboxOf(w).load();
      await settle();
    };

  it.each<[string, Step, string[]]>([
    [
      "nothing goes before its time, not even on a reconnect",
      async (box, w) => {
        await advance(w, HOLD - 1);
        await box.wake();
      },
      [],
    ],
    ["the bar's close sends it at once", (box, _w, id) => box.release(id), ["arrive V1"]],
    [
      "Undo takes it out of the store unsent, for good",
      async (box, w, id) => {
        expect(await box.discard(id)).toBe(true);
        await advance(w, 60_000);
      },
      [],
    ],
    [
      "while its bar shows it is not sent, even past its time",
      async (box, w) => {
        await advance(w, 60_000);
        await box.wake();
      },
      [],
    ],
    ["killed under the bar: not sent at launch within the hold", restartAfter(1_000), []],
    [
      "killed under the bar: the next run sends it once the hold has passed",
      async (box, w, id) => {
        await restartAfter(1_000)(box, w, id);
        await advance(w, HOLD - 1_000);
      },
      ["arrive V1"],
    ],
    ["killed under the bar: a launch after the hold sends it at once", restartAfter(HOLD), ["arrive V1"]],
  ])("%s", async (name, step, sent) => {
    const w = world();
    const box = outboxOf(w);
    const a = await box.add(arrival("V1"), { holdMs: HOLD });
    // Kept at the tap with its key, its tap time and the end of its hold, and counted as waiting.
    expect(JSON.parse(w.store.data.get(ACTION_PREFIX + a.id) ?? "{}")).toMatchObject({
      id: a.id,
      tappedAt: "1970-01-01T03:16:40+03:00",
      holdUntil: w.now + HOLD,
    });
    expect(box.pendingCount()).toBe(1);
    await settle();
    await step(box, w, a.id);
    await settle();
    expect(w.sent.map((x) => x.path)).toEqual(sent);
    // Sent or undone, it has left the store; otherwise it is still there to be sent.
    const undone = name.startsWith("Undo");
    expect(w.store.data.has(ACTION_PREFIX + a.id)).toBe(sent.length === 0 && !undone);
  });

  it("a held arrival holds its visit's later actions behind it, not the other visits", async () => {
    const w = world();
    const box = outboxOf(w);
    const held = await box.add(arrival("V1"), { holdMs: HOLD });
    await box.add(rating("V1"));
    await box.add(arrival("V2"));
    await settle();
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V2"]);
    expect(box.pendingCount()).toBe(2);
    await box.release(held.id);
    await settle();
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V2", "arrive V1", "rate V1"]);
    expect(box.pendingCount()).toBe(0);
  });

  it("a hold read at launch from a clock set back has passed", async () => {
    const w = world();
    await outboxOf(w).add(arrival("V1"), { holdMs: 24 * 3600_000 });
    await outboxOf(w).load();
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V1"]);
  });
});

describe("retries with keys sent", () => {
  it("read back first all the same: a rating the back office already holds is not sent again", async () => {
    const w = world({ answers: [{ kind: "unclear", noAnswer: false }], readBacks: ["applied"] });
    const box = outboxOf(w);
    const a = await box.add(rating("V1"));
    await settle();
    await advance(w, 2000);
    expect(w.sent.map((s) => s.id)).toEqual([a.id]);
    expect(box.pendingCount()).toBe(0);
  });

  it("a read-back that cannot tell sends it again with the same key, and a ticket goes again without asking", async () => {
    const w = world({
      answers: [
        { kind: "unclear", noAnswer: false },
        { kind: "unclear", noAnswer: false },
      ],
      readBacks: ["unknown"],
    });
    const box = outboxOf(w);
    const r = await box.add(rating("V1"));
    const t = await box.add(ticket("V2"));
    await settle();
    await advance(w, 2000);
    expect(w.sent.map((s) => s.id)).toEqual([r.id, t.id, r.id, t.id]);
    expect(box.pendingCount()).toBe(0);
  });
});

describe("the first try, asked after it ended", () => {
  it("of an action behind one of its visit still waiting is at once: kept", async () => {
    const w = world({ answers: [{ kind: "unclear", noAnswer: true }] });
    const box = outboxOf(w);
    const t = await box.add(ticket("V1"));
    expect(await box.firstTry(t.id)).toEqual({ kind: "kept" });
    // Another try of the ticket is out and not answered yet: the rating behind it does not wait for that answer.
    w.answers = [() => new Promise<never>(() => {}) as never];
    void box.wake();
    const r = await box.add(rating("V1"));
    expect(await box.firstTry(r.id)).toEqual({ kind: "kept" });
  });

  it("still gives the answer, its data with it, or the refusal", async () => {
    const w = world({
      answers: [
        { kind: "done", data: { value: "EV-1" } },
        { kind: "refused", reason: "closed by the office" },
      ],
    });
    const box = outboxOf(w);
    const a = await box.add(rating("V1"));
    const b = await box.add(rating("V2"));
    await settle();
    expect(w.sent).toHaveLength(2);
    expect(await box.firstTry(a.id)).toEqual({ kind: "sent", data: { value: "EV-1" } });
    expect(await box.firstTry(b.id)).toEqual({ kind: "refused", reason: "closed by the office" });
  });
});

describe("retries when the back office may not know the key", () => {
  it("reads back first where it can: an arrival already stored is not sent again", async () => {
    const w = world({ answers: [{ kind: "unclear", noAnswer: false }], readBacks: ["applied"] });
    const box = outboxOf(w, { keysSent: false });
    const a = await box.add(arrival("V1"));
    await settle();
    await advance(w, 2000);
    expect(w.sent.map((s) => s.id)).toEqual([a.id]);
    expect(box.pendingCount()).toBe(0);
    expect(box.receipts().map((r) => r.id)).toEqual([a.id]);
  });

  it("sends again when the read-back says it is not stored, and waits when the read-back fails", async () => {
    const w = world({ answers: [{ kind: "unclear", noAnswer: false }], readBacks: ["unknown", "notApplied"] });
    const box = outboxOf(w, { keysSent: false });
    await box.add(rating("V1"));
    await settle();
    await advance(w, 2000);
    expect(w.sent).toHaveLength(1);
    expect(box.pendingCount()).toBe(1);
    await advance(w, 4000);
    expect(w.sent).toHaveLength(2);
    expect(box.pendingCount()).toBe(0);
  });

  it("asks where it cannot (a ticket): the visit waits until the driver says send again", async () => {
    const w = world({ answers: [{ kind: "unclear", noAnswer: false }] });
    const box = outboxOf(w, { keysSent: false });
    const t = await box.add(ticket("V1"));
    await box.add(rating("V1"));
    await settle();
    await advance(w, 60_000);
    expect(w.sent.map((s) => s.path)).toEqual(["ticket V1"]);
    expect(box.actions()).toMatchObject([{ id: t.id, state: "ask" }, { state: "pending" }]);
    await box.retry(t.id);
    expect(w.sent.map((s) => s.path)).toEqual(["ticket V1", "ticket V1", "rate V1"]);
  });
});

describe("whose queue", () => {
  it("a 401 during the flush keeps the queue; it goes with the same driver's next sign-in, not another's", async () => {
    const w = world({ online: false });
    const box = outboxOf(w);
    await box.add(arrival("V1"));
    await box.add(arrival("V2"));
    w.online = true;
    w.answers = [{ kind: "signedOut" }];
    await box.flush();
    w.user = undefined;
    expect(w.store.data.size).toBe(2);

    w.user = "driver-2";
    await box.wake();
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V1"]);
    expect(box.pendingCount()).toBe(0);
    expect(box.hasPendingFor({ days: ["20/03/2025"] })).toBe(true);

    w.user = "driver-1";
    await box.wake();
    expect(w.sent.map((s) => s.path)).toEqual(["arrive V1", "arrive V1", "arrive V2"]);
    expect(box.hasPendingFor({ days: ["20/03/2025"] })).toBe(false);
  });

  it.each([
    [{ days: ["20/03/2025"] }, true],
    [{ days: ["21/03/2025"] }, false],
    [{ visitIds: ["V1"] }, true],
    [{ visitIds: ["V9"] }, false],
    [{}, false],
  ])("tells whether actions wait for %j", async (filter, want) => {
    const w = world({ online: false });
    const box = outboxOf(w);
    await box.add(arrival("V1"));
    expect(box.hasPendingFor(filter)).toBe(want);
  });

  it("tells its listeners of each change and the count follows", async () => {
    const w = world({ online: false });
    const box = outboxOf(w);
    const counts: number[] = [];
    const stop = box.subscribe(() => counts.push(box.pendingCount()));
    await box.add(arrival("V1"));
    await box.add(arrival("V2"));
    w.online = true;
    await box.flush();
    stop();
    await box.add(arrival("V3"));
    expect(counts).toEqual([1, 2, 1, 0]);
  });
});

describe("the tap time", () => {
  it.each([
    [Date.UTC(2025, 2, 20, 6, 14, 5), 180, "2025-03-20T09:14:05+03:00"],
    [Date.UTC(2025, 2, 20, 23, 30, 0), 300, "2025-03-21T04:30:00+05:00"],
    [Date.UTC(2025, 2, 20, 0, 5, 0), -90, "2025-03-19T22:35:00-01:30"],
    [Date.UTC(2025, 2, 20, 12, 0, 0), 0, "2025-03-20T12:00:00+00:00"],
  ])("%d at offset %d is %s", (ms, offset, text) => {
    expect(isoWithOffset(ms, offset)).toBe(text);
  });
});
