import type { Settings } from "../settings";
import type { CookieService } from "../store/cookies";
import { GA_CLIENT_ID_KEY } from "../store/keys";
import { createRoadDistance } from "./distance/createRoadDistance";
import type { Ports } from "./ports";
import { createWebAnalytics } from "./web/analytics";
import { createWebClipboard } from "./web/clipboard";

/** Road distances go out the same way in a browser and in the native shell. */
export function distancePort(settings: Settings): Ports["distances"] {
  return createRoadDistance(settings, (input, init) => globalThis.fetch(input, init));
}

/** The web view's clipboard serves the native shell too. */
export function clipboardPort(): Ports["clipboard"] {
  return createWebClipboard();
}

/** Analytics hits go out the same way in a browser and in the native shell. */
export function analyticsPort(settings: Settings, cookies: CookieService): Ports["analytics"] {
  return createWebAnalytics({
    property: settings.gaProperty,
    endpoint: settings.analyticsUrl,
    clientId: () => cookies.getRaw(GA_CLIENT_ID_KEY),
  });
}
