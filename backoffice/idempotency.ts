// A write that carries an `Idempotency-Key` is stored once: the same key on the same operation gets the first
// answer again without running the operation a second time (a browser re-sends a POST whose connection was reset).

export const IDEMPOTENCY_HEADER = "idempotency-key";

interface StoredAnswer {
  status: number;
  body: unknown;
}

/** Answers per test session, so parallel tests never see each other's keys. */
const answers = new WeakMap<object, Map<string, StoredAnswer>>();

function keyOf(headers: Record<string, string | string[] | undefined>, path: string): string | undefined {
  const raw = headers[IDEMPOTENCY_HEADER];
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (key === undefined || key.trim() === "" || key.length > 200) return undefined;
  return `${path.split("?")[0]?.toLowerCase() ?? ""} ${key.trim()}`;
}

export function storedAnswer(
  session: object,
  headers: Record<string, string | string[] | undefined>,
  path: string,
): StoredAnswer | undefined {
  const key = keyOf(headers, path);
  return key === undefined ? undefined : answers.get(session)?.get(key);
}

export function rememberAnswer(
  session: object,
  headers: Record<string, string | string[] | undefined>,
  path: string,
  answer: StoredAnswer,
): void {
  const key = keyOf(headers, path);
  if (key === undefined) return;
  let map = answers.get(session);
  if (!map) {
    map = new Map();
    answers.set(session, map);
  }
  map.set(key, answer);
}
