// "Shortest route" against nearest-next on generated routes: uniform and clustered stops over a 24 km city, road
// distances with a detour that varies by pair and one-way streets (src/route/testing/roadLikeCity.ts). Prints, per
// size, the average and worst length saving against nearest-next, the elements billed against nearest-next's on a
// cold memory, and the time one ordering takes in Chromium at 4x CPU throttling (DevTools protocol
// Emulation.setCPUThrottlingRate) with a distance service that answers at once, so the figure is the app's own work
// (best of three runs per route: the machine's other work only ever adds time).
//
//   npx tsx bench/route-quality.ts [--routes 20] [--timed-routes 10] [--throttle 4]

import { build } from "vite";
import { createDistanceMemory } from "../src/route/distanceMemory";
import { nearestNextRoute, orderByShortestRoute } from "../src/route/shortestRoute";
import { functionPort } from "../src/route/testing/fakeRoute";
import { type CityLayout, cityRoute, roadLikeMetres } from "../src/route/testing/roadLikeCity";
import type { PageTimes } from "./route-quality.page";
import { launchChromium, median, option, ROOT } from "./startup.harness";

const ROUTES = Math.max(1, Number(option("routes", "20")));
const TIMED_ROUTES = Math.max(1, Number(option("timed-routes", "10")));
const THROTTLE = Number(option("throttle", "4"));
const SIZES = [10, 30, 50, 100];
const LAYOUTS: CityLayout[] = ["uniform", "clustered"];
/** Least average saving, most billed elements against nearest-next, most milliseconds at 4x. */
const GOALS: Record<number, { saving?: number; billed?: number; ms?: number }> = {
  30: { saving: 0.05, billed: 3 },
  50: { saving: 0.07, ms: 50 },
  100: { billed: 2 },
};

interface Figures {
  saving: number;
  billedRatio: number;
  longer: boolean;
}

async function oneRoute(n: number, seed: number, layout: CityLayout): Promise<Figures> {
  const { housing, stops } = cityRoute(n, seed, layout);
  const nearestPort = functionPort(roadLikeMetres);
  const nearest = await nearestNextRoute(nearestPort, housing, stops, "EN", { memory: createDistanceMemory() });
  const port = functionPort(roadLikeMetres);
  const shortest = await orderByShortestRoute(port, housing, stops, "EN", { memory: createDistanceMemory() });
  const before = nearest.metres ?? Number.NaN;
  const after = shortest.metres ?? Number.NaN;
  return {
    saving: (before - after) / before,
    billedRatio: port.elements() / nearestPort.elements(),
    longer: !(after <= before),
  };
}

/** The page script, bundled from bench/route-quality.page.ts. */
async function pageScript(): Promise<string> {
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      lib: { entry: "bench/route-quality.page.ts", formats: ["iife"], name: "routeQuality", fileName: "quality" },
    },
  });
  const result = (Array.isArray(out) ? out[0] : out) as { output: Array<{ type: string; code?: string }> };
  const chunk = result.output.find((o) => o.type === "chunk");
  if (!chunk?.code) throw new Error("the page script was not built");
  return chunk.code;
}

async function pageTimes(script: string): Promise<Map<number, PageTimes>> {
  const browser = await launchChromium();
  const out = new Map<number, PageTimes>();
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><title>route quality</title>");
    await page.addScriptTag({ content: script });
    // A first pass unthrottled, so the figures are of compiled code, as on a phone that has ordered before.
    await page.evaluate(() => window.timeOrderings?.(50, [1, 2], ["uniform", "clustered"]));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    for (const n of SIZES) {
      const seeds = Array.from({ length: TIMED_ROUTES }, (_, i) => 90_000 + n * 100 + i);
      const times = await page.evaluate(
        ([size, list]) => window.timeOrderings?.(size, list, ["uniform", "clustered"]),
        [n, seeds] as const,
      );
      if (!times) throw new Error("the page script did not load");
      out.set(n, times);
    }
  } finally {
    await browser.close();
  }
  return out;
}

const pct = (v: number) => `${(v * 100).toFixed(1)}%`;
const pad = (v: string | number, w: number) => String(v).padStart(w);

async function main(): Promise<void> {
  console.log(
    `shortest route against nearest-next, ${ROUTES} routes per size and layout (uniform, clustered), roads 1.15-1.6 x ` +
      "straight line, one pair in ten one-way with 0.3-2 km more in one direction",
  );
  const times = await pageTimes(await pageScript());
  console.log(
    "stops | layout    | avg saving | worst saving | longer | billed vs nearest-next (avg / max) | ms at 4x (median / max) | nearest-next ms",
  );
  let failed = false;
  for (const n of SIZES) {
    const all: Figures[] = [];
    for (const layout of LAYOUTS) {
      const runs: Figures[] = [];
      for (let r = 0; r < ROUTES; r++) runs.push(await oneRoute(n, 10_000 * n + r, layout));
      all.push(...runs);
      const avg = runs.reduce((t, x) => t + x.saving, 0) / runs.length;
      const worst = Math.min(...runs.map((x) => x.saving));
      const billedAvg = runs.reduce((t, x) => t + x.billedRatio, 0) / runs.length;
      const billedMax = Math.max(...runs.map((x) => x.billedRatio));
      console.log(
        `${pad(n, 5)} | ${layout.padEnd(9)} | ${pad(pct(avg), 10)} | ${pad(pct(worst), 12)} | ${pad(runs.filter((x) => x.longer).length, 6)} | ${pad(`${billedAvg.toFixed(2)}x / ${billedMax.toFixed(2)}x`, 34)} |`,
      );
    }
    const t = times.get(n) as PageTimes;
    const avg = all.reduce((s, x) => s + x.saving, 0) / all.length;
    const billedMax = Math.max(...all.map((x) => x.billedRatio));
    const slowest = Math.max(...t.shortest);
    console.log(
      `${pad(n, 5)} | both      | ${pad(pct(avg), 10)} | ${pad(pct(Math.min(...all.map((x) => x.saving))), 12)} | ${pad(all.filter((x) => x.longer).length, 6)} | ${pad(`max ${billedMax.toFixed(2)}x`, 34)} | ${pad(`${median(t.shortest).toFixed(1)} / ${slowest.toFixed(1)}`, 23)} | ${pad(median(t.nearestNext).toFixed(1), 15)}`,
    );
    const goal = GOALS[n];
    const misses: string[] = [];
    if (all.some((x) => x.longer)) misses.push("a route longer than nearest-next");
    if (goal?.saving !== undefined && avg < goal.saving) misses.push(`average saving under ${pct(goal.saving)}`);
    if (goal?.billed !== undefined && billedMax > goal.billed) misses.push(`more than ${goal.billed}x billed`);
    if (goal?.ms !== undefined && slowest > goal.ms) misses.push(`over ${goal.ms} ms at ${THROTTLE}x`);
    if (misses.length > 0) {
      failed = true;
      console.log(`      goal NOT met: ${misses.join(", ")}`);
    }
  }
  console.log(failed ? "\nsome goal NOT met" : "\nall goals met");
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
