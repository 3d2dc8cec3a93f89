// One outbox for the driver's writes. An action is written to the durable store before anything is sent, gets its
// key (the idempotency key every try carries) and the phone's time at the tap, and leaves the store only after a
// success answer, after the back office showed it applied already, or by the driver's confirmed discard. Sending is
// one action at a time, each group (a visit, the route's order) strictly in the order its actions were made.

import type { DurableStore, ErrorLog } from "../../platform/ports";
import type { RequestData } from "../types";
import {
  type ActionKind,
  backoffMs,
  blockedBehind,
  nextToSend,
  type ReadBackAnswer,
  retryStep,
  type SendVerdict,
} from "./actionRules";

export type ActionState = "pending" | "refused" | "ask";

export interface OutboxAction {
  /** Also the `Idempotency-Key` of every try. */
  id: string;
  kind: ActionKind;
  group: string;
  /** The visit (shift id) the action belongs to, when it belongs to one. */
  visitId?: string;
  /** The shift day, "DD/MM/YYYY". */
  day?: string;
  /** What the driver recognises it by in the list (the client's name). */
  label?: string;
  /** The driver who made it: only his session sends it. */
  userId: string;
  path: string;
  body: RequestData;
  /** The phone's time at the tap, ISO 8601 with its offset. */
  tappedAt: string;
  seq: number;
  state: ActionState;
  /** The back office's refusal, in its own words. */
  reason?: string;
  /** A try has started, so the back office may hold it although no answer said so. */
  attempted: boolean;
  /** Unclear answers in a row. */
  failures: number;
  notBefore?: number;
  /**
   * Held by the Undo bar that offers it: not sent before this time (ms) unless released sooner. Kept with the
   * action, so an app killed under the bar sends it once the hold has passed.
   */
  holdUntil?: number;
}

/** What is kept of an action once the back office has it: when it was made and when it was sent. */
export interface SentReceipt {
  id: string;
  kind: ActionKind;
  visitId?: string;
  day?: string;
  userId: string;
  tappedAt: string;
  sentAt: string;
}

/** The driver is the signed-in one unless named. */
export type NewAction = Pick<OutboxAction, "kind" | "group" | "path" | "body"> &
  Partial<Pick<OutboxAction, "visitId" | "day" | "label" | "userId">>;

/** What came of an action's first try: the back office has it, it waits on the phone, or it was refused. */
export type FirstTry =
  | { kind: "sent"; data?: unknown }
  | { kind: "kept" }
  | { kind: "refused"; reason: string }
  /** The back office ended the session (401): the login page has taken over; the action waits for the same driver. */
  | { kind: "signedOut" };

export type SendAction = (action: OutboxAction) => Promise<SendVerdict>;
export type ReadBack = (action: OutboxAction) => Promise<ReadBackAnswer>;

export interface OutboxTimer {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
}

export interface OutboxDeps {
  store: DurableStore;
  send: SendAction;
  readBack: ReadBack;
  /** The back office receives the idempotency key, so a resend with the same key is stored once. */
  keysSent: boolean;
  currentUser(): string | undefined;
  online(): boolean;
  now(): number;
  /** The phone's time as ISO 8601 with its offset. */
  stamp(ms: number): string;
  newKey(): string;
  timer: OutboxTimer;
  random(): number;
  log?: ErrorLog;
}

export interface ActionFilter {
  days?: readonly string[];
  visitIds?: readonly string[];
}

export interface Outbox {
  /** Reads what the store holds (at launch), then tries to send it. */
  load(): Promise<void>;
  /**
   * Keeps the action durably, then starts sending; resolves once it is kept. With `holdMs` it is held that long
   * (the Undo bar), until `release` or a discard ends the hold sooner.
   */
  add(action: NewAction, options?: { holdMs?: number }): Promise<OutboxAction>;
  /** Ends the hold of an action added with `holdMs`: it is sent like any other. False once it left unsent (discarded). */
  release(id: string): Promise<boolean>;
  /** Resolves once the action's try in the current (or next) pass is over, or once it was not tried then. */
  firstTry(id: string): Promise<FirstTry>;
  /** Sends what is due; calls during a pass make it go round once more. */
  flush(): Promise<void>;
  /** The network is back or the app came to the front: what waited out a backoff is due at once. */
  wake(): Promise<void>;
  /** The driver's "Retry" on a refused action (or "Send again" on one that may have been sent). */
  retry(id: string): Promise<void>;
  /** The driver's confirmed discard: the only way an action leaves unsent. False while it is being sent. */
  discard(id: string): Promise<boolean>;
  /** The signed-in driver's actions, oldest first. */
  actions(): readonly OutboxAction[];
  /** Actions held back behind a refused one of their visit. */
  blocked(): ReadonlySet<string>;
  receipts(): readonly SentReceipt[];
  pendingCount(): number;
  /** Any driver's actions for these days or visits (a kept day is not dropped while they wait). */
  hasPendingFor(filter: ActionFilter): boolean;
  /** Called after every change of the actions or receipts; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Starts the 30-second timer that sends while actions wait and the phone is online. */
  start(): void;
}

export const ACTION_PREFIX = "outbox.action.";
export const RECEIPT_PREFIX = "outbox.sent.";
export const FLUSH_EVERY_MS = 30_000;
/** Receipts kept for the cards; the oldest go first (they are sent already, nothing is lost). */
export const RECEIPTS_KEPT = 300;
/** A hold read at launch that ends further ahead than this came from a clock set back: it has passed. */
export const HOLD_MAX_MS = 60_000;
/** Answers of tries kept for a screen that asks after them. */
const TOLD_KEPT = 50;

function decodeAction(text: string): OutboxAction | undefined {
  try {
    const v = JSON.parse(text) as Partial<OutboxAction>;
    if (typeof v.id !== "string" || typeof v.kind !== "string" || typeof v.path !== "string") return undefined;
    if (typeof v.seq !== "number" || typeof v.userId !== "string" || typeof v.group !== "string") return undefined;
    const { holdUntil, ...rest } = v as OutboxAction;
    return {
      ...rest,
      ...(typeof holdUntil === "number" ? { holdUntil } : {}),
      state: v.state === "refused" || v.state === "ask" ? v.state : "pending",
      attempted: v.attempted === true,
      failures: typeof v.failures === "number" ? v.failures : 0,
    };
  } catch {
    return undefined;
  }
}

function decodeReceipt(text: string): SentReceipt | undefined {
  try {
    const v = JSON.parse(text) as Partial<SentReceipt>;
    return typeof v.id === "string" && typeof v.sentAt === "string" && typeof v.tappedAt === "string"
      ? (v as SentReceipt)
      : undefined;
  } catch {
    return undefined;
  }
}

export function createOutbox(deps: OutboxDeps): Outbox {
  let all: OutboxAction[] = [];
  let receipts: SentReceipt[] = [];
  const listeners = new Set<() => void>();
  let running: Promise<void> | undefined;
  let again = false;
  let inFlight: string | undefined;
  /** Counts the network's returns, so a try can tell that the network came back while it was out. */
  let wakes = 0;
  let wakeTimer: unknown;
  let started = false;
  const waiters = new Map<string, Array<(t: FirstTry) => void>>();
  /** Held by a bar shown in this run: never sent before the bar releases it, even once its time is past. */
  const barHeld = new Set<string>();

  /** What came of tries nobody waited for yet: a screen that asks right after adding still learns the answer. */
  const told = new Map<string, FirstTry>();
  const tell = (id: string, t: FirstTry): void => {
    const list = waiters.get(id);
    if (!list) {
      if (t.kind === "kept") return;
      told.delete(id);
      told.set(id, t);
      if (told.size > TOLD_KEPT) told.delete(told.keys().next().value as string);
      return;
    }
    waiters.delete(id);
    for (const w of list) w(t);
  };

  const emit = (): void => {
    for (const l of [...listeners]) {
      try {
        l();
      } catch (e) {
        deps.log?.error(`An outbox listener failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  };

  const keep = (a: OutboxAction): Promise<void> => deps.store.write(ACTION_PREFIX + a.id, JSON.stringify(a));

  const mine = (): OutboxAction[] => {
    const user = deps.currentUser();
    return user === undefined ? [] : all.filter((a) => a.userId === user).sort((x, y) => x.seq - y.seq);
  };

  const scheduleWake = (): void => {
    const user = deps.currentUser();
    const due = all
      .filter((a) => a.userId === user && a.state === "pending" && !barHeld.has(a.id))
      .map((a) => Math.max(a.notBefore ?? 0, a.holdUntil ?? 0))
      .filter((at) => at > 0);
    if (due.length === 0) return;
    if (wakeTimer !== undefined) deps.timer.clearTimeout(wakeTimer);
    wakeTimer = deps.timer.setTimeout(
      () => {
        wakeTimer = undefined;
        if (deps.online()) void flush();
      },
      Math.max(0, Math.min(...due) - deps.now()),
    );
  };

  async function finishSent(a: OutboxAction): Promise<void> {
    const receipt: SentReceipt = {
      id: a.id,
      kind: a.kind,
      userId: a.userId,
      tappedAt: a.tappedAt,
      sentAt: deps.stamp(deps.now()),
      ...(a.visitId === undefined ? {} : { visitId: a.visitId }),
      ...(a.day === undefined ? {} : { day: a.day }),
    };
    // The receipt is kept before the action goes, so a kill between the two leaves the action (sent again with its
    // key) rather than nothing.
    await deps.store.write(RECEIPT_PREFIX + a.id, JSON.stringify(receipt));
    await deps.store.remove(ACTION_PREFIX + a.id);
    all = all.filter((x) => x.id !== a.id);
    receipts = [...receipts.filter((r) => r.id !== a.id), receipt];
    if (receipts.length > RECEIPTS_KEPT) {
      const drop = receipts.slice(0, receipts.length - RECEIPTS_KEPT);
      receipts = receipts.slice(-RECEIPTS_KEPT);
      for (const r of drop) await deps.store.remove(RECEIPT_PREFIX + r.id);
    }
  }

  /** Sends one action; false when the pass must stop (no network, or the session ended). */
  async function sendOne(a: OutboxAction): Promise<boolean> {
    const wakesAtStart = wakes;
    const step = retryStep(a.kind, deps.keysSent, a.attempted);
    if (step === "ask") {
      a.state = "ask";
      await keep(a);
      tell(a.id, { kind: "kept" });
      return true;
    }
    if (step === "readBackFirst") {
      const found = await deps.readBack(a).catch((): ReadBackAnswer => "unknown");
      if (found === "applied") {
        await finishSent(a);
        tell(a.id, { kind: "sent" });
        return true;
      }
      // Nothing tells whether it is stored: with the key the back office stores it once, without it waits.
      if (found === "unknown" && !deps.keysSent) return unclear(a, true, wakes !== wakesAtStart);
    }
    if (!a.attempted) {
      a.attempted = true;
      await keep(a);
    }
    let verdict: SendVerdict;
    try {
      verdict = await deps.send(a);
    } catch (e) {
      deps.log?.error(`A queued action could not be sent: ${e instanceof Error ? e.message : String(e)}`);
      verdict = { kind: "unclear", noAnswer: true };
    }
    switch (verdict.kind) {
      case "done":
        await finishSent(a);
        tell(a.id, verdict.data === undefined ? { kind: "sent" } : { kind: "sent", data: verdict.data });
        return true;
      case "unclear":
        return unclear(a, verdict.noAnswer, wakes !== wakesAtStart);
      case "refused":
        a.state = "refused";
        a.reason = verdict.reason;
        await keep(a);
        tell(a.id, { kind: "refused", reason: verdict.reason });
        return true;
      case "signedOut":
        tell(a.id, { kind: "signedOut" });
        return false;
    }
  }

  async function unclear(a: OutboxAction, noAnswer: boolean, networkCameBack: boolean): Promise<boolean> {
    a.failures += 1;
    // A try that the network's loss ended after the network had come back goes again at once, still ahead of the
    // actions made after it: a backoff here would let them overtake it.
    if (networkCameBack) delete a.notBefore;
    else a.notBefore = deps.now() + backoffMs(a.failures, deps.random);
    await keep(a);
    tell(a.id, { kind: "kept" });
    // Without any answer the network is gone for every action; a 5xx concerns this one, the others may go on.
    return !noAnswer;
  }

  async function pass(): Promise<void> {
    const tried = new Set<string>();
    for (;;) {
      const next = nextToSend(mine(), deps.now(), new Set([...tried, ...barHeld]));
      if (next === undefined) break;
      tried.add(next.id);
      inFlight = next.id;
      let goOn: boolean;
      try {
        goOn = await sendOne(next);
      } catch (e) {
        // The store refused a write: the action stays as the store holds it, and this pass ends.
        deps.log?.error(`The outbox could not keep an action: ${e instanceof Error ? e.message : String(e)}`);
        goOn = false;
      } finally {
        inFlight = undefined;
      }
      emit();
      if (!goOn) break;
    }
  }

  function flush(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await pass();
        } while (again);
      } finally {
        running = undefined;
        // What this pass did not try (offline, held behind a refusal, waiting out a backoff) waits on the phone.
        for (const id of [...waiters.keys()]) tell(id, { kind: "kept" });
        scheduleWake();
      }
    })();
    return running;
  }

  const pendingCount = (): number => mine().length;

  return {
    async load() {
      const keys = await deps.store.keys();
      const found: OutboxAction[] = [];
      const kept: SentReceipt[] = [];
      for (const key of keys) {
        const isAction = key.startsWith(ACTION_PREFIX);
        if (!isAction && !key.startsWith(RECEIPT_PREFIX)) continue;
        const text = await deps.store.read(key);
        if (text === undefined) continue;
        if (isAction) {
          const a = decodeAction(text);
          if (a && a.holdUntil !== undefined && !barHeld.has(a.id) && a.holdUntil > deps.now() + HOLD_MAX_MS)
            delete a.holdUntil;
          if (a) found.push(a);
          else deps.log?.error(`An outbox record could not be read: ${key}`);
        } else {
          const r = decodeReceipt(text);
          if (r) kept.push(r);
        }
      }
      // Actions added while the store was being read stay.
      const added = all.filter((a) => !found.some((f) => f.id === a.id));
      all = [...found, ...added].sort((x, y) => x.seq - y.seq);
      receipts = kept.sort((x, y) => (x.sentAt < y.sentAt ? -1 : x.sentAt > y.sentAt ? 1 : 0));
      emit();
      if (deps.online()) await flush();
    },

    async add(input, options) {
      const now = deps.now();
      const userId = input.userId ?? deps.currentUser();
      if (userId === undefined) throw new Error("An action is kept only for a signed-in driver");
      const seq = all.reduce((m, a) => Math.max(m, a.seq), 0) + 1;
      const action: OutboxAction = {
        ...input,
        userId,
        id: deps.newKey(),
        tappedAt: deps.stamp(now),
        seq,
        state: "pending",
        attempted: false,
        failures: 0,
        ...(options?.holdMs === undefined ? {} : { holdUntil: now + options.holdMs }),
      };
      if (options?.holdMs !== undefined) barHeld.add(action.id);
      try {
        await keep(action);
      } catch (e) {
        barHeld.delete(action.id);
        throw e;
      }
      all = [...all, action];
      emit();
      if (deps.online()) void flush();
      return action;
    },

    firstTry(id) {
      return new Promise((resolve) => {
        const known = told.get(id);
        if (known && (known.kind === "signedOut" || !all.some((a) => a.id === id && a.state === "pending"))) {
          told.delete(id);
          return resolve(known);
        }
        const action = all.find((a) => a.id === id);
        if (!action) return resolve({ kind: "sent" });
        if (!deps.online()) return resolve({ kind: "kept" });
        // Behind an action of its group still waiting: it cannot go before that one, so it waits on the phone.
        if (all.some((a) => a.group === action.group && a.userId === action.userId && a.seq < action.seq))
          return resolve({ kind: "kept" });
        waiters.set(id, [...(waiters.get(id) ?? []), resolve]);
        if (!running) void flush();
      });
    },

    flush,

    async release(id) {
      barHeld.delete(id);
      const a = all.find((x) => x.id === id);
      if (a === undefined) return receipts.some((r) => r.id === id);
      if (a.holdUntil === undefined) return true;
      delete a.holdUntil;
      await keep(a);
      emit();
      if (deps.online()) void flush();
      return true;
    },

    wake() {
      wakes += 1;
      for (const a of all) if (a.state === "pending") delete a.notBefore;
      return flush();
    },

    async retry(id) {
      const a = all.find((x) => x.id === id);
      if (!a || a.state === "pending") return;
      // "Send again" after the question is the driver's word that a second copy is acceptable.
      if (a.state === "ask") a.attempted = false;
      a.state = "pending";
      a.failures = 0;
      delete a.reason;
      delete a.notBefore;
      await keep(a);
      emit();
      await flush();
    },

    async discard(id) {
      if (inFlight === id) return false;
      barHeld.delete(id);
      await deps.store.remove(ACTION_PREFIX + id);
      all = all.filter((a) => a.id !== id);
      emit();
      void flush();
      return true;
    },

    actions: mine,
    blocked: () => blockedBehind(mine()),
    receipts: () => receipts,
    pendingCount,
    hasPendingFor(filter) {
      return all.some(
        (a) =>
          (a.day !== undefined && filter.days?.includes(a.day) === true) ||
          (a.visitId !== undefined && filter.visitIds?.includes(a.visitId) === true),
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (started) return;
      started = true;
      deps.timer.setInterval(() => {
        if (deps.online() && pendingCount() > 0) void flush();
      }, FLUSH_EVERY_MS);
    },
  };
}

/** The phone's local time as ISO 8601 with its offset, e.g. "2025-03-20T09:14:05+03:00". */
export function isoWithOffset(ms: number, offsetMinutes: number): string {
  const local = new Date(ms + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? "-" : "+";
  const abs = Math.abs(offsetMinutes);
  const hh = String(Math.floor(abs / 60)).padStart(2, "0");
  const mm = String(abs % 60).padStart(2, "0");
  return `${local.toISOString().slice(0, 19)}${sign}${hh}:${mm}`;
}
