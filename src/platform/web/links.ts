// Which outside links the app will hand to the phone. Links come from the back office, so only two kinds are
// let through: http(s) links to a map service, and "tel:" links made of digits with an optional leading "+".
// Everything else (javascript:, intent:, file:, sms:, other sites) is refused and never opened.

/** google.com, google.sa, google.com.sa, google.co.uk: the country domains Google uses. */
const GOOGLE_DOMAIN = String.raw`google\.(com|[a-z]{2}|com\.[a-z]{2}|co\.[a-z]{2})`;

/** Hosts whose links open a map. A Google host counts only for its /maps paths. */
const MAP_HOSTS: ReadonlyArray<{ host: RegExp; path?: RegExp }> = [
  { host: new RegExp(`^maps\\.${GOOGLE_DOMAIN}$`) },
  { host: new RegExp(`^(www\\.)?${GOOGLE_DOMAIN}$`), path: /^\/maps(\/|$)/ },
  { host: /^maps\.app\.goo\.gl$/ },
  { host: /^goo\.gl$/, path: /^\/maps(\/|$)/ },
  { host: /^maps\.apple\.com$/ },
  { host: /^(www\.)?openstreetmap\.org$/ },
  { host: /^(www\.)?waze\.com$/ },
];

/** Separators people type inside phone numbers; dropped before the number is checked. */
const PHONE_SEPARATORS = /[\s\-().]/g;

/** The map link as it may be opened, or undefined when it is not an http(s) link to a map service. */
export function mapLink(raw: string | null | undefined): string | undefined {
  if (typeof raw !== "string") return undefined;
  const text = raw.trim();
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
  const host = url.hostname.toLowerCase();
  const known = MAP_HOSTS.some((rule) => rule.host.test(host) && (!rule.path || rule.path.test(url.pathname)));
  return known ? text : undefined;
}

/** "tel:" and the number, or undefined when the number holds anything but digits and a leading "+". */
export function telLink(number: string | null | undefined): string | undefined {
  if (typeof number !== "string") return undefined;
  const digits = number.replace(PHONE_SEPARATORS, "");
  return /^\+?\d+$/.test(digits) ? `tel:${digits}` : undefined;
}

/**
 * Any link the app is asked to open: a map link as it is, a "tel:" link rebuilt from its checked number;
 * undefined for everything else.
 */
export function safeExternalLink(raw: string | null | undefined): string | undefined {
  if (typeof raw !== "string") return undefined;
  const text = raw.trim();
  if (/^tel:/i.test(text)) return telLink(text.slice(4));
  return mapLink(text);
}
