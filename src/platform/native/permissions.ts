import { Camera, type PermissionStatus } from "@capacitor/camera";
import type { PermissionPort } from "../ports";

// The receipt photo is taken with the camera and handed over as Base64 text: it never touches the phone's shared
// storage or photo library, so the permission it really needs before the camera opens is the camera's own.
// Asked only when it is not held already.

function holdsCamera(status: PermissionStatus): boolean {
  return status.camera === "granted";
}

export function createNativePermissions(): PermissionPort {
  return {
    async requestStorage() {
      try {
        if (holdsCamera(await Camera.checkPermissions())) return true;
        return holdsCamera(await Camera.requestPermissions({ permissions: ["camera"] }));
      } catch {
        return false;
      }
    },
  };
}
