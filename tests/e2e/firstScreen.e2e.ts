import type { Page, Route } from "@playwright/test";
import { currentPage, expect, openSeeded, test } from "./fixtures";

// The page draws the change-language screen itself while the app's code loads; the app then takes over from it.
// The app's code is held back here, so the page's own drawing is what the user sees.

const ANDROID =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

/** Holds the app's start-up code until released. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/startApp-[^/]*\.js$/, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return async () => {
    released = true;
    for (const route of held.splice(0)) await route.continue();
  };
}

const staticScreen = (page: Page) => page.locator("#first-screen");

async function picturesLoaded(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(`${s} img`)];
    return images.length === 3 && images.every((img) => img.complete && img.naturalWidth > 0);
  }, selector);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

for (const [look, userAgent] of [
  ["Material", ANDROID],
  ["iOS", undefined],
] as const) {
  test.describe(`the page's own first screen, ${look} look`, () => {
    test.use(userAgent ? { userAgent } : {});

    test("a fresh install sees it at once, and the app's screen that replaces it looks the same", async ({
      page,
      pageErrors,
    }) => {
      const release = await holdAppCode(page);
      await openSeeded(page);
      await expect(staticScreen(page)).toBeVisible();
      await expect(staticScreen(page).locator(".navbar .title")).toHaveText("اللغة");
      await picturesLoaded(page, "#first-screen");
      const before = await page.screenshot();

      await release();
      await page.waitForFunction(() => Boolean(window.__luvo));
      await expect(staticScreen(page)).toHaveCount(0);
      await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
      await picturesLoaded(page, ".view-main .page-current");
      expect(await page.screenshot()).toEqual(before);
      expect(pageErrors).toEqual([]);
    });

    test("a picture tapped on it before the app has started is taken once the app is up", async ({ page }) => {
      const release = await holdAppCode(page);
      await openSeeded(page);
      await staticScreen(page).getByAltText("English").click();
      await release();
      await expect(currentPage(page)).toHaveAttribute("data-name", "login");
      await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
      expect(await page.evaluate(() => localStorage.getItem("LuvoDriver_lang"))).toBe("EN");
    });
  });
}

test.describe("the page's own first screen stays hidden", () => {
  for (const [when, values, first] of [
    ["for a stored language other than Arabic", { LuvoDriver_lang: "EN" }, "changeLanguage"],
    [
      "for a signed-in user",
      {
        LuvoDriver_lang: "AR",
        LuvoDriver_userLoggedIn: JSON.stringify({ id: 1, userName: "d", type: 1 }),
        LuvoDriver_appToken: "stored-token",
      },
      "intro",
    ],
    ["for a half session", { LuvoDriver_appToken: "stored-token" }, "login"],
  ] as const) {
    test(when, async ({ page }) => {
      const release = await holdAppCode(page);
      await openSeeded(page, values);
      await page.waitForLoadState("domcontentloaded");
      await expect(staticScreen(page)).toBeHidden();
      await release();
      await expect(currentPage(page)).toHaveAttribute("data-name", first);
      await expect(staticScreen(page)).toHaveCount(0);
    });
  }
});
