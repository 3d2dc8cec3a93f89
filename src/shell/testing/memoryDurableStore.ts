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
