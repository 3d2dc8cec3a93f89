import { Device } from "@capacitor/device";
import { Geolocation } from "@capacitor/geolocation";
import type { LocationDiagnosticsPort } from "../ports";

/** The plugin's error when the system's location services are switched off (Android and iOS). */
const LOCATION_DISABLED = "OS-PLUG-GLOC-0007";

function isLocationDisabled(e: unknown): boolean {
  if (typeof e !== "object" || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  return (
    code === LOCATION_DISABLED || (typeof message === "string" && /location services are not enabled/i.test(message))
  );
}

/** Whether the phone's location services are on; an emulated device always passes. Other failures reject. */
export function createNativeDiagnostics(): LocationDiagnosticsPort {
  return {
    async isLocationEnabled() {
      if ((await Device.getInfo()).isVirtual) return true;
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (e) {
        if (isLocationDisabled(e)) return false;
        throw e;
      }
    },
  };
}
