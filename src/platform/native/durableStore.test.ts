/*
 * Tests the sealed file store over an in-memory file system and secure storage that outlive each
 * adapter, so a restart is simply a new store over the same maps. Writes go through the fake
 * writeFile and rename, which can stop half done, and a later store must then find a whole value
 * or none. Other tests change the sealed bytes, lose the key or make it unreadable, and start
 * calls without waiting. The maps, faults and call counts are shared, so they are reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The two plugins faked at their boundary: files in memory (with a way to stop a call half done, as a kill
// would), the secure storage as a map.
const plugins = vi.hoisted(() => {
  const files = new Map<string, string>();
  const secure = new Map<string, string>();
  // Read on each fake call, so a test can switch a fault on and off between two operations.
  const faults = { secureRead: false, killAt: undefined as undefined | "staging" | "renaming" };
  const killed = () => new Error("killed");
  return {
    files,
    secure,
    faults,
    Filesystem: {
      readFile: vi.fn(async ({ path }: { path: string }) => {
        const data = files.get(path);
        if (data === undefined) throw new Error("File does not exist");
        return { data };
      }),
      writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
        if (faults.killAt === "staging") {
          // Half the bytes reach the disk.
          files.set(path, data.slice(0, data.length / 2));
          throw killed();
        }
        files.set(path, data);
        return { uri: path };
      }),
      // Like a platform whose rename removes the target first: a kill in between leaves only the staged file.
      rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
        const data = files.get(from);
        if (data === undefined) throw new Error("File does not exist");
        files.delete(to);
        if (faults.killAt === "renaming") throw killed();
        files.set(to, data);
        files.delete(from);
      }),
      deleteFile: vi.fn(async ({ path }: { path: string }) => {
        // Rejects for a missing file; the store swallows this, so removing a record that has no
        // staged file still works.
        if (!files.delete(path)) throw new Error("File does not exist");
      }),
      readdir: vi.fn(async ({ path }: { path: string }) => {
        // Derives the listing from the full paths. The record "day" is stored as
        // "durable/646179.rec" (d is 64, a is 61, y is 79), and cutting 8 characters leaves
        // "646179.rec".
        const inside = [...files.keys()].filter((p) => p.startsWith(`${path}/`));
        // The store turns this rejection into an empty list of keys.
        if (inside.length === 0) throw new Error("Folder does not exist");
        return { files: inside.map((p) => ({ name: p.slice(path.length + 1) })) };
      }),
    },
    SecureStorage: {
      get: vi.fn(async (key: string) => {
        // A failing read differs from an absent entry, which gives null below: the store makes a
        // new key for null but must not for an error.
        if (faults.secureRead) throw new Error("Keystore locked");
        return secure.get(key) ?? null;
      }),
      set: vi.fn(async (key: string, data: string) => void secure.set(key, data)),
    },
  };
});
vi.mock("@capacitor/filesystem", () => ({
  Filesystem: plugins.Filesystem,
  Directory: { LibraryNoCloud: "LIBRARY_NO_CLOUD" },
  Encoding: { UTF8: "utf8" },
}));
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: plugins.SecureStorage,
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
}));

import { createFileStore, SEALING_KEY_ENTRY } from "./durableStore";

const route = JSON.stringify({ client: "Sara Al-Harbi", phone: "0551234567", address: "Olaya Street 12" });
let errors: string[];

/** A new start of the app: a fresh adapter over the same files and secure storage. */
const restart = () => createFileStore({ error: (line) => errors.push(line) });

beforeEach(() => {
  plugins.files.clear();
  plugins.secure.clear();
  // Changes the existing object because the fakes hold a reference to it; a new object would not
  // reach them.
  Object.assign(plugins.faults, { secureRead: false, killAt: undefined });
  vi.clearAllMocks();
  errors = [];
});

describe("file store", () => {
  it("keeps records across a restart, sealed under a key that lives only in the secure storage", async () => {
    const store = restart();
    await store.write("day:25/12/2026", route);
    await store.write("visit:7", "{}");

    const again = restart();
    expect(await again.read("day:25/12/2026")).toBe(route);
    // Sorted because keys() promises no order.
    expect((await again.keys()).sort()).toEqual(["day:25/12/2026", "visit:7"]);
    // One key, made once and kept in the secure storage as 32 random bytes.
    expect(plugins.SecureStorage.set).toHaveBeenCalledTimes(1);
    expect(atob(plugins.secure.get(SEALING_KEY_ENTRY)!)).toHaveLength(32);
    // Nothing readable on the disk: neither the values nor the record names.
    const disk = [...plugins.files].join("\n");
    // The names are on the disk in hexadecimal, so "day:" must not show up as text.
    for (const plain of ["Sara", "0551234567", "Olaya", "day:", "visit"]) expect(disk).not.toContain(plain);
  });

  it("reads nothing from files sealed with another key or changed on the disk", async () => {
    await restart().write("day", route);
    // The rename has removed the staged file, so the single entry left is the record.
    const [path, sealed] = [...plugins.files][0]!;
    // Changes one character to another valid Base64 one and keeps the length. The text still
    // decodes, and it is the authenticated decryption that refuses it.
    plugins.files.set(path, `${sealed.slice(0, 40)}${sealed[40] === "A" ? "B" : "A"}${sealed.slice(41)}`);
    expect(await restart().read("day")).toBeUndefined();

    // A write does not open the old record first, so the damaged file is simply replaced.
    await restart().write("day", route);
    plugins.secure.clear(); // e.g. the Keystore was wiped: a new key cannot open the old file.
    expect(await restart().read("day")).toBeUndefined();
  });

  it("does not replace a key it could not read (the records would all be lost)", async () => {
    await restart().write("day", route);
    plugins.faults.secureRead = true;
    const store = restart();
    await expect(store.read("day")).rejects.toThrow("Keystore locked");
    // The one call is from the first write; the failed read has added none.
    expect(plugins.SecureStorage.set).toHaveBeenCalledTimes(1);
    expect(errors.join()).toContain("sealing key could not be read");

    plugins.faults.secureRead = false;
    // The same store recovers without a restart, because key() forgets its promise when loading
    // fails and loads again on the next call.
    expect(await store.read("day")).toBe(route);
  });

  // In the first row the record file is untouched and the staged one is torn. In the second the
  // record is gone and the staged file is complete.
  it.each([
    { killAt: "staging", kept: "old", note: "the staged file is torn: the record stands" },
    { killAt: "renaming", kept: "new", note: "the rename removed the record: the whole staged file takes its place" },
  ] as const)("a kill while $killAt leaves one whole value ($note)", async ({ killAt, kept }) => {
    await restart().write("day", "old");
    plugins.faults.killAt = killAt;
    await expect(restart().write("day", "new")).rejects.toThrow("killed");
    plugins.faults.killAt = undefined;

    const store = restart();
    // After the rename kill this call already repairs the store: keys() opens the staged file and
    // renames it into place. After the staging kill the name has both files but must be listed
    // once.
    expect(await store.keys()).toEqual(["day"]);
    expect(await store.read("day")).toBe(kept);
    // Whatever the kill left behind must not block the next write.
    await store.write("day", "newer");
    expect(await restart().read("day")).toBe("newer");
  });

  it("a first write killed before it was whole leaves no record at all", async () => {
    plugins.faults.killAt = "staging";
    await expect(restart().write("visit:7", "{}")).rejects.toThrow();
    plugins.faults.killAt = undefined;
    // The torn staged file is still in the folder, but it does not open and so is not listed.
    expect(await restart().keys()).toEqual([]);
    expect(await restart().read("visit:7")).toBeUndefined();
  });

  it("runs calls one after another, so the last write made is the one kept", async () => {
    const store = restart();
    // The three writes start together and share one staged path. The queue finishes the staging
    // and rename of "a" before "b" begins, so "c" is last.
    await Promise.all(["a", "b", "c"].map((v) => store.write("day", v)));
    expect(await store.read("day")).toBe("c");
    await Promise.all([store.remove("day"), store.write("other", "x")]);
    expect(await restart().keys()).toEqual(["other"]);
  });
});
