/*
 * Drives the request runner on a manual clock, so deadlines and backoffs of several seconds pass
 * without real waiting. Where time matters, a test starts the run without awaiting it, advances
 * the clock and then awaits the outcome; awaiting first would hang, since time moves only through
 * advance. The attempts count their calls or note their start times, which shows when the runner
 * retried and when it gave up.
 */
import { describe, expect, it } from "vitest";
import type { RetryBudget } from "../ports";
import { DistanceRequestError, retryAfterMs } from "./fetchTypes";
import { backoffMs, createRequestRunner, DEFAULT_RETRY_POLICY } from "./retry";
import { manualClock } from "./testing/manualClock";

const busy = () => new DistanceRequestError("OVER_QUERY_LIMIT", true);

describe("the request runner", () => {
  it("backs off exponentially with jitter, within the cap", () => {
    // The ceilings are 500, 1000, 2000, 4000 and again 4000, because the fifth would be 8000
    // without the cap. Random 0 gives half of each, and random just below 1 nearly the whole,
    // hence the rounding.
    const p = { ...DEFAULT_RETRY_POLICY, baseDelayMs: 500, maxDelayMs: 4000 };
    expect([1, 2, 3, 4, 5].map((n) => backoffMs(p, n, 0))).toEqual([250, 500, 1000, 2000, 2000]);
    expect([1, 2, 3, 4, 5].map((n) => backoffMs(p, n, 0.999999)).map(Math.round)).toEqual([
      500, 1000, 2000, 4000, 4000,
    ]);
  });

  it("retries until an answer, waiting the backoff between attempts", async () => {
    // Random 0 leaves the fixed half of the backoff: 200 ms before the second attempt (half of
    // 400) and 400 ms before the third (half of 800).
    const clock = manualClock(() => 0);
    const runner = createRequestRunner({ baseDelayMs: 400 }, clock);
    let attempts = 0;
    const answer = runner.run(async () => {
      attempts += 1;
      if (attempts < 3) throw busy();
      return "ok";
    });
    await clock.advance(199);
    expect(attempts).toBe(1);
    await clock.advance(1);
    expect(attempts).toBe(2);
    await clock.advance(400);
    expect(attempts).toBe(3);
    expect(await answer).toBe("ok");
  });

  it("never waits past the deadline: a backoff that would end after it fails the request at once", async () => {
    const clock = manualClock(() => 0.99);
    // Ten attempts are allowed and the default budget holds three retries, so the deadline alone
    // can stop this run.
    const runner = createRequestRunner({ timeoutMs: 1_000, baseDelayMs: 800, maxAttempts: 10 }, clock);
    const started: number[] = [];
    // The catch is attached before time moves, so a rejection during advance is already handled
    // and becomes a value to inspect.
    const answer = runner
      .run(async () => {
        started.push(clock.now());
        await clock.sleep(300);
        throw busy();
      })
      .catch((e: unknown) => e);
    await clock.advance(5_000);
    const failure = await answer;
    expect(failure).toBeInstanceOf(DistanceRequestError);
    // 0: first try; at 300 it fails and a ~796 ms wait would end after 1000: no second try.
    expect(started).toEqual([0]);
  });

  it("aborts an attempt that is still out at the deadline, and does not retry it", async () => {
    const clock = manualClock();
    const runner = createRequestRunner({ timeoutMs: 10_000 }, clock);
    let signal: AbortSignal | undefined;
    let attempts = 0;
    const answer = runner
      .run((s) => {
        attempts += 1;
        signal = s;
        // Never settles and ignores its signal, so the run can end only by losing the race against
        // the deadline.
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => e);
    await clock.advance(9_999);
    expect(signal?.aborted).toBe(false);
    await clock.advance(1);
    expect(await answer).toBeInstanceOf(DistanceRequestError);
    expect(signal?.aborted).toBe(true);
    expect(attempts).toBe(1);
  });

  it("honours Retry-After when it asks for longer than the backoff", async () => {
    // The backoff here would be 50 ms, half of 100, so the 3000 ms the failure asks for wins as
    // the larger of the two.
    const clock = manualClock(() => 0);
    const runner = createRequestRunner({ baseDelayMs: 100 }, clock);
    const at: number[] = [];
    const answer = runner.run(async () => {
      at.push(clock.now());
      if (at.length === 1) throw new DistanceRequestError("HTTP 429", true, 3_000);
      return 1;
    });
    await clock.advance(10_000);
    expect(await answer).toBe(1);
    expect(at).toEqual([0, 3_000]);
    expect(retryAfterMs("3", 0)).toBe(3_000);
    expect(retryAfterMs(new Date(5_000).toUTCString(), 1_000)).toBe(4_000);
    expect(retryAfterMs("soon", 0)).toBeUndefined();
  });

  it("shares one retry budget between the requests of an ordering, and stops at the attempt limit", async () => {
    const clock = manualClock();
    // Zero delays let the retries run without advancing the clock.
    const runner = createRequestRunner({ baseDelayMs: 0, maxDelayMs: 0, maxAttempts: 3 }, clock);
    let attempts = 0;
    const always = async (): Promise<number> => {
      attempts += 1;
      throw busy();
    };
    // The first run uses its three attempts and takes two retries from the budget. The second
    // takes the last one and stops after two attempts, and the third gets its first attempt but no
    // retry.
    const budget: RetryBudget = { remaining: 3 };
    await expect(runner.run(always, budget)).rejects.toThrow();
    expect(attempts).toBe(3);
    expect(budget.remaining).toBe(1);
    await expect(runner.run(always, budget)).rejects.toThrow();
    expect(attempts).toBe(5);
    expect(budget.remaining).toBe(0);
    await expect(runner.run(always, budget)).rejects.toThrow();
    expect(attempts).toBe(6);
  });

  it("keeps at most the allowed requests in flight; the others wait their turn", async () => {
    const clock = manualClock();
    const runner = createRequestRunner({ maxInFlight: 2 }, clock);
    let inFlight = 0;
    let most = 0;
    const task = () =>
      runner.run(async () => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await clock.sleep(100);
        inFlight -= 1;
        return true;
      });
    const all = Promise.all([task(), task(), task(), task(), task()]);
    await clock.advance(1_000);
    expect(await all).toEqual([true, true, true, true, true]);
    // Exactly 2 shows that the limit is reached as well as kept; the five tasks run in three
    // rounds of 100 ms.
    expect(most).toBe(2);
  });
});
