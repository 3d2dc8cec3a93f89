// A clock for tests of the request runner: time moves only when the test advances it, and the random source is
// fixed unless given.

import type { RetryClock } from "../retry";

export interface ManualClock extends RetryClock {
  /** Moves time on by `ms`, firing every wait that ends on the way, each after the work before it has run. */
  advance(ms: number): Promise<void>;
  /** Waits asked for so far, in milliseconds. */
  readonly sleeps: number[];
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

export function manualClock(random: () => number = () => 0.5): ManualClock {
  let t = 0;
  const timers: Array<{ at: number; fire: () => void }> = [];
  const sleeps: number[] = [];
  return {
    sleeps,
    now: () => t,
    random,
    sleep(ms, signal) {
      sleeps.push(ms);
      return new Promise<void>((resolve) => {
        if (ms <= 0 || signal?.aborted) return resolve();
        const timer = { at: t + ms, fire: resolve };
        timers.push(timer);
        signal?.addEventListener(
          "abort",
          () => {
            timers.splice(timers.indexOf(timer), 1);
            resolve();
          },
          { once: true },
        );
      });
    },
    async advance(ms) {
      const end = t + ms;
      await settle();
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > end) break;
        timers.shift();
        t = next.at;
        next.fire();
        await settle();
      }
      t = end;
      await settle();
    },
  };
}
