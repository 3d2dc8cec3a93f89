import { Geolocation, type PermissionStatus, type Position, type PositionOptions } from "@capacitor/geolocation";
import type { PositionErrorKind, PositionPort, PositionResult } from "../ports";

// The device's own position service (Capacitor). Asks for the location permission when it has not been decided,
// and never rejects: every failure comes back with its kind.

export interface GeolocationPlugin {
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
}

/** The plugin insists on a positive time-out; "none" becomes the longest one it takes. */
const LONGEST_TIMEOUT_MS = 2_147_483_647;

const DENIED_CODES = new Set([
  "OS-PLUG-GLOC-0003", // permission denied
  "OS-PLUG-GLOC-0007", // location services off
  "OS-PLUG-GLOC-0008", // location use restricted
  "OS-PLUG-GLOC-0009", // request to turn location on refused
  "OS-PLUG-GLOC-0017", // network and location both off
]);

export function nativeErrorKind(e: unknown): PositionErrorKind {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === "string") {
    if (DENIED_CODES.has(code)) return "denied";
    if (code === "OS-PLUG-GLOC-0010") return "timeout";
    return "unavailable";
  }
  // In a browser the plugin hands on the browser's own error codes.
  if (code === 1) return "denied";
  if (code === 3) return "timeout";
  return "unavailable";
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? e);
}

/**
 * `onRefusedForGood` runs when the system will not ask again (the permission is already "denied" at the check):
 * only the app's page in the phone's settings can give it back.
 */
export function createNativePosition(
  plugin: GeolocationPlugin = Geolocation,
  onRefusedForGood: () => void = () => {},
): PositionPort {
  const permitted = async (): Promise<PositionResult | undefined> => {
    let status: PermissionStatus;
    try {
      status = await plugin.checkPermissions();
    } catch (e) {
      // The plugin refuses even to check while location services are off.
      return { ok: false, kind: "denied", message: messageOf(e) };
    }
    if (status.location === "granted" || status.coarseLocation === "granted") return undefined;
    if (status.location === "denied") {
      onRefusedForGood();
      return { ok: false, kind: "denied", message: "Location permission denied." };
    }
    try {
      const asked = await plugin.requestPermissions();
      if (asked.location === "granted" || asked.coarseLocation === "granted") return undefined;
      return { ok: false, kind: "denied", message: "Location permission denied." };
    } catch (e) {
      return { ok: false, kind: nativeErrorKind(e), message: messageOf(e) };
    }
  };

  return {
    async current(options): Promise<PositionResult> {
      const refused = await permitted();
      if (refused) return refused;
      try {
        const p = await plugin.getCurrentPosition({
          enableHighAccuracy: options.enableHighAccuracy,
          maximumAge: Number.isFinite(options.maximumAge) ? Math.max(0, options.maximumAge) : LONGEST_TIMEOUT_MS,
          timeout: Number.isFinite(options.timeout) && options.timeout > 0 ? options.timeout : LONGEST_TIMEOUT_MS,
        });
        return { ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude } };
      } catch (e) {
        return { ok: false, kind: nativeErrorKind(e), message: messageOf(e) };
      }
    },
  };
}
