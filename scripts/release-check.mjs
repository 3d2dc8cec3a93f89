// Release checks: first starts a release build once with each required setting missing or in clear text and
// expects each to be refused with its line; then builds the app for release with complete example release settings
// into a scratch folder and checks that no file carries an http:// address (XML namespace names aside), that
// index.html carries a Content-Security-Policy allowing only the app, the back office and the configured map, tile,
// road-distance and usage-report services, and that the Capacitor configuration keeps cleartext, a remote server
// URL and mixed content off and does not force web debugging on. Exits non-zero with the reasons on any failure.
//
//   node scripts/release-check.mjs [--keep]      (--keep leaves the build in place and prints where)

import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

/** Release settings of the kind the company's build uses; the key is a made-up one of the right shape. */
export const EXAMPLE_RELEASE_ENV = {
  VITE_SERVER_BASE_URL: "https://backoffice.example.com/",
  VITE_API_KEY: `${"Rk7pQ2".repeat(10)}Zx9w#`,
  VITE_SIGN_COEFFICIENTS: "1,2,3,4",
  VITE_GA_PROPERTY: "UA-123456-1",
  VITE_ANALYTICS_URL: "https://collector.example.com/collect",
  VITE_DISTANCE_API: "distancematrix",
  VITE_DISTANCE_URL: "https://maps.googleapis.com/maps/api/distancematrix/json",
  VITE_MAP_TILES_URL: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
};

/**
 * Release settings with one thing missing or malformed, and the line the build must refuse them with. Each is
 * refused while the build configuration loads, before anything is bundled, so the whole table costs little.
 */
export const REFUSED_RELEASE_ENVS = [
  ["no server base URL", { VITE_SERVER_BASE_URL: undefined }, "VITE_SERVER_BASE_URL is missing"],
  [
    "a clear-text server base URL",
    { VITE_SERVER_BASE_URL: "http://backoffice.example.com/" },
    "VITE_SERVER_BASE_URL must be an https:// address",
  ],
  ["no API key", { VITE_API_KEY: undefined }, "VITE_API_KEY must be 64 letters or digits"],
  [
    "no signature coefficients",
    { VITE_SIGN_COEFFICIENTS: undefined },
    "VITE_SIGN_COEFFICIENTS must be four whole numbers",
  ],
  ["no distance service", { VITE_DISTANCE_URL: undefined }, "road distances are not configured"],
  [
    "a clear-text distance service",
    { VITE_DISTANCE_URL: "http://maps.example.com/maps/api/distancematrix/json" },
    "VITE_DISTANCE_URL must be an https:// address",
  ],
  ["no map tiles and no Maps key", { VITE_MAP_TILES_URL: undefined }, "VITE_MAP_TILES_URL is missing"],
  [
    "clear-text map tiles",
    { VITE_MAP_TILES_URL: "http://tile.example.com/{z}/{x}/{y}.png" },
    "VITE_MAP_TILES_URL must be an https:// address",
  ],
  [
    "no analytics collector, analytics not switched off",
    { VITE_ANALYTICS_URL: undefined },
    "VITE_ANALYTICS_URL is missing",
  ],
  [
    "a clear-text analytics collector",
    { VITE_ANALYTICS_URL: "http://collector.example.com/collect" },
    "VITE_ANALYTICS_URL must be an https:// address",
  ],
];

/** Namespace names that are written as http:// URIs by their standards; they are names, never fetched. */
export const XML_NAMESPACES = [
  "http://www.w3.org/2000/svg",
  "http://www.w3.org/1999/xlink",
  "http://www.w3.org/1999/xhtml",
  "http://www.w3.org/1998/Math/MathML",
  "http://www.w3.org/XML/1998/namespace",
  "http://www.w3.org/2000/xmlns/",
];

/**
 * Every "http://" in a text that is an address: namespace names and `xmlns` declarations are not. Nor is the
 * bare scheme as the argument of a text test (`.includes("http://")`): the side menu uses one to tell an
 * absolute picture address from a relative one. The bare scheme anywhere else may be building an address.
 */
export function cleartextAddresses(text) {
  const found = [];
  const re = /http:\/\//gi;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    const at = m.index;
    const rest = text.slice(at);
    const address = /^http:\/\/[^\s"'`<>()\\]*/i.exec(rest)?.[0] ?? "http://";
    const before = text.slice(Math.max(0, at - 24), at);
    const bareTest =
      address.length === "http://".length &&
      /\.(includes|startsWith|indexOf)\(\s*["'`]$/.test(before) &&
      /^["'`]\s*\)/.test(rest.slice(7));
    const namespace = XML_NAMESPACES.some((ns) => address === ns || address === `${ns}/`);
    const xmlnsDeclaration = /xmlns(:[\w.-]+)?\s*=\s*["']$/.test(before);
    if (!bareTest && !namespace && !xmlnsDeclaration) found.push({ at, address });
  }
  return found;
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Problems with http:// addresses in any file of the build (read byte for byte, pictures included). */
export function cleartextProblems(dir) {
  const problems = [];
  for (const file of filesUnder(dir)) {
    const text = readFileSync(file).toString("latin1");
    for (const { at, address } of cleartextAddresses(text)) {
      const context = text.slice(Math.max(0, at - 40), at + 60).replace(/\s+/g, " ");
      problems.push(`${relative(dir, file)}: clear-text address ${address} in "…${context}…"`);
    }
  }
  return problems;
}

const decodeEntities = (text) =>
  text
    .replace(/&#39;|&#x27;|&apos;/gi, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");

/** The policy of index.html's meta tag, or undefined; also whether it comes before every script. */
export function policyOfPage(html) {
  const tag = /<meta\s[^>]*http-equiv\s*=\s*["']Content-Security-Policy["'][^>]*>/i.exec(html);
  if (!tag) return undefined;
  const content = /content\s*=\s*"([^"]*)"|content\s*=\s*'([^']*)'/i.exec(tag[0]);
  const firstScript = html.search(/<script\b/i);
  return {
    text: decodeEntities(content?.[1] ?? content?.[2] ?? ""),
    beforeScripts: firstScript < 0 || tag.index < firstScript,
  };
}

export function parsePolicy(text) {
  const out = {};
  for (const part of text.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out[name.toLowerCase()] = sources;
  }
  return out;
}

const originOf = (url) => new URL(url.replace(/\{[a-z]\}/gi, "0")).origin;

/**
 * What each directive may allow, and must allow, for the given release settings: the app itself, the back
 * office, the tiles and the user-picture placeholder host for pictures; the back office, the usage reports and
 * the road distances for requests; the app's own scripts, and Google's map hosts only when a Maps key is set.
 */
export function expectedSources(env) {
  const server = originOf(env.VITE_SERVER_BASE_URL);
  const maps = (env.VITE_MAPS_KEY ?? "").trim() !== "";
  const placeholder = `https://${(env.VITE_PLACEHOLDER_HOST ?? "placehold.it").trim()}`;
  const googleScript = ["https://maps.googleapis.com", "https://maps.gstatic.com"];
  const googleImg = [
    "https://*.googleapis.com",
    "https://*.gstatic.com",
    "https://*.google.com",
    "https://*.googleusercontent.com",
  ];
  const googleConnect = ["https://*.googleapis.com", "https://*.google.com", "https://*.gstatic.com"];
  const tiles = env.VITE_MAP_TILES_URL ? [originOf(env.VITE_MAP_TILES_URL)] : [];
  const analytics = env.VITE_ANALYTICS_URL ? [originOf(env.VITE_ANALYTICS_URL)] : [];
  const distance = env.VITE_DISTANCE_URL ? [originOf(env.VITE_DISTANCE_URL)] : [];
  return {
    "script-src": { allowed: ["'self'", ...(maps ? googleScript : [])], required: ["'self'"] },
    "connect-src": {
      allowed: ["'self'", server, ...analytics, ...distance, ...(maps ? googleConnect : [])],
      required: ["'self'", server, ...analytics, ...distance],
    },
    "img-src": {
      allowed: ["'self'", "data:", "blob:", server, ...tiles, placeholder, ...(maps ? googleImg : [])],
      required: ["'self'", server, ...tiles],
    },
  };
}

/** Problems with the policy of the built index.html for the given settings. */
export function policyProblems(html, env) {
  const found = policyOfPage(html);
  if (!found) return ["index.html has no Content-Security-Policy meta tag"];
  const problems = [];
  if (!found.beforeScripts)
    problems.push("the Content-Security-Policy meta tag comes after a script, which it does not cover");
  const policy = parsePolicy(found.text);
  const fallback = policy["default-src"];
  if (!fallback) problems.push("the policy has no default-src");
  else if (fallback.some((s) => s !== "'self'" && s !== "'none'")) {
    problems.push(`default-src allows more than the app itself: ${fallback.join(" ")}`);
  }
  for (const [directive, { allowed, required }] of Object.entries(expectedSources(env))) {
    const sources = policy[directive];
    if (!sources) {
      problems.push(`the policy has no ${directive}`);
      continue;
    }
    for (const s of sources) {
      if (!allowed.includes(s)) problems.push(`${directive} allows ${s}, which is not the app or a configured service`);
    }
    for (const s of required) {
      if (!sources.includes(s)) problems.push(`${directive} does not allow ${s}, which the app needs`);
    }
  }
  return problems;
}

/** Problems with the Capacitor configuration for a release. */
export function capacitorProblems(config) {
  const problems = [];
  const server = config.server ?? {};
  if (server.cleartext !== false) problems.push("server.cleartext must be false (no clear-text traffic)");
  if (server.url !== undefined) problems.push(`server.url must not be set for release (found "${server.url}")`);
  if (server.androidScheme !== undefined && server.androidScheme !== "https") {
    problems.push(`server.androidScheme must be https (found "${server.androidScheme}")`);
  }
  if (config.android?.allowMixedContent !== false) problems.push("android.allowMixedContent must be false");
  // Left unset, both platforms debug web content in debug builds only; set to true it would stay on in a release.
  for (const platform of ["android", "ios"]) {
    if (config[platform]?.webContentsDebuggingEnabled === true)
      problems.push(`${platform}.webContentsDebuggingEnabled must not be true (debug builds have it on by default)`);
  }
  return problems;
}

function readCapacitorConfig() {
  const code = 'import("./capacitor.config.ts").then((m) => process.stdout.write(JSON.stringify(m.default)))';
  const r = spawnSync("npx", ["tsx", "--eval", code], {
    cwd: ROOT,
    encoding: "utf8",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (r.status !== 0) throw new Error(`capacitor.config.ts could not be read:\n${r.stderr}`);
  return JSON.parse(r.stdout);
}

const VITE = join(ROOT, "node_modules", "vite", "bin", "vite.js");
const buildArgs = (outDir) => [
  VITE,
  "build",
  "--mode",
  "production",
  "--outDir",
  outDir,
  "--emptyOutDir",
  "--logLevel",
  "warn",
];

/**
 * The environment of a release build: this process's own, without any VITE_ setting, plus the given ones. A
 * setting left out is set empty, so that a local .env.production cannot fill it in.
 */
function releaseEnv(settings) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("VITE_")));
  for (const [k, v] of Object.entries(settings)) env[k] = v ?? "";
  return env;
}

function releaseBuild(outDir) {
  const r = spawnSync(process.execPath, buildArgs(outDir), {
    cwd: ROOT,
    stdio: "inherit",
    env: releaseEnv(EXAMPLE_RELEASE_ENV),
  });
  if (r.status !== 0) throw new Error(`the release build failed (exit ${r.status ?? r.signal})`);
}

/** Starts a release build with the given settings; resolves with its exit code and everything it wrote. */
function tryReleaseBuild(settings, outDir) {
  return new Promise((resolvePromise) => {
    const child = spawn(process.execPath, buildArgs(outDir), { cwd: ROOT, env: releaseEnv(settings) });
    let output = "";
    child.stdout.on("data", (d) => (output += d));
    child.stderr.on("data", (d) => (output += d));
    child.on("close", (code) => resolvePromise({ code, output }));
  });
}

/** Problems with the refusals: each incomplete example must stop the build with its line, before bundling. */
async function refusalProblems(dir) {
  const one = async ([what, change, line], i) => {
    const outDir = join(dir, `refused-${i}`);
    const { code, output } = await tryReleaseBuild({ ...EXAMPLE_RELEASE_ENV, ...change }, outDir);
    if (code === 0) return `a release build with ${what} was not refused`;
    if (!output.includes(line))
      return `a release build with ${what} was refused without the line "${line}":\n${output}`;
    if (existsSync(outDir)) return `a release build with ${what} was refused only after it wrote ${outDir}`;
    console.log(`  refused, as it must be: ${what}`);
    return undefined;
  };
  // A few at a time: each is a Node process of its own.
  const found = [];
  for (let i = 0; i < REFUSED_RELEASE_ENVS.length; i += 4) {
    const batch = REFUSED_RELEASE_ENVS.slice(i, i + 4).map((entry, j) => one(entry, i + j));
    found.push(...(await Promise.all(batch)));
  }
  return found.filter((p) => p !== undefined);
}

async function main() {
  const keep = process.argv.includes("--keep");
  const dir = mkdtempSync(join(tmpdir(), "luvo-release-"));
  const problems = [];
  try {
    console.log("Release check: incomplete release settings must stop the build");
    problems.push(...(await refusalProblems(dir)));
    console.log(`Release check: building for release into ${dir}`);
    releaseBuild(dir);
    problems.push(...cleartextProblems(dir));
    problems.push(...policyProblems(readFileSync(join(dir, "index.html"), "utf8"), EXAMPLE_RELEASE_ENV));
    problems.push(...capacitorProblems(readCapacitorConfig()).map((p) => `capacitor.config.ts: ${p}`));
  } catch (e) {
    problems.push(e instanceof Error ? e.message : String(e));
  } finally {
    if (keep) console.log(`Build kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`Release check failed:\n  - ${problems.join("\n  - ")}`);
    process.exit(1);
  }
  console.log(
    "Release check passed: no clear-text addresses, the security policy allows only the app and its services, Capacitor is locked down.",
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
