import { Camera, CameraResultType, CameraSource, type ImageOptions, type Photo } from "@capacitor/camera";
import type { CameraPort } from "../ports";

export interface CameraPlugin {
  getPhoto(options: ImageOptions): Promise<Pick<Photo, "base64String">>;
  checkPermissions(): Promise<{ camera: string }>;
}

/** How the picture is taken; also what a restored result is known by. */
export const PHOTO_OPTIONS: ImageOptions = {
  quality: 50,
  allowEditing: true,
  resultType: CameraResultType.Base64,
  source: CameraSource.Camera,
};

/**
 * The phone's camera: one picture, JPEG quality 50, editing allowed, as Base64 text. Refused for good ("denied":
 * the system will not ask again), `onRefusedForGood` tells the driver where to allow it; not yet decided or refused
 * once, the camera plugin asks the system itself.
 */
export function createNativeCamera(plugin: CameraPlugin = Camera, onRefusedForGood: () => void = () => {}): CameraPort {
  return {
    async takePicture() {
      const status = await plugin.checkPermissions().catch(() => undefined);
      if (status?.camera === "denied") {
        onRefusedForGood();
        return undefined;
      }
      try {
        const photo = await plugin.getPhoto(PHOTO_OPTIONS);
        return photo.base64String || undefined;
      } catch {
        // Cancelled by the user or refused by the device: no picture.
        return undefined;
      }
    },
  };
}
