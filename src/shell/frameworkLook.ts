// The look and the device classes Framework7 gives the app, known without its app: the screens drawn before the
// framework is built take them on, and the framework's own code comes once they are on view.

import { getDevice } from "framework7/shared/get-device.js";

/** The look Framework7 gives the app on this device: Material on Android, iOS everywhere else. */
export function frameworkTheme(): "md" | "ios" {
  return getDevice().android ? "md" : "ios";
}

/**
 * Gives the page ahead of the framework the classes it will give it (the root's, the look's and the device's, as
 * its device module sets them), so a screen drawn before the framework starts looks as it will once it has.
 */
export function dressPageAhead(root: HTMLElement): void {
  const device = getDevice();
  const html = root.ownerDocument.documentElement;
  root.classList.add("framework7-root");
  html.classList.add(frameworkTheme(), `device-pixel-ratio-${Math.floor(device.pixelRatio)}`);
  if (device.desktop) html.classList.add("device-desktop");
  if (device.os) html.classList.add(`device-${device.os}`);
  if (device.cordova) html.classList.add("device-cordova");
  if (device.capacitor) html.classList.add("device-capacitor");
}
