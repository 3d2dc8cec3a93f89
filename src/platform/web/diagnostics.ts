import type { LocationDiagnosticsPort } from "../ports";

/**
 * In a browser "location on" means the page may read the position: a denied geolocation permission is "off".
 * When the browser has not decided yet, one position request settles it (and shows its prompt).
 */
export function createWebDiagnostics(nav: Navigator = navigator): LocationDiagnosticsPort {
  const ask = (): Promise<boolean> =>
    new Promise((resolve, reject) => {
      if (!nav.geolocation) {
        reject(new Error("This browser offers no geolocation"));
        return;
      }
      nav.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { enableHighAccuracy: false, timeout: 10_000, maximumAge: Number.POSITIVE_INFINITY },
      );
    });

  return {
    async isLocationEnabled() {
      let state: PermissionState | undefined;
      try {
        state = (await nav.permissions?.query({ name: "geolocation" }))?.state;
      } catch {
        state = undefined;
      }
      if (state === "granted") return true;
      if (state === "denied") return false;
      return ask();
    },
  };
}
