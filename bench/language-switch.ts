// The time of one `changeLanguage` over the whole app (every page is built at start-up), Arabic to English and
// back, in headless Chromium without throttling. The development build exposes the running app as
// `window.__luvo`; the stored language is set before each call, as picking a language does.
//
//   npx tsx bench/language-switch.ts [--runs 40] [--dist DIR] [--strict]
//
// Three figures per direction, medians over the runs:
//   call     the synchronous work of changeLanguage (texts, direction, arrows, stylesheet links);
//   +layout  the call and the style and layout it leaves to the next frame (forced at once);
//   settled  until every stylesheet of the new direction has loaded and the document is laid out with it.
// The budget (one frame, 16 ms) is judged on "settled": until then the user sees the old layout or, when the
// stylesheets are swapped by replacing their links, a frame without them (counted as "unstyled frames").

import type { Page } from "@playwright/test";
import { buildApp, launchChromium, median, ms, option, serve } from "./startup.harness";

const RUNS = Math.max(1, Number(option("runs", "40")));
const BUDGET_MS = 16;

interface Sample {
  call: number;
  layout: number;
  settled: number;
  /** A frame was drawn while some stylesheet of the document had not loaded. */
  unstyled: boolean;
}

/** One switch to `lang`, timed in the page. Page source text: tsx's helpers do not exist in the page. */
const SWITCH = `async (lang) => {
  const app = window.__luvo;
  app.cookies.setCookie("lang", lang);
  const t0 = performance.now();
  app.changeLanguage();
  const t1 = performance.now();
  void document.documentElement.offsetHeight;
  const t2 = performance.now();
  const sheets = [...document.querySelectorAll("link[rel=stylesheet]")];
  const loads = Promise.all(sheets.map((l) => l.sheet ? undefined : new Promise((done) => {
    l.addEventListener("load", () => done(performance.now()), { once: true });
    l.addEventListener("error", () => done(performance.now()), { once: true });
  })));
  let unstyled = false;
  requestAnimationFrame(() => { unstyled = sheets.some((l) => !l.sheet); });
  await loads;
  void document.documentElement.offsetHeight;
  const t3 = performance.now();
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  return { call: t1 - t0, layout: t2 - t0, settled: t3 - t0, unstyled };
}`;

async function switchTo(page: Page, lang: "EN" | "AR"): Promise<Sample> {
  return page.evaluate(`(${SWITCH})(${JSON.stringify(lang)})`) as Promise<Sample>;
}

function summary(label: string, samples: readonly Sample[]): number {
  const call = median(samples.map((s) => s.call));
  const layout = median(samples.map((s) => s.layout));
  const settled = median(samples.map((s) => s.settled));
  const unstyled = samples.filter((s) => s.unstyled).length;
  console.log(
    `  ${label.padEnd(16)} call ${ms(call).padStart(9)}   +layout ${ms(layout).padStart(9)}   settled ${ms(settled).padStart(9)}` +
      `   unstyled frames ${unstyled}/${samples.length}`,
  );
  return settled;
}

async function main(): Promise<void> {
  const dir = buildApp();
  const served = await serve(dir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: "en-US" });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.locator('.page-current[data-name="changeLanguage"]').waitFor();
    await page.waitForFunction(() => typeof window.__luvo?.changeLanguage === "function");
    const pages = await page.evaluate(() => document.querySelectorAll(".page").length);
    console.log(`Language switch, ${RUNS} round trips, headless Chromium, no throttling`);
    console.log(`  (${pages} pages in the document; the detached pages are drawn again too)`);
    // The first round trip fetches and parses the other direction's stylesheets; it is not counted.
    await switchTo(page, "EN");
    await switchTo(page, "AR");
    const toEnglish: Sample[] = [];
    const toArabic: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      toEnglish.push(await switchTo(page, "EN"));
      toArabic.push(await switchTo(page, "AR"));
    }
    const en = summary("Arabic→English", toEnglish);
    const ar = summary("English→Arabic", toArabic);
    const all = median([...toEnglish, ...toArabic].map((s) => s.settled));
    console.log(`  median of both directions (settled): ${ms(all)}`);
    const ok = Math.max(en, ar) <= BUDGET_MS && ![...toEnglish, ...toArabic].some((s) => s.unstyled);
    console.log(`  one frame (${BUDGET_MS} ms): ${ok ? "within budget" : "OVER BUDGET"}`);
    if (process.argv.includes("--strict") && !ok) process.exitCode = 1;
    await context.close();
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
