/*
 * Checks which hits createWebAnalytics sends and when it stays silent. Each test builds a port
 * through setup, whose fake beacon and fetch record what they are given instead of touching the
 * network. A hit goes to the beacon first and reaches fetch when the beacon returns false, so the
 * two arrays show which route was taken. The remaining cases cover failures that must not reach
 * the caller and settings under which nothing is sent.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebAnalytics, type WebAnalyticsOptions } from "./analytics";

/**
 * The overrides are spread last, so they win over the defaults. A test that replaces beacon or
 * fetchFn also bypasses that recorder, and its array stays empty.
 */
function setup(over: Partial<WebAnalyticsOptions> = {}) {
  const beacons: Array<{ url: string; body: Record<string, string> }> = [];
  const fetches: Array<{ url: string; init: RequestInit }> = [];
  const port = createWebAnalytics({
    property: "UA-000000-1",
    endpoint: "http://127.0.0.1:5000/collect",
    clientId: () => "cid-1",
    beacon: (url, body) => {
      beacons.push({ url, body: Object.fromEntries(body) });
      return true;
    },
    fetchFn: async (url, init) => {
      fetches.push({ url, init });
    },
    ...over,
  });
  return { port, beacons, fetches };
}

describe("web analytics", () => {
  it("sends a page view and an event as Measurement Protocol fields", () => {
    const { port, beacons } = setup();
    port.pageView("LD/Main");
    port.event("CallClient");
    expect(beacons).toEqual([
      {
        url: "http://127.0.0.1:5000/collect",
        body: { v: "1", tid: "UA-000000-1", cid: "cid-1", t: "pageview", dp: "LD/Main" },
      },
      {
        url: "http://127.0.0.1:5000/collect",
        body: { v: "1", tid: "UA-000000-1", cid: "cid-1", t: "event", ec: "LuvoDriver", ea: "CallClient" },
      },
    ]);
  });

  it("falls back to a keepalive POST when no beacon could be queued", () => {
    const { port, fetches } = setup({ beacon: () => false });
    port.event("UpdateLocation");
    expect(fetches).toHaveLength(1);
    expect(fetches[0]?.init).toMatchObject({ method: "POST", keepalive: true });
    // Comparing the encoded string also pins the field order, which the object comparison above
    // cannot do: v, tid, cid and t come first, then ec and ea.
    expect(String(fetches[0]?.init.body)).toBe("v=1&tid=UA-000000-1&cid=cid-1&t=event&ec=LuvoDriver&ea=UpdateLocation");
  });

  const failures: Array<[string, Partial<WebAnalyticsOptions>]> = [
    [
      "a beacon that throws",
      {
        beacon: (): boolean => {
          throw new Error("quota");
        },
      },
    ],
    ["a fetch that rejects", { beacon: () => false, fetchFn: () => Promise.reject(new Error("offline")) }],
    [
      "a client id that throws",
      {
        clientId: (): string => {
          throw new Error("store");
        },
      },
    ],
  ];
  it.each(failures)("drops the hit quietly with %s", async (_, over) => {
    const { port } = setup(over);
    const rejections = vi.fn();
    // A rejected fetch does not throw into pageView; it would surface later on the process, so
    // this listener has to be in place before the call.
    process.on("unhandledRejection", rejections);
    expect(() => port.pageView("intro")).not.toThrow();
    // Node reports unhandled rejections once the pending microtasks have run, so waiting one timer
    // turn gives a missing catch time to show up before the check.
    await new Promise((r) => setTimeout(r, 0));
    process.off("unhandledRejection", rejections);
    expect(rejections).not.toHaveBeenCalled();
  });

  it.each([
    ["no property", { property: "" }],
    ["no endpoint", { endpoint: "" }],
    ["no client id", { clientId: () => undefined }],
  ])("sends nothing with %s", (_, over) => {
    const { port, beacons, fetches } = setup(over);
    port.pageView("intro");
    expect(beacons).toEqual([]);
    expect(fetches).toEqual([]);
  });
});
