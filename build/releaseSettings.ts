// What a release build needs from its settings. A build missing any of it would still start on a phone and fail
// quietly there (road distances of 0 m, a map without tiles, usage reports sent nowhere), so the build refuses to
// start instead, with one line per missing or malformed setting.

import { parseCoefficients, type RawEnv, readSettings } from "../src/settings.ts";

/** Stands for the app's own origin: a setting that resolves onto it was left at its development default. */
const SELF_ORIGIN = "https://app.self.invalid";

function text(env: RawEnv, name: string): string {
  const v = env[name];
  return typeof v === "string" ? v.trim() : "";
}

/** An absolute https:// address naming a host (a tile template's `{s}` sub-domain counts as one). */
export function isHttpsAddress(address: string): boolean {
  return /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i.test(address);
}

const onOwnOrigin = (address: string): boolean => address.toLowerCase().startsWith(SELF_ORIGIN);

/** Checks a release build's settings; returns the problems found, one line each (empty when fine). */
export function releaseProblems(env: RawEnv): string[] {
  const problems: string[] = [];
  const httpsOrProblem = (name: string, value: string): boolean => {
    if (isHttpsAddress(value)) return true;
    problems.push(`${name} must be an https:// address, got "${value}"`);
    return false;
  };

  const base = text(env, "VITE_SERVER_BASE_URL");
  if (!base) problems.push("VITE_SERVER_BASE_URL is missing: the back office's https:// address, ending in /");
  else httpsOrProblem("VITE_SERVER_BASE_URL", base);

  const key = text(env, "VITE_API_KEY");
  if (!/^[A-Za-z0-9]{64}#$/.test(key)) problems.push("VITE_API_KEY must be 64 letters or digits followed by #");
  try {
    parseCoefficients(text(env, "VITE_SIGN_COEFFICIENTS"));
  } catch (e) {
    problems.push((e as Error).message);
  }

  const api = text(env, "VITE_DISTANCE_API");
  if (api !== "" && api !== "distancematrix" && api !== "routes") {
    problems.push(`VITE_DISTANCE_API must be "distancematrix" or "routes", got "${api}"`);
  }
  // Read the way the app reads them, so a default that stays on the app's own origin shows up as missing.
  const settings = readSettings({ ...env, VITE_SIGN_COEFFICIENTS: "0,0,0,0" }, SELF_ORIGIN);
  const mapsKey = settings.mapsKey !== "";

  const distanceUrl = text(env, "VITE_DISTANCE_URL");
  if (distanceUrl) httpsOrProblem("VITE_DISTANCE_URL", distanceUrl);
  else if (settings.distanceApi === "routes" && onOwnOrigin(settings.distanceUrl)) {
    problems.push(
      "road distances are not configured: set VITE_DISTANCE_URL to the https:// address of computeRouteMatrix",
    );
  } else if (settings.distanceApi === "distancematrix" && !mapsKey && onOwnOrigin(settings.distanceUrl)) {
    problems.push(
      "road distances are not configured: set VITE_MAPS_KEY (Maps JavaScript API) or VITE_DISTANCE_URL (the https:// address of the Distance Matrix service)",
    );
  }

  const tiles = text(env, "VITE_MAP_TILES_URL");
  if (tiles) {
    if (httpsOrProblem("VITE_MAP_TILES_URL", tiles) && !["{z}", "{x}", "{y}"].every((p) => tiles.includes(p))) {
      problems.push(`VITE_MAP_TILES_URL must hold {z}, {x} and {y}, got "${tiles}"`);
    }
  } else if (!mapsKey) {
    problems.push("VITE_MAP_TILES_URL is missing: without VITE_MAPS_KEY the map needs an https:// tile address");
  }

  const analytics = text(env, "VITE_ANALYTICS").toLowerCase();
  if (analytics !== "" && analytics !== "on" && analytics !== "off") {
    problems.push(`VITE_ANALYTICS must be "on" or "off", got "${text(env, "VITE_ANALYTICS")}"`);
  }
  if (analytics !== "off") {
    const collector = text(env, "VITE_ANALYTICS_URL");
    if (!collector) {
      problems.push(
        "VITE_ANALYTICS_URL is missing: the https:// address of the usage-report collector, or VITE_ANALYTICS=off",
      );
    } else httpsOrProblem("VITE_ANALYTICS_URL", collector);
    if (!text(env, "VITE_GA_PROPERTY")) {
      problems.push("VITE_GA_PROPERTY is missing: the property the usage reports are for, or VITE_ANALYTICS=off");
    }
  }

  const placeholder = text(env, "VITE_PLACEHOLDER_HOST");
  if (placeholder && !/^[a-z0-9-]+(\.[a-z0-9-]+)*(:\d+)?$/i.test(placeholder)) {
    problems.push(
      `VITE_PLACEHOLDER_HOST must be a host name only (pictures come from it over https://), got "${placeholder}"`,
    );
  }
  return problems;
}
