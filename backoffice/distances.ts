// Road distances without any outside service: the great-circle distance stretched by a fixed road factor. Answers
// in the Distance Matrix format and in the Routes API computeRouteMatrix format.

export interface LatLng {
  lat: number;
  lng: number;
}

const earthRadiusMetres = 6_371_000;
const roadFactor = 1.3;
/** Average city driving speed used for durations. */
const metresPerSecond = 40_000 / 3600;

export function haversineMetres(a: LatLng, b: LatLng): number {
  const rad = (d: number): number => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function roadMetres(a: LatLng, b: LatLng): number {
  return Math.round(haversineMetres(a, b) * roadFactor);
}

export function durationSeconds(metres: number): number {
  return Math.round(metres / metresPerSecond);
}

export function parseLatLng(text: string): LatLng | undefined {
  const parts = text.split(",").map((p) => p.trim());
  if (parts.length !== 2) return undefined;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (parts.some((p) => p === "") || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** "a|b|c" list of "lat,lng" points; undefined when any point is unreadable. */
export function parsePointList(text: string | undefined): LatLng[] | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const points = text.split("|").map(parseLatLng);
  return points.every((p): p is LatLng => p !== undefined) ? points : undefined;
}

function distanceText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
}

function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? "" : "s"}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours} hour${hours === 1 ? "" : "s"}${rest ? ` ${rest} mins` : ""}`;
}

const pointText = (p: LatLng): string => `${p.lat},${p.lng}`;

/** Decides, element by element, whether a distance is refused; deterministic so tests can rely on it. */
export type FailurePolicy = () => boolean;

/** Every Nth element fails, N = round(1 / rate); a rate of 0 never fails, 1 always fails. */
export function everyNth(rate: number, counter: { elements: number }): FailurePolicy {
  const n = rate > 0 ? Math.max(1, Math.round(1 / Math.min(1, rate))) : 0;
  return () => {
    counter.elements += 1;
    return n > 0 && counter.elements % n === 0;
  };
}

export function distanceMatrixAnswer(origins: LatLng[], destinations: LatLng[], fails: FailurePolicy): unknown {
  return {
    status: "OK",
    origin_addresses: origins.map(pointText),
    destination_addresses: destinations.map(pointText),
    rows: origins.map((o) => ({
      elements: destinations.map((d) => {
        if (fails()) return { status: "ZERO_RESULTS" };
        const metres = roadMetres(o, d);
        const seconds = durationSeconds(metres);
        return {
          status: "OK",
          distance: { value: metres, text: distanceText(metres) },
          duration: { value: seconds, text: durationText(seconds) },
        };
      }),
    })),
  };
}

export const invalidMatrixRequest = {
  status: "INVALID_REQUEST",
  error_message: "origins and destinations must be lists of lat,lng separated by |",
  origin_addresses: [],
  destination_addresses: [],
  rows: [],
};

/** Reads the waypoints of a Routes API body: `[{ waypoint: { location: { latLng: { latitude, longitude } } } }]`. */
export function parseRouteWaypoints(list: unknown): LatLng[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const out: LatLng[] = [];
  for (const item of list) {
    const latLng = (item as { waypoint?: { location?: { latLng?: { latitude?: unknown; longitude?: unknown } } } })
      ?.waypoint?.location?.latLng;
    const lat = latLng?.latitude;
    const lng = latLng?.longitude;
    if (typeof lat !== "number" || typeof lng !== "number" || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return undefined;
    }
    out.push({ lat, lng });
  }
  return out;
}

/** Which top-level fields of an element a field mask asks for; undefined for all ("*"). */
export function fieldMaskFields(mask: string): Set<string> | undefined {
  const paths = mask
    .split(",")
    .map((p) => p.trim())
    .filter((p) => p !== "");
  if (paths.includes("*")) return undefined;
  return new Set(paths.map((p) => p.split(".")[0] ?? p));
}

/**
 * The route matrix as the service writes it: proto3 JSON leaves out fields holding their default (an index or a
 * distance of 0), and only the fields of the field mask are written.
 */
export function routeMatrixAnswer(
  origins: LatLng[],
  destinations: LatLng[],
  fails: FailurePolicy,
  fields?: Set<string>,
): unknown[] {
  const out: unknown[] = [];
  const masked = (element: Record<string, unknown>): Record<string, unknown> => {
    const kept: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(element)) {
      if (value === undefined || value === 0) continue;
      if (!fields || fields.has(name)) kept[name] = value;
    }
    return kept;
  };
  origins.forEach((o, originIndex) => {
    destinations.forEach((d, destinationIndex) => {
      if (fails()) {
        out.push(
          masked({
            originIndex,
            destinationIndex,
            status: { code: 5, message: "No route found" },
            condition: "ROUTE_NOT_FOUND",
          }),
        );
        return;
      }
      const metres = roadMetres(o, d);
      out.push(
        masked({
          originIndex,
          destinationIndex,
          status: {},
          distanceMeters: metres,
          duration: `${durationSeconds(metres)}s`,
          condition: "ROUTE_EXISTS",
        }),
      );
    });
  });
  return out;
}

/** The Routes API's error answer (google.rpc.Status in JSON). */
export function routesError(code: number, status: string, message: string): unknown {
  return { error: { code, message, status } };
}

/** The Distance Matrix refuses more than 25 origins or destinations, and more than 100 elements. */
export function matrixLimitStatus(origins: number, destinations: number): string | undefined {
  if (origins > 25 || destinations > 25) return "MAX_DIMENSIONS_EXCEEDED";
  if (origins * destinations > 100) return "MAX_ELEMENTS_EXCEEDED";
  return undefined;
}

/** computeRouteMatrix takes at most 625 elements when every waypoint is a position. */
export const ROUTES_MAX_ELEMENTS = 625;

export function matrixStatusAnswer(status: string, message: string): unknown {
  return { status, error_message: message, origin_addresses: [], destination_addresses: [], rows: [] };
}

export const deniedMatrixRequest = matrixStatusAnswer(
  "REQUEST_DENIED",
  "You must use an API key to authenticate each request to Google Maps Platform APIs.",
);

// ---- Answers after which the services ask to try again ------------------------------------------------------------

export type RetryableAnswer = "OVER_QUERY_LIMIT" | "UNKNOWN_ERROR" | 429 | 500 | 503;

const retryableAnswers: readonly RetryableAnswer[] = ["OVER_QUERY_LIMIT", "UNKNOWN_ERROR", 429, 500, 503];

/** Answers the first of every `every` distance requests with a "try again" answer. */
export interface RetryableFault {
  answer: RetryableAnswer;
  every: number;
  retryAfterSeconds?: number;
  /** Requests seen since the fault was set. */
  seen: number;
}

export function parseRetryableFault(input: unknown): RetryableFault | string {
  if (typeof input !== "object" || input === null || Array.isArray(input)) return "retryable must be an object";
  const r = input as Record<string, unknown>;
  const answer = r["answer"];
  if (!retryableAnswers.includes(answer as RetryableAnswer)) {
    return `retryable.answer must be one of ${retryableAnswers.join(", ")}`;
  }
  const every = r["every"] ?? 1;
  if (typeof every !== "number" || !Number.isInteger(every) || every < 1) return "retryable.every must be >= 1";
  const retryAfter = r["retryAfterSeconds"];
  if (retryAfter !== undefined && (typeof retryAfter !== "number" || !Number.isInteger(retryAfter) || retryAfter < 0)) {
    return "retryable.retryAfterSeconds must be a whole number >= 0";
  }
  return {
    answer: answer as RetryableAnswer,
    every,
    seen: 0,
    ...(retryAfter !== undefined ? { retryAfterSeconds: retryAfter as number } : {}),
  };
}

/** True when this request gets the fault's answer. */
export function takeRetryable(fault: RetryableFault): boolean {
  const hit = fault.seen % fault.every === 0;
  fault.seen += 1;
  return hit;
}

/** The HTTP status and body of the fault's answer in either format. */
export function retryableAnswer(
  fault: RetryableFault,
  format: "distancematrix" | "routes",
): { status: number; body: unknown } {
  const { answer } = fault;
  if (format === "distancematrix") {
    if (answer === "OVER_QUERY_LIMIT") {
      return { status: 200, body: matrixStatusAnswer(answer, "You have exceeded your rate-limit for this API.") };
    }
    if (answer === "UNKNOWN_ERROR") {
      return { status: 200, body: matrixStatusAnswer(answer, "The server could not process the request.") };
    }
    return { status: answer, body: { error: `HTTP ${answer}` } };
  }
  if (answer === "OVER_QUERY_LIMIT" || answer === 429) {
    return { status: 429, body: routesError(429, "RESOURCE_EXHAUSTED", "Quota exceeded.") };
  }
  if (answer === 503) return { status: 503, body: routesError(503, "UNAVAILABLE", "The service is unavailable.") };
  return { status: 500, body: routesError(500, "INTERNAL", "Internal error encountered.") };
}
