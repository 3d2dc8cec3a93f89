// Cold start to the first interactive screen, in headless Chromium with the CPU slowed four times (DevTools
// protocol), against two baselines: a page that starts an empty Framework7 app with one view, and the static
// floor, a page of plain HTML with the change-language screen's title and three pictures and no script. Each run
// gets a fresh browser context (empty cache and store), so the app opens on the change-language page; the first
// screen is ready when that page is shown and its pictures have loaded (for the floor: when its pictures have
// loaded), be it the page's own static drawing of it (index.html, before the app has started) or the app's. A run
// ends when the app has also taken over (its own page current, the static one gone): that time is printed too, and
// the JavaScript counted is what was fetched before it. Prints the medians, the app's ratio to each baseline and
// the gzip size of that JavaScript. A fourth series starts the app with a signed-in driver in its store (the
// everyday start, on the home page, which the page does not draw itself) and is ready when the home page is on
// view. bench/startup.profile.ts shows where the time of one cold start goes.
//
//   npx tsx bench/startup.ts [--runs 10] [--throttle 4] [--dist DIR] [--device android|desktop] [--strict]
//
// --dist measures an existing build instead of building one; --strict exits non-zero when a budget is missed.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import {
  buildApp,
  buildBaseline,
  buildFloor,
  kb,
  launchChromium,
  median,
  ms,
  option,
  type Readiness,
  type Served,
  serve,
  startScripts,
  startupContextOptions,
  waitForTakeOver,
} from "./startup.harness";

const RUNS = Math.max(1, Number(option("runs", "10")));
const THROTTLE = Math.max(1, Number(option("throttle", "4")));
const BUDGET_MS = 500;
const BUDGET_RATIO = 1.5;
const BUDGET_FLOOR_RATIO = 2.5;
const BUDGET_JS_BYTES = 80 * 1024;

/** Tested in the page on every frame from the first script on; true once the first screen can be used. */

interface Run {
  readyMs: number;
  /** The app only: when its own change-language page was current and the static drawing gone. */
  takenOverMs: number;
  /** Paths of the JavaScript files fetched before the app had taken over (the first screen, for the baseline). */
  scripts: string[];
}

async function coldStart(browser: Browser, served: Served, kind: Readiness): Promise<Run> {
  const context = await browser.newContext(startupContextOptions());
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    for (const content of startScripts(kind)) await page.addInitScript({ content });
    await page.goto(served.url, { waitUntil: "commit" });
    await waitForTakeOver(cdp);
    return await page.evaluate(() => {
      const readyMs = window.__benchReady as number;
      const takenOverMs = window.__benchTakenOver as number;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= takenOverMs && new URL(e.name).pathname.endsWith(".js"))
        .map((e) => new URL(e.name).pathname);
      return { readyMs, takenOverMs, scripts };
    });
  } finally {
    await context.close();
  }
}

/** Gzip (level 9, as the build report counts it) of each JavaScript file, read from the served folder. */
function gzipBytes(dir: string, paths: readonly string[]): { total: number; files: Array<[string, number]> } {
  const files = [...new Set(paths)].map((p): [string, number] => {
    const file = join(dir, decodeURIComponent(p).replace(/^\/+/, ""));
    return [p, gzipSync(readFileSync(file), { level: 9 }).length];
  });
  return { total: files.reduce((sum, [, n]) => sum + n, 0), files };
}

function verdict(ok: boolean): string {
  return ok ? "within budget" : "OVER BUDGET";
}

async function main(): Promise<void> {
  const appDir = buildApp();
  const baselineDir = buildBaseline();
  const floorDir = buildFloor();
  const app = await serve(appDir);
  const baseline = await serve(baselineDir);
  const floor = await serve(floorDir);
  const browser = await launchChromium();
  try {
    // One start of each first, not counted: it warms the servers and the operating system's file cache.
    await coldStart(browser, app, "app");
    await coldStart(browser, baseline, "baseline");
    await coldStart(browser, floor, "floor");
    await coldStart(browser, app, "home");
    const appRuns: Run[] = [];
    const baseRuns: Run[] = [];
    const floorRuns: Run[] = [];
    const homeRuns: Run[] = [];
    // Alternating the three keeps slow drift of the machine out of the ratios.
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await coldStart(browser, app, "app"));
      baseRuns.push(await coldStart(browser, baseline, "baseline"));
      floorRuns.push(await coldStart(browser, floor, "floor"));
      homeRuns.push(await coldStart(browser, app, "home"));
    }
    const homeMedian = median(homeRuns.map((r) => r.readyMs));
    const appMedian = median(appRuns.map((r) => r.readyMs));
    const takenOverMedian = median(appRuns.map((r) => r.takenOverMs));
    const baseMedian = median(baseRuns.map((r) => r.readyMs));
    const floorMedian = median(floorRuns.map((r) => r.readyMs));
    const ratio = appMedian / baseMedian;
    const floorRatio = appMedian / floorMedian;
    const js = gzipBytes(
      appDir,
      appRuns.flatMap((r) => r.scripts),
    );
    const baseJs = gzipBytes(
      baselineDir,
      baseRuns.flatMap((r) => r.scripts),
    );

    console.log(`Start-up, ${RUNS} cold starts each, CPU throttled ${THROTTLE}x, headless Chromium`);
    console.log(`  app (change-language page, pictures loaded): median ${ms(appMedian)}`);
    console.log(`    runs: ${appRuns.map((r) => r.readyMs.toFixed(0)).join(", ")}`);
    console.log(`  app taken over (its own page current, the static one gone): median ${ms(takenOverMedian)}`);
    console.log(`    runs: ${appRuns.map((r) => r.takenOverMs.toFixed(0)).join(", ")}`);
    // A driver's everyday start: signed in, the home page first; the page draws no screen of its own then.
    console.log(`  app signed in (home page, no static first screen): median ${ms(homeMedian)}`);
    console.log(`    runs: ${homeRuns.map((r) => r.readyMs.toFixed(0)).join(", ")}`);
    console.log(`  baseline (empty Framework7 app, one view):   median ${ms(baseMedian)}`);
    console.log(`    runs: ${baseRuns.map((r) => r.readyMs.toFixed(0)).join(", ")}`);
    console.log(`  static floor (title and pictures, no script): median ${ms(floorMedian)}`);
    console.log(`    runs: ${floorRuns.map((r) => r.readyMs.toFixed(0)).join(", ")}`);
    console.log(`  ratio app / baseline: ${ratio.toFixed(2)}    ratio app / static floor: ${floorRatio.toFixed(2)}`);
    console.log(
      `  JavaScript loaded at start, up to the take-over (gzip -9): ${kb(js.total)}; baseline ${kb(baseJs.total)}`,
    );
    for (const [path, bytes] of js.files.sort((a, b) => b[1] - a[1]))
      console.log(`    ${kb(bytes).padEnd(24)} ${path}`);
    const checks = [
      [`first screen under ${BUDGET_MS} ms`, appMedian < BUDGET_MS],
      [`home page of a signed-in start under ${BUDGET_MS} ms`, homeMedian < BUDGET_MS],
      [`ratio to the baseline at most ${BUDGET_RATIO}`, ratio <= BUDGET_RATIO],
      [`ratio to the static floor at most ${BUDGET_FLOOR_RATIO}`, floorRatio <= BUDGET_FLOOR_RATIO],
      [`JavaScript at start at most ${BUDGET_JS_BYTES / 1024} KiB gzip`, js.total <= BUDGET_JS_BYTES],
    ] as const;
    for (const [what, ok] of checks) console.log(`  ${what}: ${verdict(ok)}`);
    if (process.argv.includes("--strict") && checks.some(([, ok]) => !ok)) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    await floor.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
