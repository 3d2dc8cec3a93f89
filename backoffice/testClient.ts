// A small signed client for tests of the stand-in: it builds requests the way the app does (headers, nonce,
// signature, token in header and body) and can be told to get any of it wrong.

import type { Lang } from "./envelope";
import { loadSettings } from "./settings";
import { expectedSignAuth } from "./signature";
import { sessionHeader } from "./state";
import { testHeader } from "./testControls";

export interface CallOptions {
  /** false: no signature header; a text: that header value instead of the right one. */
  sign?: false | string;
  /** Override of the token; null sends "bearer null" and no `api_token`. */
  token?: string | null;
  nonce?: number;
  /** Body text sent as is, instead of the JSON of `body`. */
  rawBody?: string;
  /** Further headers, sent after the usual ones. */
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  text: string;
  json: unknown;
}

export class TestClient {
  token: string | undefined;
  private readonly settings = loadSettings();

  constructor(
    readonly base: string,
    readonly session = "default",
    readonly lang: Lang = "en",
  ) {}

  address(path: string): string {
    return `${this.base}/${this.lang}/${path}`;
  }

  async call(method: "GET" | "POST", path: string, body?: unknown, options: CallOptions = {}): Promise<Answer> {
    const url = this.address(path);
    const nonce = options.nonce ?? 1000 + Math.floor(Math.random() * 9000);
    const token = options.token === undefined ? this.token : (options.token ?? undefined);
    const headers: Record<string, string> = {
      "content-type": "application/json",
      "cache-control": "no-cache",
      Authorization: `bearer ${token ?? "null"}`,
      TimeX: String(nonce),
      source: "1",
      platform: "web",
      version: "1.0.7",
      [sessionHeader]: this.session,
      ...options.headers,
    };
    if (options.sign !== false) {
      headers["SignAuth"] =
        typeof options.sign === "string"
          ? options.sign
          : expectedSignAuth(this.settings.apiKey, nonce, url, this.settings.coefficients);
    }
    let payload: string | undefined = options.rawBody;
    if (payload === undefined && method === "POST") {
      const withToken =
        typeof body === "object" &&
        body !== null &&
        !Array.isArray(body) &&
        token &&
        !path.includes("api/account/login")
          ? { ...body, api_token: token }
          : body;
      payload = withToken === undefined ? undefined : JSON.stringify(withToken);
    }
    const response = await fetch(url, { method, headers, body: payload });
    return readAnswer(response);
  }

  /** Signs in and keeps the token; gives the login answer's data. */
  async login(userName: string, password: string): Promise<Record<string, unknown>> {
    const answer = await this.call("POST", "api/account/login", { userName, password });
    const data = (answer.json as { data?: Record<string, unknown> }).data;
    if (!data || typeof data["token"] !== "string") throw new Error(`login failed: ${answer.text}`);
    this.token = (JSON.parse(data["token"]) as { access_token: string }).access_token;
    return data;
  }

  async control(method: "GET" | "POST" | "DELETE", path: string, body?: unknown): Promise<Answer> {
    const response = await fetch(`${this.base}${path}`, {
      method,
      headers: { "content-type": "application/json", [sessionHeader]: this.session, [testHeader]: "1" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return readAnswer(response);
  }
}

async function readAnswer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = text === "" ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

/** The envelope's data of an answer, typed loosely for tests. */
export function dataOf<T = Record<string, unknown>>(a: Answer): T {
  return (a.json as { data: T }).data;
}
