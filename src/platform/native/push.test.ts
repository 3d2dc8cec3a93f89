/*
 * Drives the push adapter with a fake OneSignal plugin, mostly through the login's device
 * registration, under fake timers. The id may be known at start, arrive during the wait, arrive
 * after it or never come, and the login must go on exactly once in each case. Other tests cover
 * single initialisation, watchers, foreground display and how the plugin is found. The fake
 * records calls in order, so setup steps can be compared as a list.
 */
import type { OneSignalPlugin, PushSubscriptionChangedState } from "onesignal-cordova-plugin";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PLAYER_ID_TIMEOUT_MS, type Registration, registerDevice } from "../../account/registerDevice";
import { CookieService, MemoryStore } from "../../store/cookies";
import { Keys, PREFIX } from "../../store/keys";

// The default plugin finder returns nothing outside a native platform, so the test of the
// installed global needs this answer to be true.
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));

const { createNativePush } = await import("./push");
type OneSignalApi = import("./push").OneSignalApi;

// The real plugin must fit the part of its interface the adapter relies on.
const fitsThePlugin = (p: OneSignalPlugin): OneSignalApi => p;
// The check happens in the type checker; `void` merely uses the name, and nothing runs.
void fitsThePlugin;

/** A stand-in for the plugin: the permission answer and the subscription id are the test's to give. */
function fakeOneSignal(options: { permission: Promise<boolean>; idAtStart?: string | null }) {
  // Shared by the fake's methods so that the order between different parts of the plugin can be
  // checked. `getIdAsync` is not recorded.
  const calls: string[] = [];
  const changeListeners: Array<(e: PushSubscriptionChangedState) => void> = [];
  const plugin: OneSignalApi = {
    initialize: (appId) => {
      calls.push(`initialize ${appId}`);
    },
    Notifications: {
      requestPermission: (fallbackToSettings) => {
        calls.push(`requestPermission ${fallbackToSettings}`);
        return options.permission;
      },
      addEventListener: (event: string) => {
        calls.push(`notifications listener ${event}`);
      },
    },
    User: {
      pushSubscription: {
        getIdAsync: async () => options.idAtStart ?? null,
        addEventListener: (_event, listener) => {
          calls.push("subscription listener change");
          changeListeners.push(listener);
        },
      },
    },
  };
  // Calls the listeners synchronously, so the adapter knows the id when this returns. It reaches
  // nobody until the adapter has started and added its change listener.
  const subscribe = (id: string) => {
    for (const l of changeListeners) l({ previous: { optedIn: false }, current: { id, optedIn: true } });
  };
  return { plugin, calls, subscribe };
}

let cookies: CookieService;
let store: MemoryStore;

beforeEach(() => {
  // Must come before the registration, so that its 15 s limit runs on the fake clock.
  vi.useFakeTimers();
  store = new MemoryStore();
  cookies = new CookieService(store);
});
afterEach(() => vi.useRealTimers());

/** The login's registration over the adapter, as the login screen runs it. */
function register(push: ReturnType<typeof createNativePush>) {
  // An array rather than a single value, so that a second answer to the login would show up.
  const results: Registration[] = [];
  registerDevice({ cookies, push, busy: { showBusy: () => {} } }, true, (r) => results.push(r));
  return results;
}

describe("native push over OneSignal", () => {
  it("id known at start: the login goes on at once with it, after one initialisation and permission request", async () => {
    const fake = fakeOneSignal({ permission: Promise.resolve(true), idAtStart: "sub-1" });
    const results = register(createNativePush("app-id", () => fake.plugin));
    // Moving the clock by 0 ms lets settled promises run their callbacks. The id is learned while
    // `playerId` awaits the permission, so its second look at the known id finds it.
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual(["sub-1"]);
    expect(cookies.getCookie(Keys.deviceId)).toBe("sub-1");
    // The id must also reach the backing store, under the prefixed key, and not just the cookie
    // service in memory.
    expect(await store.loadAll()).toMatchObject({ [PREFIX + Keys.deviceId]: "sub-1" });
    // Listeners are added before the permission prompt, so a subscription change caused by the
    // answer is not missed.
    expect(fake.calls).toEqual([
      "initialize app-id",
      "notifications listener click",
      "subscription listener change",
      "requestPermission false",
    ]);
  });

  it("id arriving after the 15 s: the login has gone on without it, and the id is kept for the next requests", async () => {
    const fake = fakeOneSignal({ permission: Promise.resolve(true) });
    const results = register(createNativePush("app-id", () => fake.plugin));
    // One millisecond short of the limit the login must still be waiting; the next millisecond
    // ends the wait with an empty id.
    await vi.advanceTimersByTimeAsync(PLAYER_ID_TIMEOUT_MS - 1);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([""]);
    expect(cookies.getCookie(Keys.deviceId)).toBeUndefined();

    // This also resolves the promise `playerId` left pending, but the login has already answered,
    // so the results stay as they are while the cookie is updated.
    fake.subscribe("sub-late");
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([""]);
    expect(cookies.getCookie(Keys.deviceId)).toBe("sub-late");
  });

  it("id arriving within the wait: the login goes on as soon as it comes", async () => {
    const fake = fakeOneSignal({ permission: Promise.resolve(true), idAtStart: "" });
    const results = register(createNativePush("app-id", () => fake.plugin));
    await vi.advanceTimersByTimeAsync(3_000);
    // By now the permission is granted and `playerId` has queued its resolver, so the change event
    // itself completes the wait.
    fake.subscribe("sub-2");
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual(["sub-2"]);
  });

  it("no id ever: the login goes on after 15 s without an id", async () => {
    const fake = fakeOneSignal({ permission: Promise.resolve(true) });
    const results = register(createNativePush("app-id", () => fake.plugin));
    await vi.advanceTimersByTimeAsync(PLAYER_ID_TIMEOUT_MS);
    expect(results).toEqual([""]);
    // Another minute passes to show that the ended wait does not answer a second time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(results).toEqual([""]);
    expect(cookies.getCookie(Keys.deviceId)).toBeUndefined();
  });

  // The answers are functions so that the rejected promise is created inside its own test, where
  // the adapter catches it; built in the table, it would reject with nobody listening. The adapter
  // turns a failed prompt into a refusal, so both rows end alike.
  it.each([
    ["refused", () => Promise.resolve(false)],
    ["failed", () => Promise.reject(new Error("prompt failed"))],
  ])("notification permission %s: the login goes on at once without an id", async (_name, permission) => {
    const fake = fakeOneSignal({ permission: permission() });
    const results = register(createNativePush("app-id", () => fake.plugin));
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([""]);
    expect(cookies.getCookie(Keys.deviceId)).toBeUndefined();
  });

  it("registers its listeners and asks for the permission once however often the login runs", async () => {
    const fake = fakeOneSignal({ permission: Promise.resolve(true) });
    const push = createNativePush("app-id", () => fake.plugin);
    push.initialise();
    const first = push.playerId();
    const second = push.playerId();
    // Both calls are still awaiting the permission here, so they pick up the id from their second
    // check and never join the waiting list.
    fake.subscribe("sub-3");
    expect(await Promise.all([first, second])).toEqual(["sub-3", "sub-3"]);
    // With the id known, a later call returns it without waiting for a new event.
    expect(await push.playerId()).toBe("sub-3");
    expect(fake.calls.filter((c) => c.startsWith("initialize"))).toHaveLength(1);
    expect(fake.calls.filter((c) => c.startsWith("requestPermission"))).toHaveLength(1);
    // One listener for clicks and one for subscription changes.
    expect(fake.calls.filter((c) => c.includes("listener"))).toHaveLength(2);
  });

  it("a notification arriving while the app is in front is displayed once", () => {
    // The plugin's own rule: its listeners run, then it displays what none of them prevented; display() shows it too.
    const fake = fakeOneSignal({ permission: Promise.resolve(true) });
    const listeners: Array<(e: unknown) => void> = [];
    // Must replace the fake's method before `initialise`, which is when listeners are added. The
    // event name is ignored, so a listener for any notification event would be caught and run
    // below.
    fake.plugin.Notifications.addEventListener = ((_event: string, l: (e: unknown) => void) => {
      listeners.push(l);
    }) as OneSignalApi["Notifications"]["addEventListener"];
    createNativePush("app-id", () => fake.plugin).initialise();
    let shown = 0;
    let prevented = false;
    const event = {
      preventDefault: () => {
        prevented = true;
      },
      getNotification: () => ({ display: () => shown++ }),
    };
    for (const l of listeners) l(event);
    // Plays the plugin's part after its listeners have run. A listener that called `display()`
    // without preventing the default would bring the count to 2.
    if (!prevented) shown++;
    expect(shown).toBe(1);
  });

  it("reports each new subscription id to its watchers, the known one at once", async () => {
    const fake = fakeOneSignal({ permission: Promise.resolve(true), idAtStart: "sub-1" });
    const push = createNativePush("app-id", () => fake.plugin);
    const early: string[] = [];
    // Registered before the start, when no id is known, so nothing is reported yet.
    push.onId((id) => early.push(id));
    push.initialise();
    await vi.advanceTimersByTimeAsync(0);
    // Repeats the id already learned at start; the adapter drops it, so "sub-1" appears once in
    // the list.
    fake.subscribe("sub-1");
    fake.subscribe("sub-2");
    const late: string[] = [];
    push.onId((id) => late.push(id));
    expect(early).toEqual(["sub-1", "sub-2"]);
    // A watcher added late gets the current id at once, not the earlier ones.
    expect(late).toEqual(["sub-2"]);
  });

  it("offers nothing without the plugin or without an application id", async () => {
    const fake = fakeOneSignal({ permission: Promise.resolve(true), idAtStart: "sub-1" });
    expect(createNativePush("app-id", () => undefined).available()).toBe(false);
    const noAppId = createNativePush("", () => fake.plugin);
    expect(noAppId.available()).toBe(false);
    // The answer is immediate, not a promise left pending, so a caller need not wait out its
    // limit.
    expect(await noAppId.playerId()).toBeUndefined();
    expect(fake.calls).toEqual([]);
  });

  it("finds the plugin under the global the native shell installs", () => {
    const fake = fakeOneSignal({ permission: Promise.resolve(true) });
    // No finder is passed this time, so the default one has to look on `window`.
    (window as unknown as { plugins?: unknown }).plugins = { OneSignal: fake.plugin };
    try {
      expect(createNativePush("app-id").available()).toBe(true);
    } finally {
      // The global outlives the test unless it is removed, even when the expectation fails.
      delete (window as unknown as { plugins?: unknown }).plugins;
    }
  });
});
