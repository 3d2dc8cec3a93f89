import type { DurableStore } from "../../platform/ports";

/** A durable store in memory, for tests. */
export class MemoryDurableStore implements DurableStore {
  readonly records = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.records.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.records.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.records.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.records.keys()];
  }
}
