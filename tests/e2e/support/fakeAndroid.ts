import type { Page } from "@playwright/test";

// A stand-in for the Android shell around the web view: Capacitor's native bridge (plugin headers, promise and
// callback calls) and OneSignal's Cordova global, answering from memory. The app then runs its native adapters as
// it would on a phone. Requests to CapacitorHttp go to the stand-in with the page's own fetch.

export interface FakeAndroidOptions {
  /** The push subscription id OneSignal reports, after `pushIdDelayMs`; none when undefined. */
  pushId?: string;
  pushIdDelayMs?: number;
  /** The location permission as the system reports it before any request. */
  location?: "granted" | "prompt" | "denied";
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

declare global {
  interface Window {
    __native?: FakeAndroidState;
  }
}

export async function installFakeAndroid(page: Page, options: FakeAndroidOptions = {}): Promise<void> {
  await page.addInitScript((o: FakeAndroidOptions) => {
    const state: FakeAndroidState = { calls: [], preferences: {}, secure: {}, files: {} };
    window.__native = state;
    const location = o.location ?? "granted";
    type Handler = (options: Record<string, unknown>) => unknown;
    const str = (v: unknown) => String(v);
    const handlers: Record<string, Record<string, Handler>> = {
      App: {
        getInfo: () => ({ version: "1.0.7", build: "10007", id: "com.luvo.driver", name: "Luvo Driver" }),
        exitApp: () => ({}),
      },
      AppLauncher: { openUrl: () => ({ completed: true }) },
      Network: { getStatus: () => ({ connected: true, connectionType: "wifi" }) },
      Device: { getInfo: () => ({ isVirtual: false, platform: "android", operatingSystem: "android" }) },
      Geolocation: {
        checkPermissions: () => ({ location, coarseLocation: location }),
        requestPermissions: () => ({ location: "granted", coarseLocation: "granted" }),
        getCurrentPosition: () => ({
          timestamp: Date.now(),
          coords: { latitude: 24.7136, longitude: 46.6753, accuracy: 5 },
        }),
      },
      Camera: {
        checkPermissions: () => ({ camera: "granted", photos: "granted" }),
        requestPermissions: () => ({ camera: "granted", photos: "granted" }),
      },
      Preferences: {
        keys: () => ({ keys: Object.keys(state.preferences) }),
        get: (a) => ({ value: state.preferences[str(a.key)] ?? null }),
        set: (a) => {
          state.preferences[str(a.key)] = str(a.value);
          return {};
        },
        remove: (a) => {
          delete state.preferences[str(a.key)];
          return {};
        },
      },
      SecureStorage: {
        internalGetItem: (a) => ({ data: state.secure[str(a.prefixedKey)] ?? null }),
        internalSetItem: (a) => {
          state.secure[str(a.prefixedKey)] = str(a.data);
          return {};
        },
        internalRemoveItem: (a) => {
          const had = str(a.prefixedKey) in state.secure;
          delete state.secure[str(a.prefixedKey)];
          return { success: had };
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
          return { uri: `file:///${str(a.path)}` };
        },
        rename: (a) => {
          const from = `${str(a.directory)}/${str(a.from)}`;
          const data = state.files[from];
          if (data === undefined) throw new Error("File does not exist.");
          delete state.files[from];
          state.files[`${str(a.toDirectory ?? a.directory)}/${str(a.to)}`] = data;
          return {};
        },
        deleteFile: (a) => {
          const key = `${str(a.directory)}/${str(a.path)}`;
          if (!(key in state.files)) throw new Error("File does not exist.");
          delete state.files[key];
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
      nativeCallback: (plugin: string, method: string, options: Record<string, unknown> = {}) => {
        state.calls.push({ plugin, method, options });
        callbackId += 1;
        return String(callbackId);
      },
    };

    // OneSignal's Cordova global, release 5.
    const changeListeners: Array<(e: unknown) => void> = [];
    const record = (method: string, options: Record<string, unknown> = {}) =>
      state.calls.push({ plugin: "OneSignal", method, options });
    w.plugins = {
      OneSignal: {
        initialize: (appId: string) => record("initialize", { appId }),
        Notifications: {
          requestPermission: async (fallbackToSettings: boolean) => {
            record("requestPermission", { fallbackToSettings });
            if (o.pushId !== undefined) {
              setTimeout(() => {
                for (const l of changeListeners)
                  l({ previous: { optedIn: false }, current: { id: o.pushId, optedIn: true } });
              }, o.pushIdDelayMs ?? 0);
            }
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
  }, options);
}

export function nativeState(page: Page): Promise<FakeAndroidState> {
  return page.evaluate(() => window.__native as FakeAndroidState);
}
