import { Capacitor } from "@capacitor/core";
import type { NotificationClickEvent, PushSubscriptionChangedState } from "onesignal-cordova-plugin";
import type { PushPort } from "../ports";

// OneSignal's Cordova plugin (release 5), reached through the global it installs in the native shell; its module is
// never bundled. Only the calls the app makes are typed here.

export interface OneSignalApi {
  initialize(appId: string): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: "click", listener: (event: NotificationClickEvent) => void): void;
  };
  User: {
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      addEventListener(event: "change", listener: (event: PushSubscriptionChangedState) => void): void;
    };
  };
}

interface PluginWindow {
  plugins?: { OneSignal?: OneSignalApi };
  OneSignal?: OneSignalApi;
}

function installedPlugin(): OneSignalApi | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  const w = window as unknown as PluginWindow;
  return w.plugins?.OneSignal ?? w.OneSignal;
}

/** Opening a notification only brings the app forward, on whatever screen it shows. */
const ignoreClick = (): void => {};

// A notification arriving while the app is in front is shown by the SDK itself as a system notification. No
// "foregroundWillDisplay" listener: the plugin displays a notification its listeners did not prevent, so a listener
// that also called display() would show it twice.

const usable = (id: string | null | undefined): id is string => typeof id === "string" && id !== "";

/**
 * The push service inside the native shell; without the plugin or an application id it offers nothing.
 * The subscription id is often unknown right after start: it is taken from the plugin's change event when it comes.
 * `playerId` never rejects; it stays pending while no id is known (the caller bounds the wait) and resolves with
 * nothing when notifications are refused.
 */
export function createNativePush(
  appId: string,
  findPlugin: () => OneSignalApi | undefined = installedPlugin,
): PushPort & { initialise(): void } {
  const plugin = (): OneSignalApi | undefined => (appId === "" ? undefined : findPlugin());

  let started: { permitted: Promise<boolean> } | undefined;
  let knownId: string | undefined;
  const waiting: Array<(id: string) => void> = [];
  const watchers: Array<(id: string) => void> = [];

  const learn = (id: string | null | undefined): void => {
    if (!usable(id) || id === knownId) return;
    knownId = id;
    for (const resolve of waiting.splice(0)) resolve(id);
    for (const watch of watchers) watch(id);
  };

  // Initialisation and listeners happen once per run, however often the login asks.
  const start = (p: OneSignalApi): { permitted: Promise<boolean> } => {
    if (started) return started;
    p.initialize(appId);
    p.Notifications.addEventListener("click", ignoreClick);
    p.User.pushSubscription.addEventListener("change", (e) => learn(e.current.id));
    p.User.pushSubscription.getIdAsync().then(learn, () => {});
    const permitted = p.Notifications.requestPermission(false).catch(() => false);
    started = { permitted };
    return started;
  };

  return {
    available: () => plugin() !== undefined,
    initialise() {
      const p = plugin();
      if (p) start(p);
    },
    onId(watch) {
      watchers.push(watch);
      if (knownId !== undefined) watch(knownId);
    },
    async playerId() {
      const p = plugin();
      if (!p) return undefined;
      const { permitted } = start(p);
      if (knownId !== undefined) return knownId;
      if (!(await permitted)) return undefined;
      if (knownId !== undefined) return knownId;
      return new Promise<string>((resolve) => waiting.push(resolve));
    },
  };
}
