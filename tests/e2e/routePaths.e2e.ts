// The route and visit screens on the paths found faulty: the map link without a position, the selector in Urdu,
// the status update's way back, the client's position, the delivery-number ordering and the resend.

import type { Page } from "@playwright/test";
import { mapUrl, routeSeeds } from "../../backoffice/seed";
import { currentPage, expect, type StoredLang, test } from "./fixtures";
import { TODAY } from "./support/clock";
import { ACCOUNTS, cardAt, cards, enterRoute, shiftName } from "./support/drive";

/** Records what the app asks the browser to open instead of leaving the machine. */
async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as { __opened?: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as { __opened?: string[] }).__opened ?? []);

const LOCATION: Record<StoredLang, string> = { EN: "Location", AR: "العنوان", URDU: "پتا" };

test.describe("the client's place on the map", () => {
  for (const lang of ["EN", "AR"] as const) {
    test(`[${lang}] with no position known, the client's place opens alone and at once`, async ({ page, context }) => {
      // The phone may look for its position, but no position ever comes.
      await context.grantPermissions(["geolocation"]);
      await recordOpened(page);
      await enterRoute(page, "driver", shiftName(2, lang), lang);
      const seed = routeSeeds({ day: TODAY, shiftType: 2, carNo: ACCOUNTS.driver.car }).find((s) => s.index === 1);
      if (!seed) throw new Error("the evening route has no second stop");
      await cardAt(page, 1).getByRole("button", { name: LOCATION[lang] }).click();
      await expect.poll(() => opened(page)).toEqual([mapUrl(seed)]);
      await expect(cards(page).first()).toBeVisible();
      await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    });
  }
});

test.describe("the shift type selector in Urdu", () => {
  test("names the shift types and titles the route with the shift's name", async ({ page }) => {
    await enterRoute(page, "driver", shiftName(2, "URDU"), "URDU");
    const screen = page.locator('.page[data-name="locations"]');
    const select = screen.locator('.smart-select[data-select="shift-type"]');
    await expect(select.locator(".item-after")).toHaveText(shiftName(2, "URDU"));
    await expect(screen.locator(".navbar")).toContainText(shiftName(2, "URDU"));
    await select.click();
    const list = page.locator(".smart-select-popup.modal-in");
    await expect(list.locator(".item-title")).toHaveText([1, 2, 3].map((key) => shiftName(key, "URDU")));
  });
});
