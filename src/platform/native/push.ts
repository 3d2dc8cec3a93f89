import { Capacitor } from "@capacitor/core";
import type { PushPort } from "../ports";

// OneSignal's Cordova plugin, reached through the global it installs. Only the calls the app makes are typed.

interface OneSignalIds {
  userId?: string;
  pushToken?: string;
}

interface OneSignalInitBuilder {
  handleNotificationOpened(handler: (opened: unknown) => void): OneSignalInitBuilder;
  inFocusDisplaying(option: number): OneSignalInitBuilder;
  endInit(): void;
}

/** The plugin's device interface, as its older Cordova releases expose it. */
interface OneSignalDevice {
  startInit(appId: string): OneSignalInitBuilder;
  getIds(callback: (ids: OneSignalIds) => void): void;
  enableNotificationWhenActive(enable: boolean): void;
  OSInFocusDisplayOption?: { None: number; InAppAlert: number; Notification: number };
}

/** Releases 5 and later of the plugin. */
interface OneSignalCurrent {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: "click", handler: (e: unknown) => void): void;
    addEventListener(
      event: "foregroundWillDisplay",
      handler: (e: { getNotification(): { display(): void } }) => void,
    ): void;
  };
  User: { pushSubscription: { getIdAsync(): Promise<string | null> } };
}

type OneSignalPlugin = OneSignalDevice | OneSignalCurrent;

declare global {
  interface Window {
    plugins?: { OneSignal?: OneSignalPlugin };
    OneSignal?: OneSignalPlugin;
  }
}

/** "Notification": a notification arriving in the foreground is shown as a system notification. */
const IN_FOCUS_NOTIFICATION = 2;

function isDeviceApi(plugin: OneSignalPlugin): plugin is OneSignalDevice {
  return typeof (plugin as OneSignalDevice).startInit === "function";
}

function findPlugin(): OneSignalPlugin | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  return window.plugins?.OneSignal ?? window.OneSignal;
}

/** Opening a notification only brings the app forward, on whatever screen it shows. */
const ignoreOpened = (): void => {};

/** The push service inside the native shell; without the plugin or an application id it offers nothing. */
export function createNativePush(appId: string): PushPort & { initialise(): void } {
  const plugin = (): OneSignalPlugin | undefined => (appId === "" ? undefined : findPlugin());

  const initialise = (p: OneSignalPlugin): void => {
    if (isDeviceApi(p)) {
      p.startInit(appId)
        .handleNotificationOpened(ignoreOpened)
        .inFocusDisplaying(p.OSInFocusDisplayOption?.Notification ?? IN_FOCUS_NOTIFICATION)
        .endInit();
    } else {
      p.initialize(appId);
      p.Notifications.addEventListener("click", ignoreOpened);
      p.Notifications.addEventListener("foregroundWillDisplay", (e) => e.getNotification().display());
    }
  };

  return {
    available: () => plugin() !== undefined,
    initialise() {
      const p = plugin();
      if (!p) return;
      initialise(p);
      if (isDeviceApi(p)) p.enableNotificationWhenActive(false);
    },
    playerId() {
      const p = plugin();
      if (!p) return Promise.resolve(undefined);
      initialise(p);
      if (!isDeviceApi(p)) return p.User.pushSubscription.getIdAsync().then((id) => id ?? undefined);
      const ids = new Promise<string | undefined>((resolve) => p.getIds((reported) => resolve(reported.userId)));
      p.enableNotificationWhenActive(false);
      return ids;
    },
  };
}
