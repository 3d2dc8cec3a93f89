import { Camera, type PermissionStatus } from "@capacitor/camera";
import type { PermissionPort } from "../ports";

// The receipt photo is taken with the camera and handed over as Base64 text: it never touches the phone's shared
// storage or photo library, so the permission it really needs before the camera opens is the camera's own.
// Asked only when it is not held already.

export interface CameraPermissions {
  checkPermissions(): Promise<Pick<PermissionStatus, "camera">>;
  requestPermissions(options: { permissions: Array<"camera"> }): Promise<Pick<PermissionStatus, "camera">>;
}

function holdsCamera(status: Pick<PermissionStatus, "camera">): boolean {
  return status.camera === "granted";
}

/**
 * Refused for good ("denied": the system will not ask again), `onRefusedForGood` tells the driver where to allow
 * it, so a card payment is never a dead end; not yet decided or refused once, the system is asked.
 */
export function createNativePermissions(
  plugin: CameraPermissions = Camera,
  onRefusedForGood: () => void = () => {},
): PermissionPort {
  return {
    async requestStorage() {
      try {
        const status = await plugin.checkPermissions();
        if (holdsCamera(status)) return true;
        if (status.camera === "denied") {
          onRefusedForGood();
          return false;
        }
        return holdsCamera(await plugin.requestPermissions({ permissions: ["camera"] }));
      } catch {
        return false;
      }
    },
  };
}
