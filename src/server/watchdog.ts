/** The repeating timer the watchdog ticks on; the globals by default. */
export interface IntervalTimer {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const TICK_MS = 1000;
/** Ten minutes of one-second ticks. */
export const WATCHDOG_TICKS = 600;

export interface Watchdog {
  /** Stops the running watch, if any, and starts a new one that calls `onExpire` once at the last tick. */
  start(onExpire: () => void): void;
  stop(): void;
  readonly running: boolean;
}

/** One watch at a time: starting a new one replaces the old, which then never fires. */
export function createWatchdog(timer: IntervalTimer): Watchdog {
  let handle: unknown;
  let active = false;

  const stop = (): void => {
    if (!active) return;
    active = false;
    timer.clearInterval(handle);
    handle = undefined;
  };

  return {
    start(onExpire) {
      stop();
      let ticks = 0;
      active = true;
      const mine = timer.setInterval(() => {
        if (!active || handle !== mine) return;
        ticks += 1;
        if (ticks >= WATCHDOG_TICKS) {
          stop();
          onExpire();
        }
      }, TICK_MS);
      handle = mine;
    },
    stop,
    get running() {
      return active;
    },
  };
}
