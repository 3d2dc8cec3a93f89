// The driver's starts, cold, in headless Chromium with the CPU slowed four times (DevTools protocol), each beside
// the static floor measured in the same rounds: a page of plain HTML with the change-language screen's title and
// three pictures and no script. The starts:
//   first start      a fresh installation: the page's own static change-language screen, then the app's;
//   language chosen  English chosen, nobody signed in: the change-language screen as the app's code draws it;
//   signed in        a driver signed in: home with its day tiles;
//   phone shell      signed in, from a page without the static first screen and its script, as the phone starts;
// and, for reference, an empty Framework7 app with one view.
// Each start gets a fresh browser context (empty cache, the store of its kind set before the page exists) and is
// watched from outside the page: its frames come through the DevTools screencast and nothing runs in the page while
// it starts. A start is ready at the first frame that shows the screen it settles on (its words in their face, its
// pictures), found by comparing each frame with the last frame of an unmeasured start of the same kind; as that
// frame arrives the bench taps the screen's first control (DevTools input) and the run ends once the tap has done
// what it says: the login page, or the side menu open. Rounds alternate the kinds, so slow drift of a shared
// machine falls on all of them; the ratios to the floor are the steadier figures.
//
//   npx tsx bench/startup.ts [--runs 7] [--throttle 4] [--dist DIR] [--device android|desktop] [--strict]
//                            [--starts first,chosen,signedIn,shell,baseline] [--against DIR]
//
// --dist measures an existing build instead of building one; --starts runs only those starts (and the floor);
// --against DIR adds the starts of another build (the phone-shell one too) in the same rounds;
// --strict exits non-zero when a goal is missed.

import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import {
  buildApp,
  buildBaseline,
  buildFloor,
  kb,
  launchChromium,
  median,
  ms,
  option,
  type Reference,
  ROOT,
  STARTS,
  type StartRun,
  type StartSpec,
  serve,
  watchStart,
  withoutStaticFirstScreen,
} from "./startup.harness";

const RUNS = Math.max(1, Number(option("runs", "7")));
const THROTTLE = Math.max(1, Number(option("throttle", "4")));
const GOAL_MS = 400;
const GOAL_FIRST_RATIO = 2.5;
const BUDGET_JS_BYTES = 80 * 1024;

interface Series {
  label: string;
  url: string;
  spec: StartSpec;
  reference?: Reference;
  runs: StartRun[];
}

/** Gzip (level 9, as the build report counts it) of each JavaScript file, read from the served folder. */
function gzipBytes(dir: string, paths: readonly string[]): { total: number; files: Array<[string, number]> } {
  const files = [...new Set(paths)].map((p): [string, number] => {
    const file = join(dir, decodeURIComponent(p).replace(/^\/+/, ""));
    return [p, gzipSync(readFileSync(file), { level: 9 }).length];
  });
  return { total: files.reduce((sum, [, n]) => sum + n, 0), files };
}

const verdict = (ok: boolean): string => (ok ? "met" : "NOT MET");
const list = (values: Array<number | undefined>): string =>
  values.map((v) => (v === undefined ? "-" : v.toFixed(0))).join(", ");

async function main(): Promise<void> {
  const appDir = buildApp();
  const shellDir = withoutStaticFirstScreen(appDir);
  const [app, shell, baseline, floor] = await Promise.all(
    [appDir, shellDir, buildBaseline(), buildFloor()].map((dir) => serve(dir)),
  );
  const servers = [app, shell, baseline, floor];
  const browser = await launchChromium();
  try {
    const series = {
      floor: { label: "static floor (title and pictures, no script)", url: floor!.url, spec: STARTS.floor, runs: [] },
      first: { label: "first start (static screen, Arabic)", url: app!.url, spec: STARTS.first, runs: [] },
      chosen: { label: "language chosen (English), nobody signed in", url: app!.url, spec: STARTS.chosen, runs: [] },
      signedIn: { label: "signed in: home", url: app!.url, spec: STARTS.signedIn, runs: [] },
      shell: {
        label: "signed in, no static first screen (phone shell)",
        url: shell!.url,
        spec: STARTS.signedIn,
        runs: [],
      },
      baseline: { label: "empty Framework7 app, one view", url: baseline!.url, spec: STARTS.baseline, runs: [] },
    } satisfies Record<string, Series>;
    // --against DIR: the same starts of another build in the same rounds, to compare two builds on a busy machine.
    const againstDir = option("against", "");
    const against = againstDir === "" ? undefined : await serve(resolve(ROOT, againstDir));
    const againstShell =
      againstDir === "" ? undefined : await serve(withoutStaticFirstScreen(resolve(ROOT, againstDir)));
    for (const s of [against, againstShell]) if (s) servers.push(s);
    const other = (s: Series, url: string | undefined): Series => ({
      ...s,
      label: `${s.label} [--against]`,
      url: url ?? s.url,
      runs: [],
    });
    const compared: Record<string, Series> = against
      ? {
          firstAgainst: other(series.first, against.url),
          chosenAgainst: other(series.chosen, against.url),
          signedInAgainst: other(series.signedIn, against.url),
          shellAgainst: other(series.shell, againstShell?.url),
        }
      : {};
    // --starts first,signedIn: only those (and the floor, which every ratio needs).
    const only = option("starts", "");
    const all: Series[] = Object.entries({ ...series, ...compared })
      .filter(([name]) => only === "" || name === "floor" || only.split(",").includes(name.replace(/Against$/, "")))
      .map(([, s]) => s);
    // One start of each first, not counted: the screen it settles on is the reference, and it warms the servers
    // and the file cache.
    for (const s of all) s.reference = (await watchStart(browser, s.url, s.spec, THROTTLE)).reference;
    for (let i = 0; i < RUNS; i++) {
      for (const s of all) s.runs.push((await watchStart(browser, s.url, s.spec, THROTTLE, s.reference)).run);
    }

    const ready = (s: Series) => median(s.runs.map((r) => r.readyMs));
    const floorMs = ready(series.floor);
    console.log(`Start-up, ${RUNS} cold starts each, CPU throttled ${THROTTLE}x, headless Chromium`);
    console.log("  ready: the first frame showing the settled screen; answered: the first control's tap done");
    for (const s of all) {
      const answered = s.runs.map((r) => (r.answeredMs === undefined ? undefined : r.answeredMs - r.readyMs));
      const shown = answered.filter((v): v is number => v !== undefined);
      const lost = shown.filter((v) => !Number.isFinite(v)).length;
      const tapDone =
        shown.length > 0
          ? `, tap answered ${ms(median(shown))} after${lost > 0 ? ` (${lost} of ${shown.length} never answered)` : ""}`
          : "";
      console.log(`  ${s.label}: median ${ms(ready(s))} (${(ready(s) / floorMs).toFixed(2)}x the floor)${tapDone}`);
      console.log(`    ready: ${list(s.runs.map((r) => r.readyMs))}`);
      if (shown.length > 0) console.log(`    answered after: ${list(answered)}`);
    }
    const js = (s: Series) =>
      gzipBytes(
        s === series.shell ? shellDir : appDir,
        s.runs.flatMap((r) => r.scripts),
      );
    const appStarts = [series.chosen, series.signedIn, series.shell].filter((s) => s.runs.length > 0);
    for (const s of appStarts) {
      const sizes = js(s);
      console.log(`  JavaScript before the first screen, ${s.label} (gzip -9): ${kb(sizes.total)}`);
      for (const [path, bytes] of sizes.files.sort((a, b) => b[1] - a[1]))
        console.log(`    ${kb(bytes).padEnd(24)} ${path}`);
    }
    const jsMax = Math.max(...appStarts.map((s) => js(s).total));
    const ran = (s: Series) => s.runs.length > 0;
    const checks = (
      [
        [ran(series.signedIn), `signed in, home usable under ${GOAL_MS} ms`, ready(series.signedIn) < GOAL_MS],
        [ran(series.shell), `phone shell, home usable under ${GOAL_MS} ms`, ready(series.shell) < GOAL_MS],
        [
          ran(series.chosen),
          `the app-drawn change-language screen under ${GOAL_MS} ms`,
          ready(series.chosen) < GOAL_MS,
        ],
        [
          ran(series.first),
          `first start at most ${GOAL_FIRST_RATIO}x the floor`,
          ready(series.first) / floorMs <= GOAL_FIRST_RATIO,
        ],
        [
          appStarts.length > 0,
          `JavaScript before the first screen at most ${BUDGET_JS_BYTES / 1024} KiB gzip`,
          jsMax <= BUDGET_JS_BYTES,
        ],
        [
          true,
          "every tap at the readiness frame did what it says",
          all.every((s) => s.runs.every((r) => r.answeredMs === undefined || Number.isFinite(r.answeredMs))),
        ],
      ] as const
    )
      .filter(([measured]) => measured)
      .map(([, what, ok]) => [what, ok] as const);
    for (const [what, ok] of checks) console.log(`  ${what}: ${verdict(ok)}`);
    if (process.argv.includes("--strict") && checks.some(([, ok]) => !ok)) process.exitCode = 1;
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s?.close()));
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
