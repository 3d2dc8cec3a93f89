import { describe, expect, it } from "vitest";
import type { AnalyticsPort } from "../platform/ports";
import { CookieService, MemoryStore } from "../store/cookies";
import { createAnalytics } from "./analytics";

function recordingPort() {
  const hits: string[] = [];
  const port: AnalyticsPort = {
    pageView: (page) => hits.push(`page ${page}`),
    event: (name) => hits.push(`event ${name}`),
  };
  return { port, hits };
}

describe("analytics", () => {
  it("set-up on a first start makes a client id, keeps it under gaClientId and reports LD/Main", () => {
    const store = new MemoryStore();
    const { port, hits } = recordingPort();
    createAnalytics(port, new CookieService(store), () => "made-1").setUp();
    expect(store.data.get("gaClientId")).toBe("made-1");
    expect(hits).toEqual(["page LD/Main"]);
  });

  it("later starts keep the stored client id", () => {
    const cookies = new CookieService(new MemoryStore(), { gaClientId: "kept-7" });
    const analytics = createAnalytics(recordingPort().port, cookies, () => "made-2");
    analytics.setUp();
    expect(analytics.clientId()).toBe("kept-7");
    expect(cookies.getRaw("gaClientId")).toBe("kept-7");
  });

  it("reports pages and events as given", () => {
    const { port, hits } = recordingPort();
    const analytics = createAnalytics(port, new CookieService(new MemoryStore()));
    analytics.sendGoogleAnalytics("intro");
    analytics.sendEventToGoogleAnalytics("ShiftDatePopup");
    expect(hits).toEqual(["page intro", "event ShiftDatePopup"]);
  });

  it("never lets a failing report reach the caller", () => {
    const failing: AnalyticsPort = {
      pageView: () => {
        throw new Error("down");
      },
      event: () => {
        throw new Error("down");
      },
    };
    const analytics = createAnalytics(failing, new CookieService(new MemoryStore()));
    expect(() => {
      analytics.setUp();
      analytics.sendGoogleAnalytics("intro");
      analytics.sendEventToGoogleAnalytics("CallClient");
    }).not.toThrow();
  });
});
