// The stand-in's hostile seed puts markup and script into every text the app shows and unsafe schemes into every
// link: each text must show as the very text, nothing may run, and no refused link may open.

import type { Page } from "@playwright/test";
import { BIDI_TEXT, hasOddId, longText } from "../../backoffice/malformed";
import { messageText } from "../../backoffice/messages";
import { clientCriteria, hostileLinks, hostileMarkup, shiftTypes, workerCriteria } from "../../backoffice/seed";
import { changeVisitAnswer, currentPage, expect, freshStart, openWithStore, test } from "./fixtures";
import {
  ACCOUNTS,
  busyIndicator,
  cards,
  chooseFromSmartSelect,
  chooseTodayShift,
  closeMessageBox,
  details,
  detailsLoaded,
  messageBoxes,
  noticeBar,
  openPopup,
  openVisit,
  photographReceipt,
  routeDrawn,
  screenOf,
  signIn,
  type Who,
} from "./support/drive";
import {
  expectControlsUsable,
  expectIsolated,
  expectNothingRan,
  hostileText,
  todaysStops,
  type Watch,
  watchPage,
} from "./support/hostile";

const EVENING = 2;
const LINK_REFUSED = "This link cannot be opened";

const stopsOf = (who: Who) => todaysStops(EVENING, ACCOUNTS[who].car);

/** The card of the seed's stop, found by its client and district as the stand-in names them. */
function cardOf(page: Page, who: Who, place: number) {
  const s = stopsOf(who)[place];
  if (!s) throw new Error(`the seed has no stop at place ${place}`);
  const client = `${hostileText(s.customer, s.index)} - ${hostileText(s.district, s.index + 1)}`;
  return cards(page).filter({ has: page.locator(".stop-client", { hasText: client }) });
}

async function enterHostileRoute(page: Page, who: Who): Promise<void> {
  await signIn(page, who);
  await (await chooseTodayShift(page, /^Evening/)).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  await routeDrawn(page);
  await expect(cards(page).first()).toBeVisible();
}

async function expectRefusedBox(page: Page): Promise<void> {
  await expect(messageBoxes(page).locator(".dialog-text")).toHaveText(LINK_REFUSED);
  await closeMessageBox(page);
  await expect(messageBoxes(page)).toHaveCount(0);
}

test.describe("hostile server data", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  let watch: Watch;
  test.beforeEach(async ({ page, backoffice }) => {
    await backoffice.seed("hostile");
    watch = await watchPage(page);
  });

  test("the user's own names and the shift type names show as text", async ({ page, pageErrors }) => {
    await signIn(page, "driver");
    await currentPage(page).locator(".day-tile").first().click();
    const popup = page.locator(".dialog.modal-in").filter({ has: page.locator(".shift-type-popup") });
    for (const type of shiftTypes("en", "hostile")) {
      await expect(popup.getByText(type.value, { exact: true })).toBeVisible();
    }
    await popup.getByRole("button", { name: "Back" }).click();
    await expect(popup).toHaveCount(0);

    // The side menu: the user's name, and his picture whose address is a script link, never used as one.
    await currentPage(page).locator(".menu-button").click();
    await expect(page.locator("#side-panel")).toBeVisible();
    await expect(page.locator("#menu-username")).toHaveText(hostileText(ACCOUNTS.driver.user, 0));
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });

  test("the route's names, districts, workers, nationalities and services show as text", async ({
    page,
    pageErrors,
  }) => {
    await enterHostileRoute(page, "driver");
    const stops = stopsOf("driver");
    await expect(cards(page)).toHaveCount(stops.length);
    for (const s of stops) {
      const card = cardOf(page, "driver", s.index);
      await expect(card).toHaveCount(1);
      await expect(card.locator(".stop-worker span").last()).toHaveText(
        `${hostileText(s.worker.name, s.index + 2)} (${hostileText(s.worker.nationality, s.index + 3)})`,
      );
      await expect(card.locator(".stop-service span").last()).toHaveText(hostileText(s.service, s.index));
      await expect(card.locator(".stop-contract span").last()).toHaveText(hostileText(s.contractNumber, s.index));
    }
    // The worker groups: every nationality carries one of the payloads, shown as it came.
    const groups = await screenOf(page, "locations").locator(".locations-requests .item-title").allTextContents();
    expect(groups.length).toBeGreaterThan(0);
    for (const g of groups) expect(hostileMarkup.some((m) => g.endsWith(` ${m}`))).toBe(true);
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });

  test("no map link of the route is ever opened: Location opens directions built from the stop's numbers", async ({
    page,
    pageErrors,
  }) => {
    await enterHostileRoute(page, "driver");
    const stops = stopsOf("driver");
    // The seed hands out its unsafe schemes in turn, so the route carries every one of them.
    expect(stops.length).toBeGreaterThanOrEqual(hostileLinks.length);
    const expected: string[] = [];
    for (const s of stops) {
      await cardOf(page, "driver", s.index).getByRole("button", { name: "Location" }).click();
      if (s.latitude === 0 && s.longitude === 0) {
        // Without a position only the office's link is left, and it is refused.
        await expectRefusedBox(page);
        continue;
      }
      const query = new URLSearchParams({
        api: "1",
        destination: `${s.latitude},${s.longitude}`,
        travelmode: "driving",
      });
      expected.push(`https://www.google.com/maps/dir/?${query.toString()}`);
    }
    const opened = await page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
    expect(opened).toEqual(expected);
    await page.evaluate(() => {
      (window as unknown as { __opened?: string[] }).__opened?.splice(0);
    });
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });

  test("a tel: number with letters shows as text and is refused", async ({ page, pageErrors }) => {
    await enterHostileRoute(page, "driver");
    await cardOf(page, "driver", 0).getByRole("button", { name: "Call" }).click();
    const popup = page.locator(".dialog.modal-in .call-popup");
    const number = popup.locator(".call-number");
    await expect(number).toHaveCount(1);
    await expect(number).toContainText('0550abc123"><img src=x onerror=alert(1)>');
    const before = page.url();
    await number.click();
    // The refusal shows at once: the call popup makes way for it.
    await expectRefusedBox(page);
    await expect(popup).toHaveCount(0);
    expect(page.url()).toBe(before);
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });

  test("the visit's texts, the rating criteria and the complaint reasons show as text", async ({
    page,
    pageErrors,
  }) => {
    await enterHostileRoute(page, "boss");
    const s = stopsOf("boss")[0];
    if (!s) throw new Error("the seed has no first stop");
    await cardOf(page, "boss", 0).locator(".stop-middle").click();
    await detailsLoaded(page);
    const card = details(page).locator(".details-card");
    for (const text of [
      hostileText(s.customer, s.index),
      hostileText(s.worker.name, s.index + 2),
      hostileText(s.service, s.index + 3),
      hostileText(s.worker.nationality, s.index),
      hostileText(s.contractNumber, s.index),
    ]) {
      await expect(card.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(details(page).locator('textarea[name="notes"]')).toHaveValue(hostileText(s.notes, s.index + 1));

    await chooseFromSmartSelect(page, details(page).locator(".status-select"), "Finished - Done");
    await details(page).getByRole("button", { name: "Employee Evaluation" }).click();
    for (const [i, c] of workerCriteria.entries()) {
      await expect(openPopup(page).getByText(hostileText(c.englishName, i + 1), { exact: true })).toBeVisible();
    }
    await openPopup(page).getByText("X", { exact: true }).click();
    await expect(openPopup(page)).toHaveCount(0);

    await details(page).getByRole("button", { name: "Customer evaluation" }).click();
    for (const [i, c] of clientCriteria.entries()) {
      await expect(openPopup(page).getByText(hostileText(c.englishName, i + 1), { exact: true })).toBeVisible();
    }
    await openPopup(page).getByText("X", { exact: true }).click();
    await expect(openPopup(page)).toHaveCount(0);

    await details(page).getByRole("button", { name: "Complaint about Client" }).click();
    for (const [i, reason] of ["cruelty", "hitting", "Harassment", "other"].entries()) {
      await expect(openPopup(page).getByText(hostileText(reason, i), { exact: true })).toBeVisible();
    }
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });

  test("the server's messages show as text in the boxes", async ({ page, backoffice, pageErrors }) => {
    await freshStart(page, "EN");
    const form = screenOf(page, "login");
    await form.locator('input[name="userName"]').fill(ACCOUNTS.driver.user);
    await form.locator('input[name="password"]').fill("not-the-password");
    await form.getByRole("button", { name: "Login" }).click();
    await expect(messageBoxes(page).locator(".dialog-text")).toHaveText(
      messageText("wrongCredentials", "en", "hostile"),
    );
    await closeMessageBox(page);

    const refused = `Refused ${hostileMarkup.join(" ")}`;
    await backoffice.fault({ op: "api/account/login", kind: "status", status: 400, body: { message: refused } });
    await form.getByRole("button", { name: "Login" }).click();
    await expect(messageBoxes(page).locator(".dialog-text")).toHaveText(refused);
    await closeMessageBox(page);
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });

  test("the client location screen names the client as text in its success notice", async ({ page, pageErrors }) => {
    await enterHostileRoute(page, "driver");
    const s = stopsOf("driver")[0];
    if (!s) throw new Error("the seed has no first stop");
    await cardOf(page, "driver", 0).locator(".stop-middle").click();
    await detailsLoaded(page);
    await details(page).getByRole("button", { name: "Update Location", exact: true }).click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
    const question = page.locator(".dialog.modal-in");
    await expect(question).toContainText("Do you want to detect your current location ?");
    await question.locator(".dialog-button").first().click();
    await screenOf(page, "locationMap").getByRole("button", { name: "Update Location" }).click();
    await page.locator(".dialog.modal-in .dialog-button").last().click();
    const bar = noticeBar(page);
    await expect(bar).toContainText("Customer address has been updated");
    await expect(bar).toContainText(hostileText(s.customer, s.index));
    await expect(bar.locator("*:not(.notice-text)")).toHaveCount(0);
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });
});

// The second seed: values of the wrong type where texts are expected, entries no list can use, texts of 100,000
// characters and direction controls. Each screen shows the usable records, keeps every control on the screen and
// tappable, and raises no error.
test.describe("malformed server data", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  let watch: Watch;
  test.beforeEach(async ({ page, backoffice }) => {
    await backoffice.seed("malformed");
    watch = await watchPage(page);
  });

  const shiftPopup = (page: Page) =>
    page.locator(".dialog.modal-in").filter({ has: page.locator(".shift-type-popup") });

  /** The details screen has its record: the residence number, which the seed leaves as it is, shows. */
  async function malformedDetailsLoaded(page: Page): Promise<void> {
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
    await expect(details(page).locator(".details-card")).toContainText(/\d{6,}/);
    await expect(busyIndicator(page)).toHaveCount(0);
  }

  async function enterMalformedRoute(page: Page, who: Who): Promise<void> {
    await signIn(page, who);
    await (await chooseTodayShift(page, /^Evening/)).click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await routeDrawn(page);
    await expect(cards(page).first()).toBeVisible();
  }

  test("home: the usable shift types are offered and the popup stays usable", async ({ page, pageErrors }) => {
    await signIn(page, "driver");
    await currentPage(page).locator(".day-tile").first().click();
    const popup = shiftPopup(page);
    await expect(popup.locator('input[name="shiftType"]')).toHaveCount(shiftTypes("en", "default").length);
    await expectIsolated(page, BIDI_TEXT);
    await expectControlsUsable(page, ".dialog.modal-in");
    await popup.getByRole("button", { name: "Back" }).click();
    await expect(popup).toHaveCount(0);

    await currentPage(page).locator(".menu-button").click();
    await expect(page.locator("#side-panel")).toBeVisible();
    await expect(page.locator("#menu-username")).toContainText(BIDI_TEXT);
    await expectIsolated(page, BIDI_TEXT);
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });

  test("locations: every usable stop has its card and every card's controls stay on the screen", async ({
    page,
    pageErrors,
  }) => {
    await enterMalformedRoute(page, "driver");
    const stops = stopsOf("driver");
    await expect(cards(page)).toHaveCount(stops.length);
    for (const s of stops) await expect(cards(page).and(page.locator(`[data-shift="${s.shiftId}"]`))).toHaveCount(1);
    // The workers summary starts closed behind its button in the header.
    await screenOf(page, "locations").locator(".route-workers").click();
    await expect(screenOf(page, "locations").locator(".locations-requests .accordion-item").first()).toBeVisible();
    await expectIsolated(page, BIDI_TEXT);
    await expectControlsUsable(page, '.page[data-name="locations"]');
    // The actions still work on a card whose texts are malformed.
    await cards(page).first().getByRole("button", { name: "Call" }).click();
    await expect(page.locator(".dialog.modal-in .call-popup")).toBeVisible();
    await page.locator(".dialog.modal-in .call-popup").getByRole("button", { name: "Back" }).click();
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });

  test("details, evaluations and complaints: the usable rows show and every control stays usable", async ({
    page,
    pageErrors,
  }) => {
    await enterMalformedRoute(page, "boss");
    const visit = stopsOf("boss").find((s) => !hasOddId(s.shiftId));
    if (!visit) throw new Error("the seed has no visit with an even id");
    await cards(page)
      .and(page.locator(`[data-shift="${visit.shiftId}"]`))
      .locator(".stop-middle")
      .click();
    await malformedDetailsLoaded(page);
    await expectIsolated(page, BIDI_TEXT);
    await expectControlsUsable(page, '.page[data-name="locationDetails"]');

    await chooseFromSmartSelect(page, details(page).locator(".status-select"), "Finished - Done");
    await details(page).getByRole("button", { name: "Employee Evaluation" }).click();
    await expect(openPopup(page).locator(".evaluation-popup__name")).toHaveCount(workerCriteria.length + 1);
    await expectIsolated(page, BIDI_TEXT);
    await expectControlsUsable(page, ".popup.modal-in");
    await openPopup(page).getByText("X", { exact: true }).click();
    await expect(openPopup(page)).toHaveCount(0);

    await details(page).getByRole("button", { name: "Customer evaluation" }).click();
    await expect(openPopup(page).locator(".evaluation-popup__name")).toHaveCount(clientCriteria.length + 1);
    await expectControlsUsable(page, ".popup.modal-in");
    await openPopup(page).getByText("X", { exact: true }).click();
    await expect(openPopup(page)).toHaveCount(0);

    await details(page).getByRole("button", { name: "Complaint about Client" }).click();
    await expect(openPopup(page).locator('input[name="complaint-reason"]')).toHaveCount(4);
    await expectIsolated(page, BIDI_TEXT);
    await expectControlsUsable(page, ".popup.modal-in");
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });

  test("details: rating rows that come as a record instead of a list still open the worker popup", async ({
    page,
    pageErrors,
  }) => {
    await enterMalformedRoute(page, "boss");
    const visit = stopsOf("boss").find((s) => hasOddId(s.shiftId));
    if (!visit) throw new Error("the seed has no visit with an odd id");
    await cards(page)
      .and(page.locator(`[data-shift="${visit.shiftId}"]`))
      .locator(".stop-middle")
      .click();
    await malformedDetailsLoaded(page);
    await chooseFromSmartSelect(page, details(page).locator(".status-select"), "Finished - Done");
    await details(page).getByRole("button", { name: "Employee Evaluation" }).click();
    await expect(openPopup(page).locator(".evaluation-popup__name")).toHaveText(["General Evaluation"]);
    await expectControlsUsable(page, ".popup.modal-in");
    expect(pageErrors).toEqual([]);
  });

  test("boxes: a server message of 100,000 characters with direction controls keeps the box's button usable", async ({
    page,
    backoffice,
    pageErrors,
  }) => {
    await freshStart(page, "EN");
    const refused = `${longText("Refused")} ${BIDI_TEXT}`;
    await backoffice.fault({ op: "api/account/login", kind: "status", status: 400, body: { message: refused } });
    const form = screenOf(page, "login");
    await form.locator('input[name="userName"]').fill(ACCOUNTS.driver.user);
    await form.locator('input[name="password"]').fill(ACCOUNTS.driver.password);
    await form.getByRole("button", { name: "Login" }).click();
    await expect(messageBoxes(page).locator(".dialog-text")).toHaveText(refused);
    await expectIsolated(page, BIDI_TEXT);
    await expectControlsUsable(page, ".dialog.modal-in");
    await closeMessageBox(page);
    await expect(messageBoxes(page)).toHaveCount(0);
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });

  test("map: the client location screen opens, stays usable and saves", async ({ page, pageErrors }) => {
    await enterMalformedRoute(page, "driver");
    await cards(page).first().locator(".stop-middle").click();
    await malformedDetailsLoaded(page);
    await details(page).getByRole("button", { name: "Update Location", exact: true }).click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
    const question = page.locator(".dialog.modal-in");
    await expect(question).toContainText("Do you want to detect your current location ?");
    await question.locator(".dialog-button").first().click();
    await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
    // At once: the closing box's fade takes no taps.
    await expectControlsUsable(page, '.page[data-name="locationMap"] .location-map-screen');
    await screenOf(page, "locationMap").getByRole("button", { name: "Update Location" }).click();
    await page.locator(".dialog.modal-in .dialog-button").last().click();
    await expect(noticeBar(page)).toContainText("Customer address has been updated");
    // Back on the visit, which is shown again once its record is read.
    await malformedDetailsLoaded(page);
    await expectControlsUsable(page, '.page[data-name="locationDetails"]');
    await expectNothingRan(page, watch);
    expect(pageErrors).toEqual([]);
  });
});

test.describe("amounts due as the back office may write them", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  const arabicIndic = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
  const easternArabicIndic = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

  /** The boss's unpaid evening visit, answered as arrived and with its amount rewritten. */
  async function openUnpaidVisit(page: Page, amount: (due: number) => unknown): Promise<number> {
    let due = 0;
    await changeVisitAnswer(page, (visit) => {
      due = Number(visit["paidneed"]);
      visit["shiftStatus"] = "13";
      const written = amount(due);
      if (written === undefined) delete visit["paidneed"];
      else visit["paidneed"] = written;
    });
    await openVisit(page, "boss", 0);
    expect(due).toBeGreaterThan(0);
    return due;
  }

  for (const [name, write] of [
    ["in Arabic-Indic digits", arabicIndic],
    ["in Eastern Arabic-Indic digits", easternArabicIndic],
  ] as const) {
    test(`an amount ${name} is read as digits and collected as that amount`, async ({ page, backoffice }) => {
      const due = await openUnpaidVisit(page, write);
      const payment = details(page).locator(".payment-section");
      await expect(payment.locator(".price-line")).toHaveText(new RegExp(`Price to pay\\s*${due}\\s*SAR`));
      await payment.getByRole("button", { name: "cash", exact: true }).click();
      await payment.getByText("Payment", { exact: true }).click();
      await expect(noticeBar(page)).toContainText("Payment was made successfully!");
      const stored = (await backoffice.state())["payments"] as Array<{ amount: number }>;
      expect(stored.map((p) => p.amount)).toEqual([due]);
    });
  }

  for (const [name, value] of [
    ["null", () => null],
    ["missing", () => undefined],
    ['"114 SAR"', () => "114 SAR"],
  ] as const) {
    test(`an amount ${name} keeps the visit unpaid: shown as unknown, the office to be called, never closed`, async ({
      page,
      backoffice,
      pageErrors,
    }) => {
      await openUnpaidVisit(page, value);
      const payment = details(page).locator(".payment-section");
      await expect(payment).toBeVisible();
      await expect(payment.locator(".price-line")).toHaveText(/Price to pay\s*unknown/);
      await expect(payment.getByRole("alert")).toHaveText(
        "The amount due could not be read. Call the office before collecting it or closing this visit.",
      );
      await expect(payment.getByRole("button", { name: "Payment" })).toBeHidden();
      await backoffice.clearRequests();
      await chooseFromSmartSelect(page, details(page).locator(".status-select"), "Finished - Done");
      await details(page).getByText("Update Shift").click();
      await expect(messageBoxes(page).locator(".dialog-text")).toHaveText(
        "Please pay first to be able to change status",
      );
      await closeMessageBox(page);
      expect(await backoffice.requests("api/DriverShift/UpdateShift")).toEqual([]);
      expect(await backoffice.requests("api/Payment/AddPayment")).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe("digits typed on an Arabic or Urdu keyboard", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  const arabicIndic = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
  const easternArabicIndic = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

  test('the activation code "١٢٣٤" activates the phone', async ({ page, backoffice }) => {
    await freshStart(page, "EN");
    const login = screenOf(page, "login");
    await login.locator('input[name="userName"]').fill(ACCOUNTS.inactive.user);
    await login.locator('input[name="password"]').fill(ACCOUNTS.inactive.password);
    await login.getByRole("button", { name: "Login" }).click();
    const activation = page.locator(".dialog.modal-in").filter({ has: page.locator('input[name="activationCode"]') });
    await activation.locator('input[name="activationCode"]').fill("١٢٣٤");
    await activation.getByText("Activate", { exact: true }).click();
    await expect(messageBoxes(page).locator(".dialog-text")).toHaveText("Mobile Is Confirmed Successfully");
    const sent = await backoffice.requests("api/account/VerifyCode");
    expect(sent.map((r) => (r.body as { code?: unknown }).code)).toEqual(["1234"]);
  });

  test("the iqama in Arabic-Indic digits and the payment code in Eastern Arabic-Indic digits are stored as digits", async ({
    page,
    backoffice,
  }) => {
    // The unpaid visit, arrived: the boss collects by card, then records the worker's iqama.
    await changeVisitAnswer(page, (visit) => {
      visit["shiftStatus"] = "13";
    });
    await openVisit(page, "boss", 0);
    const payment = details(page).locator(".payment-section");
    await payment.getByRole("button", { name: "Network", exact: true }).click();
    await payment.locator('input[name="paymentCode"]').fill(easternArabicIndic("TX-778 01"));
    await photographReceipt(page, payment);
    await payment.getByText("Payment", { exact: true }).click();
    await expect(noticeBar(page)).toContainText("Payment was made successfully!");
    const payments = (await backoffice.state())["payments"] as Array<{ paymentCode: string }>;
    expect(payments.map((p) => p.paymentCode)).toEqual(["TX-778 01"]);

    const iqama = details(page).locator('input[name="iqama"]');
    const stored = await iqama.inputValue();
    expect(stored).toMatch(/^\d{10}$/);
    await iqama.fill(arabicIndic(stored));
    await chooseFromSmartSelect(page, details(page).locator(".status-select"), "Arrived");
    await details(page).getByText("Update Shift").click();
    await expect(noticeBar(page)).toContainText("Shift Is Updated Successfully");
    const updates = (await backoffice.state())["updates"] as Array<{ iqamaNumber: string }>;
    expect(updates.map((u) => u.iqamaNumber)).toEqual([stored]);
  });
});

test.describe("a stored token that cannot be sent", () => {
  for (const [name, token] of [
    ["with a line break", "eyJhbGciOi\nJIUzI1NiJ9"],
    ["in Arabic letters", "رمز-الدخول"],
    ["of 20 KB", "a".repeat(20_000)],
  ] as const) {
    test(`a token ${name} ends the session and opens the login page`, async ({ page, backoffice }) => {
      await openWithStore(page, {
        LuvoDriver_lang: "EN",
        LuvoDriver_userLoggedIn: JSON.stringify({ id: "u1", userName: "driver1", carId: 1, type: 1 }),
        LuvoDriver_appToken: token,
      });
      await expect(currentPage(page)).toHaveAttribute("data-name", "login");
      await expect(screenOf(page, "login").getByRole("button", { name: "Login" })).toBeVisible();
      const kept = await page.evaluate(() => ({
        user: localStorage.getItem("LuvoDriver_userLoggedIn"),
        token: localStorage.getItem("LuvoDriver_appToken"),
      }));
      expect(kept).toEqual({ user: null, token: null });
      expect(await backoffice.requests()).toEqual([]);
    });
  }
});

test.describe("a stop sent twice", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  test("the same id twice in the route's answer is drawn and registered once, as first sent", async ({
    page,
    backoffice,
  }) => {
    let unique = 0;
    await page.route("**/api/DriverShift/GetLocations", async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data?: { locations?: Array<Record<string, unknown>> } };
      const stops = envelope.data?.locations ?? [];
      unique = stops.length;
      const first = stops[0];
      // The copies say something else: the first of each id is the one kept.
      if (first) stops.push({ ...first, customerName: "A copy" }, { ...first, id: String(first["id"]) });
      await route.fulfill({ response, json: envelope });
    });
    await signIn(page, "driver");
    await (await chooseTodayShift(page)).click();
    await routeDrawn(page);
    expect(unique).toBeGreaterThan(1);
    await expect(cards(page)).toHaveCount(unique);
    await expect(cards(page).filter({ hasText: "A copy" })).toHaveCount(0);
    const paths = Object.values((await backoffice.state())["paths"] as Record<string, { stopIds: string[] }>);
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(path.stopIds).toHaveLength(unique);
      expect(new Set(path.stopIds).size).toBe(unique);
    }
  });
});
