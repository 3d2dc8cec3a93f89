// The Content-Security-Policy of the built app, computed from the same build-time settings the app reads, and
// written into index.html as a meta tag. The app may reach only itself, the back office, and the map, tile,
// road-distance and usage-report services it is configured with. Relative addresses (the development settings)
// are the app's own origin, so a development build allows 'self' and little else.

import type { Plugin } from "vite";
import { connectAddresses, GOOGLE_MAPS_CONNECT } from "../src/server/originGuard.ts";
import { type RawEnv, readSettings } from "../src/settings.ts";

/** Stands for the app's own origin while the settings are resolved: anything resolved onto it is 'self'. */
const SELF_ORIGIN = "https://app.self.invalid";

/** What the Maps JavaScript API loads when a Maps key is set (scripts, imagery, tiles and its requests). */
export const GOOGLE_MAPS = {
  script: ["https://maps.googleapis.com", "https://maps.gstatic.com"],
  img: ["https://*.googleapis.com", "https://*.gstatic.com", "https://*.google.com", "https://*.googleusercontent.com"],
  connect: GOOGLE_MAPS_CONNECT,
} as const;

export type Directives = Record<string, string[]>;

/**
 * The origin of an absolute http(s) address as a CSP source, "'self'" for the app's own origin or a relative
 * address, undefined for a blank one. A tile template's `{s}` sub-domain becomes a wildcard label; any other
 * placeholder in the host is refused, since it could name any host.
 */
export function sourceOf(address: string): string | undefined {
  const text = address.trim();
  if (text === "") return undefined;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text) && !text.startsWith("//")) return "'self'";
  const withScheme = text.startsWith("//") ? `https:${text}` : text;
  const hostPart = withScheme.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "").split(/[/?#]/)[0] ?? "";
  let host = hostPart;
  if (/^\{s\}\./.test(host)) host = `wildcard-label.${host.slice(4)}`;
  if (/[{}]/.test(host))
    throw new Error(`A placeholder in the host of "${address}" cannot be put in a security policy`);
  const url = new URL(withScheme.replace(hostPart, host));
  if (url.protocol !== "https:" && url.protocol !== "http:") throw new Error(`Not a web address: "${address}"`);
  if (url.origin === SELF_ORIGIN) return "'self'";
  const source = url.origin.replace("//wildcard-label.", "//*.");
  // Only plain host names reach the policy: anything else could end a directive and start another.
  if (!/^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d+)?$/.test(source)) {
    throw new Error(`"${address}" does not name a plain host for the security policy`);
  }
  return source;
}

function unique(values: Array<string | undefined>): string[] {
  return [...new Set(values.filter((v): v is string => v !== undefined))];
}

/** The policy's directives for a build's settings. */
export function cspDirectives(env: RawEnv): Directives {
  const s = readSettings(env, SELF_ORIGIN);
  const maps = s.mapsKey !== "";
  const server = sourceOf(s.serverBaseUrl);
  // The placeholder service only ever serves the user's picture, over HTTPS (see the side menu).
  const placeholder = s.placeholderHost === "" ? undefined : sourceOf(`https://${s.placeholderHost}`);
  const directives: Directives = {
    "default-src": ["'self'"],
    "script-src": unique(["'self'", ...(maps ? GOOGLE_MAPS.script : [])]),
    // Framework7 and the map libraries set style attributes and insert style elements.
    "style-src": ["'self'", "'unsafe-inline'"],
    // Framework7's own icon font is embedded in its stylesheet as a data: URL.
    "font-src": ["'self'", "data:"],
    // Pictures come from the back office (relative paths are resolved against it) and the map tiles.
    "img-src": unique([
      "'self'",
      "data:",
      "blob:",
      server,
      sourceOf(s.mapTilesUrl),
      placeholder,
      ...(maps ? GOOGLE_MAPS.img : []),
    ]),
    // The same list the request guards keep to in the native shell, where this policy does not reach.
    "connect-src": unique(["'self'", ...connectAddresses(s).map((a) => (a.includes("*") ? a : sourceOf(a)))]),
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
  // The Maps JavaScript API runs part of its work in workers made from blobs.
  if (maps) directives["worker-src"] = ["'self'", "blob:"];
  return directives;
}

export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/** Reads a policy back into directives (the release check and the tests use it). */
export function parsePolicy(text: string): Directives {
  const out: Directives = {};
  for (const part of text.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out[name.toLowerCase()] = sources;
  }
  return out;
}

/** Puts the policy for the build's settings (the same `import.meta.env` the app gets) first in index.html. */
export function contentSecurityPolicy(): Plugin {
  let policy = "";
  return {
    name: "luvo-content-security-policy",
    configResolved(config) {
      policy = policyText(cspDirectives(config.env));
    },
    transformIndexHtml: {
      order: "post",
      handler() {
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: policy },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
