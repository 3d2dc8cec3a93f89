import { KeychainAccess, SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import { GA_CLIENT_ID_KEY, Keys, LANG_KEY, PREFIX, SHIFT_TYPE_KEY } from "../../store/keys";
import { consoleLog } from "../errorLog";
import type { ErrorLog, KeyValueStore } from "../ports";
import { SEALING_KEY_ENTRY } from "./durableStore";

/**
 * The only values kept in Preferences (which phone backups may hold): settings and flags that say nothing about a
 * person. Everything else, the bearer token and the signed-in driver's record (name, phone, e-mail, car) first,
 * lives in the Keychain / Keystore, on this device only: not synchronised, not restored on another phone.
 */
/**
 * Set in Preferences at the first launch of an installation. Preferences go with an uninstall, the Keychain does
 * not: without this flag a reinstalled app would open signed in as the previous driver, with his record.
 */
export const INSTALLED_KEY = `${PREFIX}installed`;

export const PLAIN_KEYS: ReadonlySet<string> = new Set([
  INSTALLED_KEY,
  PREFIX + LANG_KEY,
  PREFIX + SHIFT_TYPE_KEY,
  PREFIX + Keys.visitor,
  PREFIX + Keys.loginUsingSocial,
  PREFIX + Keys.userEntersCode,
  // Its lines carry no personal data, and it is written at every error: a secure-storage write each time is not needed.
  PREFIX + Keys.errorLog,
  GA_CLIENT_ID_KEY,
]);

const isSecret = (key: string): boolean => !PLAIN_KEYS.has(key);

const SECRET_ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The store inside the native shell. Secure-storage failures are written to the log and passed on to the caller. */
export class NativeStore implements KeyValueStore {
  constructor(private readonly log: ErrorLog = consoleLog) {}

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    const { keys } = await Preferences.keys();
    if (!keys.includes(INSTALLED_KEY)) {
      // Empty Preferences: a new installation, and whatever the secure storage holds belongs to an earlier one.
      // (An older build updated in place has kept its language in Preferences, and its driver stays signed in.)
      if (keys.length === 0 && !(await this.clearSecure())) return out;
      await Preferences.set({ key: INSTALLED_KEY, value: "true" });
    }
    for (const key of keys) {
      if (key === INSTALLED_KEY) continue;
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      // A secret found in Preferences (written by an older build) moves to the secure storage.
      if (isSecret(key)) await this.moveToSecure(key, value);
      else out[key] = value;
    }
    let secretKeys: string[];
    try {
      secretKeys = await SecureStorage.keys(false);
    } catch (e) {
      // Nothing secret loads: the driver signs in again.
      this.log.error(`Secure storage: the stored keys could not be listed: ${messageOf(e)}`);
      return out;
    }
    for (const key of secretKeys) {
      // The durable store's sealing key is its own, never one of the kept values.
      if (!isSecret(key) || key === SEALING_KEY_ENTRY) continue;
      try {
        const value = await SecureStorage.get(key, false);
        if (typeof value === "string") out[key] = value;
      } catch (e) {
        this.log.error(`Secure storage: "${key}" could not be read: ${messageOf(e)}`);
      }
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    if (!isSecret(key)) return Preferences.set({ key, value });
    try {
      await SecureStorage.set(key, value, false, false, SECRET_ACCESS);
    } catch (e) {
      this.log.error(`Secure storage: "${key}" could not be written: ${messageOf(e)}`);
      throw e;
    }
  }

  async remove(key: string): Promise<void> {
    if (!isSecret(key)) return Preferences.remove({ key });
    try {
      await SecureStorage.remove(key, false);
    } catch (e) {
      this.log.error(`Secure storage: "${key}" could not be removed: ${messageOf(e)}`);
      throw e;
    }
  }

  /** True once the secure storage is empty; on a failure nothing secret may load, and the next launch tries again. */
  private async clearSecure(): Promise<boolean> {
    try {
      await SecureStorage.clear(false);
      return true;
    } catch (e) {
      this.log.error(`Secure storage: what an earlier installation left could not be removed: ${messageOf(e)}`);
      return false;
    }
  }

  private async moveToSecure(key: string, value: string): Promise<void> {
    try {
      await SecureStorage.set(key, value, false, false, SECRET_ACCESS);
    } catch (e) {
      this.log.error(`Secure storage: "${key}" could not be moved out of Preferences: ${messageOf(e)}`);
    }
    // Removed from Preferences in any case: a secret never stays there.
    await Preferences.remove({ key });
  }
}
