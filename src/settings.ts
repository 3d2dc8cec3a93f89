// Build-time settings, read once from the environment the app was built with.

export interface SignCoefficients {
  nonce: number;
  slashPieces: number;
  questionPieces: number;
  constant: number;
}

export type DistanceApi = "distancematrix" | "routes";

export interface Settings {
  /** Ends in "/". Relative in development ("/"): resolved against the page's origin. */
  serverBaseUrl: string;
  apiKey: string;
  signCoefficients: SignCoefficients;
  releaseNumber: string;
  sourceNumber: number;
  mapsKey: string;
  oneSignalAppId: string;
  gaProperty: string;
  analyticsUrl: string;
  distanceApi: DistanceApi;
  distanceUrl: string;
  /** Key of the distance service; the Maps key when not set. */
  distanceKey: string;
  /** How far the distance service may move a point to snap it onto a road, in metres. */
  distanceMarginMetres: number;
  /** "Shortest route" asks road distances from each point to this many nearest stops by straight line. */
  shortestRouteNeighbours: number;
  mapTilesUrl: string;
  placeholderHost: string;
  ticketTypeId: string;
  ticketGroupId: string;
  /** Sends an `Idempotency-Key` with every write; off until the back office is known to accept the header. */
  idempotencyKeys: boolean;
  /** Sends the phone's time of a queued action as `X-Action-Time`; off until the back office accepts the header. */
  actionTimeHeader: boolean;
}

export type RawEnv = Record<string, string | boolean | undefined>;

function text(env: RawEnv, name: string, fallback = ""): string {
  const v = env[name];
  return typeof v === "string" ? v.trim() : fallback;
}

export function parseCoefficients(raw: string): SignCoefficients {
  const parts = raw.split(",").map((p) => p.trim());
  const nums = parts.map((p) => Number(p));
  if (parts.length !== 4 || nums.some((n) => !Number.isInteger(n))) {
    throw new Error(`VITE_SIGN_COEFFICIENTS must be four whole numbers separated by commas, got "${raw}"`);
  }
  const [nonce, slashPieces, questionPieces, constant] = nums as [number, number, number, number];
  return { nonce, slashPieces, questionPieces, constant };
}

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** A whole, non-negative number of metres; the fallback when the text is not one. */
function metresSetting(value: string, fallback: number): number {
  return /^\d+$/.test(value) ? Number(value) : fallback;
}

/** Makes a relative address absolute against the page's origin (development serves everything from one origin). */
export function resolveAgainst(url: string, origin: string): string {
  if (/^https?:\/\//i.test(url)) return url;
  return new URL(url, withTrailingSlash(origin)).toString();
}

/** VITE_ANALYTICS=off: no usage reports, whatever the other analytics settings say. */
export function analyticsOff(env: RawEnv): boolean {
  return text(env, "VITE_ANALYTICS").toLowerCase() === "off";
}

export function readSettings(env: RawEnv, origin: string): Settings {
  const base = text(env, "VITE_SERVER_BASE_URL");
  const distanceApi = text(env, "VITE_DISTANCE_API", "routes") === "distancematrix" ? "distancematrix" : "routes";
  return {
    serverBaseUrl: withTrailingSlash(resolveAgainst(base || "/", origin)),
    apiKey: text(env, "VITE_API_KEY"),
    signCoefficients: parseCoefficients(text(env, "VITE_SIGN_COEFFICIENTS", "0,0,0,0")),
    // The version of package.json, put in by the build as the phone projects take it too (the build's own
    // reading of these settings, for the security policy, runs before that and needs none).
    releaseNumber: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "",
    sourceNumber: 1,
    mapsKey: text(env, "VITE_MAPS_KEY"),
    oneSignalAppId: text(env, "VITE_ONESIGNAL_APP_ID"),
    gaProperty: text(env, "VITE_GA_PROPERTY"),
    // Switched off, the app sends no usage reports at all.
    analyticsUrl: analyticsOff(env) ? "" : resolveAgainst(text(env, "VITE_ANALYTICS_URL", "/collect"), origin),
    distanceApi,
    distanceUrl: resolveAgainst(
      text(
        env,
        "VITE_DISTANCE_URL",
        distanceApi === "routes" ? "/distanceMatrix/v2:computeRouteMatrix" : "/maps/api/distancematrix/json",
      ),
      origin,
    ),
    distanceKey: text(env, "VITE_DISTANCE_KEY") || text(env, "VITE_MAPS_KEY"),
    distanceMarginMetres: metresSetting(text(env, "VITE_DISTANCE_MARGIN_M", "300"), 300),
    shortestRouteNeighbours: Math.max(1, metresSetting(text(env, "VITE_SHORTEST_ROUTE_NEIGHBOURS", "6"), 6)),
    mapTilesUrl: text(env, "VITE_MAP_TILES_URL"),
    placeholderHost: text(env, "VITE_PLACEHOLDER_HOST", "placehold.it"),
    ticketTypeId: text(env, "VITE_TICKET_TYPE_ID", "1ea9db9c-8f7d-ea11-a82b-000d3abaded5"),
    ticketGroupId: text(env, "VITE_TICKET_GROUP_ID", "3cff86fa-647d-ea11-a82b-000d3abaded5"),
    idempotencyKeys: text(env, "VITE_IDEMPOTENCY_KEYS") === "true",
    actionTimeHeader: text(env, "VITE_ACTION_TIME_HEADER") === "true",
  };
}
