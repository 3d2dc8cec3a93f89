// The time to draw the locations screen with 100 stops, in headless Chromium without throttling. A page built
// from the screen's own view and stylesheets draws stand-in routes as the screen does: render, the `.lang`
// translation pass, and the layout the next frame needs (forced by reading offsetHeight), timed in the page
// with performance.now(). Each run opens a fresh page and draws the screen as it is created (body hidden, no
// stops); the first draw with stops is then cold (the card template not yet prepared, no card in the document).
// The redraws that follow are an arrival on one card and a change of the whole list (another 100 stops).
// Cards with `content-visibility: auto` are laid out only once the browser has found them on the screen, in the
// frames after the draw; the rendering work of the two frames after the cold draw is printed beside it.
//
//   npx tsx bench/locations-render.ts [--runs 15] [--stops 100] [--lang AR|EN|both]
//                                     [--theme md|ios] [--strict]
//
// --strict exits non-zero when the cold median of the screen's own view misses the budget.
// bench/locations-render/trace.ts shows where the time of one draw goes.

import type { Browser } from "@playwright/test";
import { build } from "vite";
import type { Lang } from "../src/localisation/language";
import type { DrawTiming, LocationsBench } from "./locations-render/page";
import { benchData } from "./locations-render/stops";
import { launchChromium, median, ms, option, ROOT, type Served, scratchDir, serve } from "./startup.harness";

const RUNS = Math.max(1, Number(option("runs", "15")));
const STOPS = Math.max(1, Number(option("stops", "100")));
const LANGS: Lang[] = (() => {
  const given = option("lang", "both");
  return given === "both" ? ["AR", "EN"] : [given === "EN" ? "EN" : "AR"];
})();
type View = "app";
const VIEW_NAMES: Record<View, string> = { app: "screen's view" };
const VIEWS: View[] = (() => {
  const given = option("view", "app");
  return given.split(",").filter((v): v is View => v in VIEW_NAMES);
})();
/** Framework7's theme: md as on Android phones, ios as on iPhones. */
const THEME = option("theme", "md") === "ios" ? "ios" : "md";
const BUDGET_MS = 25;

interface RunTimings {
  nodesPerCard: number;
  elementsPerCard: number;
  cold: DrawTiming;
  arrival: DrawTiming[];
  listChange: DrawTiming[];
}

async function buildPage(): Promise<string> {
  const outDir = `${scratchDir("locations-render")}/dist`;
  await build({
    configFile: false,
    root: `${ROOT}/bench/locations-render`,
    base: "./",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2022", sourcemap: false, assetsInlineLimit: 0 },
  });
  return outDir;
}

/** Lets the page paint what the last draw left, so no draw pays for the one before it. */
const SETTLE = "new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))";

async function oneRun(browser: Browser, served: Served, lang: Lang, view: View): Promise<RunTimings> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: "en-US" });
  try {
    const page = await context.newPage();
    await page.goto(`${served.url}/?lang=${lang}&view=${view}&theme=${THEME}`);
    await page.waitForFunction(() => window.__locationsBench !== undefined);
    await page.evaluate(() => (window.__locationsBench as LocationsBench).ready());
    await page.evaluate((d) => (window.__locationsBench as LocationsBench).load(d), benchData(STOPS, lang));
    await page.evaluate(SETTLE);
    const bench = (fn: string): Promise<DrawTiming> =>
      page.evaluate(`window.__locationsBench.${fn}`) as Promise<DrawTiming>;
    const cold = await bench("drawRouteShown(0)");
    const drawn = await page.evaluate(() => (window.__locationsBench as LocationsBench).drawn());
    if (drawn.cards !== STOPS) throw new Error(`drew ${drawn.cards} cards, expected ${STOPS}`);
    const arrival: DrawTiming[] = [];
    const listChange: DrawTiming[] = [];
    for (const which of [1, 0] as const) {
      await page.evaluate(SETTLE);
      arrival.push(await bench("arriveAtNext()"));
      await page.evaluate(SETTLE);
      listChange.push(await bench(`drawRoute(${which})`));
    }
    return { nodesPerCard: drawn.nodesPerCard, elementsPerCard: drawn.elementsPerCard, cold, arrival, listChange };
  } finally {
    await context.close();
  }
}

function line(label: string, samples: readonly DrawTiming[]): string {
  const m = (pick: (t: DrawTiming) => number) => ms(median(samples.map(pick))).padStart(8);
  return (
    `    ${label.padEnd(22)} median ${m((t) => t.total)}   (render ${m((t) => t.render)},` +
    ` layout ${m((t) => t.layout)})   ${samples.length} draws`
  );
}

async function main(): Promise<void> {
  const dir = await buildPage();
  const served = await serve(dir);
  const browser = await launchChromium();
  const results: Array<{ view: View; lang: Lang; cold: number; redraw: number }> = [];
  try {
    console.log(
      `Locations screen, ${STOPS} stops, ${RUNS} runs per language, ${THEME} theme, headless Chromium, no throttling`,
    );
    for (const view of VIEWS)
      for (const lang of LANGS) {
        // One run first, not counted: it warms the server and the browser's cache of the built page.
        await oneRun(browser, served, lang, view);
        const runs: RunTimings[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, served, lang, view));
        const cold = runs.map((r) => r.cold);
        const arrival = runs.flatMap((r) => r.arrival);
        const listChange = runs.flatMap((r) => r.listChange);
        console.log(`  ${VIEW_NAMES[view]}, ${lang}:`);
        console.log(line("cold (first draw)", cold));
        console.log(line("redraw, one arrival", arrival));
        console.log(line("redraw, list change", listChange));
        console.log(`    cold runs: ${cold.map((t) => t.total.toFixed(1)).join(", ")}`);
        const shown = cold.map((t) => t.total + (t.frames ?? 0));
        console.log(
          `    cold, until the cards are laid out: median ${ms(median(shown))} (the draw, then ${ms(median(cold.map((t) => t.frames ?? 0)))} in the next two frames)`,
        );
        const first = runs[0];
        if (first)
          console.log(
            `    nodes per card: ${first.nodesPerCard.toFixed(1)} (${first.elementsPerCard.toFixed(1)} elements, the rest text)`,
          );
        results.push({
          view,
          lang,
          cold: median(cold.map((t) => t.total)),
          redraw: median([...arrival, ...listChange].map((t) => t.total)),
        });
      }
  } finally {
    await browser.close();
    await served.close();
  }
  let over = false;
  for (const r of results) {
    const ok = r.cold <= BUDGET_MS;
    if (r.view === "app") over ||= !ok;
    console.log(
      `locations-render${r.view === "app" ? "" : ` [${r.view}]`} (${r.lang}): cold ${STOPS} stops median ${ms(r.cold)} (budget ${BUDGET_MS} ms, ` +
        `${ok ? "within budget" : "OVER BUDGET"}), redraw median ${ms(r.redraw)}`,
    );
  }
  if (process.argv.includes("--strict") && over) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
