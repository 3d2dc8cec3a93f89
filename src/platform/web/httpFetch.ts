import type { HttpRequest, HttpResponse, HttpTransport } from "../ports";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The browser's fetch as the request transport. It never rejects: no answer at all is status -1. */
export function createFetchTransport(
  fetchFn: FetchFunction = (input, init) => globalThis.fetch(input, init),
): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      try {
        const res = await fetchFn(request.url, {
          method: request.method,
          headers: request.headers.map(([name, value]): [string, string] => [name, value]),
          body: request.body,
          cache: "no-store",
        });
        // A body cut off halfway is as good as no answer.
        const bodyText = await res.text();
        return { status: res.status, statusText: res.statusText, bodyText };
      } catch (e) {
        return { status: -1, statusText: errorMessage(e), bodyText: "" };
      }
    },
  };
}
