// A request that never answers must not hold the screen: every transport gives up at the request's deadline.

/** Makes a signal that aborts after the given milliseconds; the browser's own by default (fake clocks drive it). */
export type DeadlineSignal = (ms: number) => AbortSignal;

export const timeoutSignal: DeadlineSignal = (ms) => AbortSignal.timeout(ms);

/** The status text of a request given up at its deadline. */
export const DEADLINE_PASSED = "The request's deadline passed";

/**
 * Settles with the work's result, or with `onDeadline()` when the signal aborts first. For transports whose own
 * request cannot be aborted: the late answer is then dropped.
 */
export function raceDeadline<T>(work: Promise<T>, signal: AbortSignal | undefined, onDeadline: () => T): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.resolve(onDeadline());
  return new Promise<T>((resolve, reject) => {
    const abort = (): void => resolve(onDeadline());
    signal.addEventListener("abort", abort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener("abort", abort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", abort);
        reject(error);
      },
    );
  });
}
