/*
 * Exercises the visit details page in a browser and checks two sides of each action: what the page
 * shows and what the back office received. All but one of the tests start in openVisit, which
 * signs in and walks to the visit at a given place; the place decides whether payment comes into
 * play. Refusals are proven by a message together with an empty request list, successes by the
 * recorded request or state. The small helpers wait until a popup or dialog has gone, so that the
 * following tap is not covered by it.
 */
import type { Page } from "@playwright/test";
import { type Backoffice, currentPage, expect, type StoredLang, test } from "./fixtures";
import { TODAY_COMPACT, TODAY_TEXT } from "./support/clock";
import {
  ACCOUNTS,
  cards,
  detailsLoaded,
  enterRoute,
  jumpTo,
  MORNING,
  noticeBar,
  photographReceipt,
  shiftName,
  signIn,
  signOnPad,
  tapCard,
  type Who,
} from "./support/drive";

// In the morning shift the visit at place 0 is unpaid and new, place 1 is paid and new, place 3 is unpaid and new.

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The id is day, shift, the account's car and the place padded to two digits, so place 3 ends in
 * "-03". It finds the card and is compared with the recorded ids, so parts and order must match
 * what the back office hands out.
 */
function visitId(who: Who, place: number): string {
  return `V-${TODAY_COMPACT}-${MORNING}-${ACCOUNTS[who].car}-${two(place)}`;
}

/**
 * A locator is looked up anew at each use, so a test may keep it in a constant while the page
 * redraws.
 */
const details = (page: Page) => page.locator('.page[data-name="locationDetails"]');
/**
 * Framework7 keeps modal-in on a dialog only while it is open, so a count of zero means closed.
 */
const box = (page: Page) => page.locator(".dialog.modal-in");

/** Signs in, enters today's morning route from the home page (which registers the path) and taps the visit's card. */
async function openVisit(page: Page, who: Who, place: number, lang: StoredLang = "EN"): Promise<void> {
  // By the start of the name: the hostile seed adds its payload after it.
  await enterRoute(page, who, new RegExp(`^${shiftName(MORNING, lang)}`), lang);
  // Polls in the browser until the stored user has a path. A missing user or an empty path counts
  // as not yet, so the card is not tapped before the registration is saved.
  await page.waitForFunction(() => {
    const user = localStorage.getItem("LuvoDriver_userLoggedIn");
    return user !== null && Boolean((JSON.parse(user) as { path?: unknown }).path);
  });
  // Both conditions must hold for one element: it is a card, and it carries this visit's id. The
  // choice therefore depends neither on the card's position nor on its language.
  await tapCard(cards(page).and(page.locator(`[data-shift="${visitId(who, place)}"]`)));
  await detailsLoaded(page);
}

/**
 * The exact match matters: "Arrived" would otherwise also find "Arrived To Deliver", and
 * Playwright refuses to click when two elements match. The final wait lets the popup leave before
 * the caller goes on.
 */
async function chooseStatus(page: Page, name: string): Promise<void> {
  await details(page).locator(".status-select").click();
  const list = page.locator(".smart-select-popup.modal-in");
  await list.getByText(name, { exact: true }).click();
  await expect(list).toHaveCount(0);
}

/** One tap: the methods are buttons; the chosen one shows pressed. */
async function chooseMethod(page: Page, name: string): Promise<void> {
  const method = details(page).locator(".payment-section").getByRole("button", { name, exact: true });
  await method.click();
  await expect(method).toHaveAttribute("aria-pressed", "true");
}

/**
 * Compares the whole text, not a part of it, then dismisses the dialog with its first button and
 * waits until it is closed.
 */
async function expectBox(page: Page, text: string): Promise<void> {
  await expect(box(page).locator(".dialog-text")).toHaveText(text);
  await box(page).locator(".dialog-button").first().click();
  await expect(box(page)).toHaveCount(0);
}

/**
 * Returns what has been recorded up to now and does not wait. Call it after the page has shown a
 * result, or an empty list proves little.
 */
async function updates(backoffice: Backoffice) {
  return backoffice.requests("api/DriverShift/UpdateShift");
}

/** Chooses "Finished - Done", is refused until the client signs, then closes the visit; the route reloads. */
async function closeAfterSigning(page: Page, backoffice: Backoffice): Promise<void> {
  const d = details(page);
  await chooseStatus(page, "Finished - Done");
  // This text must be showing before the update is tapped, which proves the form has reacted to
  // the chosen status.
  await expect(d.getByText("Complaint about Client")).toBeVisible();
  await d.getByText("Update Shift").click();
  await expect(d.getByText("You must type signature")).toBeVisible();
  // With the message showing and no request recorded, the refusal is known to come from the page
  // itself.
  expect(await updates(backoffice)).toHaveLength(0);
  await signOnPad(page);
  await expect(d.getByText("You must type signature")).toBeHidden();

  // Entering the route may already have loaded locations, so the reload is proven by a rise: with
  // 1 load before, at least 2 are needed after.
  const loadsBefore = (await backoffice.requests("api/DriverShift/GetLocations")).length;
  await d.getByText("Update Shift").click();
  await expect(noticeBar(page)).toContainText("Shift Is Updated Successfully");
  await expect(box(page)).toHaveCount(0);
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  // Back on the route, the order selector still says what it holds: its placeholder, as nothing was chosen.
  await expect(currentPage(page).locator('.smart-select[data-select="order-type"] .item-after')).toHaveText(
    "Order Type",
  );
  // The count lives outside the page, where locator assertions cannot retry, so it is polled.
  await expect
    .poll(async () => (await backoffice.requests("api/DriverShift/GetLocations")).length)
    .toBeGreaterThan(loadsBefore);
  // None had been sent before the signature, so the first recorded update is the closing one.
  const [closed] = await updates(backoffice);
  expect(closed?.body).toMatchObject({
    StatusNumber: "2",
    ClientSignature: expect.stringMatching(/^data:image\/png;base64,/),
  });
}

test.describe("visit details", () => {
  test("a driver at an unpaid visit sees no payment section and can set only Arrived", async ({
    page,
    backoffice,
    pageErrors,
  }) => {
    await openVisit(page, "driver", 0);
    const d = details(page);
    await expect(d.getByText("Update Location")).toBeVisible();
    await expect(d.locator(".payment-section")).toBeHidden();
    await expect(d.locator("input[name=iqama]")).toBeHidden();

    await d.locator(".status-select").click();
    const list = page.locator(".smart-select-popup.modal-in");
    // A list of texts fixes number and order as well, so a further status offered to the driver
    // fails here.
    await expect(list.locator("label.item-radio .item-title")).toHaveText([
      "Status",
      "New",
      "Arrived",
      "Arrived To Deliver",
    ]);
    // This status can be picked from the list; the refusal comes only when the update is tapped.
    await list.getByText("Arrived To Deliver", { exact: true }).click();
    await d.getByText("Update Shift").click();
    await expectBox(page, "Please pay first to be able to change status");
    expect(await updates(backoffice)).toHaveLength(0);

    await chooseStatus(page, "Arrived");
    await d.getByText("Update Shift").click();
    await expect(noticeBar(page)).toContainText("Shift Is Updated Successfully");
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    const [sent] = await updates(backoffice);
    expect(sent?.body).toMatchObject({ ShiftId: visitId("driver", 0), StatusNumber: "13", rate: "" });
    // Checked last so that it covers errors from the whole walk.
    expect(pageErrors).toEqual([]);
  });

  test("a supervisor at a visit still new is warned that the driver must arrive first", async ({
    page,
    backoffice,
  }) => {
    // Place 1 is already paid, so a missing payment cannot be the reason for the refusal.
    await openVisit(page, "supervisor", 1);
    const d = details(page);
    await expect(d.getByText("Update Location")).toBeHidden();
    await expect(d.locator("input[name=iqama]")).toBeVisible();
    await chooseStatus(page, "Start");
    await d.getByText("Update Shift").click();
    await expectBox(page, "you Can't update shift until the driver arrive");
    expect(await updates(backoffice)).toHaveLength(0);
  });

  test("Network without a receipt picture is refused", async ({ page, backoffice }) => {
    await openVisit(page, "boss", 0);
    const payment = details(page).locator(".payment-section");
    await expect(payment).toBeVisible();
    await chooseMethod(page, "Network");
    // With the code filled in, the picture is the one thing left out.
    await payment.locator("input[name=paymentCode]").fill("TX-123 45");
    await payment.getByText("Payment", { exact: true }).click();
    await expectBox(page, "Please upload image for payment first ");
    expect(await backoffice.requests("api/Payment/AddPayment")).toHaveLength(0);
  });

  test("a boss pays by Network with a receipt picture, then closes the visit after signing", async ({
    page,
    backoffice,
  }) => {
    await openVisit(page, "boss", 0);
    const payment = details(page).locator(".payment-section");
    await chooseMethod(page, "Network");
    await payment.locator("input[name=paymentCode]").fill("TX-123 45");
    await photographReceipt(page, payment);

    await payment.getByText("Payment", { exact: true }).click();
    await expect(noticeBar(page)).toContainText("Payment was made successfully!");
    await expect(payment).toBeHidden();
    const [paid] = await backoffice.requests("api/Payment/AddPayment");
    // The picture is matched from its first character, so a data URL prefix like the signature's
    // would fail. Fields not named here are ignored.
    expect(paid?.body).toMatchObject({
      paymentType: "0",
      paymentCode: "TX-123 45",
      datatime: TODAY_TEXT,
      ImageName: expect.stringMatching(/^Capture_\d{10}\.jpg$/),
      imageBase: expect.stringMatching(/^\/9j\//),
    });
    await closeAfterSigning(page, backoffice);
  });

  test("a boss closes a paid visit as finished only once the client has signed", async ({ page, backoffice }) => {
    await openVisit(page, "boss", 1);
    await closeAfterSigning(page, backoffice);
  });

  test("cash sends no receipt picture", async ({ page, backoffice }) => {
    await openVisit(page, "boss", 3);
    const payment = details(page).locator(".payment-section");
    await chooseMethod(page, "cash");
    await expect(payment.locator("input[name=paymentCode]")).toBeHidden();
    await payment.getByText("Payment", { exact: true }).click();
    await expect(noticeBar(page)).toContainText("Payment was made successfully!");
    const [paid] = await backoffice.requests("api/Payment/AddPayment");
    expect(paid?.body).toMatchObject({ paymentType: "1", ImageName: "", imageBase: "" });
  });

  // Visible texts by language, used both to find the controls and to check the notices; a change
  // of wording in the app must be repeated here.
  const CASH_CLOSE = {
    EN: {
      done: "Finished - Done",
      network: "Network",
      cash: "cash",
      pay: "Payment",
      update: "Update Shift",
      paid: "Payment was made successfully!",
      updated: "Shift Is Updated Successfully",
    },
    AR: {
      done: "انتهت - تم",
      network: "شبكة",
      cash: "نقدي",
      pay: "ادفع",
      update: "تحديث",
      paid: "تم الدفع بنجاح",
      updated: "تم تحديث الموعد بنجاح",
    },
  } as const;

  // Registers one test per language. The language opens the title because Playwright rejects two
  // tests with the same title in one file.
  for (const lang of ["EN", "AR"] as const) {
    test(`${lang}: a boss closes an unpaid visit paid in cash with one tap on the method; the back office holds the payment and the signed close`, async ({
      page,
      backoffice,
    }) => {
      const t = CASH_CLOSE[lang];
      await openVisit(page, "boss", 3, lang);
      const d = details(page);
      const payment = d.locator(".payment-section");
      // Read now because the section is hidden after paying. As a number it can be compared with
      // the recorded amount, and as a string with the cash field.
      const due = Number(await payment.locator(".price-amount").textContent());
      // Chosen before paying and not again, so the status has to survive the payment for the close
      // to be recorded as finished.
      await chooseStatus(page, t.done);

      // The two methods side by side, the card terminal first in the reading order.
      const network = payment.getByRole("button", { name: t.network, exact: true });
      const cash = payment.getByRole("button", { name: t.cash, exact: true });
      const [n, c] = [await network.boundingBox(), await cash.boundingBox()];
      // A box is null when its element is not visible; the check also narrows the types for the
      // comparisons below.
      if (!n || !c) throw new Error("the payment methods are not shown");
      expect(Math.abs(n.y - c.y)).toBeLessThan(1);
      // Arabic reads from the right, so the first button has the larger x there and the smaller x
      // in English.
      expect(lang === "AR" ? n.x > c.x : n.x < c.x).toBe(true);
      await expect(network).toHaveAttribute("aria-pressed", "false");

      await cash.click();
      await expect(cash).toHaveAttribute("aria-pressed", "true");
      await expect(network).toHaveAttribute("aria-pressed", "false");
      // The amount is already filled with the sum due, which is why one tap on the method is
      // enough.
      await expect(payment.locator("input[name=cashAmount]")).toHaveValue(String(due));
      await expect(payment.locator("input[name=paymentCode]")).toBeHidden();
      await payment.getByText(t.pay, { exact: true }).click();
      await expect(noticeBar(page)).toContainText(t.paid);
      await expect(payment).toBeHidden();

      await signOnPad(page);
      await d.getByText(t.update, { exact: true }).click();
      await expect(noticeBar(page)).toContainText(t.updated);
      await expect(currentPage(page)).toHaveAttribute("data-name", "locations");

      const state = (await backoffice.state()) as {
        payments: Array<Record<string, unknown>>;
        updates: Array<Record<string, unknown>>;
      };
      // Comparing with a list of one also rules out a payment recorded twice.
      expect(state.payments).toEqual([
        expect.objectContaining({
          shiftId: visitId("boss", 3),
          paymentType: "1",
          amount: due,
          imageName: "",
          imageBytes: 0,
        }),
      ]);
      // The stored status is the number 2, while the request checked in closeAfterSigning carries
      // it as the string "2".
      expect(state.updates).toEqual([
        expect.objectContaining({ shiftId: visitId("boss", 3), status: 2, hasSignature: true }),
      ]);
    });
  }

  test("an iqama of nine characters is refused and nothing is sent", async ({ page, backoffice }) => {
    await openVisit(page, "boss", 1);
    const d = details(page);
    // Nine digits, one short of the ten the message asks for.
    await d.locator("input[name=iqama]").fill("123456789");
    await chooseStatus(page, "Start");
    await d.getByText("Update Shift").click();
    await expect(d.getByText("Id Number must be 10 numbers only")).toBeVisible();
    expect(await updates(backoffice)).toHaveLength(0);
  });

  test("Urdu shows Urdu labels and the English status name", async ({ page }) => {
    await openVisit(page, "driver", 1, "URDU");
    const card = details(page).locator(".details-card");
    await expect(card.getByText("کنٹریکٹ نمبر :")).toBeVisible();
    await expect(card.getByText("حالت ملاقات:")).toBeVisible();
    // The row is found by its Urdu label, then only its value is compared.
    await expect(card.locator("tr", { hasText: "حالت ملاقات:" }).locator(".detail-value")).toHaveText("New");
    await expect(details(page).getByText("سائٹ اپ ڈیٹ")).toBeVisible();
  });

  test("an empty visit id shows the error and goes back", async ({ page, backoffice }) => {
    await signIn(page, "driver");
    // Every card of a route carries its visit's id, so no tap opens the details without one: opened directly.
    await jumpTo(page, "locationDetails", { locationId: "" });
    await expect(box(page).locator(".dialog-text")).toHaveText("There is no details for this location");
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    // No request for the visit means the empty id was caught before the back office was asked.
    expect(await backoffice.requests("api/HourlyAppointment/Location")).toHaveLength(0);
  });

  test("server texts are shown as text, never as markup", async ({ page, backoffice }) => {
    // Seeded before signing in, so that the route and the visit are loaded with these texts.
    await backoffice.seed("hostile");
    await openVisit(page, "driver", 1);
    // Proves the hostile text has arrived. Without it the checks below would also pass on a card
    // that is still empty, since count does not wait.
    await expect(details(page).locator(".details-card")).toContainText("<");
    expect(await details(page).locator(".details-card img, .details-card script, .details-card svg").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
