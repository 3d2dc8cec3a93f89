import type { Page } from "@playwright/test";
import { currentPage, expect, openSeeded, test } from "./fixtures";
import { signIn } from "./support/drive";

const home = (page: Page) => page.locator('.page[data-name="intro"]');

/**
 * A signed-in start with the page's clock stopped: home is drawn ahead of the app, which then waits for a frame
 * that the stopped clock never gives, so the app is not ready until the clock goes on.
 */
async function startHeld(page: Page, clearRequests: () => Promise<void>): Promise<void> {
  await signIn(page, "driver", "AR");
  await clearRequests();
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.reload();
  await expect(home(page).locator(".day-tile")).toHaveCount(2);
  expect(await page.evaluate(() => window.__luvo === undefined)).toBe(true);
}

test.describe("a tap on home while the app starts", () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(["geolocation"]);
  });

  test("home is on view before the app is ready, as the app then draws it", async ({ page, backoffice }) => {
    await startHeld(page, () => backoffice.clearRequests());
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const before = await page.screenshot();
    await page.clock.resume();
    await page.waitForFunction(() => Boolean(window.__luvo));
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await page.screenshot()).toEqual(before);
  });

  test("today's tile tapped before the app is ready opens the shift types once it is", async ({ page, backoffice }) => {
    await startHeld(page, () => backoffice.clearRequests());
    await home(page).locator(".day-tile").first().click();
    expect(await page.evaluate(() => window.__luvo === undefined)).toBe(true);
    await page.clock.resume();
    const popup = page.locator(".dialog.modal-in");
    await expect(popup.locator(".shift-type-list")).toBeVisible();
    await expect(popup.locator(".shift-type-list li")).not.toHaveCount(0);
    // Tapped once: asked once, one popup.
    expect(await backoffice.requests("api/General/Shifts")).toHaveLength(1);
    await expect(page.locator(".dialog.modal-in")).toHaveCount(1);
  });

  test("the menu tapped before the app is ready opens the side menu once it is", async ({ page, backoffice }) => {
    await startHeld(page, () => backoffice.clearRequests());
    await home(page).locator(".menu-button").click();
    expect(await page.evaluate(() => window.__luvo === undefined)).toBe(true);
    await page.clock.resume();
    await expect(page.locator("#side-panel")).toBeVisible();
    await expect(page.locator("#menu-language")).toBeVisible();
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
  });
});

test.describe("English chosen, nobody signed in: the change-language screen before the app has started", () => {
  const staticScreen = (page: Page) => page.locator("#first-screen");

  /** The start with the page's clock stopped: the app shows the screen, then waits for a frame it never gets. */
  async function startHeld(page: Page): Promise<void> {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await openSeeded(page, { LuvoDriver_lang: "EN" });
    await expect(staticScreen(page)).toBeVisible();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("#first-screen img")].every((i) => i.complete && i.naturalWidth),
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await page.evaluate(() => window.__luvo === undefined)).toBe(true);
  }

  test("is shown in English, left to right, as the app then draws it", async ({ page, pageErrors }) => {
    await startHeld(page);
    await expect(staticScreen(page).locator(".navbar .title")).toHaveText("Language");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    const before = await page.screenshot();
    await page.clock.resume();
    await page.waitForFunction(() => Boolean(window.__luvo));
    await expect(staticScreen(page)).toHaveCount(0);
    await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await page.screenshot()).toEqual(before);
    expect(pageErrors).toEqual([]);
  });

  test("a picture tapped on it is taken once the app is up", async ({ page }) => {
    await startHeld(page);
    await staticScreen(page).getByAltText("العربية").click();
    await page.clock.resume();
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    expect(await page.evaluate(() => localStorage.getItem("LuvoDriver_lang"))).toBe("AR");
  });
});
