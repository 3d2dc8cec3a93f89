import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { CookieService, MemoryStore } from "../store/cookies";
import { keepPushRegistered, type RegisterDeviceDeps, registerDevice } from "./registerDevice";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let cookies: CookieService;
let timeouts: Array<{ ms: number; fn: () => void; cancelled: boolean }>;
let showBusy: Mock<() => void>;

function depsWith(push: RegisterDeviceDeps["push"]): RegisterDeviceDeps {
  return {
    cookies,
    push,
    busy: { showBusy },
    schedule: (ms, fn) => {
      const t = { ms, fn, cancelled: false };
      timeouts.push(t);
      return () => {
        t.cancelled = true;
      };
    },
  };
}

function fakePush(available: boolean, ids: Promise<string | undefined> = Promise.resolve("player-1")) {
  return { available: () => available, playerId: vi.fn(() => ids), initialise: vi.fn() };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  cookies = new CookieService(new MemoryStore());
  timeouts = [];
  showBusy = vi.fn<() => void>();
});

describe("registerDevice", () => {
  it("asks for the ids when none is kept, stores the player id and reports it once", async () => {
    const push = fakePush(true);
    const done = vi.fn();
    registerDevice(depsWith(push), true, done);
    expect(showBusy).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
    await flush();
    expect(cookies.getCookie("deviceId")).toBe("player-1");
    expect(done.mock.calls).toEqual([["player-1"]]);
    expect(timeouts[0]?.ms).toBe(15_000);
    expect(timeouts[0]?.cancelled).toBe(true);
  });

  it("with a kept id only initialises the service and reports true at once", () => {
    cookies.setCookie("deviceId", "kept");
    const push = fakePush(true);
    const done = vi.fn();
    registerDevice(depsWith(push), false, done);
    expect(done.mock.calls).toEqual([[true]]);
    expect(push.initialise).toHaveBeenCalledOnce();
    expect(push.playerId).not.toHaveBeenCalled();
    expect(showBusy).not.toHaveBeenCalled();
  });

  it.each([{ kept: undefined }, { kept: "kept" }])(
    "without plugins reports empty text at once (kept id: $kept)",
    ({ kept }) => {
      if (kept) cookies.setCookie("deviceId", kept);
      const push = fakePush(false);
      const done = vi.fn();
      registerDevice(depsWith(push), true, done);
      expect(done.mock.calls).toEqual([[""]]);
      expect(push.playerId).not.toHaveBeenCalled();
      expect(push.initialise).not.toHaveBeenCalled();
    },
  );

  it("goes ahead with empty text at the time-out, and a late id is still kept without a second report", async () => {
    const ids = deferred<string | undefined>();
    const done = vi.fn();
    registerDevice(depsWith(fakePush(true, ids.promise)), true, done);
    timeouts[0]?.fn();
    expect(done.mock.calls).toEqual([[""]]);
    ids.resolve("late-player");
    await flush();
    expect(done).toHaveBeenCalledOnce();
    expect(cookies.getCookie("deviceId")).toBe("late-player");
  });

  it("a failing push service reports empty text once", async () => {
    const ids = deferred<string | undefined>();
    const done = vi.fn();
    registerDevice(depsWith(fakePush(true, ids.promise)), true, done);
    ids.reject(new Error("plugin failed"));
    await flush();
    timeouts[0]?.fn();
    expect(done.mock.calls).toEqual([[""]]);
    expect(cookies.getCookie("deviceId")).toBeUndefined();
  });
});

describe("keepPushRegistered", () => {
  /** A push service whose subscription id the test changes. */
  function changingPush(available = true) {
    const watchers: Array<(id: string) => void> = [];
    return {
      available: () => available,
      initialise: vi.fn(),
      onId: (w: (id: string) => void) => watchers.push(w),
      report: (id: string) => {
        for (const w of watchers) w(id);
      },
    };
  }

  it.each([
    ["signed in", true, 1],
    ["signed out", false, 0],
  ])("%s at start-up: the push service is started %i time(s)", (_name, signedIn, starts) => {
    const push = changingPush();
    keepPushRegistered({ cookies, push, signedIn: () => signedIn });
    expect(push.initialise).toHaveBeenCalledTimes(starts);
  });

  it("a changed id replaces the stored one while signed in, once however often it is reported", () => {
    const kept = new CookieService(new MemoryStore());
    kept.setCookie("deviceId", "player-old");
    const writes = vi.spyOn(kept, "setCookie");
    const push = changingPush();
    keepPushRegistered({ cookies: kept, push, signedIn: () => true });
    push.report("player-old");
    expect(writes).not.toHaveBeenCalled();
    push.report("player-new");
    push.report("player-new");
    expect(kept.getCookie("deviceId")).toBe("player-new");
    expect(writes.mock.calls).toEqual([["deviceId", "player-new"]]);
  });

  it("signed out, a reported id is left for the next login to take", () => {
    const push = changingPush();
    keepPushRegistered({ cookies, push, signedIn: () => false });
    push.report("player-2");
    expect(cookies.getCookie("deviceId")).toBeUndefined();
  });

  it("signed out, a kept id is still replaced by a newer one, so the next login does not send the old", () => {
    cookies.setCookie("deviceId", "player-old");
    const push = changingPush();
    keepPushRegistered({ cookies, push, signedIn: () => false });
    push.report("player-new");
    expect(cookies.getCookie("deviceId")).toBe("player-new");
  });
});
