// Where the time of one cold draw goes: a Chromium trace of it, summed by event name (style, layout, text
// shaping, script compilation, garbage collection...), then a CPU profile of another cold draw (sampled every
// 50 µs), its script time summed by function, self time first. Not a benchmark; run it by hand.
//
//   npx tsx bench/locations-render/trace.ts [--lang AR|EN] [--theme md|ios] [--top 30] [--stops 100]

import type { Browser, Page } from "@playwright/test";
import { build } from "vite";
import { launchChromium, option, ROOT, type Served, scratchDir, serve } from "../startup.harness";
import type { LocationsBench } from "./page";
import { benchData } from "./stops";

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const lang = option("lang", "AR") === "EN" ? "EN" : "AR";
const view = option("view", "app");
const theme = option("theme", "md") === "ios" ? "ios" : "md";
const top = Number(option("top", "30"));
const stops = Math.max(1, Number(option("stops", "100")));

function print(sums: Map<string, number>): void {
  const rows = [...sums].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [name, msTotal] of rows) console.log(`${msTotal.toFixed(1).padStart(8)} ms  ${name}`);
}

/** A fresh page with the screen created and the routes handed in, ready for its first draw with stops. */
async function readyPage(browser: Browser, served: Served): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 400, height: 800 } })).newPage();
  await page.goto(`${served.url}/?lang=${lang}&view=${view}&theme=${theme}`);
  await page.waitForFunction(() => window.__locationsBench !== undefined);
  await page.evaluate(() => (window.__locationsBench as LocationsBench).ready());
  await page.evaluate((d) => (window.__locationsBench as LocationsBench).load(d), benchData(stops, lang));
  await page.waitForTimeout(200);
  return page;
}

const outDir = `${scratchDir("locations-trace")}/dist`;
await build({
  configFile: false,
  root: `${ROOT}/bench/locations-render`,
  base: "./",
  logLevel: "warn",
  // Unminified, so the profile names the functions.
  build: { outDir, emptyOutDir: true, target: "es2022", minify: false },
});
const served = await serve(outDir);
const browser = await launchChromium();
try {
  const page = await readyPage(browser, served);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "blink", "v8", "disabled-by-default-v8.compile"],
  });
  console.log("traced draw:", await page.evaluate("window.__locationsBench.drawRoute(0)"));
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const sums = new Map<string, number>();
  for (const e of trace.traceEvents) {
    if (e.ph === "X" && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  print(sums);

  const profiled = await readyPage(browser, served);
  const cdp = await profiled.context().newCDPSession(profiled);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  await cdp.send("Profiler.start");
  console.log("\nprofiled draw:", await profiled.evaluate("window.__locationsBench.drawRoute(0)"));
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === "(idle)" || frame.functionName === "(program)") return;
    const where = frame.url === "" ? "" : ` ${frame.url.split("/").pop()}:${frame.lineNumber + 1}`;
    const key = `${frame.functionName || "(anonymous)"}${where}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  print(self);
} finally {
  await browser.close();
  await served.close();
}
