import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from "@capacitor/core";
import type { HttpRequest, HttpResponse, HttpTransport } from "../ports";

export type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>;

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The native layer sends a JSON body from a value, not from its text; a text that is not JSON goes as it is. */
function bodyValue(body: string | undefined): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/** The native layer parses JSON answers itself; the response handling wants the text back. */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return "";
  if (typeof data === "string") return data;
  try {
    return JSON.stringify(data);
  } catch {
    return "";
  }
}

// The native layer reports no status text; the log line still names the status.
const STATUS_TEXTS: Record<number, string> = {
  200: "OK",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
};

/** Capacitor's native HTTP as the request transport (no CORS on a device). It never rejects: no answer is status -1. */
export function createCapacitorTransport(
  request: NativeRequest = (options) => CapacitorHttp.request(options),
): HttpTransport {
  return {
    async send(req: HttpRequest): Promise<HttpResponse> {
      const options: HttpOptions = {
        url: req.url,
        method: req.method,
        headers: Object.fromEntries(req.headers),
        responseType: "text",
      };
      if (req.body !== undefined) options.data = bodyValue(req.body);
      try {
        const res = await request(options);
        return { status: res.status, statusText: STATUS_TEXTS[res.status] ?? "", bodyText: bodyText(res.data) };
      } catch (e) {
        return { status: -1, statusText: errorMessage(e), bodyText: "" };
      }
    },
  };
}
