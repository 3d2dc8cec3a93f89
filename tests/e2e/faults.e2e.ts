// Every server operation the app calls, against every kind of failure the stand-in can inject: the boxes the
// request client and the caller show, one outcome per request, nothing left covering the screen, no uncaught error.

import type { Page } from "@playwright/test";
import { type Backoffice, currentPage, expect, test } from "./fixtures";
import { busyIndicator, closeMessageBox, messageBoxes } from "./support/drive";
import { FAULT_KINDS, type FaultKind, WATCHDOG_TEXT } from "./support/faultKinds";
import { type DriveContext, FAULT_OPERATIONS, type FaultOperation } from "./support/faultOperations";

const routeOverlay = (page: Page) => page.locator("#route-overlay");

async function sentCount(backoffice: Backoffice, path: string): Promise<number> {
  return (await backoffice.requests(path)).length;
}

/** Records every address the page fetches: the app's own requests, before the browser's network stack. */
async function recordFetches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    const own = window.fetch.bind(window);
    Object.assign(window, { __fetched: log });
    window.fetch = (input, init) => {
      log.push(input instanceof Request ? input.url : String(input));
      return own(input, init);
    };
  });
}

/** How many times the app fetched the operation since the page loaded. */
async function fetchedCount(page: Page, path: string): Promise<number> {
  const urls = await page.evaluate(() => (window as unknown as { __fetched?: string[] }).__fetched ?? []);
  const wanted = path.toLowerCase();
  return urls.filter((u) => {
    const p = new URL(u).pathname.toLowerCase().replace(/^\/(ar|en)\//, "");
    return p === wanted;
  }).length;
}

/** Reads the boxes in the order they open, each alone on the screen and titled "Error" (or as given), and closes them. */
async function readBoxes(page: Page, texts: readonly string[], title = "Error"): Promise<void> {
  for (const text of texts) {
    const box = messageBoxes(page).first();
    await expect(box.locator(".dialog-text")).toHaveText(text);
    await expect(box.locator(".dialog-title")).toHaveText(title);
    await expect(messageBoxes(page)).toHaveCount(1);
    await closeMessageBox(page);
  }
}

async function nothingLeftUp(page: Page): Promise<void> {
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect(routeOverlay(page)).toBeHidden();
}

async function failedRequest(d: DriveContext, op: FaultOperation, fault: FaultKind): Promise<void> {
  const { page, backoffice } = d;
  await expect.poll(() => sentCount(backoffice, op.path)).toBeGreaterThan(0);
  await op.beforeBoxes?.(d);
  if (fault.clientBox !== undefined) await readBoxes(page, [fault.clientBox], fault.clientBoxTitle);
  if (!fault.endsSession) {
    await op.beforeOwnBoxes?.(d);
    if (!(op.ownBoxesOnlyAlone && fault.clientBox !== undefined)) await readBoxes(page, op.ownBoxes ?? []);
  }
  if (fault.endsSession) {
    // The screen left behind may still say that its own step failed; each such box is an error box, and none of
    // its popups stays open.
    await expect(page.locator(".popup.modal-in")).toHaveCount(0);
    while ((await messageBoxes(page).count()) > 0) {
      await expect(messageBoxes(page).first().locator(".dialog-title")).toHaveText("Error");
      await closeMessageBox(page);
    }
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    const kept = await page.evaluate(() => ({
      token: localStorage.getItem("LuvoDriver_appToken"),
      user: localStorage.getItem("LuvoDriver_userLoggedIn"),
    }));
    expect(kept).toEqual({ token: null, user: null });
    await op.afterSessionEnd?.(d);
    // Nothing of the screen left behind stays open over the login page.
    await expect(page.locator(".popup.modal-in, .dialog.modal-in")).toHaveCount(0);
  } else {
    await op.after?.(d, fault);
  }
  await nothingLeftUp(page);
  // One request, one outcome: the app sent nothing again. (A dropped connection is retried by the browser's own
  // network stack, which the stand-in's log shows; the app itself fetched once.)
  expect(await fetchedCount(page, op.path)).toBe(1);
  if (fault.spec.kind !== "drop") expect(await sentCount(backoffice, op.path)).toBe(1);
  await expect(messageBoxes(page)).toHaveCount(0);
}

/** The stand-in holds the answer back while the page clock jumps ten minutes; the answer still comes later. */
async function slowRequest(d: DriveContext, op: FaultOperation): Promise<void> {
  const { page, backoffice } = d;
  await expect.poll(() => sentCount(backoffice, op.path)).toBe(1);
  await page.clock.runFor(600_000);
  const box = messageBoxes(page).first();
  await expect(box.locator(".dialog-text")).toHaveText(WATCHDOG_TEXT);
  await expect(box.locator(".dialog-title")).toHaveText("Error");
  await expect(currentPage(page)).toHaveAttribute("data-name", "connect");
  await closeMessageBox(page);
  // The late answer is handled as any other: the indicator and the overlay go.
  await nothingLeftUp(page);
  expect(await fetchedCount(page, op.path)).toBe(1);
  expect(await sentCount(backoffice, op.path)).toBe(1);
}

test.describe("server faults", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  for (const op of FAULT_OPERATIONS) {
    test.describe(op.name, () => {
      for (const fault of FAULT_KINDS) {
        test(fault.name, async ({ page, backoffice, context, pageErrors }) => {
          const d: DriveContext = { page, backoffice, context };
          if (fault.watchdog) await page.clock.install();
          await recordFetches(page);
          await op.reach(d);
          await page.evaluate(() => {
            (window as unknown as { __fetched?: string[] }).__fetched?.splice(0);
          });
          await backoffice.clearRequests();
          await backoffice.fault({ op: op.path, ...fault.spec });
          await op.trigger(d);
          if (fault.watchdog) await slowRequest(d, op);
          else await failedRequest(d, op, fault);
          expect(pageErrors).toEqual([]);
        });
      }
    });
  }
});
