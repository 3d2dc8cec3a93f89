/*
 * Exercises the IndexedDB store on an in-memory database, where the shared factory plays the part
 * of the browser's storage. A second store on the same factory stands for a reload or another tab.
 * rawContents goes around the store to look at what is really kept, which is how the sealing is
 * checked.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { createIndexedDbStore } from "./durableStore";

const route = JSON.stringify({ client: "Sara Al-Harbi", phone: "0551234567" });

/** Every value the database holds, as IndexedDB would hand it to anyone reading it. */
async function rawContents(factory: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    // Opened without a version, this takes the existing database as it is. A store must have been
    // used on the factory before, or the two object stores would not exist.
    const r = factory.open("luvo-durable");
    r.onsuccess = () => resolve(r.result);
  });
  const out: unknown[] = [];
  for (const name of ["records", "meta"]) {
    const values = await new Promise<unknown[]>((resolve) => {
      const r = db.transaction(name).objectStore(name).getAll();
      r.onsuccess = () => resolve(r.result);
    });
    out.push(...values);
  }
  db.close();
  return out;
}

describe("IndexedDB store", () => {
  it("keeps records across a reload, sealed under a key the page cannot read out", async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbStore(factory);
    await store.write("day", route);
    // The trailing space makes the second value differ from the first, so the read below proves
    // that the record was replaced.
    await store.write("day", `${route} `);
    await store.write("visit:7", "{}");
    await store.remove("visit:7");

    // A new store has no opened database in memory, so it must find the key saved by the first one
    // to unseal the record.
    const reloaded = createIndexedDbStore(factory);
    expect(await reloaded.read("day")).toBe(`${route} `);
    expect(await reloaded.read("visit:7")).toBeUndefined();
    expect(await reloaded.keys()).toEqual(["day"]);

    const raw = await rawContents(factory);
    const key = raw.find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    // The decoder replaces invalid bytes instead of throwing, so sealed binary data can be
    // searched as text.
    const text = new TextDecoder().decode(raw.find((v) => v instanceof Uint8Array) as Uint8Array);
    expect(text).not.toContain("Sara");
  });

  it("two tabs starting at once end up with one key, so each reads what the other wrote", async () => {
    const factory = new IDBFactory();
    const [a, b] = [createIndexedDbStore(factory), createIndexedDbStore(factory)];
    // Both stores may find no key and generate their own. Their readwrite transactions on the key
    // run one after the other, so the later one adopts the key already stored.
    await Promise.all([a.write("one", "1"), b.write("two", "2")]);
    expect([await a.read("two"), await b.read("one")]).toEqual(["2", "1"]);
  });
});
