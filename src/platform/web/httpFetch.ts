import { DEADLINE_PASSED, type DeadlineSignal, timeoutSignal } from "../deadline";
import type { HttpRequest, HttpResponse, HttpTransport } from "../ports";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The browser's fetch as the request transport. It never rejects: no answer at all is status -1, and so is a
 * request still unanswered (or its body still unread) at its deadline, and a redirect, which is never followed.
 */
export function createFetchTransport(
  fetchFn: FetchFunction = (input, init) => globalThis.fetch(input, init),
  deadline: DeadlineSignal = timeoutSignal,
): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const signal = request.deadlineMs === undefined ? undefined : deadline(request.deadlineMs);
      try {
        const init: RequestInit = {
          method: request.method,
          headers: request.headers.map(([name, value]): [string, string] => [name, value]),
          body: request.body,
          cache: "no-store",
          // A redirect would carry the body (and its token) to an address the allow-list never saw.
          redirect: "error",
        };
        if (signal) init.signal = signal;
        const res = await fetchFn(request.url, init);
        // A body cut off halfway is as good as no answer.
        const bodyText = await res.text();
        return { status: res.status, statusText: res.statusText, bodyText };
      } catch (e) {
        return { status: -1, statusText: signal?.aborted ? DEADLINE_PASSED : errorMessage(e), bodyText: "" };
      }
    },
  };
}
