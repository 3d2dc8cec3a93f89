// The receipt photo of a card-terminal payment: permission, camera, and the picture's file name.

import type { CameraPort, PermissionPort } from "../platform/ports";
import type { ReceiptPhoto } from "./payment";

export const NO_IMAGE = "img/noImage.png";

/** 1000000000 plus a whole number drawn below 9000000000: always ten digits. */
export function captureNumber(random: () => number = Math.random): number {
  return 1000000000 + Math.floor(random() * 9000000000);
}

export function capturePath(random: () => number = Math.random): string {
  return `img/Capture_${captureNumber(random)}.jpg`;
}

/** What the photo area shows for a Base64 JPEG. */
export function jpegDataUrl(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}

/**
 * Asks for the storage permissions, then the camera. Refused permissions, a cancelled camera or a failing one
 * give undefined and nothing is shown.
 */
export async function captureReceiptPhoto(
  ports: { camera: CameraPort; permissions: PermissionPort },
  random: () => number = Math.random,
): Promise<ReceiptPhoto | undefined> {
  let granted: boolean;
  try {
    granted = await ports.permissions.requestStorage();
  } catch {
    return undefined;
  }
  if (!granted) return undefined;
  let data: string | undefined;
  try {
    data = await ports.camera.takePicture();
  } catch {
    return undefined;
  }
  if (data === undefined || data === "") return undefined;
  return { data, path: capturePath(random) };
}
