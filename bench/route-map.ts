// The time to draw the route map of the day with 100 stops once the map library is loaded (Leaflet, as in builds
// without a Maps key), in headless Chromium without throttling: a new map, the line joining the stops and the
// numbered pins, those too close to tap apart gathered into clusters, with the layout forced, then the time to
// the next frame, and the time to gather and draw them again as after a zoom change. The library's own fetch is
// timed apart; the screen fetches it only when the map is opened.
//
//   npx tsx bench/route-map.ts [--runs 15] [--stops 100]

import type { Browser } from "@playwright/test";
import { build } from "vite";
import { usablePoint } from "../src/pages/routeMap/routePins";
import { benchData } from "./locations-render/stops";
import type { MapDrawTiming, RouteMapBench } from "./route-map/page";
import { launchChromium, median, ms, option, ROOT, type Served, scratchDir, serve } from "./startup.harness";

const RUNS = Math.max(1, Number(option("runs", "15")));
const STOPS = Math.max(1, Number(option("stops", "100")));
const BUDGET_MS = 100;

async function buildPage(): Promise<string> {
  const outDir = `${scratchDir("route-map")}/dist`;
  await build({
    configFile: false,
    root: `${ROOT}/bench/route-map`,
    base: "./",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2022", sourcemap: false, assetsInlineLimit: 0 },
  });
  return outDir;
}

async function oneRun(browser: Browser, served: Served): Promise<{ load: number; draws: MapDrawTiming[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
  try {
    const page = await context.newPage();
    await page.goto(`${served.url}/`);
    await page.waitForFunction(() => window.__routeMapBench !== undefined);
    const load = await page.evaluate(() => (window.__routeMapBench as RouteMapBench).load());
    // Stops that can stand on the map, so every one of them is a pin.
    const stops = benchData(STOPS + 20, "EN")
      .routes[0].stops.filter((s) => usablePoint(s) !== undefined)
      .slice(0, STOPS);
    const draws: MapDrawTiming[] = [];
    // The first draw is cold (nothing of Leaflet's run yet); the second shows a redraw on a warm page.
    for (let i = 0; i < 2; i++) {
      draws.push(await page.evaluate((s) => (window.__routeMapBench as RouteMapBench).draw(s), stops));
    }
    for (const d of draws) if (d.stops !== STOPS) throw new Error(`drew ${d.stops} stops, expected ${STOPS}`);
    return { load, draws };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = await buildPage();
  const served = await serve(dir);
  const browser = await launchChromium();
  try {
    await oneRun(browser, served);
    const runs: Array<{ load: number; draws: MapDrawTiming[] }> = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, served));
    const cold = runs.map((r) => r.draws[0] as MapDrawTiming);
    const warm = runs.map((r) => r.draws[1] as MapDrawTiming);
    const coldDraw = median(cold.map((d) => d.draw));
    console.log(`Route map, ${STOPS} stops, ${RUNS} runs, headless Chromium, no throttling, Leaflet`);
    console.log(`  library fetch and start: median ${ms(median(runs.map((r) => r.load)))}`);
    console.log(
      `  cold draw: median ${ms(coldDraw)} (to next frame ${ms(median(cold.map((d) => d.frame)))}); runs: ${cold.map((d) => d.draw.toFixed(1)).join(", ")}`,
    );
    console.log(
      `  second draw: median ${ms(median(warm.map((d) => d.draw)))} (to next frame ${ms(median(warm.map((d) => d.frame)))})`,
    );
    console.log(
      `  marks for the ${STOPS} stops at the fitted zoom: ${median(cold.map((d) => d.marks))} (pins and clusters); redraw as after a zoom change: median ${ms(median(warm.map((d) => d.redraw)))}`,
    );
    const ok = coldDraw <= BUDGET_MS;
    console.log(
      `route-map: ${STOPS} stops drawn in ${ms(coldDraw)} after the library loaded (budget ${BUDGET_MS} ms, ${ok ? "within budget" : "OVER BUDGET"})`,
    );
    if (process.argv.includes("--strict") && !ok) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
