// Settings shared with the app: read from the process environment, falling back to the development file at the
// repository root, so the stand-in always agrees with a development build of the app.

import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The first three are multipliers and the last is added as it is; computeSignature sums them. Both
 * sides must use the same four numbers, or signatures will not match.
 */
export interface SignCoefficients {
  nonce: number;
  slashPieces: number;
  questionPieces: number;
  constant: number;
}

export interface BackofficeSettings {
  apiKey: string;
  coefficients: SignCoefficients;
  tokenTtlSeconds: number;
  ticketTypeId: string;
  ticketGroupId: string;
}

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this module's own folder, so the working directory the process starts in makes no
 * difference.
 */
export const developmentEnvFile = resolve(here, "..", ".env.development");

/** Parses KEY=VALUE lines; blank lines and lines starting with "#" are skipped, surrounding quotes dropped. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    // Skips lines with no "=" (-1) and lines with nothing before it (0). Only the first "="
    // splits, so A=b=c gives "b=c".
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    // Only a matching pair is dropped. The length check keeps a lone quote, which would otherwise
    // count as both its start and its end.
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    // When a key is repeated, the last line wins.
    out[key] = value;
  }
  return out;
}

export function parseCoefficients(raw: string): SignCoefficients {
  const parts = raw.split(",").map((p) => p.trim());
  const nums = parts.map((p) => Number(p));
  // Empty pieces need their own check because Number("") is 0: "1,,2,3" would otherwise pass as 1,
  // 0, 2, 3.
  if (parts.length !== 4 || parts.some((p) => p === "") || nums.some((n) => !Number.isInteger(n))) {
    throw new Error(`VITE_SIGN_COEFFICIENTS must be four whole numbers separated by commas, got "${raw}"`);
  }
  const [nonce, slashPieces, questionPieces, constant] = nums as [number, number, number, number];
  return { nonce, slashPieces, questionPieces, constant };
}

function readDevelopmentEnv(): Record<string, string> {
  // A missing file is no error, so the environment alone can supply everything.
  return existsSync(developmentEnvFile) ? parseEnvText(readFileSync(developmentEnvFile, "utf8")) : {};
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): BackofficeSettings {
  const file = readDevelopmentEnv();
  const pick = (name: string): string => {
    const fromEnv = env[name];
    // An empty environment variable counts as unset and falls through to the file; a name found in
    // neither gives "".
    return (fromEnv !== undefined && fromEnv !== "" ? fromEnv : (file[name] ?? "")).trim();
  };
  const apiKey = pick("VITE_API_KEY");
  if (apiKey === "") throw new Error(`VITE_API_KEY is not set (environment or ${developmentEnvFile})`);
  const ttlText = pick("BACKOFFICE_TOKEN_TTL_SECONDS");
  // The default of 43200 seconds is 12 hours. Text that is not a number becomes NaN, which the
  // next line refuses together with zero and negative values.
  const ttl = ttlText === "" ? 43200 : Number(ttlText);
  if (!Number.isFinite(ttl) || ttl <= 0) throw new Error(`BACKOFFICE_TOKEN_TTL_SECONDS must be a positive number`);
  // The coefficients are as mandatory as the key, since parseCoefficients throws on empty text;
  // only the lifetime and the two ticket ids have defaults.
  return {
    apiKey,
    coefficients: parseCoefficients(pick("VITE_SIGN_COEFFICIENTS")),
    tokenTtlSeconds: ttl,
    ticketTypeId: pick("VITE_TICKET_TYPE_ID") || "1ea9db9c-8f7d-ea11-a82b-000d3abaded5",
    ticketGroupId: pick("VITE_TICKET_GROUP_ID") || "3cff86fa-647d-ea11-a82b-000d3abaded5",
  };
}
