import { createNativeCamera } from "../platform/native/camera";
import { NativeDevice } from "../platform/native/device";
import { createNativeDiagnostics } from "../platform/native/diagnostics";
import { createCapacitorTransport } from "../platform/native/httpCapacitor";
import { createNativePermissions } from "../platform/native/permissions";
import { createNativePosition } from "../platform/native/position";
import { createNativePush } from "../platform/native/push";
import { NativeStore } from "../platform/native/store";
import { allowListFor, guardPageRequests } from "../server/originGuard";
import type { PlatformAdapters } from "./adapters";
import { createPermissionNotice } from "./permissionNotice";
import { analyticsPort, distancePort } from "./webPorts";

export function nativeAdapters(): PlatformAdapters {
  const notice = createPermissionNotice();
  return {
    store: new NativeStore(),
    device: new NativeDevice(),
    transport: createCapacitorTransport(),
    ports: (settings, cookies) => {
      // The native HTTP stack carries the page's fetch and XMLHttpRequest past its security policy.
      guardPageRequests(globalThis, allowListFor(settings));
      const push = createNativePush(settings.oneSignalAppId);
      return {
        position: createNativePosition(undefined, () => notice.locationRefusedForGood()),
        diagnostics: createNativeDiagnostics(),
        camera: createNativeCamera(),
        permissions: createNativePermissions(),
        push,
        analytics: analyticsPort(settings, cookies),
        distances: distancePort(settings),
      };
    },
    bindDialogs: (dialogs, lang) => notice.bind(dialogs, lang),
  };
}
