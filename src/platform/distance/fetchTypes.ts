// The little of fetch that the distance adapters use, so tests can hand in a fake and the browser's or
// Node's own fetch fits as it is.

export interface FetchInit {
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface FetchResponseLike {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export type FetchFn = (url: string, init?: FetchInit) => Promise<FetchResponseLike>;

/** A request with no answer within this time counts as failed. */
export const DISTANCE_TIMEOUT_MS = 10_000;

/**
 * Runs `work` with an abort signal that fires after `timeoutMs`; resolves with `fallback` when the time runs
 * out first or the work fails, so a distance request never hangs an ordering and never throws.
 */
export function withDeadline<T>(work: (signal: AbortSignal) => Promise<T>, timeoutMs: number, fallback: T): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => {
      controller.abort();
      resolve(fallback);
    }, timeoutMs);
    work(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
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
