// Where the time of one cold draw goes: a Chromium trace of it, summed by event name (style, layout, text
// shaping, script compilation, garbage collection...). Not a benchmark; run it by hand.
//
//   npx tsx bench/locations-render/trace.ts [--lang AR|EN] [--theme md|ios] [--top 30]

import { build } from "vite";
import { launchChromium, option, ROOT, scratchDir, serve } from "../startup.harness";
import type { LocationsBench } from "./page";
import { benchData } from "./stops";

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

const lang = option("lang", "AR") === "EN" ? "EN" : "AR";
const view = option("view", "app");
const theme = option("theme", "md") === "ios" ? "ios" : "md";
const top = Number(option("top", "30"));

const outDir = `${scratchDir("locations-trace")}/dist`;
await build({
  configFile: false,
  root: `${ROOT}/bench/locations-render`,
  base: "./",
  logLevel: "warn",
  build: { outDir, emptyOutDir: true, target: "es2022" },
});
const served = await serve(outDir);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext({ viewport: { width: 400, height: 800 } })).newPage();
  await page.goto(`${served.url}/?lang=${lang}&view=${view}&theme=${theme}`);
  await page.waitForFunction(() => window.__locationsBench !== undefined);
  await page.evaluate(() => (window.__locationsBench as LocationsBench).ready());
  await page.evaluate((d) => (window.__locationsBench as LocationsBench).load(d), benchData(100, lang));
  await page.waitForTimeout(200);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "blink", "v8", "disabled-by-default-v8.compile"],
  });
  console.log(await page.evaluate("window.__locationsBench.drawRoute(0)"));
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const sums = new Map<string, number>();
  for (const e of trace.traceEvents) {
    if (e.ph === "X" && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  const rows = [...sums].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [name, msTotal] of rows) console.log(`${msTotal.toFixed(1).padStart(8)} ms  ${name}`);
} finally {
  await browser.close();
  await served.close();
}
