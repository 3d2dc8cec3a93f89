// The app's one log: every line goes to the developer console and the last lines are kept in the local store, so a
// driver can copy them for a support call. A kept line never carries a person's data: values that can name or reach
// someone (tokens, phone or identity numbers, e-mail addresses, query values) are blanked before it is written.

import type { DiagnosticLog, ErrorLog } from "./ports";

/** How many lines are kept; older ones are dropped. */
export const KEPT_LINES = 200;
/** A line is cut to this many characters. */
const LINE_CHARS = 500;
const BLANK = "…";

const RULES: ReadonlyArray<readonly [RegExp, string]> = [
  // Query values: record ids, dates, positions.
  [/([?&][^=&\s\]]+=)[^&\s\]]*/g, `$1${BLANK}`],
  [/\b(bearer|basic)\s+\S+/gi, `$1 ${BLANK}`],
  [/"?(access_token|api_token|token|password|playerId)"?\s*[:=]\s*"?[^"\s,}]*"?/gi, `$1=${BLANK}`],
  [/[^\s@"'<>()[\]]+@[^\s@"'<>()[\]]+\.[A-Za-z]{2,}/g, BLANK],
  // Phone, identity, card and receipt numbers: seven digits or more, spaces or dashes between them allowed.
  [/\+?\d(?:[\s-]?\d){6,}/g, BLANK],
  // Tokens and keys, and pictures carried as text.
  [/[A-Za-z0-9_\-+=.]{32,}/g, BLANK],
  [/[A-Za-z0-9+/=]{100,}/g, BLANK],
];

/** The line as it may be kept: what could identify or reach a person blanked, cut to a bounded length. */
export function withoutPersonalData(line: string): string {
  let out = line.replace(/\s+/g, " ").trim();
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out.length > LINE_CHARS ? `${out.slice(0, LINE_CHARS)}${BLANK}` : out;
}

/** Where the kept lines live: one text in the local store. */
export interface LogStorage {
  read(): string | undefined;
  write(text: string): void;
}

export interface KeptLog extends DiagnosticLog {
  /** Keeps the lines in the store from now on, after the ones it already holds; lines written before are kept too. */
  keepIn(storage: LogStorage): void;
}

function storedLines(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((l): l is string => typeof l === "string") : [];
  } catch {
    return [];
  }
}

export function createErrorLog(options: { now?: () => Date; echo?: (line: string) => void } = {}): KeptLog {
  const now = options.now ?? (() => new Date());
  const echo = options.echo ?? ((line: string) => console.error(line));
  let lines: string[] = [];
  let storage: LogStorage | undefined;

  const save = (): void => {
    // Nothing logged, nothing stored: the store holds the log's key only once there is a line to keep.
    if (lines.length === 0) return;
    if (lines.length > KEPT_LINES) lines = lines.slice(-KEPT_LINES);
    try {
      storage?.write(JSON.stringify(lines));
    } catch {
      // A full or refused store keeps the lines in memory only; the log must never stop the app.
    }
  };

  return {
    error(line) {
      const kept = withoutPersonalData(line);
      try {
        echo(kept);
      } catch {
        // Nothing is left to tell.
      }
      lines.push(`${now().toISOString()} ${kept}`);
      save();
    },
    lines: () => [...lines],
    keepIn(next) {
      storage = next;
      lines = [...storedLines(next.read()), ...lines];
      save();
    },
  };
}

/** The log of code that runs before the app's own log exists (adapters built without one). */
export const consoleLog: ErrorLog = { error: (line) => console.error(withoutPersonalData(line)) };

/** An error as one line of text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
