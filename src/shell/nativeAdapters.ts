import { createRoadDistance } from "../platform/distance/createRoadDistance";
import { NativeDevice } from "../platform/native/device";
import { createCapacitorTransport } from "../platform/native/httpCapacitor";
import { NativeStore } from "../platform/native/store";
import type { PlatformAdapters } from "./adapters";
import { webPorts } from "./webPorts";

const fetchFn = (input: string, init?: RequestInit) => globalThis.fetch(input, init);

export function nativeAdapters(): PlatformAdapters {
  return {
    native: true,
    store: new NativeStore(),
    device: new NativeDevice(),
    transport: createCapacitorTransport(),
    ports: (settings) => ({ ...webPorts(settings), distances: createRoadDistance(settings, fetchFn) }),
  };
}
