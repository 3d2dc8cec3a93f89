// Shared ways of reaching each screen through the app's own UI, for the fault and hostile-input suites.

import type { Locator, Page } from "@playwright/test";
import { currentPage, expect, login, type StoredLang } from "../fixtures";

export const ACCOUNTS = {
  driver: { user: "driver1", password: "Driver@123" },
  supervisor: { user: "super1", password: "Super@123" },
  boss: { user: "boss1", password: "Boss@123" },
} as const;
export type Who = keyof typeof ACCOUNTS;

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

/** Signs in and enters today's evening route from the home page; waits for its cards. */
export async function enterRoute(page: Page, who: Who, shiftName: string | RegExp = EVENING): Promise<void> {
  await signIn(page, who);
  await (await chooseTodayShift(page, shiftName)).click();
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

/** Signs in, enters the evening route and opens the visit at the seed's place. */
export async function openVisit(page: Page, who: Who, place: number): Promise<void> {
  await enterRoute(page, who);
  await tapCard(cardAt(page, place));
  await detailsLoaded(page);
}

export async function chooseFromSmartSelect(page: Page, select: Locator, name: string): Promise<void> {
  await select.click();
  const list = page.locator(".smart-select-popup.modal-in");
  await list.getByText(name, { exact: true }).click();
  await expect(list).toHaveCount(0);
}

/** A boss at an unpaid new visit with "Finished - Done" chosen, so the closing block shows. */
export async function closingVisit(page: Page): Promise<void> {
  await openVisit(page, "boss", 0);
  await chooseFromSmartSelect(page, details(page).locator(".status-select"), "Finished - Done");
  await expect(details(page).locator(".closing-block")).toBeVisible();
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
