// What every operation receives, and the small checks they share.

import { type Envelope, failed, HttpAnswer, type Lang } from "../envelope";
import { codes, type MessageKey, messageText } from "../messages";
import { type Account, carOfSeed, findStopSeed, type StopSeed } from "../seed";
import type { BackofficeSettings } from "../settings";
import type { SessionState } from "../state";

export interface OpContext {
  s: SessionState;
  lang: Lang;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  query: Record<string, string>;
  /** The signed-in account (operations that need a token only). */
  user: Account | undefined;
  settings: BackofficeSettings;
  tokenTtlSeconds: number;
  now: () => number;
  /** When the user made the action, as the phone told it (`X-Action-Time`); undefined when not told. */
  actionTime?: string;
}

export interface Operation {
  method: "GET" | "POST";
  /** Path below the language segment, without the query. */
  path: string;
  /** False only for the sign-in operations, which run before a token exists. */
  auth: boolean;
  /** Body fields that must be present (JSON object bodies). */
  fields?: readonly string[];
  /** The body must be a JSON array. */
  arrayBody?: boolean;
  /** Query values that must be present. */
  queryFields?: readonly string[];
  handle(ctx: OpContext): Envelope;
}

/** Ends the operation with the given envelope (HTTP 200). */
export function refuse(ctx: OpContext, code: number, key: MessageKey, data: unknown = null): never {
  throw new HttpAnswer(200, failed(code, messageText(key, ctx.lang, ctx.s.seed), data));
}

export function bodyRecord(ctx: OpContext): Record<string, unknown> {
  const b = ctx.body;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** A text or number field as text; anything else (absent, null, objects) as undefined. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

export function isBlank(value: unknown): boolean {
  const t = textOf(value);
  return t === undefined || t.trim() === "";
}

/** A whole number given as a number or as its text. */
export function wholeNumber(value: unknown): number | undefined {
  const t = textOf(value)?.trim();
  if (t === undefined || !/^-?\d+$/.test(t)) return undefined;
  return Number(t);
}

export function decimalNumber(value: unknown): number | undefined {
  const t = textOf(value)?.trim();
  if (t === undefined || t === "") return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export function signedIn(ctx: OpContext): Account {
  if (!ctx.user) throw new HttpAnswer(401, failed(401, "Unauthorized"));
  return ctx.user;
}

/** The user's own car; other cars' data is never handed out. */
export function requireOwnCar(ctx: OpContext, carId: unknown): string {
  const user = signedIn(ctx);
  const id = textOf(carId);
  if (id === undefined || user.carId === null || id !== user.carId) refuse(ctx, codes.notAllowed, "notYourRoute");
  return id;
}

/** The visit behind an identifier, when it exists and belongs to the user's car. */
export function requireOwnVisit(ctx: OpContext, id: unknown, prefix: "V" | "K" = "V"): StopSeed {
  const user = signedIn(ctx);
  const text = textOf(id)?.trim() ?? "";
  const seed = findStopSeed(text, prefix);
  if (!seed) refuse(ctx, codes.notFound, prefix === "V" ? "unknownVisit" : "unknownContract");
  if (carOfSeed(seed)?.carId !== user.carId) refuse(ctx, codes.notAllowed, "notYourVisit");
  return seed;
}

export function timestamp(ctx: OpContext): string {
  return new Date(ctx.now()).toISOString();
}

/** The phone's time of the action, stored beside the stand-in's own receipt time when the request told it. */
export function actionTimeOf(ctx: OpContext): { actionTime?: string } {
  return ctx.actionTime === undefined ? {} : { actionTime: ctx.actionTime };
}
