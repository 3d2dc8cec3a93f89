// What the browser benchmarks share: building the app (and the baseline pages) into a scratch folder, serving a
// folder with the back-office stand-in on 127.0.0.1, and launching Debian's Chromium through Playwright.
// Not a benchmark itself: scripts/bench.mjs skips files named `*.harness.ts`.

import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type CDPSession, chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium.mjs";

export const ROOT = resolve(import.meta.dirname, "..");

export function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? String(process.argv[i + 1]) : fallback;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * The browser a start-up run opens: a phone-sized window that says it is an Android phone (`--device android`, the
 * default: what drivers carry, so the app takes the material look, as the baseline does) or a desktop Chromium
 * (`--device desktop`: the app then takes the iOS look).
 */
export function startupContextOptions(): {
  viewport: { width: number; height: number };
  locale: string;
  userAgent?: string;
} {
  const device = option("device", "android");
  const android =
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
  return {
    viewport: { width: 400, height: 800 },
    locale: "en-US",
    ...(device === "android" ? { userAgent: android } : {}),
  };
}

export const ms = (v: number): string => `${v.toFixed(1)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB (${(bytes / 1000).toFixed(1)} kB)`;

/** A scratch folder removed at exit, so a benchmark never writes over dist/ while others use it. */
export function scratchDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), `luvo-${prefix}-`));
  process.on("exit", () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

function vite(args: string[]): void {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn", ...args], { cwd: ROOT, stdio: "inherit" });
  if (r.status !== 0) throw new Error(`vite build ${args.join(" ")} failed (exit ${r.status ?? r.signal})`);
}

/** The development build of the app (the one the browser tests drive), or `--dist DIR` when given. */
export function buildApp(): string {
  const given = option("dist", "");
  if (given !== "") return resolve(ROOT, given);
  const out = join(scratchDir("app"), "dist");
  vite(["--mode", "development", "--outDir", out, "--emptyOutDir"]);
  return out;
}

export function buildBaseline(): string {
  const out = join(scratchDir("baseline"), "dist");
  vite(["--config", "bench/baseline/vite.config.ts", "--outDir", out]);
  return out;
}

/** The static floor: the first screen's title and pictures as plain HTML, no script. */
export function buildFloor(): string {
  const out = join(scratchDir("floor"), "dist");
  vite(["--config", "bench/floor/vite.config.ts", "--outDir", out]);
  return out;
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function serve(staticDir: string): Promise<Served> {
  const { createBackoffice } = await import("../backoffice/server");
  return createBackoffice({ port: 0, host: "127.0.0.1", staticDir });
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  return chromium.launch({ executablePath, headless: true });
}

declare global {
  interface Window {
    __benchReady?: number;
    __benchTakenOver?: number;
  }
}

/**
 * Waits until the readiness script has seen the take-over, asking the page itself through the DevTools protocol.
 * Playwright's own waiting compiles its injected script (about 300 kB) in the page at the start of the load, which
 * at 4x throttling costs the page tens of milliseconds of main thread in the middle of the start being measured;
 * this check is a few lines run every 20 ms.
 */
export async function waitForTakeOver(cdp: CDPSession, timeoutMs = 30_000): Promise<void> {
  const { result, exceptionDetails } = (await cdp.send("Runtime.evaluate", {
    expression: `new Promise((done) => {
      const until = performance.now() + ${timeoutMs};
      const check = () =>
        window.__benchTakenOver !== undefined ? done(true) : performance.now() > until ? done(false) : setTimeout(check, 20);
      check();
    })`,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value?: unknown }; exceptionDetails?: unknown };
  if (exceptionDetails !== undefined || result.value !== true) throw new Error("the page did not take over in time");
}

/** The app opening on the change-language page (a fresh install), the app opening on the home page (signed in), or a baseline. */
export type Readiness = "app" | "home" | "baseline" | "floor";

/** What the app keeps for a signed-in driver (the store's own keys), so a start opens on the home page. */
const SIGNED_IN_STORE: Readonly<Record<string, string>> = {
  LuvoDriver_lang: "AR",
  LuvoDriver_userLoggedIn: JSON.stringify({ id: 1, userName: "driver1", type: 1 }),
  LuvoDriver_appToken: "stored-token",
};

/**
 * The scripts a cold start of `kind` puts in the page before its own: for a signed-in start the driver's stored
 * session, then the readiness watch.
 */
export function startScripts(kind: Readiness): string[] {
  const store = `for (const [k, v] of Object.entries(${JSON.stringify(SIGNED_IN_STORE)})) localStorage.setItem(k, v);`;
  return kind === "home" ? [store, readinessScript(kind)] : [readinessScript(kind)];
}

/**
 * Watches, on every frame from the first script on, whether the first screen can be used; records the time when
 * it can. Kept as page source text: tsx wraps compiled functions in helpers that do not exist in the page.
 */
function readinessScript(kind: Readiness): string {
  const test =
    kind === "baseline"
      ? `document.querySelector(".view-main .page-current") !== null`
      : kind === "floor"
        ? `(() => {
          const images = [...document.images];
          return images.length === 3 && images.every((img) => img.complete && img.naturalWidth > 0);
        })()`
        : kind === "home"
          ? `shown('.view-main .page-current[data-name="intro"]', false)`
          : `shown('.page-current[data-name="changeLanguage"]', true)`;
  // The app's own page, once the static drawing of the page (if any) is gone; the same moment for the baselines.
  const takenOver =
    kind === "app"
      ? `document.getElementById("first-screen") === null && shown('.view-main .page-current[data-name="changeLanguage"]', true)`
      : "window.__benchReady !== undefined";
  return `(() => {
    const shown = (selector, withPictures) => [...document.querySelectorAll(selector)].some((page) => {
      if (!page.checkVisibility()) return false;
      const images = [...page.querySelectorAll("img")];
      return (!withPictures || images.length > 0) && images.every((img) => img.complete && img.naturalWidth > 0);
    });
    const check = () => {
      const now = performance.now();
      if (window.__benchReady === undefined && ${test}) window.__benchReady = now;
      if (window.__benchTakenOver === undefined && ${takenOver}) window.__benchTakenOver = now;
      if (window.__benchTakenOver === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}
