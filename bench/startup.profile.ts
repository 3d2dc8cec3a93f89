// Where the time of one cold start goes: a V8 CPU profile (DevTools protocol, through Playwright's CDP session)
// and a Chromium trace of the main thread, over a cold start with the CPU slowed four times, up to the moment the
// start has settled on its screen (the start-up benchmark's starts: `first`, a fresh installation; `chosen`, English
// chosen and nobody signed in; `signedIn`, home). The page is asked every few milliseconds whether it has, so the
// time printed is a little later than the benchmark's. Prints the self time by script and by function, and the main
// thread's time by event (parsing, style, layout...). Not a benchmark; run it by hand.
//
//   npx tsx bench/startup.profile.ts [--throttle 4] [--dist DIR] [--device android|desktop] [--top 25]
//                                    [--start first|chosen|signedIn]
//                                    [--out FILE.cpuprofile]
//                                    [--trace FILE.json]
//
// Both files open in Chromium's DevTools (Performance panel).

import { writeFileSync } from "node:fs";
import {
  buildApp,
  launchChromium,
  ms,
  option,
  STARTS,
  type StartName,
  serve,
  startupContextOptions,
  waitInPage,
} from "./startup.harness";

const THROTTLE = Math.max(1, Number(option("throttle", "4")));
const TOP = Number(option("top", "25"));
const OUT = option("out", "");
const TRACE = option("trace", "");
const START_NAME = option("start", "first");
if (!["first", "chosen", "signedIn"].includes(START_NAME)) throw new Error(`--start first|chosen|signedIn`);
const START = STARTS[START_NAME as Exclude<StartName, "floor" | "baseline">];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  /** Thread time: what the thread ran, without the time the system gave to other processes. */
  tdur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

const shortUrl = (url: string): string =>
  url === "" ? "(no script)" : (new URL(url).pathname.split("/").pop() ?? url);

function printTable(title: string, rows: Array<[string, number]>, total: number): void {
  console.log(title);
  for (const [name, t] of rows.sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    const share = `${((100 * t) / total).toFixed(1)} %`;
    console.log(`  ${ms(t).padStart(10)} ${share.padStart(7)}  ${name}`);
  }
}

/** Self time (ms) of each profile node, from the samples and the gaps between them. */
function selfTimes(profile: CpuProfile): Map<number, number> {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    const next = profile.timeDeltas[i + 1] ?? 0;
    self.set(id, (self.get(id) ?? 0) + next / 1000);
  });
  return self;
}

async function main(): Promise<void> {
  const appDir = buildApp();
  const served = await serve(appDir);
  const browser = await launchChromium();
  try {
    // One start first, not profiled: it warms the server and the file cache.
    for (const profiled of [false, true]) {
      const context = await browser.newContext({
        ...startupContextOptions(),
        storageState: {
          cookies: [],
          origins: [
            {
              origin: new URL(served.url).origin,
              localStorage: Object.entries(START.store).map(([name, value]) => ({ name, value })),
            },
          ],
        },
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      if (profiled) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await cdp.send("Profiler.start");
        await browser.startTracing(page, {
          categories: ["devtools.timeline", "toplevel", "blink", "v8", "disabled-by-default-v8.compile", "loading"],
        });
      }
      await page.goto(served.url, { waitUntil: "commit" });
      const settledAt = await waitInPage(cdp, START.settled, 30_000);
      if (settledAt === false) throw new Error(`the start did not settle on: ${START.settled}`);
      const readyMs = Number(settledAt);
      if (!profiled) {
        await context.close();
        continue;
      }
      const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      const resources = await page.evaluate(() =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map(
          (e) => [new URL(e.name).pathname, e.startTime, e.responseEnd] as [string, number, number],
        ),
      );
      await context.close();
      if (OUT !== "") writeFileSync(OUT, JSON.stringify(profile));
      if (TRACE !== "") writeFileSync(TRACE, JSON.stringify(trace));

      const self = selfTimes(profile);
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const total = [...self.values()].reduce((a, b) => a + b, 0);
      const byScript = new Map<string, number>();
      const byFunction = new Map<string, number>();
      for (const [id, t] of self) {
        const frame = byId.get(id)?.callFrame;
        if (!frame) continue;
        const script = frame.url === "" ? frame.functionName || "(anonymous)" : shortUrl(frame.url);
        byScript.set(script, (byScript.get(script) ?? 0) + t);
        const fn = `${frame.functionName || "(anonymous)"} ${frame.url === "" ? "" : `${shortUrl(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`}`;
        byFunction.set(fn, (byFunction.get(fn) ?? 0) + t);
      }

      // Total time (self and callees) of each function, counted once however deep it recurses.
      const totals = new Map<string, number>();
      const parentOf = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
      for (const [id, t] of self) {
        const seen = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
          const frame = byId.get(at)?.callFrame;
          if (!frame || frame.url === "") continue;
          const fn = `${frame.functionName || "(anonymous)"} ${shortUrl(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
          if (seen.has(fn)) continue;
          seen.add(fn);
          totals.set(fn, (totals.get(fn) ?? 0) + t);
        }
      }

      // The page's renderer is the process that fetched from the served address (headless Chromium runs other
      // renderers of its own); its main thread is the one named CrRendererMain.
      const host = new URL(served.url).host;
      const rendererMain = new Map(
        trace.traceEvents
          .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
          .map((e) => [e.pid, e.tid]),
      );
      const pagePid = trace.traceEvents.find(
        (e) => rendererMain.has(e.pid) && JSON.stringify(e.args ?? {}).includes(host),
      )?.pid;
      const mainTid = pagePid === undefined ? undefined : rendererMain.get(pagePid);
      const sums = new Map<string, number>();
      let busy = 0;
      let busyThreadTime = 0;
      for (const e of trace.traceEvents) {
        if (e.pid !== pagePid || e.tid !== mainTid) continue;
        if (e.ph === "X" && e.name === "ThreadControllerImpl::RunTask") {
          busy += (e.dur ?? 0) / 1000;
          busyThreadTime += (e.tdur ?? 0) / 1000;
        }
        if (e.ph === "X" && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
      }

      console.log(`Cold start (${START_NAME}), CPU throttled ${THROTTLE}x: settled at ${ms(readyMs)}`);
      console.log(
        `  main thread busy ${ms(busy)} of it, thread time ${ms(busyThreadTime)} (steadier on a loaded machine)`,
      );
      console.log(`  CPU profile: ${ms(total)} sampled`);
      printTable("  Self time by script:", [...byScript], total);
      printTable("  Self time by function:", [...byFunction], total);
      printTable("  Total time by function (with what it calls):", [...totals], total);
      printTable(
        "  Main thread by trace event (nested events overlap):",
        [...sums].filter(([name]) => !name.startsWith("ThreadControllerImpl") && name !== "RunTask"),
        readyMs,
      );
      console.log("  Resources (start → end):");
      for (const [path, start, end] of resources)
        console.log(`    ${ms(start).padStart(10)} → ${ms(end).padStart(10)}  ${path}`);
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
