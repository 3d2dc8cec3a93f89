// How distance requests reach a service that bills per element and limits elements per minute: a few requests in
// flight at most, one deadline per request that covers its retries, and retries with exponential backoff and
// jitter only where the service says another try may work, drawn from a small budget shared by one ordering.

import type { RetryBudget } from "../ports";
import { DISTANCE_TIMEOUT_MS, DistanceRequestError } from "./fetchTypes";

export interface RetryClock {
  now(): number;
  /** Resolves after `ms`, or at once when `signal` aborts. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
  /** A number in [0, 1). */
  random(): number;
}

export interface RetryPolicy {
  /** Deadline of one request, its retries and waits included. */
  timeoutMs: number;
  /** Attempts per request, the first included. */
  maxAttempts: number;
  /** Backoff before the first retry; it doubles for each further one, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Requests in flight at once, across every caller of the same runner. */
  maxInFlight: number;
  /** Retries allowed to a request made without a budget of its own. */
  defaultBudget: number;
}

export const DEFAULT_RETRY_POLICY: RetryPolicy = {
  timeoutMs: DISTANCE_TIMEOUT_MS,
  maxAttempts: 4,
  baseDelayMs: 500,
  maxDelayMs: 4_000,
  maxInFlight: 4,
  defaultBudget: 3,
};

export const systemClock: RetryClock = {
  now: () => Date.now(),
  sleep: (ms, signal) =>
    new Promise<void>((resolve) => {
      if (signal?.aborted) return resolve();
      const done = () => {
        clearTimeout(timer);
        signal?.removeEventListener("abort", done);
        resolve();
      };
      const timer = setTimeout(done, Math.max(0, ms));
      signal?.addEventListener("abort", done, { once: true });
    }),
  random: () => Math.random(),
};

export type Attempt<T> = (signal: AbortSignal) => Promise<T>;

export interface RequestRunner {
  /** Runs `attempt` until it succeeds or must stop; rejects with a DistanceRequestError. */
  run<T>(attempt: Attempt<T>, budget?: RetryBudget): Promise<T>;
}

/** A failure of an attempt as the runner sees it: a network error (fetch throws) may work on another try. */
function asRequestError(error: unknown): DistanceRequestError {
  if (error instanceof DistanceRequestError) return error;
  return new DistanceRequestError(error instanceof Error ? error.message : String(error), true);
}

/** Backoff before retry number `retry` (1 for the first): half fixed, half random, so callers spread out. */
export function backoffMs(policy: RetryPolicy, retry: number, random: number): number {
  const ceiling = Math.min(policy.maxDelayMs, policy.baseDelayMs * 2 ** (retry - 1));
  return ceiling / 2 + (ceiling / 2) * random;
}

function createLimiter(max: number) {
  let running = 0;
  const waiting: Array<() => void> = [];
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running--;
  };
  return {
    /** Resolves with the slot's release once a slot is free; a freed slot passes straight to the next waiting. */
    acquire(): Promise<() => void> {
      if (running < max) {
        running++;
        return Promise.resolve(once(release));
      }
      return new Promise((resolve) => waiting.push(() => resolve(once(release))));
    },
  };
}

function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

export function createRequestRunner(policy: Partial<RetryPolicy> = {}, clock: RetryClock = systemClock): RequestRunner {
  const p: RetryPolicy = { ...DEFAULT_RETRY_POLICY, ...policy };
  const limiter = createLimiter(Math.max(1, p.maxInFlight));
  return {
    async run<T>(attempt: Attempt<T>, budget: RetryBudget = { remaining: p.defaultBudget }): Promise<T> {
      const started = clock.now();
      const deadline = started + p.timeoutMs;
      const abort = new AbortController();
      const finished = new AbortController();
      const expired = clock.sleep(p.timeoutMs, finished.signal).then(() => {
        if (finished.signal.aborted) return new Promise<never>(() => {});
        abort.abort();
        throw new DistanceRequestError("no answer before the deadline", false);
      });
      expired.catch(() => {});
      try {
        for (let tried = 1; ; tried++) {
          const slot = limiter.acquire();
          let release: () => void;
          try {
            release = await Promise.race([slot, expired]);
          } catch (error) {
            // The slot may still come; hand it back when it does.
            void slot.then((r) => r());
            throw error;
          }
          let failure: DistanceRequestError;
          try {
            return await Promise.race([attempt(abort.signal), expired]);
          } catch (error) {
            failure = asRequestError(error);
          } finally {
            release();
          }
          if (abort.signal.aborted || !failure.retryable || tried >= p.maxAttempts || budget.remaining <= 0) {
            throw failure;
          }
          const wait = Math.max(backoffMs(p, tried, clock.random()), failure.retryAfterMs ?? 0);
          // A wait that ends after the deadline cannot lead to an answer in time.
          if (clock.now() + wait >= deadline) throw failure;
          budget.remaining -= 1;
          await Promise.race([clock.sleep(wait, finished.signal), expired]);
        }
      } finally {
        finished.abort();
      }
    },
  };
}
