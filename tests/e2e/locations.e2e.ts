/*
 * Plays a driver, a boss and a supervisor on the route screen and compares two records: what the
 * cards show and which requests reached the back office. The tests come in either from the home
 * page through enterFromHome or directly through enterRoute, and wait for the route to be drawn
 * before they read the cards, because card texts are read at once without retrying. Request counts
 * run from the start of a test or from its last clearRequests, so where that call stands decides
 * what a count means. Values needed after a reload, such as a shift id, are read beforehand, since
 * a locator looks its element up afresh at each use.
 */
import type { Page } from "@playwright/test";
import { roadMetres } from "../../backoffice/distances";
import { cars, routeSeeds } from "../../backoffice/seed";
import { type Backoffice, currentPage, expect, test } from "./fixtures";
import { TODAY, TODAY_TEXT } from "./support/clock";
import {
  ACCOUNTS,
  chooseFromSmartSelect,
  contractsInRouteOrder,
  detailsLoaded,
  enterRoute,
  letArrivalGo,
  navigationQuery,
  noticeBar,
  routeDrawn,
  screenOf,
  sendOwnStatuses,
  shiftName,
  signIn,
} from "./support/drive";
import { opened, recordOpened } from "./support/openedLinks";

/**
 * One stop as it stands in the JSON that AddPath receives. The keys must match that JSON letter
 * for letter, "Longtitude" included: the parse result is merely cast to this type, so a respelled
 * key would compile and read as undefined.
 */
interface PathEntry {
  Id: string;
  Latitude: number;
  Longtitude: number;
  contractNumber: string;
  Order: number;
}

/**
 * Limits a look-up to the route page, so that an element with the same class on another page in
 * the document cannot match.
 */
const screen = (page: Page) => page.locator('.page[data-name="locations"]');
/**
 * A locator, not a fixed list: after a reload or a filter, first() and last() mean whichever cards
 * then stand at the ends.
 */
const cards = (page: Page) => screen(page).locator(".stop-card");
/**
 * Matches a dialog only while it is open, so a count of 0 asserts that no dialog is showing.
 */
const box = (page: Page) => page.locator(".dialog.modal-in");

/** From the home page: today's tile, the shift type in the popup, "Go"; waits until the route is drawn. */
async function enterFromHome(page: Page, shiftName: string | RegExp): Promise<void> {
  // Exact matching keeps a longer text that merely contains the word from matching as well, which
  // would make the click fail as ambiguous.
  await currentPage(page).getByText("Today", { exact: true }).click();
  const popup = page.locator(".shift-type-popup");
  // A string must match the whole label, whereas a regular expression carries its own anchors and
  // has no use for the exact option. The /^Evening/ caller relies on this to match a label by its
  // beginning.
  await popup.getByText(shiftName, { exact: typeof shiftName === "string" }).click();
  await popup.getByRole("button", { name: "Go" }).click();
  // The page must have changed before the wait for the route starts, so that the wait concerns the
  // page just opened.
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  await routeDrawn(page);
}

/**
 * Clicks the first button and then waits for the dialog to go, so the next tap cannot land on it.
 * Where the choice of button matters, as in the reset question, the test picks the button by its
 * text instead.
 */
async function closeBox(page: Page): Promise<void> {
  await box(page).locator(".dialog-button").first().click();
  await expect(box(page)).toHaveCount(0);
}

/** The entries of the last path registered, in route order. */
async function lastPathEntries(backoffice: Backoffice): Promise<PathEntry[]> {
  // The path is a JSON string inside the request body, so it needs a parse of its own. If no path
  // was registered, body is undefined and reading OrderedLocations throws, which fails the test
  // instead of passing an empty route on.
  const added = await backoffice.requests("api/DriverShift/AddPath");
  const body = added.at(-1)?.body as { OrderedLocations: string };
  return JSON.parse(body.OrderedLocations) as PathEntry[];
}

/**
 * Reads the contract numbers from top to bottom as they stand at this moment, and gives an empty
 * array when there are no cards. It does not wait, so callers first let the route finish drawing.
 */
async function shownContracts(page: Page): Promise<string[]> {
  return cards(page).locator(".stop-contract span:last-child").allTextContents();
}

/**
 * The option is matched exactly because names overlap: "Arrived" is also the beginning of "Arrived
 * To Deliver". Waiting until the list is gone lets a following call find its own list and not the
 * one still closing.
 */
async function choose(page: Page, selector: "order-type" | "shift-type" | "status", option: string): Promise<void> {
  await screen(page).locator(`.smart-select[data-select="${selector}"]`).click();
  const popup = page.locator(".smart-select-popup.modal-in");
  await popup.getByText(option, { exact: true }).click();
  await expect(popup).toHaveCount(0);
}

/** The driver enters the Night route and orders it by Google; waits until it is drawn again. */
async function enterNightByGoogle(page: Page): Promise<void> {
  // Two loads happen here: one on entry without an order type, and one set off by the choice
  // itself, with no press of "Show Shifts". The wait inside enterFromHome keeps the first from
  // running into the second.
  await signIn(page, "driver");
  await enterFromHome(page, "Night");
  await choose(page, "order-type", "Order by Google");
  await routeDrawn(page);
}

test.describe("entering the route", () => {
  test("loads the route nearest-next by road distance, registers the path and marks the next card", async ({
    page,
    backoffice,
    pageErrors,
  }) => {
    await signIn(page, "driver");
    await enterFromHome(page, "Evening");

    // The registered path is replayed stop by stop: from where the car stands, the next entry must
    // be the nearest of those not yet visited. With stops 5, 3 and 9 km from the house, the 3 km
    // stop must come first; the other two are then measured from that stop and no longer from the
    // house.
    const entries = await lastPathEntries(backoffice);
    const car = cars.find((c) => c.carId === "CAR-101");
    let from = { lat: car?.houselat ?? 0, lng: car?.houselang ?? 0 };
    // A copy, because the loop removes visited stops from it; removing them from entries while
    // walking it would skip stops. The copy holds the same objects, which is what lets indexOf
    // find an entry.
    const left = [...entries];
    for (const entry of entries) {
      const nearest = Math.min(...left.map((e) => roadMetres(from, { lat: e.Latitude, lng: e.Longtitude })));
      // Distances are compared, not stops, so two stops equally far away may come in either order.
      // Exact equality works because both sides come from the same function with the same inputs.
      expect(roadMetres(from, { lat: entry.Latitude, lng: entry.Longtitude })).toBe(nearest);
      left.splice(left.indexOf(entry), 1);
      from = { lat: entry.Latitude, lng: entry.Longtitude };
    }
    // The cards must follow the path that was registered, so the screen and the back office agree
    // on the order.
    expect(await shownContracts(page)).toEqual(entries.map((e) => e.contractNumber));

    const stored = await backoffice.requests("api/DriverShift/GetLocationsOrderd");
    // Query values are recorded as text, hence "false" in quotes.
    expect(stored.at(-1)?.query).toMatchObject({ isOrdered: "false" });
    await expect(cards(page).first()).toHaveClass(/stop-next/);
    // Exactly one card may be marked as next; the check before it would still pass if others
    // carried the mark too.
    await expect(screen(page).locator(".stop-next")).toHaveCount(1);
    await expect(screen(page).locator(".smart-select[data-select=order-type] .item-after")).toHaveText("Order Type");
    await expect(screen(page).locator(".smart-select[data-select=shift-type] .item-after")).toHaveText("Evening");
    expect(pageErrors).toEqual([]);
  });

  test("a 500 on the stop fetch shows the server-error box and the failed state, not an empty day", async ({
    page,
    backoffice,
  }) => {
    await signIn(page, "driver");
    // Set after signing in and before entering the route, so it hits the first stop fetch. With
    // times: 1 it is then used up, which is why "Show Shifts" succeeds at the end of the test.
    await backoffice.fault({ op: "api/DriverShift/GetLocations", kind: "status", status: 500, times: 1 });
    await enterFromHome(page, "Evening");
    await expect(box(page)).toBeVisible();
    await expect(screen(page).getByText("The route could not be loaded")).toBeVisible();
    // A failed load must not look like a day without work: the empty notice has to be absent while
    // the failure text is shown.
    await expect(screen(page).getByText("No Shifts Found")).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await closeBox(page);
    // The selectors stay usable: "Show Shifts" loads the route again.
    await screen(page).getByRole("button", { name: "Show Shifts" }).click();
    await routeDrawn(page);
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe("returning from the details screen", () => {
  test("a plain return changes nothing; a return with refresh reloads with the order type chosen before", async ({
    page,
    backoffice,
  }) => {
    await enterNightByGoogle(page);
    const contracts = await shownContracts(page);
    // Picked by its status text, and looked up again by the same rule when it is tapped a second
    // time after the return. The id is read now to compare it with what the details screen is
    // opened with.
    const target = cards(page).filter({ hasText: "New" }).first();
    const shiftId = await target.getAttribute("data-shift");

    // From here on the log holds only what the two visits to the details screen cause. The entry
    // and the choice of Google have already fetched stops and would spoil the counts below.
    await backoffice.clearRequests();
    await target.locator(".stop-middle").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
    // The card hands over its shift id under the name locationId, and the Night shift as type "3".
    expect(await navigationQuery(page, "locationDetails")).toMatchObject({
      locationId: shiftId,
      selectedDate: TODAY_TEXT,
      shiftType: "3",
    });
    await screenOf(page, "locationDetails").locator(".navbar .back-link").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await expect(screen(page).locator(".locations-body")).toBeVisible();
    expect(await shownContracts(page)).toEqual(contracts);
    await expect(screen(page).locator(".smart-select[data-select=order-type] .item-after")).toHaveText(
      "Order by Google",
    );
    // The plain return fetched no stops, so the unchanged cards are those already on the screen
    // and not a reload that happened to give the same order.
    expect(await backoffice.requests("api/DriverShift/GetLocations")).toEqual([]);

    // After it changed the visit, the details screen goes back with a refresh.
    await target.locator(".stop-middle").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
    const visit = screenOf(page, "locationDetails");
    // The visit must have loaded before its status is changed, or the choice could meet a screen
    // that is still filling.
    await detailsLoaded(page);
    await chooseFromSmartSelect(page, visit.locator(".status-select"), "Arrived");
    await visit.getByText("Update Shift").click();
    await expect(noticeBar(page)).toContainText("Shift Is Updated Successfully");
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    // "Google" is still the remembered order type, so the route is ordered by road distance again.
    await expect.poll(async () => (await backoffice.requests("api/DriverShift/GetDeliveryLocations")).length).toBe(1);
    // The return with a refresh loads the stops once and looks the housing up once. A second load
    // would show here even though the cards came out the same.
    expect(await backoffice.requests("api/DriverShift/GetLocations")).toHaveLength(1);
    expect(await backoffice.requests("api/HourlyAppointment/GetCarHousingDetails")).toHaveLength(1);
    await routeDrawn(page);
  });
});

test.describe("arrival", () => {
  test("holds the arrival under Undo, then sends 13, says so and reloads with the next card moved on", async ({
    page,
    backoffice,
  }) => {
    await signIn(page, "driver");
    await enterFromHome(page, "Evening");
    // The order before the arrival, kept to name the card that must be next afterwards: from [A,
    // B, C], A moves to the end and B, before[1], takes the mark.
    const before = await shownContracts(page);
    const first = cards(page).first();
    // The id is what identifies this visit later: after the reload, "first" points at another
    // card.
    const shiftId = await first.getAttribute("data-shift");
    const client = (await first.locator(".stop-name").textContent()) ?? "";

    await first.getByRole("button", { name: "Arrive" }).click();
    await expect(noticeBar(page)).toContainText(`Arrived at ${client}`);
    await expect(noticeBar(page).getByRole("button", { name: "Undo" })).toBeVisible();
    // Recorded on the card at once; nothing has left yet.
    await expect(screen(page).locator(`.stop-card[data-shift="${shiftId}"]`)).toHaveClass(/stop-arrived/);
    // While Undo is still on offer the card already looks arrived, yet no update has been sent.
    // The two states have to be checked before the hold is ended.
    expect(await backoffice.requests("api/DriverShift/UpdateShift")).toEqual([]);
    await letArrivalGo(page);
    await expect(noticeBar(page)).toContainText("Shift Is Updated Successfully");
    await expect(box(page)).toHaveCount(0);
    const updates = await backoffice.requests("api/DriverShift/UpdateShift");
    expect(updates).toHaveLength(1);
    // Exactly one update goes out, for the tapped card's own shift and with an empty note.
    expect(updates[0]?.body).toMatchObject({ StatusNumber: 13, NotesText: "", ShiftId: shiftId });
    await routeDrawn(page);

    // The arrived card goes to the end as one line; a driver's arrived card is closed to him until he starts
    // collecting, but still reaches the client.
    const arrived = screen(page).locator(`.stop-card[data-shift="${shiftId}"]`);
    await expect(arrived).toHaveClass(/stop-arrived/);
    await expect(arrived).toHaveClass(/disabled/);
    await expect(cards(page).last()).toHaveAttribute("data-shift", shiftId ?? "");
    await expect(screen(page).locator(".stop-next .stop-contract span:last-child")).toHaveText(before[1] ?? "");
    // The folded card has to be opened first; its buttons and the reason for the closed arrival
    // are then checked inside it.
    await arrived.click();
    await expect(arrived.getByRole("button", { name: "Arrive" })).toBeDisabled();
    await expect(arrived.locator(".stop-arrive-reason")).toHaveText("Arrival is already recorded for this visit");
    await arrived.getByRole("button", { name: "Call" }).click();
    await expect(box(page).getByText("Mobile Numbers")).toBeVisible();
  });

  test("on a finished stop shows the finished message and sends nothing", async ({ page, backoffice }) => {
    // A boss, whose cards are never disabled, so the finished card takes the taps.
    await signIn(page, "boss");
    await enterFromHome(page, "Night");
    const finished = cards(page).filter({ hasText: "Finished - Done" });
    // One match is required up front, since the taps below need a locator that points at a single
    // card.
    await expect(finished).toHaveCount(1);
    // A finished stop is folded to one line: a tap opens it.
    await finished.click();
    await finished.getByRole("button", { name: "Arrive" }).click();
    await expect(box(page)).toContainText("This location had been finished");
    await closeBox(page);
    // The second way in: tapping the middle of a card opened the details screen for a new stop,
    // but here it must give the same message and stay on the route.
    await finished.locator(".stop-middle").click();
    await expect(box(page)).toContainText("This location had been finished");
    expect(await backoffice.requests("api/DriverShift/UpdateShift")).toEqual([]);
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  });

  test("in the collecting phase every card carries Arrive To Deliver", async ({ page }) => {
    await signIn(page, "driver");
    await enterFromHome(page, "Evening");
    // Every worker dropped and collected: no stop is new or merely arrived.
    await sendOwnStatuses(page, 14);
    // The statuses were sent without using this screen, so the route has to be loaded again before
    // its cards can show them.
    await screen(page).getByRole("button", { name: "Show Shifts" }).click();
    await routeDrawn(page);
    const count = await cards(page).count();
    // Without this guard an empty route would pass: the expected list would be empty and would
    // match zero buttons. With 5 cards the list holds the label 5 times, so a missing button fails
    // as surely as a wrong label.
    expect(count).toBeGreaterThan(0);
    // Every stop is done, so every card is folded: each still carries Arrive To Deliver once opened.
    await expect(screen(page).locator(".stop-arrive")).toHaveText(Array(count).fill("Arrive To Deliver"));
  });
});

test.describe("roles", () => {
  test("a supervisor sees every arrival button disabled", async ({ page }) => {
    await signIn(page, "supervisor");
    await enterFromHome(page, "Evening");
    const buttons = screen(page).locator(".stop-arrive");
    const count = await buttons.count();
    // With no buttons the loop below would run zero times and prove nothing.
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) await expect(buttons.nth(i)).toBeDisabled();
    // The supervisor is barred from the arrival buttons, not from the cards: none carries the
    // disabled class that a driver's arrived card gets.
    await expect(screen(page).locator(".stop-card.disabled")).toHaveCount(0);
  });

  test("a boss can use the arrival buttons", async ({ page }) => {
    await signIn(page, "boss");
    await enterFromHome(page, "Evening");
    await expect(screen(page).locator(".stop-arrive:disabled")).toHaveCount(0);
    await cards(page).first().getByRole("button", { name: "Arrive" }).click();
    // The tap alone sends nothing while the arrival is held, so the hold must be ended before the
    // success notice can appear.
    await letArrivalGo(page);
    await expect(noticeBar(page)).toContainText("Shift Is Updated Successfully");
  });
});

test.describe("the title bar at 360 px", () => {
  for (const lang of ["AR", "EN", "URDU"] as const) {
    test(`[${lang}] the day and shift show whole beside the count of what waits to be sent`, async ({ page }) => {
      // The size is set before the route is entered, so the title is laid out at this width from
      // the start.
      await page.setViewportSize({ width: 360, height: 640 });
      await enterRoute(page, "driver", shiftName(2, lang), lang);
      // The tapped arrival is left in its hold, which makes the count appear and take room from
      // the title.
      await cards(page).locator(".stop-arrive").first().click();
      await expect(screen(page).locator(".outbox-count")).toBeVisible();
      const subtitle = screen(page).locator(".navbar .title .subtitle");
      await expect(subtitle).toContainText(shiftName(2, lang));
      // Text cut by styling is still complete in the document, so the text check above cannot
      // notice it. The widths can: 180 px of text in a box 150 px wide counts as cut.
      const cut = await subtitle.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(cut).toBe(false);
    });
  }
});

test.describe("selectors", () => {
  for (const [lang, status] of [
    ["EN", "Arrived To Deliver"],
    ["AR", "وصل لإستلام العاملة"],
    ["URDU", "کارکن وصول کرنے کے لئے پہنچے"],
  ] as const) {
    test(`[${lang}] a long status name stays inside its selector and the screen at 360 px`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await enterRoute(page, "driver", shiftName(3, lang), lang);
      await chooseFromSmartSelect(page, screen(page).locator('.smart-select[data-select="status"]'), status);
      // The selectors are collected once, after the long status has been chosen, so the
      // measurements include its effect on the neighbours.
      for (const selector of await screen(page).locator(".locations-selectors .item-link").all()) {
        const chip = await selector.boundingBox();
        const value = await selector.locator(".item-after").boundingBox();
        // An element that is not visible has no box; failing here gives a clear message and lets
        // the lines below use both boxes without further checks.
        if (!chip || !value) throw new Error("a selector is not drawn");
        expect(chip.x).toBeGreaterThanOrEqual(0);
        expect(chip.x + chip.width).toBeLessThanOrEqual(360);
        // The value, cut short with an ellipsis when it must be, leaves the arrow's side of the chip free.
        expect(value.x).toBeGreaterThanOrEqual(chip.x);
        expect(value.x + value.width).toBeLessThanOrEqual(chip.x + chip.width);
        // At least 22 px of the chip must remain beside the value: a chip 110 px wide allows a
        // value of at most 88 px. Comparing widths instead of edges makes the rule hold whichever
        // side the arrow is on, in left-to-right and right-to-left languages alike.
        expect(value.width).toBeLessThanOrEqual(chip.width - 22);
      }
    });
  }

  test("a status without stops shows the empty notice and All shows every stop again", async ({ page, backoffice }) => {
    await signIn(page, "driver");
    await enterFromHome(page, "Evening");
    const all = await cards(page).count();
    // Entering has already fetched stops, so the count is noted here and must be the same after
    // the three filter choices.
    const loads = (await backoffice.requests("api/DriverShift/GetLocations")).length;

    await choose(page, "status", "Arrived");
    await expect(screen(page).getByText("No Shifts Found")).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await choose(page, "status", "New");
    // All stops of this route are still new, so "New" must bring back as many cards as there were
    // before filtering.
    await expect(cards(page)).toHaveCount(all);
    await choose(page, "status", "All");
    await expect(cards(page)).toHaveCount(all);
    await expect(screen(page).getByText("No Shifts Found")).toHaveCount(0);
    // Filtering asks the server for nothing.
    expect(await backoffice.requests("api/DriverShift/GetLocations")).toHaveLength(loads);
  });

  test("a selector tapped the moment the list of its last choice has closed opens its list, which stays open", async ({
    page,
  }) => {
    await signIn(page, "driver");
    await enterFromHome(page, "Evening");
    const select = screen(page).locator('.smart-select[data-select="status"]');
    const list = page.locator(".smart-select-popup.modal-in");
    await select.click();
    // The next tap comes right after the list has gone, before anything else runs.
    await page.evaluate(() => {
      // Must be registered before the choice that closes the list. The microtask runs as soon as
      // the running script is done, ahead of any timer or later event. Because of "once", the
      // closing after "All" triggers no further tap; otherwise the list would open again and the
      // final count of 0 would fail.
      document.addEventListener(
        "popup:closed",
        () => queueMicrotask(() => document.querySelector<HTMLElement>('[data-select="status"]')?.click()),
        { once: true },
      );
    });
    await list.getByText("Arrived", { exact: true }).click();
    // The first choice must take effect even though the list is open again; the next check then
    // shows that this second list was not closed along with the first.
    await expect(screen(page).getByText("No Shifts Found")).toBeVisible();
    await expect(list).toBeVisible();
    await list.getByText("All", { exact: true }).click();
    await expect(list).toHaveCount(0);
    await expect(screen(page).locator('.smart-select[data-select="status"] .item-after')).toHaveText("All");
    await expect(cards(page).first()).toBeVisible();
  });

  test("Google chosen, home and back: the placeholder shows and Show Shifts orders by Google again", async ({
    page,
    backoffice,
  }) => {
    await enterNightByGoogle(page);
    const housingAfterChoice = (await backoffice.requests("api/HourlyAppointment/GetCarHousingDetails")).length;
    // The baseline: choosing Google looked the housing up once. After the trip home the total must
    // still be 1, which shows that the new entry did not order by Google.
    expect(housingAfterChoice).toBe(1);

    await screen(page).locator(".navbar .back-link").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await enterFromHome(page, "Night");
    await expect(screen(page).locator(".smart-select[data-select=order-type] .item-after")).toHaveText("Order Type");
    // The Night route is under way, so a load without order type keeps the stored order: no housing look-up.
    expect(await backoffice.requests("api/HourlyAppointment/GetCarHousingDetails")).toHaveLength(1);

    await backoffice.clearRequests();
    await screen(page).getByRole("button", { name: "Show Shifts" }).click();
    await routeDrawn(page);
    // One look-up since the log was cleared: the choice of Google is still in force although the
    // selector shows its placeholder.
    expect(await backoffice.requests("api/HourlyAppointment/GetCarHousingDetails")).toHaveLength(1);
    const stored = await backoffice.requests("api/DriverShift/GetLocationsOrderd");
    expect(stored.map((r) => r.query.isOrdered)).toEqual(["false"]);
  });

  test("the reset action asks, then puts numbered deliveries first", async ({ page, backoffice }) => {
    await signIn(page, "driver");
    await enterFromHome(page, "Night");

    // Cleared so that the check after Cancel sees no stop fetch from the entry itself.
    await backoffice.clearRequests();
    await screen(page).locator(".locations-reset a").click();
    await expect(box(page)).toContainText("Do you want to reset the manual order?");
    await box(page)
      .locator(".dialog-button")
      .filter({ hasText: /cancel/i })
      .click();
    await expect(box(page)).toHaveCount(0);
    expect(await backoffice.requests("api/DriverShift/GetLocations")).toEqual([]);

    await screen(page).locator(".locations-reset a").click();
    // Anchored at both ends so that only a button reading just "OK", in any case, matches.
    await box(page).locator(".dialog-button").filter({ hasText: /^ok$/i }).click();
    await routeDrawn(page);

    // The expected delivery numbers come from the seed data for the same day, shift and car, and
    // are joined to the registered path by stop id.
    const seeds = routeSeeds({ day: TODAY, shiftType: 3, carNo: ACCOUNTS.driver.car });
    const deliveryOf = new Map(seeds.map((s) => [s.id, s.deliveryOrder]));
    const entries = await lastPathEntries(backoffice);
    // Stops without a delivery number become null but keep their place, so a gap in the sequence
    // stays visible.
    const numbers = entries.map((e) => deliveryOf.get(e.Id) ?? null);
    const numbered = numbers.filter((n) => n !== null);
    expect(numbered.length).toBeGreaterThan(0);
    // As many leading places as there are numbers must hold those numbers in rising order. [1, 2,
    // null] passes; [1, null, 2] fails, because its first two places are [1, null] and not [1, 2].
    // The guard before it keeps a route without numbers from passing.
    expect(numbers.slice(0, numbered.length)).toEqual([...numbered].sort((a, b) => a - b));
    expect(await contractsInRouteOrder(page)).toEqual(entries.map((e) => e.contractNumber));
    const stored = await backoffice.requests("api/DriverShift/GetLocationsOrderd");
    expect(stored.at(-1)?.query).toMatchObject({ isOrdered: "true" });
  });
});

test.describe("card popups", () => {
  test("the manual order popup refuses 0 and a number above the largest order and stores a swap", async ({
    page,
    backoffice,
  }) => {
    await signIn(page, "driver");
    await enterFromHome(page, "Evening");
    const count = await cards(page).count();

    // The card is found by the number it shows; the anchors keep 10 or 21 from matching as 1.
    await cards(page)
      .filter({ has: page.locator(".stop-order span", { hasText: /^1$/ }) })
      .locator(".stop-order")
      .click();
    const popup = page.locator(".dialog.modal-in .order-popup");
    await expect(popup.getByText("Location Order")).toBeVisible();
    const field = popup.locator('input[name="order"]');
    await expect(field).toHaveValue("1");
    // The cards are numbered by their place in the route, and opening the popup does not move them.
    await expect(cards(page).locator(".stop-order span")).toHaveText(
      Array.from({ length: count }, (_, i) => String(i + 1)),
    );
    // Read before the change, as the two contracts that must have traded places afterwards.
    const [first, second] = await shownContracts(page);
    const tooLarge = popup.getByText("No order can be entered greater than number of daily visits");

    await field.fill("");
    await popup.getByRole("button", { name: "Update" }).click();
    await expect(popup.getByText("You must Enter Order")).toBeVisible();
    // The values just outside the allowed range: with 8 cards, 0 and 9 are refused with the same
    // message, whereas an empty field has a message of its own.
    for (const refused of ["0", String(count + 1)]) {
      await field.fill(refused);
      await popup.getByRole("button", { name: "Update" }).click();
      await expect(tooLarge).toBeVisible();
    }
    // Ordinary loads call this operation too, but without a PathId. Filtering by it leaves the
    // requests that store an order, and the refused entries must have caused none.
    expect((await backoffice.requests("api/DriverShift/GetLocationsOrderd")).filter((r) => r.query.PathId)).toEqual([]);

    await field.fill("2");
    await popup.getByRole("button", { name: "Update" }).click();
    await expect(noticeBar(page)).toContainText("Order Is Updated Successfully");
    const stored = (await backoffice.requests("api/DriverShift/GetLocationsOrderd")).filter((r) => r.query.PathId);
    expect(stored).toHaveLength(1);
    expect(stored[0]?.query).toMatchObject({ isOrdered: "true" });
    const body = stored[0]?.body as Array<{ contractNumber: string; order: number }>;
    // Both stops are stored with new numbers, not just the edited one: moving A from 1 to 2 gives
    // B the 1, so the body begins with B, 1 and then A, 2.
    expect(body.slice(0, 2).map((s) => [s.contractNumber, s.order])).toEqual([
      [second, 1],
      [first, 2],
    ]);
    await routeDrawn(page);
    expect((await shownContracts(page)).slice(0, 2)).toEqual([second, first]);

    // The swap is the route's stored order from now on, also on the next entry.
    await screen(page).locator(".navbar .back-link").click();
    await enterFromHome(page, "Evening");
    expect((await shownContracts(page)).slice(0, 2)).toEqual([second, first]);
  });

  test("the call popup offers only the numbers present", async ({ page }) => {
    await signIn(page, "driver");
    await enterFromHome(page, "Evening");
    const popup = page.locator(".dialog.modal-in .call-popup");
    // The stand-in's stops: the fifth has no number at all, so its card offers no Call; the first has only a
    // mobile, the third both.
    const cardOf = (suffix: string) =>
      cards(page).filter({ has: page.locator(".stop-contract", { hasText: new RegExp(`${suffix}$`) }) });
    // Shows first that the card is there and drawn; otherwise the missing Call button could simply
    // mean that no card matched.
    await expect(cardOf("04").getByRole("button", { name: "Location" })).toBeVisible();
    await expect(cardOf("04").getByRole("button", { name: "Call" })).toHaveCount(0);
    const cases: Array<[string, number]> = [
      ["00", 1],
      ["02", 2],
    ];
    for (const [suffix, numbers] of cases) {
      const card = cardOf(suffix);
      await card.getByRole("button", { name: "Call" }).click();
      await expect(popup.getByText("Mobile Numbers")).toBeVisible();
      await expect(popup.locator(".call-number")).toHaveCount(numbers);
      // The popup must be gone before the next card is tapped, or its numbers could be counted for
      // the wrong stop.
      await popup.getByRole("button", { name: "Back" }).click();
      await expect(popup).toHaveCount(0);
    }
  });

  test("a link from the server that is not a map link is never opened: Location opens directions at once", async ({
    page,
    backoffice,
    context,
  }) => {
    // The data is seeded and the recording set up before signing in, so both are in place when the
    // route is first loaded.
    await backoffice.seed("hostile");
    await recordOpened(page);
    await signIn(page, "driver");
    await enterFromHome(page, /^Evening/);
    // The phone cannot say where it is: nothing waits for it.
    await context.clearPermissions();
    await cards(page).first().getByRole("button", { name: "Location" }).click();
    // Waits until the link has been recorded and requires exactly one. The pattern below is
    // anchored at the start, so the address must begin with the directions prefix and not merely
    // contain it.
    await expect.poll(() => opened(page)).toHaveLength(1);
    expect((await opened(page))[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\//);
    await expect(box(page)).toHaveCount(0);
    // Stays undefined as long as nothing on the page has set this flag while the seeded data was
    // shown.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
