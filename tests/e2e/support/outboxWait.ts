// Lets the outbox send what waits under the page's installed clock.

import type { Page } from "@playwright/test";
import { currentPage, expect } from "../fixtures";

/** The count of waiting actions in the navigation bar of the screen on view. */
export const waitingCount = (page: Page) => currentPage(page).locator(".outbox-count");

/**
 * Moves the clock on in steps shorter than any request's deadline until nothing waits: each try, and the read-back
 * before it, gets its answer before the clock passes its deadline.
 */
export async function sendWhatWaits(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(2_500);
    await expect(waitingCount(page)).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 90_000 });
}
