import { describe, expect, it, vi } from "vitest";
import type { HttpRequest, HttpResponse } from "../platform/ports";
import { readSettings } from "../settings";
import { CookieService, MemoryStore } from "../store/cookies";
import { createAppServices } from "./appServices";
import { DEADLINE_MS, IDEMPOTENCY_HEADER, requestKind } from "./requestKinds";
import type { Outcome, RequestFailure } from "./types";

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
  const results: Array<[Outcome, RequestFailure | undefined]> = [];
  const call = (method: "GET" | "POST", path: string, data?: Record<string, unknown>) =>
    services.callService("p", method, path, data, (o, f) => results.push([o, f]));
  const answer = async (response: HttpResponse) => {
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()?.(response);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { services, sent, events, ticks, results, call, answer };
}

describe("request kinds", () => {
  it.each([
    ["GET", "api/HourlyAppointment/Location?Id=5", undefined, "read"],
    ["POST", "api/DriverShift/GetLocations", "{}", "read"],
    ["POST", "api/account/login", "{}", "read"],
    ["POST", "api/DriverShift/UpdateShift", "{}", "write"],
    ["POST", "api/Notification/AboutToArriveNotification?shiftId=9", "{}", "write"],
    ["POST", "api/payment/addpayment", "{}", "write"],
    ["POST", "api/Payment/AddPayment", "x".repeat(40_000), "upload"],
  ] as const)("%s %s is a %s… request", (method, path, body, kind) => {
    expect(requestKind(method, path, body)).toBe(kind);
  });
});

describe("request client limits", () => {
  it("gives every request the deadline of its kind", async () => {
    const r = rig(false);
    r.call("GET", "api/General/Shifts");
    await vi.waitFor(() => expect(r.sent).toHaveLength(1));
    r.call("POST", "api/DriverShift/UpdateShift", { id: 1 });
    await vi.waitFor(() => expect(r.sent).toHaveLength(2));
    expect(r.sent.map((s) => s.deadlineMs)).toEqual([DEADLINE_MS.read, DEADLINE_MS.write]);
  });

  it("puts a fresh idempotency key on each write only, and only when the setting is on", async () => {
    const on = rig(true);
    on.call("POST", "api/DriverShift/UpdateShift", { id: 1 });
    on.call("POST", "api/DriverShift/UpdateShift", { id: 1 });
    on.call("POST", "api/DriverShift/GetLocations", {});
    await vi.waitFor(() => expect(on.sent).toHaveLength(3));
    const keys = on.sent.map((s) => s.headers.find(([n]) => n === IDEMPOTENCY_HEADER)?.[1]);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys[2]).toBeUndefined();

    const off = rig(false);
    off.call("POST", "api/DriverShift/UpdateShift", { id: 1 });
    await vi.waitFor(() => expect(off.sent).toHaveLength(1));
    expect(off.sent[0]?.headers.some(([n]) => n === IDEMPOTENCY_HEADER)).toBe(false);
  });

  it("tells the caller why an outcome is empty and whether a box already said so", async () => {
    const r = rig(false);
    r.call("POST", "api/DriverShift/UpdateShift", { id: 1 });
    await r.answer({ status: -1, statusText: "deadline", bodyText: "" });
    r.call("POST", "api/DriverShift/UpdateShift", { id: 1 });
    await r.answer({ status: 500, statusText: "Internal Server Error", bodyText: "" });
    r.call("POST", "api/DriverShift/UpdateShift", { id: 1 });
    await r.answer({ status: 200, statusText: "OK", bodyText: '{"state":true,"data":{"id":1}}' });
    expect(r.results).toEqual([
      [undefined, { status: -1, told: false }],
      [undefined, { status: 500, told: true }],
      [{ kind: "data", data: { id: 1 } }, undefined],
    ]);
  });

  it("counts writes out until they are answered", async () => {
    const r = rig(false);
    r.call("POST", "api/Payment/AddPayment", { id: 1 });
    r.call("GET", "api/General/Shifts");
    expect(r.services.pendingWrites()).toBe(1);
    await r.answer({ status: 503, statusText: "Service Unavailable", bodyText: "" });
    expect(r.services.pendingWrites()).toBe(0);
  });

  it("lifts the busy indicator and overlays before the slow-network box opens", async () => {
    const r = rig(false);
    r.call("GET", "api/General/Shifts");
    await vi.waitFor(() => expect(r.sent).toHaveLength(1));
    const tick = r.ticks.at(-1);
    for (let i = 0; i < 600; i++) tick?.();
    expect(r.events).toEqual(["lift", expect.stringMatching(/^box /), "connect"]);
  });
});
