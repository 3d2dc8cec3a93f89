// The app's own failures: code that could not be fetched, at start-up or for one screen, ends on a screen in the
// driver's language with Retry, never on a blank page.

import type { Page, Route } from "@playwright/test";
import { currentPage, expect, openSeeded, test } from "./fixtures";
import { chooseTodayShift, routeDrawn, screenOf, shiftName, signIn } from "./support/drive";

const texts = {
  EN: { screen: "This screen could not be loaded", start: "The app could not start", retry: "Retry" },
  AR: { screen: "تعذر تحميل هذه الشاشة", start: "تعذر تشغيل التطبيق", retry: "إعادة المحاولة" },
} as const;

/** Refuses the requests for one of the app's code files until `release` is called. */
async function refuseCode(page: Page, file: RegExp): Promise<{ release(): void }> {
  let refusing = true;
  await page.route(file, (route: Route) => (refusing ? route.abort() : route.continue()));
  return {
    release: () => {
      refusing = false;
    },
  };
}

for (const lang of ["EN", "AR"] as const) {
  test(`[${lang}] a route screen whose code is refused shows Retry, the back key goes home, and Retry loads it`, async ({
    page,
  }) => {
    const code = await refuseCode(page, /\/assets\/locations-[^/]*\.js$/);
    await signIn(page, "driver", lang);
    await (await chooseTodayShift(page, shiftName(2, lang))).click();
    const screen = screenOf(page, "locations");
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await expect(screen.getByText(texts[lang].screen)).toBeVisible();
    await expect(screen.locator(".navbar .back-link")).toBeVisible();

    await page.keyboard.press("Escape");
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await (await chooseTodayShift(page, shiftName(2, lang))).click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await expect(screen.getByText(texts[lang].screen)).toBeVisible();
    // Shown again, the screen fetches its code again; Retry is off until that fetch has been refused too.
    const retry = screen.getByRole("button", { name: texts[lang].retry });
    await expect(retry).toBeEnabled();

    code.release();
    await retry.click();
    await routeDrawn(page);
    await expect(screen.locator(".stop-card").first()).toBeVisible();
    await expect(screen.getByText(texts[lang].screen)).toHaveCount(0);
  });

  test(`[${lang}] an app that cannot start says so, and Retry starts it`, async ({ page }) => {
    const code = await refuseCode(page, /\/assets\/startApp-[^/]*\.js$/);
    await openSeeded(page, { LuvoDriver_lang: lang });
    const failed = page.getByRole("alert");
    await expect(failed).toContainText(texts[lang].start);
    code.release();
    await failed.getByRole("button", { name: texts[lang].retry }).click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
    await expect(page.getByText(texts[lang].start)).toHaveCount(0);
  });
}
