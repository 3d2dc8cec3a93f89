import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "@playwright/test";
import { currentPage, expect, LANGUAGE_PICTURES, openWithStore, type StoredLang, test } from "./fixtures";
import { busyIndicator, cardAt, noticeBar, routeDrawn, screenOf, signIn } from "./support/drive";

// Every main screen in the three languages, as a phone user meets it: WCAG 2.2 A/AA rules through axe, and the
// size of every visible tap target, which axe does not check above 24 px.

const LANGS: readonly StoredLang[] = ["AR", "EN", "URDU"];
const MIN_TARGET = 44;

interface Findings {
  axe: string[];
  small: string[];
}

/** The screen shown when no box or popup is open over it. */
const SHOWN = ".view-main .page-current";

async function check(page: Page, screen: string, found: Findings): Promise<void> {
  await expect(busyIndicator(page)).toHaveCount(0);
  // Colours are judged once boxes and popups have finished sliding and fading in.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .analyze();
  for (const v of result.violations) {
    if (v.impact !== "serious" && v.impact !== "critical") continue;
    const where = v.nodes.map((n) => `${n.target.join(" ")}${n.failureSummary ? ` (${n.failureSummary})` : ""}`);
    found.axe.push(`${screen}: ${v.id}: ${where.slice(0, 4).join(" | ")}`);
  }
  const small = await page.evaluate(
    ({ shown, min }) => {
      const interactive =
        // A box's scrolling text is focusable so that it can be scrolled; it is not a control.
        'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], [role="link"], [tabindex]:not([tabindex="-1"]):not(.dialog-text), .smart-select, label.item-radio, .dialog-button, .calendar-day';
      const out: string[] = [];
      // An open box or popup takes every tap: what lies under it is not a target then.
      const modals = [...document.querySelectorAll(".dialog.modal-in, .popup.modal-in, .smart-select-popup.modal-in")];
      const roots = modals.length > 0 ? modals.slice(-1) : [...document.querySelectorAll(shown)];
      for (const root of roots) {
        for (const el of root.querySelectorAll<HTMLElement>(interactive)) {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          const style = getComputedStyle(el);
          if (style.visibility === "hidden" || style.display === "none") continue;
          // A native control that a larger label or item stands for is not a target of its own.
          if (el.matches("select, input[type=radio], input[type=checkbox]") && el.closest("label, .smart-select"))
            continue;
          // Off the visible screen (scrolled away) is measured where it is drawn: size does not depend on scroll.
          if (r.width < min - 0.5 || r.height < min - 0.5) {
            const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30);
            out.push(
              `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`,
            );
          }
        }
      }
      return out;
    },
    { shown: SHOWN, min: MIN_TARGET },
  );
  for (const s of small) found.small.push(`${screen}: ${s}`);
}

const openBox = (page: Page) => page.locator(".dialog.modal-in");

/** Home → today's tile → the evening shift → Go; waits for the drawn route. */
async function enterEvening(page: Page, found: Findings | undefined): Promise<void> {
  await currentPage(page).locator(".day-tile").first().click();
  const popup = openBox(page).filter({ has: page.locator(".shift-type-popup") });
  await expect(popup).toBeVisible();
  await popup.locator(".item-radio").nth(1).click();
  if (found) await check(page, "shift popup", found);
  await popup.locator(".button-fill").click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  await routeDrawn(page);
  await expect(cardAt(page, 0)).toBeVisible();
}

async function openStop(page: Page, place: number): Promise<void> {
  await cardAt(page, place).locator(".stop-middle").click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
  await expect(screenOf(page, "locationDetails").locator(".details-card")).toContainText(/HC\d+/);
}

async function pickFromSelect(page: Page, selector: string, value: string): Promise<void> {
  await currentPage(page).locator(selector).click();
  const list = page.locator(".smart-select-popup.modal-in");
  await expect(list).toBeVisible();
  await list.locator(`label.item-radio:has(input[value="${value}"])`).click();
  await expect(list).toHaveCount(0);
}

async function walkAll(page: Page, context: BrowserContext, lang: StoredLang, found: Findings): Promise<void> {
  await openWithStore(page, { LuvoDriver_lang: lang });
  await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
  await check(page, "change language", found);

  await page.getByAltText(LANGUAGE_PICTURES[lang], { exact: true }).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "login");
  await check(page, "login", found);

  // Nothing kept on the phone yet: the connection-lost page.
  await context.setOffline(true);
  await expect(currentPage(page)).toHaveAttribute("data-name", "connect");
  await check(page, "connection lost", found);
  await context.setOffline(false);
}

async function walkDriver(page: Page, lang: StoredLang, found: Findings): Promise<void> {
  await signIn(page, "driver", lang);
  await check(page, "home", found);
  await enterEvening(page, found);
  await check(page, "locations", found);
  await openStop(page, 0);
  await check(page, "details (driver)", found);
}

async function walkSupervisor(page: Page, lang: StoredLang, found: Findings): Promise<void> {
  await signIn(page, "supervisor", lang);
  await currentPage(page).locator(".custom-date-tile").click();
  const popup = openBox(page).filter({ has: page.locator(".shift-type-popup") });
  await popup.locator(".item-radio").nth(1).click();
  await popup.locator(".button-fill").click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "customDate");
  await expect(currentPage(page).locator(".calendar-day").first()).toBeVisible();
  await expect(currentPage(page).locator(".custom-date-loading")).toBeHidden();
  await check(page, "custom date", found);
  await currentPage(page).locator(".navbar .back-link").click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
  await enterEvening(page, undefined);
  await openStop(page, 0);
  await check(page, "details (supervisor)", found);
}

async function walkBoss(page: Page, context: BrowserContext, lang: StoredLang, found: Findings): Promise<void> {
  await signIn(page, "boss", lang);
  await enterEvening(page, undefined);
  await openStop(page, 0);
  const details = currentPage(page);
  await pickFromSelect(page, ".status-select", "2");
  await expect(details.locator(".closing-block")).toBeVisible();
  await pickFromSelect(page, ".payment-method-select", "0");
  await expect(details.locator(".payment-code-field")).toBeVisible();
  await check(page, "details (boss, payment and closing)", found);

  await details.locator(".evaluation-buttons .button").first().click();
  await expect(page.locator(".popup.modal-in .star-rating").first()).toBeVisible();
  await check(page, "evaluations", found);
  await page.locator(".popup.modal-in .evaluation-popup__close").click();
  await expect(page.locator(".popup.modal-in")).toHaveCount(0);

  await details.locator(".complaint-button").click();
  await expect(page.locator(".popup.modal-in .complaint-popup__reasons")).toBeVisible();
  await page.locator(".popup.modal-in .complaint-popup__send").click();
  await expect(page.locator(".popup.modal-in .complaint-popup__error")).toBeVisible();
  await check(page, "complaint", found);
  await page.locator(".popup.modal-in .complaint-popup__back").click();
  await expect(page.locator(".popup.modal-in")).toHaveCount(0);

  await details.locator(".update-location-button").click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
  await expect(openBox(page)).toBeVisible();
  await check(page, "map question", found);
  await openBox(page).locator(".dialog-button").first().click();
  await expect(screenOf(page, "locationMap").locator(".leaflet-marker-icon")).toHaveCount(1);
  await check(page, "map", found);

  // With the day kept the screen stays, under the offline banner.
  await context.setOffline(true);
  await expect(page.locator(".offline-banner")).toBeVisible();
  await check(page, "offline banner over the map", found);
  await context.setOffline(false);
  await expect(page.locator(".offline-banner")).toBeHidden();
}

/** Android phones get Framework7's Material look, every other device the iOS look; both must pass. */
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";

for (const [look, userAgent] of [
  ["iOS", undefined],
  ["Material", ANDROID_UA],
] as const) {
  for (const lang of LANGS) {
    test.describe(`accessibility in ${lang}, ${look} look`, () => {
      test.use({ geolocation: { latitude: 24.69123, longitude: 46.70456 }, ...(userAgent ? { userAgent } : {}) });
      for (const [part, walk] of [
        ["start", walkAll],
        ["driver", (p: Page, _c: BrowserContext, l: StoredLang, f: Findings) => walkDriver(p, l, f)],
        ["supervisor", (p: Page, _c: BrowserContext, l: StoredLang, f: Findings) => walkSupervisor(p, l, f)],
        ["boss", walkBoss],
      ] as const) {
        test(`${part} screens: no serious or critical axe violation, no tap target under 44x44 px`, async ({
          page,
          context,
        }) => {
          const found: Findings = { axe: [], small: [] };
          await walk(page, context, lang, found);
          await expect(page.locator("html")).toHaveClass(new RegExp(`\\b${look === "iOS" ? "ios" : "md"}\\b`));
          expect.soft(found.axe, "axe violations").toEqual([]);
          expect(found.small, "tap targets under 44x44 px").toEqual([]);
        });
      }
    });
  }
}

test.describe("direction, digits and words", () => {
  test.use({ geolocation: { latitude: 24.69123, longitude: 46.70456 } });

  for (const [lang, mirrored] of [
    ["AR", true],
    ["EN", false],
    ["URDU", true],
  ] as const) {
    test(`${lang}: the back arrow points back, times and numbers run left to right`, async ({ page }) => {
      await signIn(page, "boss", lang);
      await enterEvening(page, undefined);
      await openStop(page, 0);
      const details = currentPage(page);
      const arrow = screenOf(page, "locationDetails").locator(".back-link .arrow-icon");
      await expect(arrow).toHaveText("arrow_back");
      const transform = await arrow.evaluate((el) => getComputedStyle(el).transform);
      expect(transform.startsWith("matrix(-1")).toBe(mirrored);
      await expect(details.locator(".time-value").first()).toHaveAttribute("dir", "ltr");
      await expect(details.locator(".time-value").first()).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d (AM|PM)$/);
      for (const name of ["paymentCode", "iqama"])
        await expect(details.locator(`input[name="${name}"]`)).toHaveAttribute("dir", "ltr");
    });
  }

  test("Arabic: payment states, the complaint's reason line and the calendar speak Arabic in Western digits", async ({
    page,
  }) => {
    await signIn(page, "boss", "AR");
    await currentPage(page).locator(".custom-date-tile").click();
    const popup = openBox(page).filter({ has: page.locator(".shift-type-popup") });
    await popup.locator(".item-radio").nth(1).click();
    await popup.locator(".button-fill").click();
    const calendar = currentPage(page).locator(".calendar");
    await expect(calendar.locator(".calendar-week-day").first()).toHaveText("السبت");
    const days = await calendar.locator(".calendar-month-current .calendar-day-number").allTextContents();
    expect(days.join(" ")).toMatch(/^[\d\s]+$/);
    await currentPage(page).locator(".navbar .back-link").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");

    await enterEvening(page, undefined);
    const chips = await screenOf(page, "locations").locator(".payment-chip").allTextContents();
    expect(new Set(chips)).toEqual(new Set(["غير مدفوع", "مدفوع", "مجاني"]));
    await openStop(page, 0);
    await pickFromSelect(page, ".status-select", "2");
    await currentPage(page).locator(".complaint-button").click();
    await page.locator(".popup.modal-in .complaint-popup__send").click();
    await expect(page.locator(".popup.modal-in .complaint-popup__error")).toHaveText("يجب اختيار السبب");
  });

  test("the notice asks first; a supervisor's card says why Arrive is unavailable and keeps Call", async ({
    page,
    backoffice,
  }) => {
    await signIn(page, "supervisor", "EN");
    await enterEvening(page, undefined);
    const card = cardAt(page, 0);
    await expect(card.locator(".stop-arrive")).toBeDisabled();
    await expect(card.locator(".stop-arrive-reason")).toHaveText("Only the driver or a manager records arrival");
    await card.getByRole("link", { name: "Notify client" }).click();
    const question = openBox(page).filter({ hasText: "about to arrive" });
    await question.locator(".dialog-button").first().click();
    await expect(question).toHaveCount(0);
    expect(await backoffice.requests("api/Notification/AboutToArriveNotification")).toHaveLength(0);
    await card.getByRole("link", { name: "Notify client" }).click();
    await openBox(page).filter({ hasText: "about to arrive" }).locator(".dialog-button").last().click();
    await expect(noticeBar(page)).toContainText("The notification was sent successfully");
    await expect(noticeBar(page)).toHaveAttribute("role", "status");
    expect(await backoffice.requests("api/Notification/AboutToArriveNotification")).toHaveLength(1);
  });

  for (const lang of LANGS) {
    test(`${lang} stored: the Urdu face is fetched only for Urdu`, async ({ page }) => {
      const fetched: string[] = [];
      page.on("request", (r) => {
        if (/nastaliq/i.test(r.url())) fetched.push(r.url());
      });
      // The route screen's code is fetched once start-up is over and the phone is idle: the face, asked for with
      // the language at start, would have been asked for before it.
      const startedUp = page.waitForResponse(/\/assets\/locations-[^/]*\.js$/);
      await openWithStore(page, { LuvoDriver_lang: lang });
      await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
      await expect(page.locator("html")).toHaveAttribute("lang", { AR: "ar", EN: "en", URDU: "ur" }[lang]);
      await startedUp;
      if (lang === "URDU") await expect.poll(() => fetched.length).toBeGreaterThan(0);
      else expect(fetched).toEqual([]);
    });
  }
});
