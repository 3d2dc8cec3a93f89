import type { KeyValueStore } from "../platform/ports";
import { PREFIX } from "./keys";

// Stored in place of an absent value, so that "set to nothing" reads back as absent.
const ABSENT_MARKER = "\u0000absent\u0000";

export type CookieValue = string | number | boolean | null | undefined;

/**
 * Synchronous access to the kept values: reads come from an in-memory copy loaded before start-up,
 * every change is written through to the persistent store.
 */
export class CookieService {
  private readonly values = new Map<string, string>();

  constructor(
    private readonly store: KeyValueStore,
    initial: Record<string, string> = {},
  ) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  static async load(store: KeyValueStore): Promise<CookieService> {
    return new CookieService(store, await store.loadAll());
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

  /** Keys kept under their full name (no prefix). */
  getRaw(key: string): string | undefined {
    const v = this.values.get(key);
    return v === undefined || v === ABSENT_MARKER ? undefined : v;
  }

  setRaw(key: string, value: CookieValue): void {
    const text = value === undefined || value === null ? ABSENT_MARKER : String(value);
    this.values.set(key, text);
    void this.store.set(key, text);
  }

  removeRaw(key: string): void {
    this.values.delete(key);
    void this.store.remove(key);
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
