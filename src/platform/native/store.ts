import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "../ports";

// The bearer token lives in the Keychain / Keystore; every other value in Preferences.
const SECRET_KEYS = new Set(["LuvoDriver_appToken"]);

export class NativeStore implements KeyValueStore {
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    for (const key of SECRET_KEYS) {
      const value = await SecureStorage.get(key).catch(() => null);
      if (typeof value === "string") out[key] = value;
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await SecureStorage.set(key, value);
    else await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await SecureStorage.remove(key);
    else await Preferences.remove({ key });
  }
}
