import { Capacitor } from "@capacitor/core";
import type { PlatformAdapters } from "../platform/adapters";
import type { ErrorLog } from "../platform/ports";

/** The adapters of the platform the app runs on, chosen once. Each set loads only where it runs. */
export async function choosePlatform(log: ErrorLog): Promise<PlatformAdapters> {
  if (Capacitor.isNativePlatform()) {
    const native = await import("../platform/native/index");
    return native.nativeAdapters(log);
  }
  const web = await import("../platform/web/index");
  return web.webAdapters(log);
}
