// Which outside links the app will hand to the phone. Links come from the back office, so only three kinds are
// let through: http(s) links to a map service, "geo:" positions, and "tel:" links made of digits with an optional
// leading "+". Everything else (javascript:, intent:, file:, sms:, other sites, redirects) is refused and never
// opened. What is opened is always the address as parsed and rebuilt here, never the text as it came.

import { asciiDigits } from "../localisation/digits";

/**
 * The Google domains whose map links are opened: the global one and those of the region the company works in and
 * its drivers come from. A fixed list: "google." followed by any two letters would let through domains that are
 * not Google's.
 */
const GOOGLE_DOMAINS = [
  "google.com",
  "google.com.sa",
  "google.ae",
  "google.com.kw",
  "google.com.qa",
  "google.com.bh",
  "google.com.om",
  "google.jo",
  "google.com.eg",
  "google.com.pk",
  "google.co.in",
  "google.com.bd",
  "google.com.ph",
  "google.lk",
  "google.com.np",
  "google.co.id",
  "google.co.uk",
];

const googleHosts = (prefixes: readonly string[]): ReadonlySet<string> =>
  new Set(GOOGLE_DOMAINS.flatMap((d) => prefixes.map((p) => `${p}${d}`)));
const GOOGLE_MAPS_HOSTS = googleHosts(["maps."]);
const GOOGLE_SITE_HOSTS = googleHosts(["", "www."]);

const hostIn = (hosts: ReadonlySet<string>) => ({ test: (host: string) => hosts.has(host) });

/** Hosts whose links open a map. A Google host counts only for its /maps paths. */
const MAP_HOSTS: ReadonlyArray<{ host: { test(host: string): boolean }; path?: RegExp }> = [
  { host: hostIn(GOOGLE_MAPS_HOSTS) },
  { host: hostIn(GOOGLE_SITE_HOSTS), path: /^\/maps(\/|$)/ },
  { host: /^maps\.app\.goo\.gl$/ },
  { host: /^goo\.gl$/, path: /^\/maps(\/|$)/ },
  { host: /^maps\.apple\.com$/ },
  { host: /^(www\.)?openstreetmap\.org$/ },
  { host: /^(www\.)?waze\.com$/ },
];

/** Paths that only send the browser on to another address ("/url?q=…", ad clicks): never a map. */
const REDIRECT_PATH = /(^|\/)(url|aclk|redirect|imgres)(\/|$)/i;

/** Separators people type inside phone numbers; dropped before the number is checked. */
const PHONE_SEPARATORS = /[\s\-().\u200e\u200f]/g;

/**
 * The map link as it may be opened (parsed and rebuilt, "http:" raised to "https:"), or undefined when it is not
 * an http(s) link to a map service.
 */
export function openableMapLink(raw: string | null | undefined): string | undefined {
  if (typeof raw !== "string") return undefined;
  const text = raw.trim();
  if (/^geo:/i.test(text)) return geoLink(text);
  // Line breaks, tabs and backslashes are read away or turned by the parser, but not by every phone that could be
  // handed the text: such an address is no plain map link.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused here
  if (/[\u0000-\u001f\u007f\\]/.test(text)) return undefined;
  if (!/^https?:\/\//i.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  // "https://maps.google.com@elsewhere" reads as a map link to a person but goes elsewhere.
  if (url.username !== "" || url.password !== "") return undefined;
  if (url.port !== "") return undefined;
  const host = url.hostname.toLowerCase();
  const known = MAP_HOSTS.some((rule) => rule.host.test(host) && (!rule.path || rule.path.test(url.pathname)));
  if (!known || REDIRECT_PATH.test(url.pathname)) return undefined;
  url.protocol = "https:";
  return url.href;
}

const NUMBER = String.raw`[+-]?\d{1,3}(?:\.\d+)?`;
const GEO = new RegExp(`^geo:(${NUMBER}),(${NUMBER})(?:,${NUMBER})?(?:;[a-z0-9=.-]*)*(?:\\?(.*))?$`, "i");

/** A "geo:" position rebuilt from its numbers (and its search text, when it has one); undefined otherwise. */
export function geoLink(raw: string): string | undefined {
  const match = GEO.exec(asciiDigits(raw.trim()));
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  const query = match[3];
  if (query === undefined) return `geo:${latitude},${longitude}`;
  let search: string | null;
  try {
    search = new URLSearchParams(query).get("q");
  } catch {
    return undefined;
  }
  return search === null || search === ""
    ? `geo:${latitude},${longitude}`
    : `geo:${latitude},${longitude}?q=${encodeURIComponent(search)}`;
}

/**
 * "tel:" and the number, or undefined when the number holds anything but digits and a leading "+". Arabic-Indic
 * digits count as digits; a leading "00" is the international "+".
 */
export function telLink(number: string | null | undefined): string | undefined {
  if (typeof number !== "string") return undefined;
  const digits = asciiDigits(number).replace(PHONE_SEPARATORS, "");
  if (!/^\+?\d+$/.test(digits)) return undefined;
  const international = digits.startsWith("00") ? `+${digits.slice(2)}` : digits;
  return /^\+?\d+$/.test(international) ? `tel:${international}` : undefined;
}

/**
 * Any link the app is asked to open: a map or "geo:" link as parsed and rebuilt, a "tel:" link rebuilt from its
 * checked number; undefined for everything else.
 */
export function safeExternalLink(raw: string | null | undefined): string | undefined {
  if (typeof raw !== "string") return undefined;
  const text = raw.trim();
  if (/^tel:/i.test(text)) return telLink(text.slice(4));
  return openableMapLink(text);
}
