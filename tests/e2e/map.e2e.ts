import type { Page } from "@playwright/test";
import { currentPage, expect, type StoredLang, test } from "./fixtures";
import { TODAY_COMPACT } from "./support/clock";
import { ACCOUNTS, noticeBar, openVisit, shiftName } from "./support/drive";

// The client location screen against the stand-in, with the browser's own position service.

/** The driver's first evening visit of the day: the one every test here opens. */
const PLACE = 0;
const CONTRACT_ID = `K-${TODAY_COMPACT}-2-${ACCOUNTS.driver.car}-00`;
const UPDATE = "api/HourlyAppointment/UpdateContractMap";
const PHONE = { latitude: 24.69123, longitude: 46.70456 };

const dialog = (page: Page) => page.locator(".dialog.modal-in");
const mapPage = (page: Page) => page.locator('.page[data-name="locationMap"]');

interface VisitRecord {
  latitude: number;
  longitude: number;
  contractid: string;
  customerName: string;
}

/**
 * Signs in, opens the visit's details from its card, then the client location screen through the details page's
 * "Update Location" button. Resolves with the visit record as the stand-in sent it; `change` alters the record on
 * its way to the app, as a back office sending other values would.
 */
async function openMap(
  page: Page,
  lang: StoredLang = "EN",
  change?: (r: VisitRecord) => Partial<VisitRecord>,
): Promise<VisitRecord> {
  let own: VisitRecord | undefined;
  // Only the details screen's first load: a later one (back from the map) goes to the stand-in as it is.
  await page.route(
    "**/api/HourlyAppointment/Location?**",
    async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data?: VisitRecord };
      if (envelope.data) {
        own = { ...envelope.data };
        if (change) Object.assign(envelope.data, change(envelope.data));
      }
      await route.fulfill({ response, json: envelope });
    },
    { times: 1 },
  );
  await openVisit(page, "driver", PLACE, shiftName(2, lang), lang);
  const details = page.locator('.page[data-name="locationDetails"]');
  await details.getByRole("button", { name: lang === "URDU" ? "سائٹ اپ ڈیٹ" : "Update Location", exact: true }).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
  if (!own) throw new Error("the visit record never came");
  return own;
}

async function answerOpeningQuestion(page: Page, answer: "ok" | "cancel") {
  await expect(dialog(page)).toContainText("Do you want to detect your current location ?");
  const buttons = dialog(page).locator(".dialog-button");
  await (answer === "ok" ? buttons.last() : buttons.first()).click();
  await expect(mapPage(page).locator(".leaflet-marker-icon")).toHaveCount(1);
}

/** "Update Location", then OK at its confirmation; resolves with what the stand-in received. */
async function update(page: Page, backoffice: { requests(path?: string): Promise<Array<{ body: unknown }>> }) {
  await mapPage(page).getByRole("button", { name: "Update Location" }).click();
  await expect(dialog(page)).toContainText("Are You Sure You Want To Update Location ?");
  await dialog(page).locator(".dialog-button").last().click();
  await expect.poll(async () => (await backoffice.requests(UPDATE)).length).toBe(1);
  return (await backoffice.requests(UPDATE))[0]?.body;
}

test.describe("without the phone's position", () => {
  // Location is allowed, but the device cannot fix a position.
  test.use({ permissions: ["geolocation"] });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        setTimeout(
          () =>
            fail?.({
              code: 2,
              message: "no fix",
              PERMISSION_DENIED: 1,
              POSITION_UNAVAILABLE: 2,
              TIMEOUT: 3,
            } as GeolocationPositionError),
          10,
        );
    });
  });
  test("Cancel, then Update Location sends the record's own position; success names the client and goes back", async ({
    page,
    backoffice,
    pageErrors,
  }) => {
    const own = await openMap(page);
    await answerOpeningQuestion(page, "cancel");
    const body = await update(page, backoffice);
    expect(body).toMatchObject({
      Latitude: String(own.latitude),
      longitude: String(own.longitude),
      ContractId: CONTRACT_ID,
    });

    // Said in the notice bar, which is no box to close: the screen goes back at once.
    await expect(noticeBar(page)).toHaveAttribute("role", "status");
    await expect(noticeBar(page)).toHaveText(`Customer address has been updated ${own.customerName} Successfully`);
    await expect(dialog(page)).toHaveCount(0);
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
    expect(pageErrors).toEqual([]);
  });

  test("a tap at once after the position is saved reaches the visit screen, not the closing box's backdrop", async ({
    page,
    backoffice,
  }) => {
    await openMap(page);
    await answerOpeningQuestion(page, "cancel");
    await mapPage(page).getByRole("button", { name: "Update Location" }).click();
    await expect(dialog(page)).toContainText("Are You Sure You Want To Update Location ?");
    // A slow phone: the confirmation and its backdrop are still fading out when the visit screen is back.
    await page.addStyleTag({ content: ".dialog, .dialog-backdrop { transition-duration: 10s !important; }" });
    await dialog(page).locator(".dialog-button").last().click();
    await expect.poll(async () => (await backoffice.requests(UPDATE)).length).toBe(1);
    await page.locator('.page-current[data-name="locationDetails"]').waitFor();
    // A tap on the menu button's spot, as a finger gives it.
    const menu = await page.locator('.page-current[data-name="locationDetails"] .navbar .menu-button').boundingBox();
    if (!menu) throw new Error("the visit screen has no menu button");
    await page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2);
    await expect(page.locator("#side-panel")).toBeVisible();
  });

  test("a record without coordinates sends the fallback point", async ({ page, backoffice }) => {
    await openMap(page, "EN", () => ({ latitude: undefined, longitude: undefined }) as unknown as VisitRecord);
    await answerOpeningQuestion(page, "cancel");
    const body = await update(page, backoffice);
    expect(body).toMatchObject({ Latitude: "24.713552", longitude: "46.675296" });
  });

  test("the Current Location control with a failing position shows the message; the update then asks to locate first", async ({
    page,
    backoffice,
  }) => {
    await openMap(page);
    await answerOpeningQuestion(page, "cancel");
    await mapPage(page).getByRole("button", { name: "Current Location" }).click();
    await expect(dialog(page)).toContainText(
      "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location",
    );
    await dialog(page).locator(".dialog-button").last().click();
    await expect(mapPage(page).locator(".leaflet-marker-icon")).toHaveCount(1);

    await mapPage(page).getByRole("button", { name: "Update Location" }).click();
    await expect(dialog(page).locator(".dialog-title")).toHaveText("Error");
    await expect(dialog(page)).toContainText("Locate the customer first");
    expect(await backoffice.requests(UPDATE)).toEqual([]);
  });

  test("an answer whose value is false keeps the screen and says the position was not saved", async ({
    page,
    backoffice,
  }) => {
    await openMap(page);
    await answerOpeningQuestion(page, "cancel");
    await backoffice.fault({
      op: UPDATE,
      kind: "status",
      status: 200,
      body: { state: true, data: { value: false }, message: [] },
    });
    await update(page, backoffice);
    await expect(page.locator(".preloader-modal, .preloader-backdrop.backdrop-in")).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page)).toContainText("The client's position could not be saved. Try again.");
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
  });
});

test.describe("with the phone's position", () => {
  test.use({ geolocation: PHONE, permissions: ["geolocation"] });

  test("OK at the opening question sends the phone's position", async ({ page, backoffice }) => {
    await openMap(page);
    await answerOpeningQuestion(page, "ok");
    const body = await update(page, backoffice);
    expect(body).toMatchObject({ Latitude: String(PHONE.latitude), longitude: String(PHONE.longitude) });
  });

  test("coming back to the screen asks again and replaces the map", async ({ page, backoffice }) => {
    await openMap(page);
    await answerOpeningQuestion(page, "cancel");
    await mapPage(page).getByRole("link", { name: "back" }).click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
    await page.locator('.page[data-name="locationDetails"]').getByRole("button", { name: "Update Location" }).click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
    await answerOpeningQuestion(page, "ok");
    await expect(mapPage(page).locator(".leaflet-container")).toHaveCount(1);
    await expect(mapPage(page).getByRole("button", { name: "Current Location" })).toHaveCount(1);
    const body = await update(page, backoffice);
    expect(body).toMatchObject({ Latitude: String(PHONE.latitude), longitude: String(PHONE.longitude) });
  });

  test("a tap on the map moves the single marker, and that point is sent", async ({ page, backoffice }) => {
    await openMap(page);
    await answerOpeningQuestion(page, "ok");
    const map = mapPage(page).locator(".leaflet-container");
    const box = await map.boundingBox();
    if (!box) throw new Error("the map is not shown");
    // 80 px right of and 60 px above the centre, at zoom 17 (256 px tiles, Web Mercator).
    await map.click({ position: { x: box.width / 2 + 80, y: box.height / 2 - 60 } });
    await expect(mapPage(page).locator(".leaflet-marker-icon")).toHaveCount(1);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("LuvoDriver_NewCustomerLatitude")))
      .not.toBe(String(PHONE.latitude));

    const body = (await update(page, backoffice)) as { Latitude: string; longitude: string };
    const degreesPerPixel = 360 / (256 * 2 ** 17);
    const lat = Number(body.Latitude);
    const lng = Number(body.longitude);
    expect(lng - PHONE.longitude).toBeCloseTo(80 * degreesPerPixel, 4);
    expect(lat - PHONE.latitude).toBeCloseTo(60 * degreesPerPixel * Math.cos((PHONE.latitude * Math.PI) / 180), 4);
    expect(body.Latitude).toBe(await page.evaluate(() => localStorage.getItem("LuvoDriver_NewCustomerLatitude")));
  });

  test("with Urdu the opening question is English and the update messages are Urdu", async ({ page, backoffice }) => {
    const own = await openMap(page, "URDU");
    await answerOpeningQuestion(page, "ok");
    await mapPage(page).getByRole("button", { name: "سائٹ اپ ڈیٹ" }).click();
    await expect(dialog(page)).toContainText("اثبات کریں کہ آپ سائٹ کی تازہ کاری کرنا چاہتے ہیں ۔");
    await dialog(page).locator(".dialog-button").last().click();
    await expect(noticeBar(page)).toHaveText(`گاہک کا پتہ اپ ڈیٹ کر دیا گیا ہے ${own.customerName} کامیابی سے`);
    expect(await backoffice.requests(UPDATE)).toHaveLength(1);
  });
});
