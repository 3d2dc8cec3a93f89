import { consoleLog } from "../errorLog";
import type { DurableStore, ErrorLog } from "../ports";
import { AES_GCM_KEY, seal, unseal } from "../sealedText";

const DB_NAME = "luvo-durable";
const RECORDS = "records";
const META = "meta";
const KEY_ENTRY = "sealingKey";

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(RECORDS);
    request.result.createObjectStore(META);
  };
  return done(request);
}

/**
 * The browser build's durable store: IndexedDB, each record sealed with AES-GCM under a key that was made
 * non-extractable and is kept in the same database as a CryptoKey, so the page's script can use it but never read
 * it out. One put is one transaction, so a record is replaced whole or not at all.
 */
export function createIndexedDbStore(
  factory: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
  log: ErrorLog = consoleLog,
): DurableStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  async function open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDb(factory);
    const kept = await done(db.transaction(META).objectStore(META).get(KEY_ENTRY));
    if (kept instanceof CryptoKey) return { db, key: kept };
    const key = await subtle.generateKey(AES_GCM_KEY, false, ["encrypt", "decrypt"]);
    // Added only when absent: a second tab that made its own key at the same moment keeps the first one stored.
    const tx = db.transaction(META, "readwrite");
    const stored = tx.objectStore(META);
    let chosen = key;
    const existing = stored.get(KEY_ENTRY);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) chosen = existing.result;
      else stored.put(key, KEY_ENTRY);
    };
    await committed(tx);
    return { db, key: chosen };
  }

  function opened(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    ready ??= open().catch((e: unknown) => {
      ready = undefined;
      log.error(`Durable store: the database could not be opened: ${String(e)}`);
      throw e;
    });
    return ready;
  }

  return {
    async read(name) {
      const { db, key } = await opened();
      const bytes: unknown = await done(db.transaction(RECORDS).objectStore(RECORDS).get(name));
      if (!(bytes instanceof Uint8Array)) return undefined;
      const text = await unseal(subtle, key, name, bytes);
      if (text === undefined) log.error(`Durable store: "${name}" could not be opened`);
      return text;
    },
    async write(name, value) {
      const { db, key } = await opened();
      const bytes = await seal(subtle, key, name, value);
      const tx = db.transaction(RECORDS, "readwrite");
      tx.objectStore(RECORDS).put(bytes, name);
      await committed(tx);
    },
    async remove(name) {
      const { db } = await opened();
      const tx = db.transaction(RECORDS, "readwrite");
      tx.objectStore(RECORDS).delete(name);
      await committed(tx);
    },
    async keys() {
      const { db } = await opened();
      const all = await done(db.transaction(RECORDS).objectStore(RECORDS).getAllKeys());
      return all.filter((k): k is string => typeof k === "string");
    },
  };
}
