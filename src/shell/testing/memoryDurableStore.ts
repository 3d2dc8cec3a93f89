import type { DurableStore } from "../../platform/ports";

/** The durable store kept in a map that outlives any one user of it, as the real one outlives a kill. */
export function memoryDurableStore(): DurableStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    read: async (k) => data.get(k),
    write: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
    keys: async () => [...data.keys()],
  };
}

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
