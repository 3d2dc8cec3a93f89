// What the browser benchmarks share: building the app (and the baseline pages) into a scratch folder, serving a
// folder with the back-office stand-in on 127.0.0.1, and launching Debian's Chromium through Playwright.
// Not a benchmark itself: scripts/bench.mjs skips files named `*.harness.ts`.

import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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

/** What the app keeps for a signed-in driver (the store's own keys), so a start opens on the home page. */
export const SIGNED_IN_STORE: Readonly<Record<string, string>> = {
  LuvoDriver_lang: "AR",
  LuvoDriver_userLoggedIn: JSON.stringify({ id: 1, userName: "driver1", type: 1 }),
  LuvoDriver_appToken: "stored-token",
};

/**
 * A copy of a build whose page draws no static first screen, as in the phone shell (where the page's first script
 * finds the native bridge and draws nothing): the first script and the static screen's markup are taken out.
 */
export function withoutStaticFirstScreen(dir: string): string {
  const out = join(scratchDir("shell"), "dist");
  cpSync(dir, out, { recursive: true });
  const file = join(out, "index.html");
  const page = readFileSync(file, "utf8");
  const stripped = page
    .replace(/<script src="[^"]*firstScreen-[^"]*\.js"><\/script>\s*/, "")
    .replace(/<!--[^>]*static[^>]*-->\s*/i, "")
    .replace(/<div class="view first-screen" id="first-screen">[\s\S]*?<\/div>\s*<\/div>\s*<\/div>\s*<\/div>\s*/, "");
  if (stripped.includes('id="first-screen"') || /firstScreen-[^"]*\.js/.test(stripped)) {
    throw new Error("The static first screen could not be taken out of index.html");
  }
  writeFileSync(file, stripped);
  return out;
}

/** What a start is ready with, and the tap its first control answers. */
export interface StartSpec {
  /** The store's values before the start (set by the browser context before the page exists). */
  store: Readonly<Record<string, string>>;
  /** Page source, true once the screen the start settles on is the expected one (checked after it settled). */
  settled: string;
  /** The first control: a selector and which match, tapped at the readiness frame. */
  control?: { selector: string; index: number };
  /** Page source, true once that tap has done what the control says. */
  answered?: string;
}

/** A settled start: its last frame (the screen the driver is left with) and where its first control is. */
export interface Reference {
  image: string;
  tapAt?: { x: number; y: number };
}

export interface StartRun {
  /** The first frame that shows the settled screen, from the start of the navigation. */
  readyMs: number;
  /** When the bench's tap at that frame was sent (it reacts to the frame as it arrives). */
  tapMs?: number;
  /** When the tap's effect was seen in the page; infinite when it never was. */
  answeredMs?: number;
  /** JavaScript files asked for before the first frame with content (and the readiness frame). */
  scripts: string[];
}

interface Frame {
  wallMs: number;
  data: string;
}

const evaluate = async (cdp: CDPSession, expression: string): Promise<unknown> => {
  const { result, exceptionDetails } = (await cdp.send("Runtime.evaluate", {
    expression,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value?: unknown }; exceptionDetails?: { text?: string } };
  if (exceptionDetails !== undefined) throw new Error(`in the page: ${exceptionDetails.text ?? expression}`);
  return result.value;
};

const sleep = (msWait: number) => new Promise((done) => setTimeout(done, msWait));

/** Waits in the page (after the start: it costs the start nothing) until `test` holds; false at the deadline. */
export const waitInPage = (cdp: CDPSession, test: string, timeoutMs: number): Promise<unknown> =>
  evaluate(
    cdp,
    `new Promise((done) => {
      const until = performance.now() + ${timeoutMs};
      const check = () => (${test}) ? done(performance.now()) : performance.now() > until ? done(false) : setTimeout(check, 5);
      check();
    })`,
  );

/**
 * One cold start (a fresh context: empty cache, the given store), watched from outside the page: the compositor's
 * frames come through the DevTools screencast, and nothing runs in the page until the start has settled. Without a
 * reference, the start runs until no frame has come for a second and returns its last frame and the first control's
 * place (the reference). With one, the readiness frame is the first frame equal to the reference; the control is
 * tapped (DevTools input) as that frame arrives, and the run ends once the tap has done what it says.
 */
export async function watchStart(
  browser: Browser,
  url: string,
  spec: StartSpec,
  throttle: number,
  reference?: Reference,
): Promise<{ run: StartRun; reference: Reference }> {
  const origin = new URL(url).origin;
  const context = await browser.newContext({
    ...startupContextOptions(),
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: Object.entries(spec.store).map(([name, value]) => ({ name, value })) }],
    },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const frames: Frame[] = [];
    let readyWallMs: number | undefined;
    let tapWallMs: number | undefined;
    let tapSent: Promise<unknown> | undefined;
    cdp.on("Page.screencastFrame", (f: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
      const wallMs = (f.metadata.timestamp ?? Date.now() / 1000) * 1000;
      frames.push({ wallMs, data: f.data });
      void cdp.send("Page.screencastFrameAck", { sessionId: f.sessionId }).catch(() => {});
      if (reference && readyWallMs === undefined && f.data === reference.image) {
        readyWallMs = wallMs;
        const at = reference.tapAt;
        if (at) {
          tapWallMs = Date.now();
          const press = { x: at.x, y: at.y, button: "left" as const, clickCount: 1 };
          tapSent = cdp
            .send("Input.dispatchMouseEvent", { type: "mousePressed", ...press })
            .then(() => cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...press }));
        }
      }
    });
    await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
    await page.goto(url, { waitUntil: "commit" });
    if (reference) {
      const until = Date.now() + 30_000;
      while (readyWallMs === undefined && Date.now() < until) await sleep(20);
      if (readyWallMs === undefined) throw new Error("no frame showed the settled screen of the reference start");
    } else {
      // Unmeasured: the page is asked whether it shows the expected screen, then the frames must stop for a second.
      if ((await waitInPage(cdp, spec.settled, 30_000)) === false) {
        throw new Error(`the start did not settle on: ${spec.settled}`);
      }
      const start = Date.now();
      while (Date.now() - start < 30_000) {
        await sleep(100);
        const last = frames[frames.length - 1]?.wallMs ?? start;
        if (Date.now() - Math.max(last, start) > 1000) break;
      }
    }
    const timeOrigin = Number(await evaluate(cdp, "performance.timeOrigin"));
    let answeredMs: number | undefined;
    if (reference && tapSent && spec.answered) {
      await tapSent;
      // A tap that never does what it says is a finding of the run, not a failure of the bench.
      const seen = await waitInPage(cdp, spec.answered, 20_000);
      answeredMs = seen === false ? Number.POSITIVE_INFINITY : Number(seen);
    }
    await cdp.send("Page.stopScreencast");
    let newReference = reference;
    if (!newReference) {
      if ((await evaluate(cdp, spec.settled)) !== true) throw new Error(`the start did not settle on: ${spec.settled}`);
      const image = frames[frames.length - 1]?.data;
      if (image === undefined) throw new Error("no frame came from the screencast");
      const control = spec.control;
      const tapAt = control
        ? ((await evaluate(
            cdp,
            `(() => {
              const r = document.querySelectorAll(${JSON.stringify(control.selector)})[${control.index}].getBoundingClientRect();
              return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
            })()`,
          )) as { x: number; y: number })
        : undefined;
      newReference = { image, ...(tapAt ? { tapAt } : {}) };
      readyWallMs = frames.find((f) => f.data === image)?.wallMs;
    }
    const readyMs = (readyWallMs ?? Number.NaN) - timeOrigin;
    const scripts = (await evaluate(
      cdp,
      // Asked for before the page's first frame with content (and before the readiness frame): what the first
      // screen waits for, not what the app fetches once it is up.
      `(() => {
        const painted = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Infinity;
        return performance.getEntriesByType("resource")
          .filter((e) => e.startTime <= Math.min(${readyMs}, painted) && new URL(e.name).pathname.endsWith(".js"))
          .map((e) => new URL(e.name).pathname);
      })()`,
    )) as string[];
    const run: StartRun = {
      readyMs,
      scripts,
      ...(tapWallMs !== undefined ? { tapMs: tapWallMs - timeOrigin } : {}),
      ...(answeredMs !== undefined ? { answeredMs } : {}),
    };
    return { run, reference: newReference };
  } finally {
    await context.close();
  }
}

/** The page's current screen, shown, with every picture in it loaded (and at least one when `pictures`). */
const shownScreen = (
  selector: string,
  pictures: boolean,
): string => `[...document.querySelectorAll(${JSON.stringify(selector)})].some((page) => {
    if (!page.checkVisibility()) return false;
    const images = [...page.querySelectorAll("img")];
    return (${pictures} ? images.length > 0 : true) && images.every((img) => img.complete && img.naturalWidth > 0);
  })`;

const LOGIN_SHOWN = `(${shownScreen('.view-main .page-current[data-name="login"]', false)}) && document.querySelectorAll('.view-main .page-current[data-name="login"] input').length >= 2`;

/** The starts the start-up bench and its profile know, by name. */
export const STARTS = {
  /** A plain page of the change-language screen's title and pictures: what drawing them costs without any code. */
  floor: {
    store: {},
    settled: `[...document.images].length === 3 && [...document.images].every((img) => img.complete && img.naturalWidth > 0)`,
  },
  /** An empty Framework7 app with one view. */
  baseline: { store: {}, settled: `document.querySelector(".view-main .page-current") !== null` },
  /** A fresh installation: the page's own static change-language screen first, then the app's. */
  first: {
    store: {},
    settled: `document.getElementById("first-screen") === null && ${shownScreen('.view-main .page-current[data-name="changeLanguage"]', true)}`,
    control: { selector: '.view-main .page-current[data-name="changeLanguage"] .language-choice img', index: 0 },
    answered: LOGIN_SHOWN,
  },
  /** English chosen, nobody signed in: the change-language screen as the app's code draws it. */
  chosen: {
    store: { LuvoDriver_lang: "EN" },
    settled: shownScreen('.view-main .page-current[data-name="changeLanguage"]', true),
    control: { selector: '.view-main .page-current[data-name="changeLanguage"] .language-choice img', index: 1 },
    answered: LOGIN_SHOWN,
  },
  /** A signed-in driver: home with its day tiles; the menu button opens the side menu. */
  signedIn: {
    store: SIGNED_IN_STORE,
    settled: `${shownScreen('.view-main .page-current[data-name="intro"]', false)} && document.querySelectorAll('.view-main .page-current[data-name="intro"] .day-tile-day').length >= 2`,
    control: { selector: '.view-main .page-current[data-name="intro"] .menu-button', index: 0 },
    answered: `document.getElementById("side-panel")?.classList.contains("panel-in") === true`,
  },
} satisfies Record<string, StartSpec>;

export type StartName = keyof typeof STARTS;
