import { type TextId, t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import type { HttpResponse } from "../platform/ports";
import { isRecord } from "./decode";
import type { SpecialAnswer } from "./types";

/** What an answer brought: data, an outcome of the server's own, or nothing. */
export type Outcome = { kind: "data"; data: unknown } | SpecialAnswer | undefined;

/** What the client does with one answer: at most one box, maybe the end of the session, then the outcome. */
export interface Decision {
  outcome: Outcome;
  box?: { title: TextId; text: string };
  endSession?: true;
  /** The request failed: the two error-log lines are written. */
  logFailure?: true;
}

interface EnvelopeMessage {
  code: number | undefined;
  value: string;
}

const EMPTY: Decision = { outcome: undefined };

const UNREADABLE = Symbol("unreadable");

/** JSON of the body; UNREADABLE when it is empty or not JSON. */
function parseBody(text: string): unknown {
  if (text.trim() === "") return UNREADABLE;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

/** The server writes codes as numbers or as their text. */
function codeOf(raw: unknown): number | undefined {
  if (typeof raw === "number") return raw;
  if (typeof raw === "string" && raw.trim() !== "") {
    const n = Number(raw.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function textOf(raw: unknown): string {
  if (typeof raw === "string") return raw;
  if (typeof raw === "number" || typeof raw === "boolean") return String(raw);
  return "";
}

function messagesOf(raw: unknown): EnvelopeMessage[] {
  if (!Array.isArray(raw)) return [];
  return raw.map((m) =>
    isRecord(m) ? { code: codeOf(m["code"]), value: textOf(m["value"]) } : { code: undefined, value: textOf(m) },
  );
}

function isSuccessState(state: unknown): boolean {
  return state === true || state === "True" || state === "true";
}

/** Present: not absent, null, the empty text, zero or false. An empty list or record counts as present. */
function hasData(data: unknown): boolean {
  return !(data === undefined || data === null || data === "" || data === 0 || data === false);
}

function errorBox(text: string): Decision {
  // A refusal whose text is empty tells nothing: no box, so the caller's own failure text is shown instead.
  if (text.trim() === "") return EMPTY;
  return { outcome: undefined, box: { title: "title.error", text } };
}

/** Empty data reaches the caller as an empty result. */
function dataOutcome(data: unknown): Outcome {
  return data === undefined || data === null || data === "" ? undefined : { kind: "data", data };
}

/** One message shows alone; several are joined by "," and closed with ".". */
function joinedValues(messages: readonly EnvelopeMessage[]): string {
  const said = messages.filter((m) => m.value.trim() !== "");
  if (said.length === 0) return "";
  if (said.length === 1) return said[0]?.value ?? "";
  return `${said.map((m) => m.value).join(",")}.`;
}

/** An answer with a success status: the envelope decides. */
export function interpretEnvelope(body: unknown, lang: Lang): Decision {
  const env = isRecord(body) ? body : {};
  const data = env["data"];
  const state = env["state"];
  const messages = messagesOf(env["message"]);
  const first = messages[0];

  if (hasData(data) || state === true) {
    if (isSuccessState(state)) return { outcome: dataOutcome(data) };
    if (first === undefined) return errorBox(t("server.serviceError", lang));
    if (first.code === 101) {
      const inner = isRecord(data) ? data : {};
      return { outcome: { kind: "notActive", user: inner["user"], code: inner["code"] } };
    }
    return errorBox(joinedValues(messages));
  }

  if (first === undefined) return errorBox(t("server.serviceError", lang));
  switch (first.code) {
    case 106:
      return EMPTY;
    case 105:
      return errorBox(t("server.phoneUsed", lang));
    case 107:
      return errorBox(t("server.identifierUsed", lang));
    case 100:
      if (first.value === "this Employee not exist") return errorBox(t("server.workerWithoutResidence", lang));
      return errorBox(first.value);
    default:
      return errorBox(first.value);
  }
}

/** Status 400: the body's message and its `new_phone` list decide. */
export function interpretBadRequest(body: unknown, lang: Lang): Decision {
  const b = isRecord(body) ? body : {};
  const message = typeof b["message"] === "string" ? b["message"] : undefined;
  if (message === "The request is invalid.") return errorBox(t("server.invalidRequest", lang));
  const data = b["data"];
  const newPhone = isRecord(data) && Array.isArray(data["new_phone"]) ? data["new_phone"] : [];
  const firstPhone = newPhone.find((p): p is string => typeof p === "string");
  if (firstPhone !== undefined) {
    if (firstPhone === "the new phone has been token.") return { outcome: { kind: "mobileExistBefore" } };
    return errorBox(message ?? "");
  }
  if (message !== undefined) {
    if (message === "your phone is not correct.") return errorBox(t("server.wrongPhone", lang));
    return errorBox(message);
  }
  return EMPTY;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Turns one answer (or a transport failure, status -1) into the client's decision.
 * `lang` is the language stored when the request started.
 */
export function interpretResponse(response: HttpResponse, lang: Lang): Decision {
  if (isSuccessStatus(response.status)) {
    const body = parseBody(response.bodyText);
    // An answer that cannot be read is a failed request too: it goes to the log as well.
    if (body === UNREADABLE) return { ...interpretEnvelope(undefined, lang), logFailure: true };
    return interpretEnvelope(body, lang);
  }
  return { ...interpretFailure(response, lang), logFailure: true };
}

function interpretFailure(response: HttpResponse, lang: Lang): Decision {
  switch (response.status) {
    case 401:
      return {
        outcome: undefined,
        box: { title: "title.notice", text: t("server.unauthorized", lang) },
        endSession: true,
      };
    case 500:
      return errorBox(t("server.internalError", lang));
    case 400:
      return interpretBadRequest(parseBody(response.bodyText), lang);
    default:
      // No answer (-1) and every other status: the log lines are all; the offline page covers a lost connection.
      return EMPTY;
  }
}

/** The two lines every failed request leaves in the error log. */
export function failureLogLines(url: string, response: Pick<HttpResponse, "status" | "statusText">): [string, string] {
  return [
    "An HTTP request error has occurred.",
    `HTTP URL: [${url}] - Status: [${response.status}]  - StatusText: [${response.statusText}].`,
  ];
}
