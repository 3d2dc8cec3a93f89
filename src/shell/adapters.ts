import { Capacitor } from "@capacitor/core";
import type { Lang } from "../localisation/language";
import type { DeviceBridge, HttpTransport, KeyValueStore } from "../platform/ports";
import { WebDevice } from "../platform/web/device";
import { createFetchTransport } from "../platform/web/httpFetch";
import { LocalStorageStore } from "../platform/web/store";
import type { Settings } from "../settings";
import type { CookieService } from "../store/cookies";
import type { Ports } from "./context";
import type { DialogPort } from "./uiPort";

export interface PlatformAdapters {
  store: KeyValueStore;
  device: DeviceBridge;
  transport: HttpTransport;
  ports(settings: Settings, cookies: CookieService): Ports;
  /** Gives the adapters a way to explain a device refusal to the user, once the dialogs exist. */
  bindDialogs?(dialogs: Pick<DialogPort, "alert">, lang: () => Lang): void;
}

/** The adapters of the platform the app runs on, chosen once. Native ones load only inside the shell. */
export async function choosePlatform(): Promise<PlatformAdapters> {
  if (Capacitor.isNativePlatform()) {
    const native = await import("./nativeAdapters");
    return native.nativeAdapters();
  }
  return webAdapters();
}

async function webAdapters(): Promise<PlatformAdapters> {
  const web = await import("./webPorts");
  return {
    store: new LocalStorageStore(),
    device: new WebDevice(),
    transport: createFetchTransport(),
    ports: (settings, cookies) => web.webPorts(settings, cookies),
  };
}
