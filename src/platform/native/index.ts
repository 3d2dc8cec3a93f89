/*
 * Assembles the platform adapters of the native app. Stores, device and transport are built at
 * once, while the ports wait for the settings and cookies passed to `ports`. Refusals found by the
 * position and camera permission ports go to one notice, which reaches the user through
 * `bindDialogs`.
 */
import { Device } from "@capacitor/device";
import { allowListFor, guardPageRequests } from "../../server/originGuard";
import type { PlatformAdapters } from "../adapters";
import type { ErrorLog } from "../ports";
import { analyticsPort, clipboardPort, distancePort } from "../sharedPorts";
import { createNativeCamera } from "./camera";
import { NativeDevice } from "./device";
import { createNativeDiagnostics } from "./diagnostics";
import { createFileStore } from "./durableStore";
import { createCapacitorTransport } from "./httpCapacitor";
import { createPermissionNotice } from "./permissionNotice";
import { createNativePermissions } from "./permissions";
import { createNativePosition } from "./position";
import { createNativePush } from "./push";
import { NativeStore } from "./store";

export function nativeAdapters(log?: ErrorLog): PlatformAdapters {
  // Shared by the ports and `bindDialogs`: a refusal raised before the dialogs are bound waits in
  // this object, so a second instance would never show it.
  const notice = createPermissionNotice();
  return {
    store: new NativeStore(log),
    durable: createFileStore(log),
    device: new NativeDevice(log),
    transport: createCapacitorTransport(),
    ports: (settings, cookies) => {
      // The native HTTP stack carries the page's fetch and XMLHttpRequest past its security policy.
      guardPageRequests(globalThis, allowListFor(settings));
      // Creating the port does not start the plugin; initialisation and the permission request
      // wait for `initialise` or `playerId`.
      const push = createNativePush(settings.oneSignalAppId);
      return {
        position: createNativePosition(undefined, () => notice.locationRefusedForGood()),
        diagnostics: createNativeDiagnostics(),
        camera: createNativeCamera(),
        permissions: createNativePermissions(undefined, () => notice.cameraRefusedForGood()),
        push,
        analytics: analyticsPort(settings, cookies),
        distances: distancePort(settings),
        clipboard: clipboardPort(),
      };
    },
    // The text function is kept and called at each notice, so a later change of language is
    // followed.
    bindDialogs: (dialogs, text) => notice.bind(dialogs, text),
    // Android 13+ and iOS report the per-app language chosen in the phone's settings here.
    phoneLanguage: () =>
      Device.getLanguageTag().then(
        ({ value }) => value,
        () => undefined,
      ),
  };
}
