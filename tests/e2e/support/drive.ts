// Shared ways of reaching each screen through the app's own UI, and the accounts the tests sign in with.

import type { Locator, Page } from "@playwright/test";
import { findAccountByName, findCar, shiftTypeSeeds } from "../../../backoffice/seed";
import { currentPage, expect, login, RECEIPT_PNG, type StoredLang } from "../fixtures";

export interface TestAccount {
  user: string;
  password: string;
  roles: readonly string[];
  /** The short number of the account's car, as the ids of its stops carry it; empty without a car. */
  car: string;
}

function seedAccount(userName: string): TestAccount {
  const a = findAccountByName(userName);
  if (!a) throw new Error(`the seed has no account ${userName}`);
  return { user: a.userName, password: a.password, roles: a.roles, car: findCar(a.carId ?? "")?.carNo ?? "" };
}

/** The stand-in's demo accounts, with the passwords its seed gives them. */
export const ACCOUNTS = {
  driver: seedAccount("driver1"),
  supervisor: seedAccount("super1"),
  boss: seedAccount("boss1"),
  /** A driver whose phone is not verified yet: the login asks for the activation code. */
  inactive: seedAccount("newdriver"),
  noCar: seedAccount("nocar1"),
  /** A driver of a thirty-stop route. */
  longRoute: seedAccount("longroute1"),
  /** A driver whose user name has four characters, the fewest allowed. */
  shortName: seedAccount("sami"),
} as const;
export type Who = keyof typeof ACCOUNTS;

export const MORNING = 1;

/** A shift type's name as the home page's popup shows it in the given language. */
export function shiftName(key: number, lang: StoredLang = "EN"): string {
  const s = shiftTypeSeeds.find((t) => t.key === key);
  if (!s) throw new Error(`the seed has no shift type ${key}`);
  return lang === "URDU" ? s.urdu : lang === "AR" ? s.name.ar : s.name.en;
}

/** Every stop of the evening shift starts new, so entering it orders by road distance and registers a path. */
export const EVENING = "Evening";

export const screenOf = (page: Page, name: string): Locator => page.locator(`.page[data-name="${name}"]`);
export const cards = (page: Page): Locator => screenOf(page, "locations").locator(".stop-card");
export const details = (page: Page): Locator => screenOf(page, "locationDetails");
export const openPopup = (page: Page): Locator => page.locator(".popup.modal-in");

/** Modal dialogs that are forms of a screen (not message boxes). */
const FORM_DIALOGS = "input, textarea, .order-popup, .call-popup, .shift-type-popup";

/** The open message boxes: alert dialogs, not the screens' own modal forms. */
export const messageBoxes = (page: Page): Locator =>
  page.locator(".dialog.modal-in").filter({ hasNot: page.locator(FORM_DIALOGS) });

/** The busy indicator while it is up. */
export const busyIndicator = (page: Page): Locator => page.locator(".preloader-modal, .preloader-backdrop.backdrop-in");

/** Signs in through the login page as one of the demo accounts; waits for the home page. */
export async function signIn(page: Page, who: Who, lang: StoredLang = "EN"): Promise<void> {
  const a = ACCOUNTS[who];
  await login(page, a.user, a.password, lang);
}

/** On the home page: today's tile, then the shift type in its popup; "Go" is left to the caller. */
export async function chooseTodayShift(page: Page, shiftName: string | RegExp = EVENING): Promise<Locator> {
  await currentPage(page).locator(".day-tile").first().click();
  const popup = page.locator(".dialog.modal-in").filter({ has: page.locator(".shift-type-popup") });
  await popup.getByText(shiftName, { exact: typeof shiftName === "string" }).click();
  return popup.getByRole("button", { name: /^(Go|اذهب|جائیں)$/ });
}

export async function routeDrawn(page: Page): Promise<void> {
  await expect(page.locator("#route-overlay")).toBeHidden();
  await expect(screenOf(page, "locations").locator(".locations-body")).toBeVisible();
}

/** Signs in and enters today's route of a shift (the evening's by default) from the home page; waits for its cards. */
export async function enterRoute(
  page: Page,
  who: Who,
  shift: string | RegExp = EVENING,
  lang: StoredLang = "EN",
): Promise<void> {
  await signIn(page, who, lang);
  await (await chooseTodayShift(page, shift)).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  await routeDrawn(page);
  await expect(cards(page).first()).toBeVisible();
}

/** The card of the route's stop at the seed's place (its contract number ends with the two-digit place). */
export function cardAt(page: Page, place: number): Locator {
  const suffix = String(place).padStart(2, "0");
  return cards(page).filter({
    has: page.locator(".stop-contract span:last-child", { hasText: new RegExp(`${suffix}$`) }),
  });
}

/** From the drawn route, taps a card to open the visit's details; the caller waits for what it needs. */
export async function tapCard(card: Locator): Promise<void> {
  await card.locator(".stop-middle").click();
}

export async function detailsLoaded(page: Page): Promise<void> {
  await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
  await expect(details(page).locator(".details-card")).toContainText(/HC\d+/);
  await expect(busyIndicator(page)).toHaveCount(0);
}

/** Signs in, enters a shift's route (the evening's by default) and opens the visit at the seed's place. */
export async function openVisit(
  page: Page,
  who: Who,
  place: number,
  shift: string | RegExp = EVENING,
  lang: StoredLang = "EN",
): Promise<void> {
  await enterRoute(page, who, shift, lang);
  await tapCard(cardAt(page, place));
  await detailsLoaded(page);
}

export async function chooseFromSmartSelect(page: Page, select: Locator, name: string): Promise<void> {
  await select.click();
  const list = page.locator(".smart-select-popup.modal-in");
  await list.getByText(name, { exact: true }).click();
  await expect(list).toHaveCount(0);
}

const FINISHED_DONE: Record<StoredLang, string> = { EN: "Finished - Done", AR: "انتهت - تم", URDU: "ختم - مکمل" };

/** A boss at the unpaid, unrated new visit of his evening route with "Finished - Done" chosen: the closing block shows. */
export async function closingVisit(page: Page, lang: StoredLang = "EN"): Promise<void> {
  await openVisit(page, "boss", 0, shiftName(2, lang), lang);
  await chooseFromSmartSelect(page, details(page).locator(".status-select"), FINISHED_DONE[lang]);
  await expect(details(page).locator(".closing-block")).toBeVisible();
}

/** In the payment section, takes the receipt's photo (a picked file in the browser); waits until it shows. */
export async function photographReceipt(page: Page, payment: Locator): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await payment.getByRole("button", { name: "Take photo of receipt" }).click();
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: RECEIPT_PNG });
  await expect(payment.locator(".receipt-photo-img")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
}

/** The client signs on the pad of the visit screen: one stroke across it. */
export async function signOnPad(page: Page): Promise<void> {
  const canvas = details(page).locator(".signature-canvas");
  await canvas.scrollIntoViewIfNeeded();
  const b = await canvas.boundingBox();
  if (!b) throw new Error("signature pad not shown");
  await page.mouse.move(b.x + 30, b.y + 40);
  await page.mouse.down();
  await page.mouse.move(b.x + 90, b.y + 100, { steps: 8 });
  await page.mouse.move(b.x + 160, b.y + 50, { steps: 8 });
  await page.mouse.up();
}

/** Presses the first button of the first open message box; a box waiting behind it may open next. */
export async function closeMessageBox(page: Page): Promise<void> {
  await messageBoxes(page).first().locator(".dialog-button").first().click();
}

/** The star of a row in the open evaluation popup. */
export function star(page: Page, rowName: string, n: number): Locator {
  return openPopup(page)
    .locator(".evaluation-popup__row")
    .filter({ hasText: rowName })
    .getByRole("radio", { name: String(n), exact: true });
}

/** At the closing visit, one star for the client's general evaluation: the popup asks for a comment. */
export async function oneStarForTheClient(page: Page): Promise<void> {
  await closingVisit(page);
  await page.getByRole("button", { name: "Customer evaluation" }).click();
  await expect(openPopup(page).getByText("Customer evaluation")).toBeVisible();
  await star(page, "General Evaluation", 1).click();
  await expect(openPopup(page).getByText("Please enter a comment for the reason for the bad rating")).toBeVisible();
}

/** The query the navigation last opened a page with, as the app keeps it. */
export function navigationQuery(page: Page, name: PageName): Promise<Record<string, unknown>> {
  return page.evaluate((n) => ({ ...(window.__luvo?.nav.queryFor(n) ?? {}) }), name);
}

/**
 * Opens a page directly, as the app's own code would, without a tap. Only for a state no screen leads to (each call
 * says why); every other test walks there through the screens.
 */
export async function jumpTo(page: Page, name: PageName, query: PageQuery = {}): Promise<void> {
  await page.evaluate(({ n, q }) => window.__luvo?.nav.goToPage(n, q), { n: name, q: query });
}

type Navigate = NonNullable<Window["__luvo"]>["nav"]["goToPage"];
type PageName = Parameters<Navigate>[0];
type PageQuery = NonNullable<Parameters<Navigate>[1]>;

/**
 * Switches the language while a screen is open, as the language screen does: the choice is stored, then the app is
 * laid out for it; waits for the page's direction.
 */
export async function switchLanguageInPlace(page: Page, lang: StoredLang): Promise<void> {
  await page.evaluate((chosen) => {
    window.__luvo?.cookies.setCookie("lang", chosen);
    window.__luvo?.changeLanguage();
  }, lang);
  await expect(page.locator("html")).toHaveAttribute("dir", lang === "EN" ? "ltr" : "rtl");
}

/**
 * Sends visit statuses the driver himself sets (arrived, delivered) through the app's own call to the back office, as
 * taps on the cards would, without redrawing the route: by the drawn cards' places, or one status for every card.
 */
export async function sendOwnStatuses(page: Page, wanted: Readonly<Record<number, number>> | number): Promise<void> {
  await page.evaluate(async (wanted) => {
    const ctx = window.__luvo;
    const operations = window.__luvoOperations;
    if (!ctx || !operations) throw new Error("no app context");
    const pathId = ctx.session.readUser()?.path?.id;
    const ids = [...document.querySelectorAll<HTMLElement>('.page[data-name="locations"] .stop-card')].map(
      (el) => el.dataset.shift ?? "",
    );
    const statuses: Array<[number, number]> =
      typeof wanted === "number"
        ? ids.map((_, place) => [place, wanted])
        : Object.entries(wanted).map(([p, st]) => [Number(p), st]);
    for (const [place, status] of statuses) {
      await ctx.call(operations.updateShift, { body: { ShiftId: ids[place], StatusNumber: status, PathId: pathId } });
    }
  }, wanted);
}

/** The bar at the bottom of the screen that says a success, or holds an arrival with Undo. */
export const noticeBar = (page: Page): Locator => page.locator(".notice-bar.notice-bar-in");

/** The words of the arrival bar, by language: "Arrived at <client>". */
export const ARRIVED_AT: Record<StoredLang, string> = { EN: "Arrived at", AR: "تم الوصول إلى", URDU: "پہنچ گئے:" };

/**
 * Lets the bar holding an arrival close by itself: the page's clock is moved past its five seconds, and the
 * arrival leaves for the back office.
 */
export async function letArrivalGo(page: Page): Promise<void> {
  await expect(noticeBar(page).getByRole("button")).toBeVisible();
  await page.clock.fastForward(5_000);
}

/** The contract numbers of the drawn cards in route order (by their order badge): done cards are drawn last. */
export async function contractsInRouteOrder(page: Page): Promise<string[]> {
  const rows = await cards(page).evaluateAll((els) =>
    els.map((el) => ({
      order: Number(el.querySelector(".stop-order span")?.textContent ?? "0"),
      contract: el.querySelector(".stop-contract span:last-child")?.textContent ?? "",
    })),
  );
  return rows.sort((a, b) => a.order - b.order).map((r) => r.contract);
}

/**
 * Keeps every notice the page shows from now on, so a test can read one that has already gone (a notice lasts
 * three seconds; a test under load may look later).
 */
export async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = said;
    const bar = document.querySelector(".notice-bar");
    if (!bar) throw new Error("the app has no notice bar");
    new MutationObserver(() => {
      if (bar.classList.contains("notice-bar-in")) said.push(bar.querySelector(".notice-text")?.textContent ?? "");
    }).observe(bar, {
      attributes: true,
      attributeFilter: ["class"],
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { __notices: string[] }).__notices]);
}
