import { createRoadDistance } from "../platform/distance/createRoadDistance";
import { createWebAnalytics } from "../platform/web/analytics";
import { createWebCamera } from "../platform/web/camera";
import { createWebDiagnostics } from "../platform/web/diagnostics";
import { createWebPermissions } from "../platform/web/permissions";
import { createWebPosition } from "../platform/web/position";
import { createWebPush } from "../platform/web/push";
import type { Settings } from "../settings";
import type { CookieService } from "../store/cookies";
import { GA_CLIENT_ID_KEY } from "../store/keys";
import type { Ports } from "./context";

/** Road distances go out the same way in a browser and in the native shell. */
export function distancePort(settings: Settings): Ports["distances"] {
  return createRoadDistance(settings, (input, init) => globalThis.fetch(input, init));
}

/** Analytics hits go out the same way in a browser and in the native shell. */
export function analyticsPort(settings: Settings, cookies: CookieService): Ports["analytics"] {
  return createWebAnalytics({
    property: settings.gaProperty,
    endpoint: settings.analyticsUrl,
    clientId: () => cookies.getRaw(GA_CLIENT_ID_KEY),
  });
}

/** The browser's adapters of the device services. */
export function webPorts(settings: Settings, cookies: CookieService): Ports {
  return {
    position: createWebPosition(),
    diagnostics: createWebDiagnostics(),
    camera: createWebCamera(),
    permissions: createWebPermissions(),
    push: createWebPush(),
    analytics: analyticsPort(settings, cookies),
    distances: distancePort(settings),
  };
}
