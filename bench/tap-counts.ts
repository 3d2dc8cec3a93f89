// How many taps the driver's two commonest jobs take, walked through the built app against the back-office stand-in
// in headless Chromium at 360x740, as a driver or boss would do them, counting every tap on the screen:
//
//   1. arrival at the next stop, from the drawn route (the driver);
//   2. closing an unpaid visit paid in cash, from the drawn route to the route again (the boss): the visit, the
//      status (a list: open it, pick), the payment method (one of two buttons), Pay, the client's signature (a
//      drawing, counted apart) and Update Shift.
//
// Each job ends when the back office holds its write. The script prints the counts and whether each is within its
// goal (arrival 1 tap, closing an unpaid cash visit at most 6).
//
//   npx tsx bench/tap-counts.ts [--dist DIR] [--strict]
//
// --strict exits non-zero when a job takes more taps than its goal.

import type { Browser, Locator, Page } from "@playwright/test";
import { findAccountByName } from "../backoffice/seed";
import { buildApp, launchChromium, type Served, serve } from "./startup.harness";

const GOALS = { arrival: 1, cashClosing: 6 };

/** A small phone whose location service is on, as the home screen asks before a route opens. */
const PHONE = {
  viewport: { width: 360, height: 740 },
  locale: "en-US",
  permissions: ["geolocation"],
  geolocation: { latitude: 24.70123, longitude: 46.70456 },
};

interface Count {
  taps: number;
  gestures: number;
}

/** A tap as the driver makes it, counted. */
async function tap(count: Count, target: Locator): Promise<void> {
  count.taps += 1;
  await target.click();
}

const current = (page: Page) => page.locator(".view-main .page-current");

async function signIn(page: Page, served: Served, userName: string): Promise<void> {
  const account = findAccountByName(userName);
  if (!account) throw new Error(`the seed has no account ${userName}`);
  await page.goto(served.url);
  await current(page).getByAltText("English").click();
  const form = page.locator('.view-main .page-current[data-name="login"]');
  await form.locator('input[name="userName"]').fill(account.userName);
  await form.locator('input[type="password"]').fill(account.password);
  await form.locator(".button").filter({ hasText: "Login" }).first().click();
  await page.locator('.view-main .page-current[data-name="intro"]').waitFor();
}

/** Today's evening route, drawn: the starting point of both jobs (not counted). */
async function openEvening(page: Page): Promise<void> {
  await current(page).locator(".day-tile").first().click();
  const popup = page.locator(".dialog.modal-in").filter({ has: page.locator(".shift-type-popup") });
  await popup.getByText("Evening", { exact: true }).click();
  await popup.getByRole("button", { name: "Go" }).click();
  await page.locator('.view-main .page-current[data-name="locations"] .stop-card').first().waitFor();
  await page.locator("#route-overlay").waitFor({ state: "hidden" });
}

function stored(page: Page, path: string): Promise<unknown> {
  return page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path) && r.ok(), { timeout: 30_000 });
}

async function arrival(browser: Browser, served: Served): Promise<Count> {
  const count: Count = { taps: 0, gestures: 0 };
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await signIn(page, served, "driver1");
    await openEvening(page);
    const saved = stored(page, "/api/DriverShift/UpdateShift");
    await tap(count, current(page).locator(".stop-card.stop-next .stop-arrive"));
    // The arrival leaves once its Undo bar has closed by itself.
    await saved;
  } finally {
    await context.close();
  }
  return count;
}

async function choose(count: Count, page: Page, select: Locator, option: string): Promise<void> {
  await tap(count, select);
  const list = page.locator(".smart-select-popup.modal-in");
  await tap(count, list.getByText(option, { exact: true }));
  await list.waitFor({ state: "detached" });
}

async function cashClosing(browser: Browser, served: Served): Promise<Count> {
  const count: Count = { taps: 0, gestures: 0 };
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await signIn(page, served, "boss1");
    await openEvening(page);
    // The first unpaid visit of the route.
    const unpaid = current(page)
      .locator(".stop-card")
      .filter({ has: page.locator(".payment-notPaid") })
      .first();
    await tap(count, unpaid.locator(".stop-middle"));
    const visit = page.locator('.view-main .page-current[data-name="locationDetails"]');
    await visit.locator(".payment-section").waitFor();
    await page.locator(".preloader-modal").waitFor({ state: "detached" });
    await choose(count, page, visit.locator(".status-select"), "Finished - Done");
    await tap(count, visit.locator(".payment-section").getByRole("button", { name: "cash", exact: true }));
    const paid = stored(page, "/api/Payment/AddPayment");
    await tap(count, visit.locator(".pay-button"));
    await paid;
    await visit.locator(".payment-section").waitFor({ state: "hidden" });
    const canvas = visit.locator(".signature-canvas");
    await canvas.scrollIntoViewIfNeeded();
    const b = await canvas.boundingBox();
    if (!b) throw new Error("no signature pad");
    count.gestures += 1;
    await page.mouse.move(b.x + 30, b.y + 40);
    await page.mouse.down();
    await page.mouse.move(b.x + 120, b.y + 90, { steps: 8 });
    await page.mouse.up();
    const closed = stored(page, "/api/DriverShift/UpdateShift");
    await tap(count, visit.locator(".update-shift-button"));
    await closed;
    await page.locator('.view-main .page-current[data-name="locations"]').waitFor();
  } finally {
    await context.close();
  }
  return count;
}

async function main(): Promise<void> {
  const dir = buildApp();
  const served = await serve(dir);
  const browser = await launchChromium();
  let over = false;
  try {
    const jobs: Array<[string, number, Count]> = [
      ["arrival at the next stop", GOALS.arrival, await arrival(browser, served)],
      ["closing an unpaid cash visit", GOALS.cashClosing, await cashClosing(browser, served)],
    ];
    console.log("Taps per job, from the drawn route, 360x740, English");
    for (const [name, goal, c] of jobs) {
      const within = c.taps <= goal;
      over ||= !within;
      const gestures = c.gestures > 0 ? ` + ${c.gestures} signature` : "";
      console.log(`  ${name}: ${c.taps} taps${gestures} (goal at most ${goal}: ${within ? "met" : "NOT MET"})`);
    }
  } finally {
    await browser.close();
    await served.close();
  }
  if (process.argv.includes("--strict") && over) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
