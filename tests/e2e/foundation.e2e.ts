import type { Page } from "@playwright/test";
import { currentPage, expect, openWithStore, submitLogin, test } from "./fixtures";
import { ACCOUNTS, chooseTodayShift, enterRoute, routeDrawn, screenOf, shiftName } from "./support/drive";

/** A start that finds an English session stored (user record and token): it opens the home page. */
async function openStoredSession(page: Page): Promise<void> {
  await openWithStore(page, {
    LuvoDriver_lang: "EN",
    LuvoDriver_userLoggedIn: JSON.stringify({ id: 1, userName: "d", type: 1 }),
    LuvoDriver_appToken: "stored-token",
  });
  await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
}

test.describe("start-up and languages", () => {
  test("a fresh start stores Arabic, lays out right to left and asks for a language", async ({ page, pageErrors }) => {
    await openWithStore(page);
    await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(currentPage(page).locator(".navbar .title")).toHaveText("اللغة");
    expect(await page.evaluate(() => localStorage.getItem("LuvoDriver_lang"))).toBe("AR");
    expect(pageErrors).toEqual([]);
  });

  test("choosing English opens the login page left to right, and later boxes say Ok/Cancel", async ({ page }) => {
    await openWithStore(page);
    await page.getByAltText("English").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    expect(await page.evaluate(() => localStorage.getItem("LuvoDriver_lang"))).toBe("EN");
    await page.evaluate(() => window.__luvo?.dialogs.confirm("Sure?", "warning", () => {}));
    const dialog = page.locator(".dialog.modal-in");
    await expect(dialog.getByText("Ok", { exact: true })).toBeVisible();
    await expect(dialog.getByText("Cancel", { exact: true })).toBeVisible();
  });

  test("a stored user record without a token ends the half session and opens the login page", async ({ page }) => {
    await openWithStore(page, {
      LuvoDriver_lang: "EN",
      LuvoDriver_userLoggedIn: JSON.stringify({ id: 1, userName: "d", type: 1 }),
    });
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    const kept = await page.evaluate(() => ({
      user: localStorage.getItem("LuvoDriver_userLoggedIn"),
      lang: localStorage.getItem("LuvoDriver_lang"),
    }));
    expect(kept).toEqual({ user: null, lang: "EN" });
  });

  test("a stored user record and token open the home page", async ({ page }) => {
    await openStoredSession(page);
  });

  test("a menu tap on the first home screen, before the side panel's code has come, opens the panel", async ({
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/panel[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openStoredSession(page);
    await currentPage(page).locator(".menu-button").click();
    release();
    await expect(page.locator("#side-panel")).toBeVisible();
    await expect(page.locator("#menu-language")).toBeVisible();
  });

  test("the menu's language entry switches the whole app to Urdu", async ({ page }) => {
    await openStoredSession(page);
    await currentPage(page).locator(".menu-button").click();
    await expect(page.locator("#side-panel")).toBeVisible();
    await page.locator("#menu-language").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
    await page.getByAltText("اردو").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("#side-panel")).toHaveClass(/panel-right/);
    await page.evaluate(() => window.__luvo?.boxes.openFrameworkModal("title.error", "x", "alert"));
    const dialog = page.locator(".dialog.modal-in");
    await expect(dialog.locator(".dialog-title")).toHaveText("نقص");
    await expect(dialog.getByText("ٹھیک ہے")).toBeVisible();
  });
});

test.describe("a language switch draws every screen again", () => {
  test("home, the side menu and the route screen follow each switch, Urdu and back", async ({ page }) => {
    await enterRoute(page, "driver");
    const route = screenOf(page, "locations");
    await expect(route.locator(".navbar .title")).toContainText("Shifts");
    await expect(route.locator(".locations-selectors .item-title").first()).toHaveText("Order Type");
    await route.locator(".back-link").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");

    const pickLanguage = async (picture: string) => {
      await currentPage(page).locator(".menu-button").click();
      await page.locator("#menu-language").click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
      await currentPage(page).getByAltText(picture, { exact: true }).click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    };
    const home = screenOf(page, "intro");
    const menu = page.locator("#side-panel");

    await pickLanguage("اردو");
    await expect(home.locator(".navbar .title")).toHaveText("گھر");
    await expect(home.getByText("دن منتخب کریں ...", { exact: true })).toBeVisible();
    await expect(home.locator(".day-tile-name").nth(1)).toHaveText("کل");
    await expect(home.locator(".menu-button")).toHaveAccessibleName("مینو");
    await expect(menu.locator("#menu-home")).toHaveText(/گھر/);
    await expect(menu.locator("#menu-language")).toHaveText(/زبان/);
    await expect(menu.locator("#menu-diagnostics")).toHaveText(/تشخیصی معلومات کاپی کریں/);
    // The route screen made in English shows its bar and selectors in Urdu.
    await (await chooseTodayShift(page, shiftName(2, "URDU"))).click();
    await routeDrawn(page);
    await expect(route.locator(".navbar .title")).toContainText("ملاقاتیں");
    expect(await route.locator(".locations-selectors .item-title").allTextContents()).toEqual([
      "انتظام کی قسم",
      "اپوائنٹمنٹ کی قسم",
      "صورت حال",
    ]);
    await route.locator(".back-link").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");

    // Urdu "کل" is tomorrow here: switched back, the tile says so in English, never "Yesterday".
    await pickLanguage("English");
    await expect(home.locator(".day-tile-name").nth(1)).toHaveText("Tomorrow");
    await expect(home.locator(".navbar .title")).toHaveText("Home");
    await expect(home.getByText("Choose Day ...", { exact: true })).toBeVisible();
    await expect(menu.locator("#menu-diagnostics")).toHaveText(/Copy diagnostics/);
    await expect(home.locator(".menu-button")).toHaveAccessibleName("Menu");
  });
});

test.describe("connection and back key", () => {
  test("offline shows the connection-lost page in the current language; online leaves it", async ({
    page,
    context,
  }) => {
    await openStoredSession(page);
    await context.setOffline(true);
    await expect(currentPage(page)).toHaveAttribute("data-name", "connect");
    await expect(currentPage(page).getByText("There is no internet connection")).toBeVisible();
    await expect(currentPage(page).locator(".navbar .title")).toHaveText("Service Disconnected");
    // The back key does nothing on the connection-lost page.
    await page.keyboard.press("Escape");
    await expect(currentPage(page)).toHaveAttribute("data-name", "connect");
    await context.setOffline(false);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
  });

  test("the back key on the login page exits; with a box open it closes only the box", async ({ page }) => {
    await openWithStore(page);
    await page.getByAltText("English").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => window.__luvoExitCalls)).toBe(1);

    await submitLogin(page, ACCOUNTS.driver.user, ACCOUNTS.driver.password);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await page.evaluate(() => window.__luvo?.boxes.openFrameworkModal("title.error", "a box", "alert"));
    await expect(page.locator(".dialog.modal-in")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    expect(await page.evaluate(() => window.__luvoExitCalls)).toBe(1);
  });
});
