import { KeychainAccess, SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { consoleLog } from "../errorLog";
import type { DurableStore, ErrorLog } from "../ports";
import { AES_GCM_KEY, fromBase64, seal, toBase64, unseal } from "../sealedText";

/** The secure-storage entry holding the sealing key; the start-up store load leaves it out of the kept values. */
export const SEALING_KEY_ENTRY = "LuvoDurable_sealingKey";

/** Library/NoCloud on iOS (never backed up, never purged), the app's own files folder on Android. */
const DIRECTORY = Directory.LibraryNoCloud;
const FOLDER = "durable";
const RECORD = ".rec";
const STAGED = ".new";

const encoder = new TextEncoder();

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** File names in hexadecimal: any record name, and no two that differ only in letter case. */
function fileStem(name: string): string {
  return [...encoder.encode(name)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

function nameOfStem(stem: string): string | undefined {
  if (!/^(?:[0-9a-f]{2})+$/.test(stem)) return undefined;
  const bytes = new Uint8Array(stem.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(stem.slice(i * 2, i * 2 + 2), 16);
  return new TextDecoder().decode(bytes);
}

const pathOf = (name: string, ending: string) => `${FOLDER}/${fileStem(name)}${ending}`;

/**
 * The phone build's durable store: one file per record in the app's private folder, sealed with AES-GCM under a
 * 256-bit key kept in the Keychain / Android Keystore (the secure storage that holds the token, this device only).
 * A write goes to a staged file first and is then renamed over the record. Whatever a kill interrupts, the
 * authenticated encryption tells a whole file from a torn one: the record is read when it opens, else a whole
 * staged file (a rename cut short) is taken and renamed into place. Calls run one after another, so two writes of
 * one record never share its staged file.
 */
export function createFileStore(log: ErrorLog = consoleLog, subtle: SubtleCrypto = crypto.subtle): DurableStore {
  let sealingKey: Promise<CryptoKey> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  function inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step);
    queue = run.catch(() => {});
    return run;
  }

  async function loadKey(): Promise<CryptoKey> {
    // A failed read is not an absent key: making a new one would leave every record unreadable.
    const kept = await SecureStorage.get(SEALING_KEY_ENTRY, false);
    let raw = typeof kept === "string" ? fromBase64(kept) : undefined;
    if (raw?.length !== 32) {
      if (kept !== null && kept !== undefined)
        log.error("Durable store: the kept sealing key is malformed; a new one is made");
      raw = crypto.getRandomValues(new Uint8Array(32));
      await SecureStorage.set(
        SEALING_KEY_ENTRY,
        toBase64(raw),
        false,
        false,
        KeychainAccess.whenUnlockedThisDeviceOnly,
      );
    }
    return subtle.importKey("raw", raw as BufferSource, AES_GCM_KEY, false, ["encrypt", "decrypt"]);
  }

  function key(): Promise<CryptoKey> {
    sealingKey ??= loadKey().catch((e: unknown) => {
      sealingKey = undefined;
      log.error(`Durable store: the sealing key could not be read from the secure storage: ${messageOf(e)}`);
      throw e;
    });
    return sealingKey;
  }

  /** The file's text, or undefined when there is no such file. */
  async function readText(path: string): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path, directory: DIRECTORY, encoding: Encoding.UTF8 });
      return typeof data === "string" ? data : await data.text();
    } catch {
      return undefined;
    }
  }

  async function openFile(k: CryptoKey, name: string, path: string): Promise<string | undefined> {
    const text = await readText(path);
    if (text === undefined) return undefined;
    const bytes = fromBase64(text.trim());
    return bytes && unseal(subtle, k, name, bytes);
  }

  async function deleteIfThere(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path, directory: DIRECTORY });
    } catch {
      // No such file.
    }
  }

  /** The record's value; a whole staged file where a kill cut the rename short becomes the record. */
  async function settled(k: CryptoKey, name: string): Promise<string | undefined> {
    const value = await openFile(k, name, pathOf(name, RECORD));
    if (value !== undefined) return value;
    const staged = await openFile(k, name, pathOf(name, STAGED));
    if (staged === undefined) return undefined;
    await Filesystem.rename({
      from: pathOf(name, STAGED),
      to: pathOf(name, RECORD),
      directory: DIRECTORY,
      toDirectory: DIRECTORY,
    }).catch((e: unknown) => log.error(`Durable store: "${name}" could not be put in place: ${messageOf(e)}`));
    return staged;
  }

  return {
    read: (name) => inTurn(async () => settled(await key(), name)),
    write: (name, value) =>
      inTurn(async () => {
        const sealed = toBase64(await seal(subtle, await key(), name, value));
        try {
          await Filesystem.writeFile({
            path: pathOf(name, STAGED),
            data: sealed,
            directory: DIRECTORY,
            encoding: Encoding.UTF8,
            recursive: true,
          });
          await Filesystem.rename({
            from: pathOf(name, STAGED),
            to: pathOf(name, RECORD),
            directory: DIRECTORY,
            toDirectory: DIRECTORY,
          });
        } catch (e) {
          log.error(`Durable store: "${name}" could not be written: ${messageOf(e)}`);
          throw e;
        }
      }),
    remove: (name) =>
      inTurn(async () => {
        await deleteIfThere(pathOf(name, STAGED));
        await deleteIfThere(pathOf(name, RECORD));
      }),
    keys: () =>
      inTurn(async () => {
        let files: Array<{ name: string }>;
        try {
          ({ files } = await Filesystem.readdir({ path: FOLDER, directory: DIRECTORY }));
        } catch {
          return []; // Nothing written yet.
        }
        const records = new Set<string>();
        const stagedOnly = new Set<string>();
        for (const file of files) {
          const ending = file.name.endsWith(RECORD) ? RECORD : file.name.endsWith(STAGED) ? STAGED : undefined;
          const name = ending && nameOfStem(file.name.slice(0, -ending.length));
          if (name === undefined || name === "") continue;
          if (ending === RECORD) records.add(name);
          else stagedOnly.add(name);
        }
        const names = [...records];
        // A name with only a staged file is a record only when that file is whole (a rename cut short).
        const k = stagedOnly.size > 0 ? await key() : undefined;
        for (const name of stagedOnly) {
          if (records.has(name) || !k) continue;
          if ((await settled(k, name)) !== undefined) names.push(name);
        }
        return names;
      }),
  };
}
