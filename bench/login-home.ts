// From the login's answer to the home screen, in headless Chromium with the CPU slowed four times, against the
// back-office stand-in: the app is started in English, a driver signs in through the login page, and the page
// records when the login's answer had arrived (its resource timing) and the first frame in which the home screen
// is the current page and on view. The home screen needs nothing more than that answer, so it should be on view in
// the frame after it: the script prints, over the runs, the time from the answer to that frame and the number of
// frames the page drew in between (0: the very next frame). Each run gets a fresh browser context.
//
//   npx tsx bench/login-home.ts [--runs 10] [--throttle 4] [--dist DIR] [--strict]
//
// --strict exits non-zero when the median run draws more than one frame before the home screen.

import type { Browser } from "@playwright/test";
import { findAccountByName } from "../backoffice/seed";
import {
  buildApp,
  launchChromium,
  median,
  ms,
  option,
  type Served,
  serve,
  startupContextOptions,
} from "./startup.harness";

const RUNS = Math.max(1, Number(option("runs", "10")));
const THROTTLE = Math.max(1, Number(option("throttle", "4")));
/** Frames drawn between the answer and the home screen: none would be ideal, one is the budget. */
const BUDGET_FRAMES = 1;

declare global {
  interface Window {
    __loginHome?: { answeredAt?: number; shownAt?: number; frames: number[] };
  }
}

/** Kept as page source text: tsx wraps compiled functions in helpers that do not exist in the page. */
const WATCH = `(() => {
  const state = { frames: [] };
  window.__loginHome = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (new URL(e.name).pathname.endsWith("/api/account/login")) state.answeredAt = e.responseEnd;
  }).observe({ type: "resource", buffered: true });
  const frame = (now) => {
    state.frames.push(now);
    const home = document.querySelector('.view-main .page-current[data-name="intro"]');
    if (state.shownAt === undefined && home && home.checkVisibility()) state.shownAt = now;
    if (state.shownAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Run {
  /** From the login's answer to the start of the frame that shows the home screen. */
  waitMs: number;
  /** Frames that began after the answer and before that one. */
  framesBetween: number;
}

async function oneRun(browser: Browser, served: Served): Promise<Run> {
  const account = findAccountByName("driver1");
  if (!account) throw new Error("the seed has no account driver1");
  const context = await browser.newContext(startupContextOptions());
  try {
    const page = await context.newPage();
    await page.goto(served.url);
    await page.locator('.view-main .page-current[data-name="changeLanguage"]').getByAltText("English").click();
    const form = page.locator('.view-main .page-current[data-name="login"]');
    await form.locator('input[name="userName"]').fill(account.userName);
    await form.locator('input[type="password"]').fill(account.password);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await page.evaluate(WATCH);
    await form.locator(".button").filter({ hasText: "Login" }).first().click();
    await page.waitForFunction(() => window.__loginHome?.shownAt !== undefined, undefined, { timeout: 30_000 });
    // The resource entry reaches the observer a little after the answer itself.
    await page.waitForFunction(() => window.__loginHome?.answeredAt !== undefined, undefined, { timeout: 5_000 });
    const { answeredAt, shownAt, frames } = await page.evaluate(
      () => window.__loginHome as Required<Window>["__loginHome"],
    );
    if (answeredAt === undefined || shownAt === undefined) throw new Error("no login answer or no home screen seen");
    return {
      waitMs: shownAt - answeredAt,
      framesBetween: frames.filter((t) => t > answeredAt && t < shownAt).length,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = buildApp();
  const served = await serve(dir);
  const browser = await launchChromium();
  const runs: Run[] = [];
  try {
    // One run first, not counted: it warms the server and the browser's cache of the built app.
    await oneRun(browser, served);
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, served));
  } finally {
    await browser.close();
    await served.close();
  }
  const frames = median(runs.map((r) => r.framesBetween));
  console.log(`Login to home screen, ${RUNS} runs, CPU throttled ${THROTTLE}x, headless Chromium`);
  console.log(
    `  from the login's answer to the frame showing the home screen: median ${ms(median(runs.map((r) => r.waitMs)))}`,
  );
  console.log(`    runs: ${runs.map((r) => r.waitMs.toFixed(0)).join(", ")}`);
  console.log(`  frames drawn in between: median ${frames}    runs: ${runs.map((r) => r.framesBetween).join(", ")}`);
  const ok = frames <= BUDGET_FRAMES;
  console.log(`  home screen within ${BUDGET_FRAMES} frame of its data: ${ok ? "within budget" : "OVER BUDGET"}`);
  if (process.argv.includes("--strict") && !ok) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
