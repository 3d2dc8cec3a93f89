/*
 * Puts together the browser implementations behind the platform's adapter interface. Store,
 * durable store, device and transport are created as soon as webAdapters is called, while the
 * ports wait until settings and cookies are handed in.
 */
import type { PlatformAdapters } from "../adapters";
import type { ErrorLog } from "../ports";
import { analyticsPort, clipboardPort, distancePort } from "../sharedPorts";
import { createWebCamera } from "./camera";
import { WebDevice } from "./device";
import { createWebDiagnostics } from "./diagnostics";
import { createIndexedDbStore } from "./durableStore";
import { createFetchTransport } from "./httpFetch";
import { createWebPermissions } from "./permissions";
import { createWebPosition } from "./position";
import { createWebPush } from "./push";
import { LocalStorageStore } from "./store";

/** The browser's adapters of the device services. */
export function webAdapters(log?: ErrorLog): PlatformAdapters {
  // Creating WebDevice pushes a history entry and adds window listeners, so a second call would do
  // both again. An undefined log makes the durable store use its default log.
  return {
    store: new LocalStorageStore(),
    durable: createIndexedDbStore(indexedDB, crypto.subtle, log),
    device: new WebDevice(),
    transport: createFetchTransport(),
    // Calling this again builds a new set of ports, while the services above stay the same.
    ports: (settings, cookies) => ({
      position: createWebPosition(),
      diagnostics: createWebDiagnostics(),
      camera: createWebCamera(),
      permissions: createWebPermissions(),
      push: createWebPush(),
      analytics: analyticsPort(settings, cookies),
      distances: distancePort(settings),
      clipboard: clipboardPort(),
    }),
  };
}
