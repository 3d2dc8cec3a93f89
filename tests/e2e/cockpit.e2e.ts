import type { Locator, Page } from "@playwright/test";
import { type Backoffice, currentPage, expect, type StoredLang, test } from "./fixtures";
import { START_TIME } from "./support/clock";
import {
  chooseTodayShift,
  letArrivalGo,
  noticeBar,
  routeDrawn,
  sendOwnStatuses,
  signIn,
  switchLanguageInPlace,
  type Who,
} from "./support/drive";

// The driver's day at a glance: day and shift under the title, the progress line, the next stop kept in view,
// and the route map of the day, in English and Arabic, on a phone-sized screen.

test.use({ viewport: { width: 390, height: 844 } });

const EVENING: Record<"EN" | "AR", string> = { EN: "Evening", AR: "الفترة المسائية" };
const WEEKDAYS: Record<"EN" | "AR", string[]> = {
  EN: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
  AR: ["الأحد", "الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت"],
};
const PROGRESS: Record<"EN" | "AR", (done: number, all: number, collecting?: boolean) => string> = {
  EN: (done, all, collecting) => `${done} of ${all} ${collecting ? "delivered" : "arrived"}`,
  AR: (done, all, collecting) => `${collecting ? "الاستلام" : "الوصول"}: ${done} من ${all}`,
};
const ARRIVE: Record<"EN" | "AR", string> = { EN: "Arrive", AR: "وصلت" };
const UPDATED: Record<"EN" | "AR", string> = { EN: "Shift Is Updated Successfully", AR: "تم تحديث الموعد بنجاح" };

const screen = (page: Page) => page.locator('.page[data-name="locations"]');
const mapScreen = (page: Page) => page.locator('.page[data-name="routeMap"]');
const cards = (page: Page) => screen(page).locator(".stop-card");
const subtitle = (page: Page) => screen(page).locator(".navbar .subtitle");
const progress = (page: Page) => screen(page).locator(".route-progress-text");
const progressBar = (page: Page) => screen(page).locator(".route-progress-bar");
const mapPins = (page: Page) => mapScreen(page).locator(".leaflet-marker-pane .route-pin:not(.route-pin-you)");

/** Today as the title shows it: weekday, day and month in Western digits, then the shift. */
function todayTitle(lang: "EN" | "AR"): string {
  const d = START_TIME;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${WEEKDAYS[lang][d.getDay()]} ${two(d.getDate())}/${two(d.getMonth() + 1)} · ${EVENING[lang]}`;
}

/** Signs in and opens today's evening route from the home page. */
async function enterEvening(page: Page, who: Who, lang: "EN" | "AR"): Promise<void> {
  await signIn(page, who, lang as StoredLang);
  await (await chooseTodayShift(page, EVENING[lang])).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  await routeDrawn(page);
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Sets the shown stops' statuses on the back office, as other people's work on the visits would: the driver's own
 * statuses through the app, a supervisor's (started, finished) as the office would.
 */
async function setStatuses(page: Page, statuses: Record<number, number>, backoffice: Backoffice): Promise<void> {
  const driverStatuses = new Set([0, 13, 14]);
  const ids = await cards(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.shift ?? ""));
  for (const [place, status] of Object.entries(statuses)) {
    if (!driverStatuses.has(status)) await backoffice.visitStatus(ids[Number(place)] ?? "", status);
  }
  const own = Object.fromEntries(Object.entries(statuses).filter(([, status]) => driverStatuses.has(status)));
  await sendOwnStatuses(page, own);
}

async function showShifts(page: Page): Promise<void> {
  await screen(page).locator(".show-shifts").click();
  await routeDrawn(page);
}

async function stored(backoffice: Backoffice, status: number): Promise<number> {
  const state = (await backoffice.state()) as { arrivals: { status: number }[] };
  return state.arrivals.filter((a) => a.status === status).length;
}

/** The first and last rows of a card inside the visible part of the screen. */
async function cardInView(page: Page, card: Locator): Promise<void> {
  await expect(card).toBeInViewport();
  const navbar = await screen(page).locator(".navbar").boundingBox();
  const b = await card.boundingBox();
  // Not hidden under the title bar either.
  expect(b?.y ?? 0).toBeGreaterThanOrEqual((navbar?.y ?? 0) + (navbar?.height ?? 0) - 1);
}

for (const lang of ["EN", "AR"] as const) {
  test.describe(`the day at a glance (${lang})`, () => {
    test("title and progress after the load and after an arrival", async ({ page, backoffice }) => {
      await enterEvening(page, "driver", lang);
      const all = await cards(page).count();
      await expect(subtitle(page)).toHaveText(todayTitle(lang));
      await expect(progress(page)).toHaveText(PROGRESS[lang](0, all));
      await expect(progressBar(page)).toHaveAttribute("aria-valuenow", "0");
      await expect(progressBar(page)).toHaveAttribute("aria-valuemax", String(all));

      await cards(page).first().getByRole("button", { name: ARRIVE[lang], exact: true }).click();
      await letArrivalGo(page);
      await expect(noticeBar(page)).toContainText(UPDATED[lang]);
      await routeDrawn(page);
      await expect(progress(page)).toHaveText(PROGRESS[lang](1, all));
      await expect(progressBar(page)).toHaveAttribute("aria-valuenow", "1");
      expect(await stored(backoffice, 13)).toBe(1);
      await expect(subtitle(page)).toHaveText(todayTitle(lang));
    });

    test("while collecting the progress counts the workers collected", async ({ page, backoffice }) => {
      await enterEvening(page, "driver", lang);
      const all = await cards(page).count();
      // Every visit started, two workers already collected: the driver is on his way back.
      const statuses: Record<number, number> = {};
      for (let i = 0; i < all; i++) statuses[i] = i < 2 ? 14 : 1;
      await setStatuses(page, statuses, backoffice);
      await showShifts(page);
      await expect(progress(page)).toHaveText(PROGRESS[lang](2, all, true));

      const toCollect = cards(page)
        .filter({ hasNotText: /Arrived To Deliver|وصل لإستلام العاملة/ })
        .first();
      await toCollect.locator(".stop-arrive").click();
      await letArrivalGo(page);
      await expect(noticeBar(page)).toContainText(UPDATED[lang]);
      await routeDrawn(page);
      await expect(progress(page)).toHaveText(PROGRESS[lang](3, all, true));
      expect(await stored(backoffice, 14)).toBe(3);
    });

    test("on a 30-stop route the first screen shows the title, the progress and two cards; the next card stays in view", async ({
      page,
      backoffice,
    }) => {
      await enterEvening(page, "longRoute", lang);
      await expect(cards(page)).toHaveCount(30);
      await expect(subtitle(page)).toBeInViewport();
      await expect(progress(page)).toHaveText(PROGRESS[lang](0, 30));
      await expect(progress(page)).toBeInViewport();
      await expect(cards(page).nth(0)).toBeInViewport();
      await expect(cards(page).nth(1)).toBeInViewport();

      // Ten stops served while the app was elsewhere: the next one is far down the list.
      const served: Record<number, number> = {};
      for (let i = 0; i < 10; i++) served[i] = 13;
      await setStatuses(page, served, backoffice);
      await showShifts(page);
      await expect(progress(page)).toHaveText(PROGRESS[lang](10, 30));
      const next = screen(page).locator(".stop-card.stop-next");
      await expect(next).toHaveCount(1);
      await cardInView(page, next);

      // An arrival through the card: the reload brings the new next card into view.
      const before = await next.getAttribute("data-shift");
      await next.getByRole("button", { name: ARRIVE[lang], exact: true }).click();
      await letArrivalGo(page);
      await expect(noticeBar(page)).toContainText(UPDATED[lang]);
      await routeDrawn(page);
      await expect(progress(page)).toHaveText(PROGRESS[lang](11, 30));
      await expect(next).not.toHaveAttribute("data-shift", before ?? "");
      await cardInView(page, next);
      expect(await stored(backoffice, 13)).toBe(11);

      // A reload that changes nothing leaves the list where the driver put it: the card he scrolled to stays where
      // it was on the screen (the scroll offset itself may move while cards out of view are laid out). The tap is
      // dispatched: a click would first scroll the button into view.
      await cards(page).nth(25).scrollIntoViewIfNeeded();
      const content = screen(page).locator(".page-content");
      expect(await content.evaluate((el) => el.scrollTop)).toBeGreaterThan(2000);
      const contract = await cards(page).nth(25).locator(".stop-contract span:last-child").textContent();
      const onScreen = async () =>
        (
          await cards(page)
            .filter({ hasText: contract ?? "" })
            .first()
            .boundingBox()
        )?.y ?? Number.NaN;
      const placed = await onScreen();
      await screen(page).locator(".show-shifts").dispatchEvent("click");
      await routeDrawn(page);
      await expect.poll(async () => Math.abs((await onScreen()) - placed)).toBeLessThanOrEqual(2);
    });
  });
}

test.describe("a language switch on the route map", () => {
  test("the header and the map follow a language switch without a reload, right to left in Arabic", async ({
    page,
    backoffice,
  }) => {
    await enterEvening(page, "driver", "EN");
    const all = await cards(page).count();
    await screen(page).getByRole("button", { name: "Route map" }).click();
    await expect(mapPins(page).first()).toBeVisible();
    const loads = (await backoffice.requests("api/DriverShift/GetLocations")).length;

    await switchLanguageInPlace(page, "AR");
    await expect(mapScreen(page).locator(".navbar .title")).toContainText("خريطة المسار");
    await expect(mapPins(page).first()).toBeVisible();
    await mapScreen(page).locator(".back-link").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await expect(progress(page)).toHaveText(PROGRESS.AR(0, all));
    await expect(screen(page).getByRole("button", { name: "خريطة المسار" })).toBeVisible();
    expect(await backoffice.requests("api/DriverShift/GetLocations")).toHaveLength(loads);

    // The bar fills from the right in Arabic.
    const bar = await progressBar(page).boundingBox();
    const fill = await progressBar(page).locator("span").boundingBox();
    expect(Math.round((fill?.x ?? 0) + (fill?.width ?? 0))).toBe(Math.round((bar?.x ?? 0) + (bar?.width ?? 0)));
  });
});
