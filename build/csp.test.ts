import { describe, expect, it } from "vitest";
import { cspDirectives, parsePolicy, policyText, sourceOf } from "./csp";

const RELEASE = {
  VITE_SERVER_BASE_URL: "https://backoffice.example.com/",
  VITE_API_KEY: `${"a".repeat(64)}#`,
  VITE_SIGN_COEFFICIENTS: "1,2,3,4",
  VITE_ANALYTICS_URL: "https://www.google-analytics.com/collect",
  VITE_DISTANCE_URL: "https://maps.googleapis.com/maps/api/distancematrix/json",
  VITE_MAP_TILES_URL: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
};

const DEVELOPMENT = {
  VITE_SERVER_BASE_URL: "/",
  VITE_SIGN_COEFFICIENTS: "7,13,17,4099",
  VITE_ANALYTICS_URL: "/collect",
  VITE_DISTANCE_URL: "/maps/api/distancematrix/json",
  VITE_MAP_TILES_URL: "/tiles/{z}/{x}/{y}.png",
};

describe("sourceOf", () => {
  it.each([
    ["https://Backoffice.Example.com:8443/api/", "https://backoffice.example.com:8443"],
    ["https://tile.openstreetmap.org/{z}/{x}/{y}.png", "https://tile.openstreetmap.org"],
    ["https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png", "https://*.tile.openstreetmap.org"],
    ["/tiles/{z}/{x}/{y}.png", "'self'"],
    ["collect", "'self'"],
    ["//cdn.example.com/x", "https://cdn.example.com"],
    ["", undefined],
  ])("%s → %s", (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it.each(["https://{z}.example.com/", "https://evil.example.com;script-src/", "ftp://example.com/"])(
    "refuses %s",
    (address) => {
      expect(() => sourceOf(address)).toThrow();
    },
  );
});

describe("cspDirectives", () => {
  it("allows a release build only the app and its configured services", () => {
    const d = cspDirectives(RELEASE);
    expect(d["default-src"]).toEqual(["'self'"]);
    expect(d["script-src"]).toEqual(["'self'"]);
    expect(d["connect-src"]).toEqual([
      "'self'",
      "https://backoffice.example.com",
      "https://www.google-analytics.com",
      "https://maps.googleapis.com",
    ]);
    expect(d["img-src"]).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https://backoffice.example.com",
      "https://tile.openstreetmap.org",
      "https://placehold.it",
    ]);
    expect(d["worker-src"]).toBeUndefined();
  });

  it("keeps a development build on its own origin", () => {
    const d = cspDirectives(DEVELOPMENT);
    expect(d["connect-src"]).toEqual(["'self'"]);
    expect(d["img-src"]).toEqual(["'self'", "data:", "blob:", "https://placehold.it"]);
  });

  it("adds Google's map hosts only with a Maps key, and never eval", () => {
    const d = cspDirectives({ ...RELEASE, VITE_MAPS_KEY: "key" });
    expect(d["script-src"]).toEqual(["'self'", "https://maps.googleapis.com", "https://maps.gstatic.com"]);
    expect(d["worker-src"]).toEqual(["'self'", "blob:"]);
    expect(Object.values(d).flat()).not.toContain("'unsafe-eval'");
  });

  it("leaves the collector out when usage reports are switched off", () => {
    const d = cspDirectives({ ...RELEASE, VITE_ANALYTICS: "off" });
    expect(d["connect-src"]).toEqual(["'self'", "https://backoffice.example.com", "https://maps.googleapis.com"]);
  });

  it("reads back as it was written", () => {
    const d = cspDirectives(RELEASE);
    expect(parsePolicy(policyText(d))).toEqual(d);
  });
});
