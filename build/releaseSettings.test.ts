import { describe, expect, it } from "vitest";
import { releaseProblems } from "./releaseSettings";

const COMPLETE = {
  VITE_SERVER_BASE_URL: "https://backoffice.example.com/",
  VITE_API_KEY: `${"a".repeat(64)}#`,
  VITE_SIGN_COEFFICIENTS: "1,2,3,4",
  VITE_GA_PROPERTY: "UA-123456-1",
  VITE_ANALYTICS_URL: "https://collector.example.com/collect",
  VITE_DISTANCE_API: "distancematrix",
  VITE_DISTANCE_URL: "https://maps.googleapis.com/maps/api/distancematrix/json",
  VITE_MAP_TILES_URL: "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png",
};

const without = (...names: Array<keyof typeof COMPLETE>) =>
  Object.fromEntries(Object.entries(COMPLETE).filter(([k]) => !names.includes(k as keyof typeof COMPLETE)));

describe("releaseProblems", () => {
  it.each([
    ["the complete settings", COMPLETE],
    [
      "a Maps key in place of a distance address and tiles",
      { ...without("VITE_DISTANCE_URL", "VITE_MAP_TILES_URL"), VITE_MAPS_KEY: "k" },
    ],
    ["analytics switched off", { ...without("VITE_ANALYTICS_URL", "VITE_GA_PROPERTY"), VITE_ANALYTICS: "OFF" }],
    [
      "the Routes API with its address",
      {
        ...COMPLETE,
        VITE_DISTANCE_API: "routes",
        VITE_DISTANCE_URL: "https://routes.googleapis.com/distanceMatrix/v2:computeRouteMatrix",
      },
    ],
  ])("accepts %s", (_, env) => {
    expect(releaseProblems(env)).toEqual([]);
  });

  it.each([
    ["no server", without("VITE_SERVER_BASE_URL"), "VITE_SERVER_BASE_URL is missing"],
    [
      "a clear-text server",
      { ...COMPLETE, VITE_SERVER_BASE_URL: "http://backoffice.example.com/" },
      "VITE_SERVER_BASE_URL must be an https:// address",
    ],
    [
      "a relative server",
      { ...COMPLETE, VITE_SERVER_BASE_URL: "/" },
      "VITE_SERVER_BASE_URL must be an https:// address",
    ],
    ["a short key", { ...COMPLETE, VITE_API_KEY: "abc#" }, "VITE_API_KEY must be"],
    ["three coefficients", { ...COMPLETE, VITE_SIGN_COEFFICIENTS: "1,2,3" }, "VITE_SIGN_COEFFICIENTS must be"],
    ["no distance service", without("VITE_DISTANCE_URL"), "road distances are not configured: set VITE_MAPS_KEY"],
    [
      "the Routes API without its address",
      { ...without("VITE_DISTANCE_URL"), VITE_MAPS_KEY: "k", VITE_DISTANCE_API: "routes" },
      "road distances are not configured: set VITE_DISTANCE_URL",
    ],
    [
      "an unknown distance format",
      { ...COMPLETE, VITE_DISTANCE_API: "osrm" },
      'VITE_DISTANCE_API must be "distancematrix" or "routes"',
    ],
    [
      "a clear-text distance address",
      { ...COMPLETE, VITE_DISTANCE_URL: "http://maps.example.com/json" },
      "VITE_DISTANCE_URL must be an https:// address",
    ],
    ["no tiles and no Maps key", without("VITE_MAP_TILES_URL"), "VITE_MAP_TILES_URL is missing"],
    [
      "clear-text tiles",
      { ...COMPLETE, VITE_MAP_TILES_URL: "http://tile.example.com/{z}/{x}/{y}.png" },
      "VITE_MAP_TILES_URL must be an https:// address",
    ],
    [
      "a tile address without its placeholders",
      { ...COMPLETE, VITE_MAP_TILES_URL: "https://tile.example.com/tile.png" },
      "must hold {z}, {x} and {y}",
    ],
    ["no collector", without("VITE_ANALYTICS_URL"), "VITE_ANALYTICS_URL is missing"],
    [
      "a clear-text collector",
      { ...COMPLETE, VITE_ANALYTICS_URL: "http://collector.example.com/collect" },
      "VITE_ANALYTICS_URL must be an https:// address",
    ],
    ["no property", without("VITE_GA_PROPERTY"), "VITE_GA_PROPERTY is missing"],
    ["a misspelt switch", { ...COMPLETE, VITE_ANALYTICS: "no" }, 'VITE_ANALYTICS must be "on" or "off"'],
    [
      "a placeholder host with a scheme",
      { ...COMPLETE, VITE_PLACEHOLDER_HOST: "http://placehold.it" },
      "VITE_PLACEHOLDER_HOST must be a host name only",
    ],
  ])("refuses %s", (_, env, line) => {
    const problems = releaseProblems(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(line);
  });

  it("names every problem on its own line", () => {
    expect(releaseProblems({})).toEqual([
      expect.stringContaining("VITE_SERVER_BASE_URL is missing"),
      expect.stringContaining("VITE_API_KEY"),
      expect.stringContaining("VITE_SIGN_COEFFICIENTS"),
      expect.stringContaining("road distances are not configured"),
      expect.stringContaining("VITE_MAP_TILES_URL is missing"),
      expect.stringContaining("VITE_ANALYTICS_URL is missing"),
      expect.stringContaining("VITE_GA_PROPERTY is missing"),
    ]);
  });
});
