import { App, type RestoredListenerEvent } from "@capacitor/app";
import { Camera, CameraResultType, CameraSource, type ImageOptions, type Photo } from "@capacitor/camera";
import type { CameraPort } from "../ports";

export interface CameraPlugin {
  getPhoto(options: ImageOptions): Promise<Pick<Photo, "base64String">>;
}

/** The app plugin's event for a result that reaches a relaunched app (Android). */
export type RestoredResults = (listener: (event: RestoredListenerEvent) => void) => void;

const appRestoredResults: RestoredResults = (listener) => {
  App.addListener("appRestoredResult", listener).catch(() => {});
};

/** How the picture is taken. */
export const PHOTO_OPTIONS: ImageOptions = {
  quality: 50,
  allowEditing: true,
  resultType: CameraResultType.Base64,
  source: CameraSource.Camera,
};

/**
 * The phone's camera: one picture, JPEG quality 50, editing allowed, as Base64 text. The permission is seen to
 * before (the permissions port). Android may end the app while the camera is open: the picture then comes with the
 * next launch, and waits for the first listener.
 */
export function createNativeCamera(
  plugin: CameraPlugin = Camera,
  restoredResults: RestoredResults = appRestoredResults,
): CameraPort {
  let restored: string | undefined;
  let listener: ((picture: string) => void) | undefined;
  restoredResults((event) => {
    if (event.pluginId !== "Camera" || event.methodName !== "getPhoto" || !event.success) return;
    const picture = (event.data as { base64String?: unknown } | undefined)?.base64String;
    if (typeof picture !== "string" || picture === "") return;
    if (listener) listener(picture);
    else restored = picture;
  });

  return {
    async takePicture() {
      try {
        const photo = await plugin.getPhoto(PHOTO_OPTIONS);
        return photo.base64String || undefined;
      } catch {
        // Cancelled by the user or refused by the device: no picture.
        return undefined;
      }
    },
    onRestoredPicture(l) {
      listener = l;
      const waiting = restored;
      restored = undefined;
      if (waiting !== undefined) l(waiting);
    },
  };
}
