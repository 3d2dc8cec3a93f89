import type { AnalyticsPort } from "../platform/ports";
import type { CookieService } from "../store/cookies";
import type { Analytics } from "./context";

/** Reports usage without ever waiting for or failing on the report. */
export function createAnalyticsService(port: AnalyticsPort, _cookies: CookieService): Analytics {
  const quietly = (fn: () => void) => {
    try {
      fn();
    } catch {
      // A report that cannot be sent is dropped.
    }
  };
  quietly(() => port.pageView("LD/Main"));
  return {
    SendGoogleAnalytics: (page) => quietly(() => port.pageView(page)),
    SendEventToGoogleAnalytics: (name) => quietly(() => port.event(name)),
  };
}
