import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { CameraPort } from "../ports";

/** The phone's camera: one picture, JPEG quality 50, editing allowed, as Base64 text. */
export function createNativeCamera(): CameraPort {
  return {
    async takePicture() {
      try {
        const photo = await Camera.getPhoto({
          quality: 50,
          allowEditing: true,
          resultType: CameraResultType.Base64,
          source: CameraSource.Camera,
        });
        return photo.base64String || undefined;
      } catch {
        // Cancelled by the user or refused by the device: no picture.
        return undefined;
      }
    },
  };
}
