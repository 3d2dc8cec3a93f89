// The time to draw the locations screen with 100 stops, in headless Chromium without throttling. A page built
// from the screen's own view and stylesheets draws stand-in routes as the screen does: render, the `.lang`
// translation pass, and the layout the next frame needs (forced by reading offsetHeight), timed in the page
// with performance.now(). Each run opens a fresh page and draws the screen as it is created (body hidden, no
// stops); the first draw with stops is then cold (the card template not yet prepared, no card in the document).
// The redraws that follow are an arrival on one card and a change of the whole list (another 100 stops).
// Cards with `content-visibility: auto` are laid out only once the browser has found them on the screen, in the
// frames after the draw; the rendering work of the two frames after the cold draw is printed beside it.
// Paired with each run, in the same minute: the static floor, a fresh page with the same stylesheets and fonts that
// sets the markup the view drew (the same nodes) as plain HTML and forces the same layout. What the screen's draw
// costs above it is the view's; the floor itself is the machine's (and the browser's).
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
/** Framework7's theme: md as on Android phones, ios as on iPhones. */
const THEME = option("theme", "md") === "ios" ? "ios" : "md";
/** One frame. */
const BUDGET_MS = 16;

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

async function openBench(browser: Browser, served: Served, lang: Lang) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: "en-US" });
  const page = await context.newPage();
  await page.goto(`${served.url}/?lang=${lang}&theme=${THEME}`);
  await page.waitForFunction(() => window.__locationsBench !== undefined);
  await page.evaluate(() => (window.__locationsBench as LocationsBench).ready());
  return { context, page };
}

/** The markup of route 0 and route 1 as the screen's view draws them. */
async function viewMarkup(browser: Browser, served: Served, lang: Lang): Promise<[string, string]> {
  const { context, page } = await openBench(browser, served, lang);
  try {
    await page.evaluate((d) => (window.__locationsBench as LocationsBench).load(d), benchData(STOPS, lang));
    const markupOf = (which: 0 | 1) =>
      page.evaluate((w) => {
        const b = window.__locationsBench as LocationsBench;
        b.drawRoute(w);
        return b.markup();
      }, which);
    return [await markupOf(0), await markupOf(1)];
  } finally {
    await context.close();
  }
}

/** The static floor's cold draw of the same nodes, in a fresh page that has run no view. */
async function floorRun(browser: Browser, served: Served, lang: Lang, markup: [string, string]): Promise<DrawTiming> {
  const { context, page } = await openBench(browser, served, lang);
  try {
    await page.evaluate((m) => (window.__locationsBench as LocationsBench).useMarkup(m), markup);
    await page.evaluate(SETTLE);
    const cold = (await page.evaluate("window.__locationsBench.drawRouteShown(0)")) as DrawTiming;
    const drawn = await page.evaluate(() => (window.__locationsBench as LocationsBench).drawn());
    if (drawn.cards !== STOPS) throw new Error(`the floor drew ${drawn.cards} cards, expected ${STOPS}`);
    return cold;
  } finally {
    await context.close();
  }
}

async function oneRun(browser: Browser, served: Served, lang: Lang): Promise<RunTimings> {
  const { context, page } = await openBench(browser, served, lang);
  try {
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
  const results: Array<{ lang: Lang; cold: number; floor: number; redraw: number }> = [];
  try {
    console.log(
      `Locations screen, ${STOPS} stops, ${RUNS} runs per language, ${THEME} theme, headless Chromium, no throttling`,
    );
    for (const lang of LANGS) {
      const markup = await viewMarkup(browser, served, lang);
      // One run of each first, not counted: it warms the server and the browser's cache of the built page.
      await oneRun(browser, served, lang);
      await floorRun(browser, served, lang, markup);
      const runs: RunTimings[] = [];
      const floor: DrawTiming[] = [];
      // Paired: the floor's run right after each run of the screen's view, so both see the same machine.
      for (let i = 0; i < RUNS; i++) {
        runs.push(await oneRun(browser, served, lang));
        floor.push(await floorRun(browser, served, lang, markup));
      }
      const cold = runs.map((r) => r.cold);
      const arrival = runs.flatMap((r) => r.arrival);
      const listChange = runs.flatMap((r) => r.listChange);
      console.log(`  screen's view, ${lang}:`);
      console.log(line("cold (first draw)", cold));
      console.log(line("static floor, cold", floor));
      console.log(line("redraw, one arrival", arrival));
      console.log(line("redraw, list change", listChange));
      console.log(`    cold runs: ${cold.map((t) => t.total.toFixed(1)).join(", ")}`);
      console.log(`    floor runs: ${floor.map((t) => t.total.toFixed(1)).join(", ")}`);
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
        lang,
        cold: median(cold.map((t) => t.total)),
        floor: median(floor.map((t) => t.total)),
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
    over ||= !ok;
    console.log(
      `locations-render (${r.lang}): cold ${STOPS} stops median ${ms(r.cold)} (budget ${BUDGET_MS} ms, ` +
        `${ok ? "within budget" : "OVER BUDGET"}); the static floor's draw of the same nodes ${ms(r.floor)} ` +
        `(the view ${ms(r.cold - r.floor)} above it, ${(r.cold / r.floor).toFixed(2)}x); redraw median ${ms(r.redraw)}`,
    );
  }
  if (process.argv.includes("--strict") && over) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
