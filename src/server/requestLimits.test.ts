import { describe, expect, it, vi } from "vitest";
import type { HttpRequest, HttpResponse } from "../platform/ports";
import { readSettings } from "../settings";
import { CookieService, MemoryStore } from "../store/cookies";
import { createAppServices } from "./appServices";
import { Operations } from "./operations";
import type { CallInput, Operation } from "./operations/contract";
import { DEADLINE_MS, IDEMPOTENCY_HEADER, requestKind } from "./requestKinds";
import type { Result } from "./types";

const env = {
  VITE_SERVER_BASE_URL: "https://office.example/",
  VITE_API_KEY: "KEY#",
  VITE_SIGN_COEFFICIENTS: "1,2,3,4",
};

function rig(idempotencyKeys: boolean) {
  const settings = readSettings({ ...env, VITE_IDEMPOTENCY_KEYS: String(idempotencyKeys) }, "https://app.example");
  const cookies = new CookieService(new MemoryStore(), { LuvoDriver_appToken: "tok" });
  const sent: HttpRequest[] = [];
  const waiting: Array<(r: HttpResponse) => void> = [];
  const events: string[] = [];
  const ticks: Array<() => void> = [];
  let counter = 0;
  const services = createAppServices({
    settings,
    cookies,
    transport: {
      send: (request) => {
        sent.push(request);
        return new Promise((resolve) => waiting.push(resolve));
      },
    },
    boxes: { openFrameworkModal: (_title, text) => events.push(`box ${String(text)}`) },
    device: { platform: () => "web", appVersion: async () => "" },
    log: { error: () => {} },
    endSession: () => events.push("endSession"),
    openConnectPage: () => events.push("connect"),
    liftWaits: () => events.push("lift"),
    timer: {
      setInterval: (cb) => ticks.push(cb),
      clearInterval: () => {},
    },
    random: (buf) => {
      for (let i = 0; i < buf.length; i++) buf[i] = ++counter;
    },
  });
  const results: Array<Result<unknown>> = [];
  const call = <Q, B, A>(operation: Operation<Q, B, A>, input: CallInput<Q, B>) =>
    void services.call(operation, input).then((result) => results.push(result));
  const answer = async (response: HttpResponse) => {
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()?.(response);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { services, sent, events, ticks, results, call, answer };
}

describe("request kinds", () => {
  it("marks as writes exactly the operations that change what the back office stores or send a message", () => {
    const writes = Object.entries(Operations).filter(([, op]) => op.kind === "write");
    expect(writes.map(([name]) => name).sort()).toEqual([
      "addPath",
      "addPayment",
      "arrivalNotice",
      "clientEvaluatePoints",
      "customerTicket",
      "employeeTicket",
      "evaluatePoints",
      "regenerateCode",
      "storePathOrder",
      "updateContractMap",
      "updateShift",
    ]);
  });

  it.each([
    ["read", undefined, "read"],
    ["write", "{}", "write"],
    ["write", "x".repeat(40_000), "upload"],
  ] as const)("a %s with body %# is a %s… request", (kind, body, want) => {
    expect(requestKind(kind, body)).toBe(want);
  });
});

describe("request client limits", () => {
  it("gives every request the deadline of its kind", async () => {
    const r = rig(false);
    r.call(Operations.shifts, {});
    await vi.waitFor(() => expect(r.sent).toHaveLength(1));
    r.call(Operations.updateShift, { body: { id: 1 } });
    await vi.waitFor(() => expect(r.sent).toHaveLength(2));
    expect(r.sent.map((s) => s.deadlineMs)).toEqual([DEADLINE_MS.read, DEADLINE_MS.write]);
  });

  it("puts a fresh idempotency key on each write only, and only when the setting is on", async () => {
    const on = rig(true);
    on.call(Operations.updateShift, { body: { id: 1 } });
    on.call(Operations.updateShift, { body: { id: 1 } });
    on.call(Operations.pathStopStates, { body: { Id: 1, CarId: 2 } });
    await vi.waitFor(() => expect(on.sent).toHaveLength(3));
    const keys = on.sent.map((s) => s.headers.find(([n]) => n === IDEMPOTENCY_HEADER)?.[1]);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys[2]).toBeUndefined();

    const off = rig(false);
    off.call(Operations.updateShift, { body: { id: 1 } });
    await vi.waitFor(() => expect(off.sent).toHaveLength(1));
    expect(off.sent[0]?.headers.some(([n]) => n === IDEMPOTENCY_HEADER)).toBe(false);
  });

  it.each<[string, HttpResponse]>([
    ["no answer", { status: -1, statusText: "deadline", bodyText: "" }],
    ["a 502", { status: 502, statusText: "Bad Gateway", bodyText: "" }],
    ["a success cut off", { status: 200, statusText: "OK", bodyText: '{"state":tr' }],
  ])("sends the same action again after %s with the same key, read back or asked first", async (_name, unclear) => {
    const r = rig(true);
    const arrival = { body: { ShiftId: "V-1", StatusNumber: 13 } };
    const key = (i: number) => r.sent[i]?.headers.find(([n]) => n === IDEMPOTENCY_HEADER)?.[1];
    const next = (body: Record<string, unknown>) => r.services.nextTry("status", Operations.updateShift, { body });
    const notice = { query: { shiftId: "V-1" } };
    expect(next(arrival.body)).toBe("resend");
    r.call(Operations.updateShift, arrival);
    await r.answer(unclear);
    expect(next(arrival.body)).toBe("readBackFirst");
    // Another action is not a retry of it.
    expect(next({ ShiftId: "V-1", StatusNumber: 14 })).toBe("resend");
    // What the back office cannot tell is asked before it goes again.
    r.call(Operations.arrivalNotice, notice);
    await r.answer(unclear);
    expect(r.services.nextTry("arrivalNotice", Operations.arrivalNotice, notice)).toBe("ask");
    r.call(Operations.updateShift, arrival);
    await r.answer({ status: 200, statusText: "OK", bodyText: '{"state":true,"data":{"shiftStatus":"13"}}' });
    expect(key(2)).toBe(key(0));
    // Done: the next press of the same action is a new one.
    expect(next(arrival.body)).toBe("resend");
    r.call(Operations.updateShift, arrival);
    await r.answer({ status: 400, statusText: "Bad Request", bodyText: "" });
    expect(key(3)).not.toBe(key(0));
    expect(next(arrival.body)).toBe("resend");
  });

  it("tells the caller why a call failed and whether a box already said so", async () => {
    const r = rig(false);
    r.call(Operations.arrivalNotice, { query: { shiftId: 1 } });
    await r.answer({ status: -1, statusText: "deadline", bodyText: "" });
    r.call(Operations.arrivalNotice, { query: { shiftId: 1 } });
    await r.answer({ status: 500, statusText: "Internal Server Error", bodyText: "" });
    r.call(Operations.arrivalNotice, { query: { shiftId: 1 } });
    await r.answer({ status: 200, statusText: "OK", bodyText: '{"state":true,"data":{"id":1}}' });
    expect(r.results).toEqual([
      { ok: false, failure: { status: -1, told: false, unusable: false } },
      { ok: false, failure: { status: 500, told: true, unusable: false } },
      { ok: true, data: { id: 1 } },
    ]);
  });

  it("counts writes out until they are answered", async () => {
    const r = rig(false);
    r.call(Operations.customerTicket, { body: { id: 1 } });
    r.call(Operations.shifts, {});
    expect(r.services.pendingWrites()).toBe(1);
    await r.answer({ status: 503, statusText: "Service Unavailable", bodyText: "" });
    expect(r.services.pendingWrites()).toBe(0);
  });

  it("lifts the busy indicator and overlays before the slow-network box opens", async () => {
    const r = rig(false);
    r.call(Operations.shifts, {});
    await vi.waitFor(() => expect(r.sent).toHaveLength(1));
    const tick = r.ticks.at(-1);
    for (let i = 0; i < 600; i++) tick?.();
    expect(r.events).toEqual(["lift", expect.stringMatching(/^box /), "connect"]);
  });
});
