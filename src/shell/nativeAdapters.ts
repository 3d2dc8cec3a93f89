import { createRoadDistance } from "../platform/distance/createRoadDistance";
import { createNativeCamera } from "../platform/native/camera";
import { NativeDevice } from "../platform/native/device";
import { createNativeDiagnostics } from "../platform/native/diagnostics";
import { createCapacitorTransport } from "../platform/native/httpCapacitor";
import { createNativePermissions } from "../platform/native/permissions";
import { createNativePosition } from "../platform/native/position";
import { createNativePush } from "../platform/native/push";
import { NativeStore } from "../platform/native/store";
import type { PlatformAdapters } from "./adapters";
import { analyticsPort } from "./webPorts";

const fetchFn = (input: string, init?: RequestInit) => globalThis.fetch(input, init);

export function nativeAdapters(): PlatformAdapters {
  return {
    native: true,
    store: new NativeStore(),
    device: new NativeDevice(),
    transport: createCapacitorTransport(),
    ports: (settings, cookies) => {
      const push = createNativePush(settings.oneSignalAppId);
      return {
        position: createNativePosition(),
        diagnostics: createNativeDiagnostics(),
        camera: createNativeCamera(),
        permissions: createNativePermissions(),
        push,
        analytics: analyticsPort(settings, cookies),
        distances: createRoadDistance(settings, fetchFn),
      };
    },
  };
}
