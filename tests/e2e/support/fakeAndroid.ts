import type { Page } from "@playwright/test";

// A stand-in for the Android shell around the web view: Capacitor's native bridge (plugin headers, promise and
// callback calls) and OneSignal's Cordova global, answering from memory. The app then runs its native adapters as
// it would on a phone. Requests to CapacitorHttp go to the stand-in with the page's own fetch.
// Preferences and the secure storage outlive a reload of the page (a new launch of the app), as on a phone; an
// uninstall (`uninstall`) drops Preferences and keeps the secure storage, as the iOS Keychain does.

/**
 * The location permission as the system reports it before any request:
 * "approximate" is Android 12's "approximate location only" (coarse granted, fine refused);
 * "refusedOnce" is a refusal the system may still ask again about (Capacitor's "prompt-with-rationale").
 */
export type LocationPermission = "granted" | "prompt" | "approximate" | "refusedOnce" | "denied";

export interface FakeAndroidOptions {
  /** The push subscription id OneSignal reports, after `pushIdDelayMs`; none when undefined. */
  pushId?: string;
  pushIdDelayMs?: number;
  location?: LocationPermission;
  /** The camera permission before any request; "denied" is refused for good. */
  camera?: "granted" | "prompt" | "denied";
  /** The camera never answers: the system has killed the app while the camera was open. */
  cameraKillsApp?: boolean;
  /** The camera's result handed back to the relaunched app (`appRestoredResult`), once a listener asks for it. */
  restoredPhoto?: string;
  /** The phone's language for the app (its per-app language) as Device.getLanguageTag reports it. */
  phoneLanguage?: string;
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface FakeAndroidState {
  calls: NativeCall[];
  preferences: Record<string, string>;
  secure: Record<string, string>;
  /** The app's files, by directory and path ("LIBRARY_NO_CLOUD/durable/..."). */
  files: Record<string, string>;
}

export interface FakeAndroidControl {
  /** OneSignal changes the push subscription id, as after a token refresh. */
  changePushId(id: string): void;
}

declare global {
  interface Window {
    __native?: FakeAndroidState;
    __nativeControl?: FakeAndroidControl;
  }
}

const KEPT = "__fakeAndroidKept";

/** A tiny JPEG, as Base64 text. */
export const PHOTO_BASE64 =
  "/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=";

export async function installFakeAndroid(page: Page, options: FakeAndroidOptions = {}): Promise<void> {
  await page.addInitScript(
    (first: FakeAndroidOptions & { PHOTO: string }) => {
      const PHOTO = first.PHOTO;
      // A relaunch may bring other circumstances (`relaunch`); they hold for that launch only.
      const next = JSON.parse(localStorage.getItem("__fakeAndroidNextLaunch") ?? "null") as FakeAndroidOptions | null;
      localStorage.removeItem("__fakeAndroidNextLaunch");
      const o: FakeAndroidOptions = next ?? first;
      const kept = JSON.parse(localStorage.getItem("__fakeAndroidKept") ?? "{}") as Partial<FakeAndroidState>;
      const state: FakeAndroidState = {
        calls: [],
        preferences: kept.preferences ?? {},
        secure: kept.secure ?? {},
        files: kept.files ?? {},
      };
      window.__native = state;
      const keep = () =>
        localStorage.setItem(
          "__fakeAndroidKept",
          JSON.stringify({ preferences: state.preferences, secure: state.secure, files: state.files }),
        );
      const locationStates = {
        granted: { location: "granted", coarseLocation: "granted" },
        prompt: { location: "prompt", coarseLocation: "prompt" },
        approximate: { location: "denied", coarseLocation: "granted" },
        refusedOnce: { location: "prompt-with-rationale", coarseLocation: "prompt-with-rationale" },
        denied: { location: "denied", coarseLocation: "denied" },
      };
      let location = locationStates[o.location ?? "granted"];
      let camera = o.camera ?? "granted";
      const retained: Record<string, unknown> = {};
      if (o.restoredPhoto !== undefined) {
        retained["App.appRestoredResult"] = {
          pluginId: "Camera",
          methodName: "getPhoto",
          success: true,
          data: { base64String: o.restoredPhoto, format: "jpeg", saved: false },
        };
      }
      type Handler = (options: Record<string, unknown>) => unknown;
      const str = (v: unknown) => String(v);
      const handlers: Record<string, Record<string, Handler>> = {
        App: {
          getInfo: () => ({ version: "1.0.7", build: "10007", id: "com.luvo.driver", name: "Luvo Driver" }),
          exitApp: () => ({}),
        },
        AppLauncher: { openUrl: () => ({ completed: true }) },
        Network: { getStatus: () => ({ connected: true, connectionType: "wifi" }) },
        Device: {
          getInfo: () => ({ isVirtual: false, platform: "android", operatingSystem: "android" }),
          getLanguageTag: () => ({ value: o.phoneLanguage ?? "ar-SA" }),
        },
        SystemBars: { setStyle: () => ({}) },
        Geolocation: {
          checkPermissions: () => location,
          requestPermissions: () => {
            // The system asks again after a single refusal; refused for good it answers at once.
            if (location.location !== "denied") location = locationStates.granted;
            return location;
          },
          getCurrentPosition: () => ({
            timestamp: Date.now(),
            coords: { latitude: 24.7136, longitude: 46.6753, accuracy: 5 },
          }),
        },
        Camera: {
          checkPermissions: () => ({ camera, photos: "granted" }),
          requestPermissions: () => {
            if (camera === "prompt") camera = "granted";
            return { camera, photos: "granted" };
          },
          getPhoto: () =>
            o.cameraKillsApp ? new Promise(() => {}) : { base64String: PHOTO, format: "jpeg", saved: false },
        },
        Preferences: {
          keys: () => ({ keys: Object.keys(state.preferences) }),
          get: (a) => ({ value: state.preferences[str(a.key)] ?? null }),
          set: (a) => {
            state.preferences[str(a.key)] = str(a.value);
            keep();
            return {};
          },
          remove: (a) => {
            delete state.preferences[str(a.key)];
            keep();
            return {};
          },
        },
        SecureStorage: {
          internalGetItem: (a) => ({ data: state.secure[str(a.prefixedKey)] ?? null }),
          internalSetItem: (a) => {
            state.secure[str(a.prefixedKey)] = str(a.data);
            keep();
            return {};
          },
          internalRemoveItem: (a) => {
            const had = str(a.prefixedKey) in state.secure;
            delete state.secure[str(a.prefixedKey)];
            keep();
            return { success: had };
          },
          internalClearItemsWithPrefix: (a) => {
            for (const k of Object.keys(state.secure)) if (k.startsWith(str(a.prefix))) delete state.secure[k];
            keep();
            return {};
          },
          internalGetPrefixedKeys: (a) => ({
            keys: Object.keys(state.secure).filter((k) => k.startsWith(str(a.prefix))),
          }),
        },
        Filesystem: {
          readFile: (a) => {
            const data = state.files[`${str(a.directory)}/${str(a.path)}`];
            if (data === undefined) throw new Error("File does not exist.");
            return { data };
          },
          writeFile: (a) => {
            state.files[`${str(a.directory)}/${str(a.path)}`] = str(a.data);
            keep();
            return { uri: `file:///${str(a.path)}` };
          },
          rename: (a) => {
            const from = `${str(a.directory)}/${str(a.from)}`;
            const data = state.files[from];
            if (data === undefined) throw new Error("File does not exist.");
            delete state.files[from];
            state.files[`${str(a.toDirectory ?? a.directory)}/${str(a.to)}`] = data;
            keep();
            return {};
          },
          deleteFile: (a) => {
            const key = `${str(a.directory)}/${str(a.path)}`;
            if (!(key in state.files)) throw new Error("File does not exist.");
            delete state.files[key];
            keep();
            return {};
          },
          readdir: (a) => {
            const folder = `${str(a.directory)}/${str(a.path)}/`;
            const names = Object.keys(state.files)
              .filter((k) => k.startsWith(folder))
              .map((k) => k.slice(folder.length));
            if (names.length === 0) throw new Error("Folder does not exist.");
            return { files: names.map((name) => ({ name, type: "file", size: 0, ctime: 0, mtime: 0, uri: name })) };
          },
        },
        CapacitorHttp: {
          request: async (a) => {
            const res = await fetch(str(a.url), {
              method: str(a.method),
              headers: a.headers as Record<string, string>,
              body: a.data === undefined ? undefined : JSON.stringify(a.data),
            });
            return { status: res.status, data: await res.text(), headers: {}, url: res.url };
          },
        },
      };
      const listening = ["App", "Network"];
      const w = window as unknown as Record<string, unknown>;
      w.androidBridge = { postMessage: () => {} };
      let callbackId = 0;
      w.Capacitor = {
        PluginHeaders: Object.entries(handlers).map(([name, methods]) => ({
          name,
          methods: [
            ...Object.keys(methods).map((m) => ({ name: m, rtype: "promise" })),
            ...(listening.includes(name) ? [{ name: "addListener", rtype: "callback" }] : []),
          ],
        })),
        nativePromise: async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
          state.calls.push({ plugin, method, options });
          const handler = handlers[plugin]?.[method];
          if (!handler) throw new Error(`${plugin}.${method} is not faked`);
          return handler(options);
        },
        nativeCallback: (
          plugin: string,
          method: string,
          options: Record<string, unknown> = {},
          callback?: (data: unknown) => void,
        ) => {
          state.calls.push({ plugin, method, options });
          callbackId += 1;
          const event = `${plugin}.${str(options.eventName)}`;
          if (method === "addListener" && callback) {
            // Capacitor keeps an event fired before any listener until one is added.
            if (event in retained) {
              const data = retained[event];
              delete retained[event];
              setTimeout(() => callback(data), 0);
            }
          }
          return String(callbackId);
        },
      };

      // OneSignal's Cordova global, release 5.
      const changeListeners: Array<(e: unknown) => void> = [];
      let currentPushId: string | undefined;
      const reportPushId = (id: string) => {
        const previous = currentPushId;
        currentPushId = id;
        for (const l of changeListeners)
          l({ previous: { id: previous, optedIn: false }, current: { id, optedIn: true } });
      };
      window.__nativeControl = { changePushId: reportPushId };
      const record = (method: string, options: Record<string, unknown> = {}) =>
        state.calls.push({ plugin: "OneSignal", method, options });
      w.plugins = {
        OneSignal: {
          initialize: (appId: string) => record("initialize", { appId }),
          Notifications: {
            requestPermission: async (fallbackToSettings: boolean) => {
              record("requestPermission", { fallbackToSettings });
              const id = o.pushId;
              if (id !== undefined) setTimeout(() => reportPushId(id), o.pushIdDelayMs ?? 0);
              return true;
            },
            addEventListener: (event: string) => record("addEventListener", { event }),
          },
          User: {
            pushSubscription: {
              getIdAsync: async () => null,
              addEventListener: (_event: string, l: (e: unknown) => void) => changeListeners.push(l),
            },
          },
        },
      };
    },
    { ...options, PHOTO: PHOTO_BASE64 },
  );
}

/** The app is started again (after being closed or killed), in the circumstances given. */
export async function relaunch(page: Page, options: FakeAndroidOptions): Promise<void> {
  await page.evaluate((o) => localStorage.setItem("__fakeAndroidNextLaunch", JSON.stringify(o)), options);
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__luvo));
}

/** The app is removed and installed again: Preferences and the app's files go, the secure storage (the Keychain) stays. */
export async function uninstall(page: Page): Promise<void> {
  await page.evaluate((key) => {
    const kept = JSON.parse(localStorage.getItem(key) ?? "{}") as Partial<FakeAndroidState>;
    localStorage.setItem(key, JSON.stringify({ preferences: {}, secure: kept.secure ?? {}, files: {} }));
  }, KEPT);
}

export function nativeState(page: Page): Promise<FakeAndroidState> {
  return page.evaluate(() => window.__native as FakeAndroidState);
}
