import type { KeyValueStore } from "../ports";

/** localStorage, for the app running in a browser. */
export class LocalStorageStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly events: Pick<Window, "addEventListener"> = window,
  ) {}

  /** The browser tells every other tab of the same origin about a change, never the tab that made it. */
  watch(listener: (key: string | null, value: string | undefined) => void): void {
    this.events.addEventListener("storage", (e: StorageEvent) => {
      if (e.storageArea !== this.storage) return;
      listener(e.key, e.key === null ? undefined : (e.newValue ?? undefined));
    });
  }

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) out[key] = this.storage.getItem(key) ?? "";
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
