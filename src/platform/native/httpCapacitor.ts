import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from "@capacitor/core";
import { DEADLINE_PASSED, type DeadlineSignal, raceDeadline, timeoutSignal } from "../deadline";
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

/**
 * Capacitor's native HTTP as the request transport (no CORS on a device). It never rejects: no answer is status -1,
 * and so is a request still unanswered at its deadline (the native call cannot be cancelled; its late answer is
 * dropped).
 */
export function createCapacitorTransport(
  request: NativeRequest = (options) => CapacitorHttp.request(options),
  deadline: DeadlineSignal = timeoutSignal,
): HttpTransport {
  return {
    async send(req: HttpRequest): Promise<HttpResponse> {
      const options: HttpOptions = {
        url: req.url,
        method: req.method,
        headers: Object.fromEntries(req.headers),
        responseType: "text",
        // A redirect would carry the body (and its token) to an address the allow-list never saw: its 3xx status
        // reaches the response handling as a failure instead.
        disableRedirects: true,
      };
      if (req.body !== undefined) options.data = bodyValue(req.body);
      if (req.deadlineMs !== undefined) {
        options.connectTimeout = req.deadlineMs;
        options.readTimeout = req.deadlineMs;
      }
      const signal = req.deadlineMs === undefined ? undefined : deadline(req.deadlineMs);
      try {
        const res = await raceDeadline<NativeResponse | undefined>(request(options), signal, () => undefined);
        if (res === undefined) return { status: -1, statusText: DEADLINE_PASSED, bodyText: "" };
        return { status: res.status, statusText: STATUS_TEXTS[res.status] ?? "", bodyText: bodyText(res.data) };
      } catch (e) {
        return { status: -1, statusText: errorMessage(e), bodyText: "" };
      }
    },
  };
}
