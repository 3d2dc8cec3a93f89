import { beforeEach, describe, expect, it, vi } from "vitest";
import { CookieService } from "../../store/cookies";
import { GA_CLIENT_ID_KEY, Keys, LANG_KEY, PREFIX, SHIFT_TYPE_KEY } from "../../store/keys";

// In-memory stand-ins for the two plugins, with switches to make the secure storage fail.
const plugins = vi.hoisted(() => {
  const preferences = new Map<string, string>();
  const secure = new Map<string, string>();
  const failing = { list: false, read: false, write: false, remove: false, clear: false };
  return {
    preferences,
    secure,
    failing,
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...preferences.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void preferences.delete(key)),
    },
    SecureStorage: {
      keys: vi.fn(async (_sync?: boolean) => {
        if (failing.list) throw new Error("Keystore unavailable");
        return [...secure.keys()];
      }),
      get: vi.fn(async (key: string, _convertDate?: boolean) => {
        if (failing.read) throw new Error("Keystore locked");
        return secure.get(key) ?? null;
      }),
      set: vi.fn(async (key: string, data: string, _convertDate?: boolean, _sync?: boolean, _access?: number) => {
        if (failing.write) throw new Error("Keychain full");
        secure.set(key, data);
      }),
      remove: vi.fn(async (key: string, _sync?: boolean) => {
        if (failing.remove) throw new Error("Keychain busy");
        return secure.delete(key);
      }),
      clear: vi.fn(async (_sync?: boolean) => {
        if (failing.clear) throw new Error("Keychain locked");
        secure.clear();
      }),
    },
  };
});
vi.mock("@capacitor/preferences", () => ({ Preferences: plugins.Preferences }));
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: plugins.SecureStorage,
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
}));

import { INSTALLED_KEY, NativeStore } from "./store";

const token = PREFIX + Keys.appToken;
const user = PREFIX + Keys.userLoggedIn;
const record = JSON.stringify({ name: "Sami", phone: "0500000000", email: "s@example.com", car: "12 ABC" });

let errors: string[];
let store: NativeStore;

beforeEach(() => {
  plugins.preferences.clear();
  plugins.secure.clear();
  Object.assign(plugins.failing, { list: false, read: false, write: false, remove: false, clear: false });
  vi.clearAllMocks();
  errors = [];
  store = new NativeStore({ error: (line) => errors.push(line) });
});

describe("native store", () => {
  it("keeps the token and the user record in the secure storage only, under the store's key names", async () => {
    const cookies = new CookieService(store);
    cookies.setCookie(Keys.appToken, "bearer-secret");
    cookies.setCookie(Keys.userLoggedIn, record);
    cookies.setCookie(LANG_KEY, "EN");
    await vi.waitFor(() => expect(plugins.secure.size).toBe(2));
    await vi.waitFor(() => expect(plugins.preferences.size).toBe(1));

    expect(Object.fromEntries(plugins.secure)).toEqual({
      LuvoDriver_appToken: "bearer-secret",
      LuvoDriver_userLoggedIn: record,
    });
    expect(Object.fromEntries(plugins.preferences)).toEqual({ LuvoDriver_lang: "EN" });
    // Kept on this device only, and stored as given (no date conversion).
    for (const call of plugins.SecureStorage.set.mock.calls) expect(call.slice(2)).toEqual([false, false, 1]);

    const reloaded = await CookieService.load(new NativeStore());
    expect(reloaded.getCookie(Keys.appToken)).toBe("bearer-secret");
    expect(reloaded.getCookie(Keys.userLoggedIn)).toBe(record);
    expect(reloaded.getCookie(LANG_KEY)).toBe("EN");
    expect(plugins.SecureStorage.get.mock.calls.map((c) => c[1])).toEqual([false, false]);
  });

  it("keeps only settings and flags in Preferences: every other value, and any new key, is secret", async () => {
    const cookies = new CookieService(store);
    cookies.setCookie(LANG_KEY, "AR");
    cookies.setCookie(SHIFT_TYPE_KEY, "2");
    cookies.setCookie(Keys.visitor, false);
    cookies.setCookie(Keys.loginUsingSocial, false);
    cookies.setCookie(Keys.userEntersCode, true);
    cookies.setRaw(GA_CLIENT_ID_KEY, "cid");
    cookies.setCookie(Keys.usName, "sami");
    cookies.setCookie(Keys.usrPhoto, "img/u/1.jpg");
    cookies.setCookie(Keys.deviceId, "sub-1");
    cookies.setCookie(Keys.newCustomerLatitude, "24.7");
    cookies.setCookie(Keys.newCustomerLongitude, "46.6");
    cookies.setCookie("somethingNew", "x");
    await vi.waitFor(() => expect(plugins.preferences.size + plugins.secure.size).toBe(12));
    expect([...plugins.preferences.keys()].sort()).toEqual(
      [LANG_KEY, SHIFT_TYPE_KEY, Keys.visitor, Keys.loginUsingSocial, Keys.userEntersCode]
        .map((k) => PREFIX + k)
        .concat(GA_CLIENT_ID_KEY)
        .sort(),
    );
    expect([...plugins.secure.keys()].sort()).toEqual(
      [Keys.usName, Keys.usrPhoto, Keys.deviceId, Keys.newCustomerLatitude, Keys.newCustomerLongitude, "somethingNew"]
        .map((k) => PREFIX + k)
        .sort(),
    );
  });

  it("a value that looks like a date comes back as the same text", async () => {
    plugins.preferences.set(INSTALLED_KEY, "true");
    plugins.secure.set(user, "2026-01-01T00:00:00.000Z");
    expect((await store.loadAll())[user]).toBe("2026-01-01T00:00:00.000Z");
  });

  it("logout removes the secrets from the secure storage", async () => {
    plugins.secure.set(token, "t");
    plugins.secure.set(user, record);
    await store.remove(token);
    await store.remove(user);
    expect(plugins.secure.size).toBe(0);
    expect(plugins.Preferences.remove).not.toHaveBeenCalled();
  });

  it("moves secrets an older build left in Preferences into the secure storage", async () => {
    plugins.preferences.set(token, "old-token");
    plugins.preferences.set(user, record);
    plugins.preferences.set(PREFIX + LANG_KEY, "URDU");
    const all = await store.loadAll();
    expect(all).toEqual({ [token]: "old-token", [user]: record, [PREFIX + LANG_KEY]: "URDU" });
    expect([...plugins.preferences.keys()].sort()).toEqual([INSTALLED_KEY, PREFIX + LANG_KEY]);
    expect(plugins.secure.get(token)).toBe("old-token");
  });

  it.each([
    ["a new installation over an earlier one's Keychain", {}, {}, 0],
    ["an older build updated in place", { [PREFIX + LANG_KEY]: "EN" }, { [token]: "t", [user]: record }, 2],
    ["any later launch", { [INSTALLED_KEY]: "true" }, { [token]: "t", [user]: record }, 2],
  ])(
    "start-up after %s: the secrets an earlier installation left go, others stay",
    async (_name, preferences, loaded, secrets) => {
      for (const [k, v] of Object.entries(preferences)) plugins.preferences.set(k, v);
      plugins.secure.set(token, "t");
      plugins.secure.set(user, record);
      const all = await store.loadAll();
      expect(Object.fromEntries(Object.entries(all).filter(([k]) => k === token || k === user))).toEqual(loaded);
      expect(plugins.secure.size).toBe(secrets);
      expect(plugins.preferences.get(INSTALLED_KEY)).toBe("true");
      expect(all).not.toHaveProperty(INSTALLED_KEY);
    },
  );

  it("a new installation whose Keychain cannot be cleared loads no secret and tries again at the next launch", async () => {
    plugins.secure.set(token, "t");
    plugins.failing.clear = true;
    expect(await store.loadAll()).toEqual({});
    expect(errors).toEqual([expect.stringMatching(/could not be removed: Keychain locked/)]);
    expect(plugins.preferences.has(INSTALLED_KEY)).toBe(false);
    plugins.failing.clear = false;
    expect(await store.loadAll()).toEqual({});
    expect(plugins.secure.size).toBe(0);
  });

  it.each([
    ["written", "write", () => store.set(token, "t"), /"LuvoDriver_appToken" could not be written: Keychain full/],
    ["removed", "remove", () => store.remove(user), /"LuvoDriver_userLoggedIn" could not be removed: Keychain busy/],
  ] as const)("a secret that cannot be %s is reported and the call fails", async (_name, what, act, line) => {
    plugins.failing[what] = true;
    await expect(act()).rejects.toThrow();
    expect(errors).toEqual([expect.stringMatching(line)]);
    expect(plugins.Preferences.set).not.toHaveBeenCalled();
  });

  it("a secret that cannot be read is reported and left out; the other values still load", async () => {
    plugins.preferences.set(PREFIX + LANG_KEY, "EN");
    plugins.secure.set(token, "t");
    plugins.secure.set(user, record);
    plugins.failing.read = true;
    expect(await store.loadAll()).toEqual({ [PREFIX + LANG_KEY]: "EN" });
    expect(errors).toEqual([
      expect.stringMatching(/"LuvoDriver_appToken" could not be read: Keystore locked/),
      expect.stringMatching(/"LuvoDriver_userLoggedIn" could not be read: Keystore locked/),
    ]);
  });

  it("secure storage that cannot list its keys is reported; the plain values still load", async () => {
    plugins.preferences.set(PREFIX + LANG_KEY, "EN");
    plugins.secure.set(token, "t");
    plugins.failing.list = true;
    expect(await store.loadAll()).toEqual({ [PREFIX + LANG_KEY]: "EN" });
    expect(errors).toEqual([expect.stringMatching(/stored keys could not be listed: Keystore unavailable/)]);
  });

  it("a secret that cannot be moved out of Preferences is reported and still leaves Preferences", async () => {
    plugins.preferences.set(token, "old-token");
    plugins.failing.write = true;
    expect(await store.loadAll()).toEqual({});
    expect(plugins.preferences.has(token)).toBe(false);
    expect(errors).toEqual([expect.stringMatching(/"LuvoDriver_appToken" could not be moved/)]);
  });
});
