// The addresses the app may send requests to, and the guards that refuse every other one. The page's
// Content-Security-Policy (connect-src) is built from the same list at build time, but in the native shell
// requests go through the native HTTP stack, where that policy no longer applies: there the guards are what
// keeps the app's requests on its own services.

import type { HttpRequest, HttpResponse, HttpTransport } from "../platform/ports";
import type { Settings } from "../settings";

/** The hosts the Maps JavaScript API sends its own requests to, when a Maps key is set. */
export const GOOGLE_MAPS_CONNECT: readonly string[] = [
  "https://*.googleapis.com",
  "https://*.google.com",
  "https://*.gstatic.com",
];

export type ConnectSettings = Pick<Settings, "serverBaseUrl" | "analyticsUrl" | "distanceUrl" | "mapsKey">;

/** The back office, the usage-report collector, the road-distance service and, with a Maps key, Google's map hosts. */
export function connectAddresses(s: ConnectSettings): string[] {
  const addresses = [s.serverBaseUrl, s.analyticsUrl, s.distanceUrl, ...(s.mapsKey !== "" ? GOOGLE_MAPS_CONNECT : [])];
  return addresses.filter((a) => a.trim() !== "");
}

/** Tells whether an absolute address is on one of the allowed origins. */
export type OriginAllowList = (url: string) => boolean;

interface Pattern {
  protocol: string;
  /** Host name, without a leading "*." for a pattern that stands for any sub-domain. */
  host: string;
  anySubdomain: boolean;
  port: string;
}

function patternOf(address: string): Pattern | undefined {
  const wild = /^(https?:)\/\/\*\.(.+)$/i.exec(address.trim());
  const text = wild ? `${wild[1]}//${wild[2]}` : address.trim();
  try {
    const url = new URL(text);
    if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
    return { protocol: url.protocol, host: url.hostname, anySubdomain: wild !== null, port: url.port };
  } catch {
    // A relative address names no origin of its own.
    return undefined;
  }
}

/** The allow-list of the given absolute addresses (and `*.` host patterns); anything not absolute is left out. */
export function originAllowList(addresses: readonly string[]): OriginAllowList {
  const patterns = addresses.map(patternOf).filter((p): p is Pattern => p !== undefined);
  return (url) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return false;
    }
    return patterns.some(
      (p) =>
        p.protocol === target.protocol &&
        p.port === target.port &&
        (p.anySubdomain ? target.hostname.endsWith(`.${p.host}`) : target.hostname === p.host),
    );
  };
}

export function allowListFor(settings: ConnectSettings): OriginAllowList {
  return originAllowList(connectAddresses(settings));
}

function originText(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/** Why a request was not sent; the text of the failure the caller sees. */
export function refusalText(url: string): string {
  return `Refused: ${originText(url)} is not one of the app's configured addresses`;
}

/** The transport, refusing (as "no answer") every request outside the allow-list before it leaves the app. */
export function guardTransport(transport: HttpTransport, allowed: OriginAllowList): HttpTransport {
  return {
    send(request: HttpRequest): Promise<HttpResponse> {
      if (!allowed(request.url))
        return Promise.resolve({ status: -1, statusText: refusalText(request.url), bodyText: "" });
      return transport.send(request);
    },
  };
}

/** What of the page the page-wide guard replaces. */
export interface PageRequests {
  fetch: typeof globalThis.fetch;
  XMLHttpRequest: { prototype: Pick<XMLHttpRequest, "open"> };
  location: { href: string; origin: string };
}

/**
 * Puts the allow-list in front of the page's own `fetch` and `XMLHttpRequest`, for the native shell, where
 * both go through the native HTTP stack. The app's own files (its origin) stay reachable.
 */
export function guardPageRequests(page: PageRequests, allowed: OriginAllowList): void {
  const own = page.location.origin;
  const permitted = (input: string): boolean => {
    let absolute: string;
    try {
      absolute = new URL(input, page.location.href).toString();
    } catch {
      return false;
    }
    return originText(absolute) === own || allowed(absolute);
  };
  const originalFetch = page.fetch;
  page.fetch = (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (!permitted(url)) return Promise.reject(new TypeError(refusalText(url)));
    return originalFetch(input, init);
  };
  const proto = page.XMLHttpRequest.prototype;
  const originalOpen = proto.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  proto.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    const url = String(args[1]);
    if (!permitted(url)) throw new TypeError(refusalText(url));
    originalOpen.apply(this, args);
  } as XMLHttpRequest["open"];
}
