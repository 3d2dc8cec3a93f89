import type { PositionErrorKind, PositionPort, PositionResult } from "../ports";

// The browser's geolocation as the position service. It never rejects: every failure comes back with its kind.

export type GeolocationSource = Pick<Geolocation, "getCurrentPosition">;

/** The kind of a browser position error by its code (1 denied, 2 unavailable, 3 timed out). */
export function errorKindOf(code: unknown): PositionErrorKind {
  if (code === 1) return "denied";
  if (code === 3) return "timeout";
  return "unavailable";
}

/** The browser takes no time-out as "wait for ever"; a number that is not a positive finite one means that. */
export function browserOptions(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }) {
  return {
    enableHighAccuracy: options.enableHighAccuracy,
    maximumAge: Number.isFinite(options.maximumAge) ? Math.max(0, options.maximumAge) : Number.POSITIVE_INFINITY,
    timeout: Number.isFinite(options.timeout) && options.timeout > 0 ? options.timeout : Number.POSITIVE_INFINITY,
  };
}

export function createWebPosition(
  geolocation: GeolocationSource | undefined = globalThis.navigator?.geolocation,
): PositionPort {
  return {
    current(options): Promise<PositionResult> {
      return new Promise((resolve) => {
        if (!geolocation) {
          resolve({ ok: false, kind: "unavailable", message: "This browser offers no position service." });
          return;
        }
        try {
          geolocation.getCurrentPosition(
            (p) => resolve({ ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
            (e) => resolve({ ok: false, kind: errorKindOf(e.code), message: e.message }),
            browserOptions(options),
          );
        } catch (e) {
          resolve({ ok: false, kind: "unavailable", message: e instanceof Error ? e.message : String(e) });
        }
      });
    },
  };
}
