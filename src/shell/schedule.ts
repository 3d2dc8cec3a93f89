// When start-up work that the first screen does not need runs: after that screen's first frame, when the phone
// has nothing else to do (or two seconds later at the latest).

type Task = () => void;

/** Runs `fn` once the browser is idle, or after `timeoutMs` at the latest. */
export function whenIdle(fn: Task, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, 200);
}

/** Runs `fn` after the next frame has been painted, once the browser is idle. */
export function afterFirstPaint(fn: Task): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(() => whenIdle(fn), 0));
}

/** Settles once the next frame has been painted. */
export function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/**
 * Settles once the browser has reported the page's first contentful paint, that is once the first screen is on
 * the display and not only drawn, or after `waitMs` at most (at once where paints are not reported).
 */
export function firstPaintShown(waitMs = 200): Promise<void> {
  return new Promise((done) => {
    let observer: PerformanceObserver | undefined;
    const timer = setTimeout(finish, waitMs);
    function finish(): void {
      clearTimeout(timer);
      observer?.disconnect();
      done();
    }
    const reported = (entries: PerformanceEntryList): boolean =>
      entries.some((e) => e.name === "first-contentful-paint");
    if (
      typeof PerformanceObserver !== "function" ||
      !PerformanceObserver.supportedEntryTypes?.includes("paint") ||
      reported(performance.getEntriesByType("paint"))
    ) {
      finish();
      return;
    }
    observer = new PerformanceObserver((list) => {
      if (reported(list.getEntries())) finish();
    });
    observer.observe({ type: "paint", buffered: true });
  });
}
