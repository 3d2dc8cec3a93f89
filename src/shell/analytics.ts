import type { AnalyticsPort } from "../platform/ports";
import type { CookieService } from "../store/cookies";
import { GA_CLIENT_ID_KEY } from "../store/keys";
import type { Analytics } from "./context";

// Usage reports: the start-up page view, one page view per navigation and the named driver events. Nothing the
// app does waits for them or learns whether they arrived.

export type ClientIdStore = Pick<CookieService, "getRaw" | "setRaw">;

/** The page reported once at start-up. */
export const START_PAGE = "LD/Main";

export interface AnalyticsService extends Analytics {
  /** Start-up: keeps the installation's client id and reports the start page. Call it before anything else runs. */
  setUp(): void;
  /** The installation's client id, made and stored on first use so later starts report as the same client. */
  clientId(): string;
}

export function newClientId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  // The service's own form: a random number and the time of the first start in seconds.
  return `${Math.floor(Math.random() * 0x7fffffff)}.${Math.floor(Date.now() / 1000)}`;
}

export function createAnalytics(
  port: AnalyticsPort,
  cookies: ClientIdStore,
  makeClientId: () => string = newClientId,
): AnalyticsService {
  const quietly = (report: () => void): void => {
    try {
      report();
    } catch {
      // A report that cannot be made is simply not made.
    }
  };

  const clientId = (): string => {
    const kept = cookies.getRaw(GA_CLIENT_ID_KEY);
    if (kept) return kept;
    const made = makeClientId();
    cookies.setRaw(GA_CLIENT_ID_KEY, made);
    return made;
  };

  return {
    clientId,
    setUp() {
      quietly(() => {
        clientId();
        port.pageView(START_PAGE);
      });
    },
    sendGoogleAnalytics(page: string) {
      quietly(() => {
        clientId();
        port.pageView(page);
      });
    },
    sendEventToGoogleAnalytics(name: string) {
      quietly(() => {
        clientId();
        port.event(name);
      });
    },
  };
}
