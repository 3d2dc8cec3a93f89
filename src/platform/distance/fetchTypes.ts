// The little of fetch that the distance adapters use, so tests can hand in a fake and the browser's or
// Node's own fetch fits as it is; and the failure every adapter reports for a request that failed as a whole.

export interface FetchInit {
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface FetchResponseLike {
  ok: boolean;
  status: number;
  headers?: { get(name: string): string | null };
  json(): Promise<unknown>;
}

export type FetchFn = (url: string, init?: FetchInit) => Promise<FetchResponseLike>;

/** A request with no answer within this time, retries included, counts as failed. */
export const DISTANCE_TIMEOUT_MS = 10_000;

/**
 * A distance request that failed as a whole. `retryable` when the service says trying again later may work
 * (over quota, a server error, no connection); `retryAfterMs` when it said how long to wait.
 */
export class DistanceRequestError extends Error {
  constructor(
    message: string,
    readonly retryable: boolean,
    readonly retryAfterMs?: number,
  ) {
    super(message);
    this.name = "DistanceRequestError";
  }
}

/** HTTP statuses worth another try: too many requests and server-side failures. */
export function isRetryableHttpStatus(status: number): boolean {
  return status === 429 || (status >= 500 && status <= 599);
}

/** A Retry-After header (seconds or an HTTP date) in milliseconds from `now`; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null | undefined, now: number): number | undefined {
  if (header === null || header === undefined || header.trim() === "") return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isFinite(at) ? Math.max(0, at - now) : undefined;
}

/** The failure for an HTTP answer that is not a success. */
export function httpFailure(response: FetchResponseLike, now: number): DistanceRequestError {
  const retryable = isRetryableHttpStatus(response.status);
  const wait = retryable ? retryAfterMs(response.headers?.get("retry-after"), now) : undefined;
  return new DistanceRequestError(`HTTP ${response.status}`, retryable, wait);
}

export function failures(count: number): Array<number | undefined> {
  return Array.from({ length: count }, () => undefined);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Coordinates as the map services read them: "lat,lng". */
export function latLng(p: { latitude: number; longitude: number }): string {
  return `${p.latitude},${p.longitude}`;
}
