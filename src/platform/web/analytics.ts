import { timeoutSignal } from "../deadline";
import type { AnalyticsPort } from "../ports";

// Usage reports as Measurement Protocol hits (version 1), form-encoded and posted to the collector. A report is
// handed to the browser and forgotten: nothing waits for it, nothing is shown, and a failed one is dropped.

const REPORT_DEADLINE_MS = 30_000;

export type BeaconFn = (url: string, body: URLSearchParams) => boolean;
export type KeepaliveFetchFn = (url: string, init: RequestInit) => Promise<unknown>;

export interface WebAnalyticsOptions {
  /** The property id ("UA-…"); no reports at all when it is empty. */
  property: string;
  /** The collector's address; no reports at all when it is empty. */
  endpoint: string;
  /** The installation's client id at the moment of the hit; a hit without one is not sent. */
  clientId(): string | undefined;
  /** Defaults to navigator.sendBeacon where the browser has it. */
  beacon?: BeaconFn;
  /** Used when no beacon could be queued. Defaults to fetch. */
  fetchFn?: KeepaliveFetchFn;
}

/** Category of every event hit: the driver app itself. */
export const EVENT_CATEGORY = "LuvoDriver";

function defaultBeacon(): BeaconFn | undefined {
  const nav = globalThis.navigator;
  if (!nav || typeof nav.sendBeacon !== "function") return undefined;
  return (url, body) => nav.sendBeacon(url, body);
}

function defaultFetch(): KeepaliveFetchFn | undefined {
  return typeof globalThis.fetch === "function" ? (url, init) => globalThis.fetch(url, init) : undefined;
}

export function hitFields(
  property: string,
  clientId: string,
  hit: { t: "pageview"; dp: string } | { t: "event"; ea: string },
): URLSearchParams {
  const body = new URLSearchParams({ v: "1", tid: property, cid: clientId, t: hit.t });
  if (hit.t === "pageview") body.set("dp", hit.dp);
  else {
    body.set("ec", EVENT_CATEGORY);
    body.set("ea", hit.ea);
  }
  return body;
}

export function createWebAnalytics(options: WebAnalyticsOptions): AnalyticsPort {
  const beacon = options.beacon ?? defaultBeacon();
  const fetchFn = options.fetchFn ?? defaultFetch();

  const send = (hit: Parameters<typeof hitFields>[2]): void => {
    try {
      const cid = options.clientId();
      if (!options.property || !options.endpoint || !cid) return;
      const body = hitFields(options.property, cid, hit);
      if (beacon?.(options.endpoint, body)) return;
      // keepalive lets the hit outlive the page; no-cors because nobody reads the answer.
      fetchFn?.(options.endpoint, {
        method: "POST",
        body,
        keepalive: true,
        mode: "no-cors",
        credentials: "omit",
        // Nobody waits for a report, but none stays open for ever either.
        signal: timeoutSignal(REPORT_DEADLINE_MS),
      }).catch(() => {});
    } catch {
      // Reports never disturb the app.
    }
  };

  return {
    pageView(page) {
      send({ t: "pageview", dp: page });
    },
    event(name) {
      send({ t: "event", ea: name });
    },
  };
}
