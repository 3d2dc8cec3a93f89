import type { AnalyticsPort } from "../platform/ports";

/**
 * Usage reports made before `release` runs its callback are kept, in order, and sent then; later ones go at once.
 * Start-up reports thus wait until the first screen has been drawn instead of competing with it.
 */
export function holdReports(port: AnalyticsPort, release: (send: () => void) => void): AnalyticsPort {
  let held: Array<() => void> | undefined = [];
  release(() => {
    const queue = held ?? [];
    held = undefined;
    for (const report of queue) {
      try {
        report();
      } catch {
        // A report that cannot be made is simply not made.
      }
    }
  });
  const later = (report: () => void): void => {
    if (held) held.push(report);
    else report();
  };
  return {
    pageView: (page) => later(() => port.pageView(page)),
    event: (name) => later(() => port.event(name)),
  };
}
