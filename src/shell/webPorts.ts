import type { Settings } from "../settings";
import type { Ports } from "./context";

// Browser adapters of the device services. Until a service has its own adapter, it answers as a browser without it.
export function webPorts(_settings: Settings): Omit<Ports, "distances"> {
  return {
    position: {
      current: (o) =>
        new Promise((resolve) => {
          if (!("geolocation" in navigator)) {
            resolve({ ok: false, kind: "unavailable", message: "no geolocation" });
            return;
          }
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
            (e) =>
              resolve({
                ok: false,
                kind: e.code === 1 ? "denied" : e.code === 3 ? "timeout" : "unavailable",
                message: e.message,
              }),
            o,
          );
        }),
    },
    diagnostics: { isLocationEnabled: async () => true },
    camera: { takePicture: async () => undefined },
    permissions: { requestStorage: async () => true },
    push: { playerId: async () => undefined, available: () => false },
    analytics: { pageView: () => {}, event: () => {} },
  };
}
