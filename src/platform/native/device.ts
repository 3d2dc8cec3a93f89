import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor, SystemBars, SystemBarsStyle } from "@capacitor/core";
import { Network } from "@capacitor/network";
import { consoleLog } from "../errorLog";
import type { DeviceBridge, ErrorLog, PlatformName } from "../ports";

/** The device bridge inside the Capacitor shell. */
export class NativeDevice implements DeviceBridge {
  constructor(private readonly log: ErrorLog = consoleLog) {}

  async ready(): Promise<void> {
    // Light icons over the dark-green header (iOS reads it only from here; Android also from the config).
    SystemBars.setStyle({ style: SystemBarsStyle.Dark }).catch((e: unknown) =>
      this.log.error(`The status bar style could not be set: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  platform(): PlatformName {
    const p = Capacitor.getPlatform();
    return p === "android" || p === "ios" ? p : "web";
  }

  async appVersion(): Promise<string> {
    try {
      return (await App.getInfo()).version ?? "";
    } catch {
      return "";
    }
  }

  onBackKey(handler: () => void): void {
    void App.addListener("backButton", handler);
  }

  onPause(handler: () => void): void {
    void App.addListener("pause", handler);
  }

  onResume(handler: () => void): void {
    void App.addListener("resume", handler);
  }

  onOffline(handler: () => void): void {
    void Network.addListener("networkStatusChange", (s) => {
      if (!s.connected) handler();
    });
  }

  onOnline(handler: () => void): void {
    void Network.addListener("networkStatusChange", (s) => {
      if (s.connected) handler();
    });
  }

  exitApp(): void {
    void App.exitApp();
  }

  openExternal(url: string): void {
    // The system hands "tel:" to the dialler and map links to the map application. Links arrive checked.
    AppLauncher.openUrl({ url }).then(
      ({ completed }) => {
        if (!completed) this.log.error(`No application on this phone opens ${url}`);
      },
      (e: unknown) => this.log.error(`Opening ${url} failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  }
}
