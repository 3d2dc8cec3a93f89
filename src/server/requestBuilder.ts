import type { Lang } from "../localisation/language";
import type { HttpRequest, PlatformName } from "../platform/ports";
import type { Settings } from "../settings";
import { isRecord } from "./decode";
import { signAuth } from "./signature";
import type { Method, RequestData } from "./types";

/** The sign-in request never carries the old token. */
const LOGIN_PATH = "api/account/login";

export interface RequestInputs {
  settings: Pick<Settings, "serverBaseUrl" | "apiKey" | "signCoefficients" | "releaseNumber" | "sourceNumber">;
  method: Method;
  path: string;
  data: RequestData;
  token: string | undefined;
  playerId: string | undefined;
  lang: Lang;
  nonce: number;
  platform: PlatformName;
  /** What the platform reports as the installed app's version. */
  appVersion: string;
}

/** JSON text of the body, or undefined when there is nothing to send. */
export function buildBody(
  data: RequestData,
  path: string,
  token: string | undefined,
  playerId: string | undefined,
): string | undefined {
  const withToken = token !== undefined && !path.includes(LOGIN_PATH);
  if (Array.isArray(data) && data.length > 0) return JSON.stringify(data);
  const base = isRecord(data) ? data : undefined;
  const body: Record<string, unknown> = { ...base };
  if (playerId !== undefined) body["playerId"] = playerId;
  if (withToken) body["api_token"] = token;
  if (base === undefined && Object.keys(body).length === 0) return undefined;
  return JSON.stringify(body);
}

/** Urdu readers get the server's Arabic texts. */
export function languageSegment(lang: Lang): string {
  return lang === "EN" ? "en/" : "ar/";
}

export function platformHeader(platform: PlatformName): string {
  if (platform === "android") return "Android";
  if (platform === "ios") return "iOS";
  return "web";
}

export function versionHeader(platform: PlatformName, appVersion: string, releaseNumber: string): string {
  if (platform === "android" && appVersion !== "" && appVersion !== " ") return appVersion;
  return releaseNumber;
}

export function fullAddress(serverBaseUrl: string, lang: Lang, path: string): string {
  return `${serverBaseUrl}${languageSegment(lang)}${path}`;
}

/** The request exactly as it goes on the wire: headers in the order the server expects them. */
export function buildRequest(i: RequestInputs): HttpRequest {
  const method = i.method;
  const url = fullAddress(i.settings.serverBaseUrl, i.lang, i.path);
  const headers: Array<readonly [string, string]> = [
    ["content-type", "application/json"],
    ["cache-control", "no-cache"],
    ["Authorization", `bearer ${i.token ?? "null"}`],
    ["TimeX", String(i.nonce)],
    ["SignAuth", signAuth(i.settings.apiKey, i.nonce, url, i.settings.signCoefficients)],
    ["source", String(i.settings.sourceNumber)],
    ["platform", platformHeader(i.platform)],
    ["version", versionHeader(i.platform, i.appVersion, i.settings.releaseNumber)],
  ];
  // A GET carries no body: its token travels in the Authorization header alone.
  const body = method === "GET" ? undefined : buildBody(i.data, i.path, i.token, i.playerId);
  return body === undefined ? { method, url, headers } : { method, url, headers, body };
}
