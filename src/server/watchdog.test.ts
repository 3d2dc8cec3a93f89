import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWatchdog, type IntervalTimer, WATCHDOG_TICKS } from "./watchdog";

const timer: IntervalTimer = {
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

describe("watchdog", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fires once, at the last of its one-second ticks, and stops itself", () => {
    const dog = createWatchdog(timer);
    const expire = vi.fn();
    dog.start(expire);
    vi.advanceTimersByTime((WATCHDOG_TICKS - 1) * 1000);
    expect(expire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(expire).toHaveBeenCalledTimes(1);
    expect(dog.running).toBe(false);
    vi.advanceTimersByTime(WATCHDOG_TICKS * 2000);
    expect(expire).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps only the latest watch: a new start replaces the old one and counts from zero", () => {
    const dog = createWatchdog(timer);
    const first = vi.fn();
    const second = vi.fn();
    dog.start(first);
    vi.advanceTimersByTime(300_000);
    dog.start(second);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(300_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("never fires once stopped", () => {
    const dog = createWatchdog(timer);
    const expire = vi.fn();
    dog.start(expire);
    dog.stop();
    dog.stop();
    vi.advanceTimersByTime(WATCHDOG_TICKS * 1000);
    expect(expire).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
