import { Camera, type PermissionStatus } from "@capacitor/camera";
import type { PermissionPort } from "../ports";

// The camera plugin's "photos" permission is the device's storage read and write permission (the media
// permissions on newer Android versions). Asked only when it is not held already.

function holdsStorage(status: PermissionStatus): boolean {
  return status.photos === "granted" || status.photos === "limited";
}

export function createNativePermissions(): PermissionPort {
  return {
    async requestStorage() {
      try {
        if (holdsStorage(await Camera.checkPermissions())) return true;
        return holdsStorage(await Camera.requestPermissions({ permissions: ["photos"] }));
      } catch {
        return false;
      }
    },
  };
}
