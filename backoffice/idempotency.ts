// A write that carries an `Idempotency-Key` is stored once: the same key on the same operation gets the first
// answer again without running the operation a second time (a browser re-sends a POST whose connection was reset,
// a phone sends its queued actions again after a lost answer). The answers outlive a restart of the stand-in: each
// one is appended to a file before it is given, and the file is read back at start.

import { appendFileSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

export const IDEMPOTENCY_HEADER = "idempotency-key";

export interface StoredAnswer {
  status: number;
  body: unknown;
}

type Headers = Record<string, string | string[] | undefined>;

/** One line of the file: an answer, or the reset of a session (its answers are forgotten). */
type Line = { session: string; key: string; answer: StoredAnswer; at?: number } | { reset: string };

/** Answers older than this are dropped when the file is read at start, so it does not grow without end. */
export const KEPT_FOR_MS = 7 * 24 * 3600_000;

export interface IdempotencyStore {
  storedAnswer(session: string, headers: Headers, path: string): StoredAnswer | undefined;
  rememberAnswer(session: string, headers: Headers, path: string, answer: StoredAnswer): void;
  /** Forgets a session's answers (the session was reset). */
  reset(session: string): void;
}

/** The key of the request, when it carries a usable one. */
export function idempotencyKeyOf(headers: Headers): string | undefined {
  const raw = headers[IDEMPOTENCY_HEADER];
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return key === undefined || key === "" || key.length > 200 ? undefined : key;
}

function keyOf(headers: Headers, path: string): string | undefined {
  const key = idempotencyKeyOf(headers);
  return key === undefined ? undefined : `${path.split("?")[0]?.toLowerCase() ?? ""} ${key}`;
}

function readLines(file: string): Line[] {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return [];
  }
  const lines: Line[] = [];
  for (const row of text.split("\n")) {
    if (row.trim() === "") continue;
    try {
      lines.push(JSON.parse(row) as Line);
    } catch {
      // A line cut by a kill in the middle of its write: the answer it held was never given.
    }
  }
  return lines;
}

/** The store, kept in memory and, when a file is named, in that file too. */
export function createIdempotencyStore(file?: string, now: () => number = Date.now): IdempotencyStore {
  const answers = new Map<string, Map<string, { answer: StoredAnswer; at: number }>>();
  const put = (session: string, key: string, answer: StoredAnswer, at: number): void => {
    let map = answers.get(session);
    if (!map) {
      map = new Map();
      answers.set(session, map);
    }
    map.set(key, { answer, at });
  };
  if (file !== undefined) {
    mkdirSync(dirname(file), { recursive: true });
    const oldest = now() - KEPT_FOR_MS;
    for (const line of readLines(file)) {
      if ("reset" in line) answers.delete(line.reset);
      else if ((line.at ?? now()) >= oldest) put(line.session, line.key, line.answer, line.at ?? now());
    }
    // Written anew without what was reset or is too old, then put in place whole.
    const rows = [...answers].flatMap(([session, map]) =>
      [...map].map(([key, v]) => JSON.stringify({ session, key, answer: v.answer, at: v.at })),
    );
    writeFileSync(`${file}.new`, rows.length === 0 ? "" : `${rows.join("\n")}\n`);
    renameSync(`${file}.new`, file);
  }
  const append = (line: Line): void => {
    if (file !== undefined) appendFileSync(file, `${JSON.stringify(line)}\n`);
  };
  return {
    storedAnswer(session, headers, path) {
      const key = keyOf(headers, path);
      return key === undefined ? undefined : answers.get(session)?.get(key)?.answer;
    },
    rememberAnswer(session, headers, path, answer) {
      const key = keyOf(headers, path);
      if (key === undefined) return;
      // Written before the answer leaves, so a restart right after it still knows the key.
      const at = now();
      append({ session, key, answer, at });
      put(session, key, answer, at);
    },
    reset(session) {
      if (!answers.has(session)) return;
      append({ reset: session });
      answers.delete(session);
    },
  };
}
