import type { KeyValueStore } from "../platform/ports";
import { PREFIX } from "./keys";

// Stored in place of an absent value, so that "set to nothing" reads back as absent.
const ABSENT_MARKER = "\u0000absent\u0000";

export type CookieValue = string | number | boolean | null | undefined;

/**
 * Synchronous access to the kept values: reads come from an in-memory copy loaded before start-up,
 * every change is written through to the persistent store.
 */
/** A kept value changed elsewhere: its name without the prefix (undefined when everything was cleared). */
export type ChangeElsewhere = (change: { name: string | undefined; before: string | undefined }) => void;

export class CookieService {
  private readonly values = new Map<string, string>();
  private readonly elsewhere: ChangeElsewhere[] = [];

  constructor(
    private readonly store: KeyValueStore,
    initial: Record<string, string> = {},
    /** Where a failing listener of a change made elsewhere is reported. */
    private readonly reportError: (e: unknown) => void = () => {},
  ) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
    store.watch?.((key, value) => this.changedElsewhere(key, value));
  }

  /**
   * Calls back after another tab changed a kept value and this copy holds the change, with the value it had here
   * before; the store is not written again.
   */
  onChangeElsewhere(listener: ChangeElsewhere): void {
    this.elsewhere.push(listener);
  }

  /** Drops the in-memory copy of a value without touching the store (the store already lacks it). */
  forget(name: string): void {
    this.values.delete(PREFIX + name);
  }

  private changedElsewhere(key: string | null, value: string | undefined): void {
    let change: Parameters<ChangeElsewhere>[0];
    if (key === null) {
      this.values.clear();
      change = { name: undefined, before: undefined };
    } else {
      const before = this.getRaw(key);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
      change = { name: key.startsWith(PREFIX) ? key.slice(PREFIX.length) : key, before };
    }
    for (const listener of this.elsewhere) {
      try {
        listener(change);
      } catch (e) {
        this.reportError(e);
      }
    }
  }

  static async load(store: KeyValueStore, reportError?: (e: unknown) => void): Promise<CookieService> {
    return new CookieService(store, await store.loadAll(), reportError);
  }

  getCookie(name: string): string | undefined {
    return this.getRaw(PREFIX + name);
  }

  setCookie(name: string, value: CookieValue): void {
    this.setRaw(PREFIX + name, value);
  }

  removeCookie(name: string): void {
    this.removeRaw(PREFIX + name);
  }

  /**
   * Sets a value and waits until the persistent store holds it. When the store refuses (a secure-storage write
   * failed, the storage is full) the value is removed again and false comes back, so nothing the app relies on
   * lives only in memory.
   */
  async setCookieDurably(name: string, value: string): Promise<boolean> {
    const key = PREFIX + name;
    this.values.set(key, value);
    try {
      await this.store.set(key, value);
      return true;
    } catch {
      this.values.delete(key);
      await this.store.remove(key).catch(() => {});
      return false;
    }
  }

  /** Keys kept under their full name (no prefix). */
  getRaw(key: string): string | undefined {
    const v = this.values.get(key);
    return v === undefined || v === ABSENT_MARKER ? undefined : v;
  }

  setRaw(key: string, value: CookieValue): void {
    const text = value === undefined || value === null ? ABSENT_MARKER : String(value);
    this.values.set(key, text);
    // A failed write is not the caller's to handle here; values that must survive use setCookieDurably.
    this.store.set(key, text).catch(() => {});
  }

  removeRaw(key: string): void {
    this.values.delete(key);
    this.store.remove(key).catch(() => {});
  }
}

/** A store that keeps nothing beyond the process; for tests and as a last resort. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
