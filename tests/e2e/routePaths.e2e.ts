// The route and visit screens on the paths found faulty: the map link without a position, the selector in Urdu,
// the status update's way back, the client's position, the delivery-number ordering and the resend.

import type { Page } from "@playwright/test";
import { routeSeeds } from "../../backoffice/seed";
import { currentPage, expect, type StoredLang, test } from "./fixtures";
import { TODAY } from "./support/clock";
import {
  ACCOUNTS,
  cardAt,
  cards,
  chooseFromSmartSelect,
  details,
  enterRoute,
  MORNING,
  noticeBar,
  openVisit,
  shiftName,
} from "./support/drive";
import { opened, recordOpened } from "./support/openedLinks";

const LOCATION: Record<StoredLang, string> = { EN: "Location", AR: "العنوان", URDU: "پتا" };

test.describe("the client's place on the map", () => {
  for (const lang of ["EN", "AR"] as const) {
    test(`[${lang}] with no position known, directions to the client's place open alone and at once`, async ({
      page,
      context,
    }) => {
      // The phone may look for its position, but no position ever comes.
      await context.grantPermissions(["geolocation"]);
      await recordOpened(page);
      await enterRoute(page, "driver", shiftName(2, lang), lang);
      const seed = routeSeeds({ day: TODAY, shiftType: 2, carNo: ACCOUNTS.driver.car }).find((s) => s.index === 1);
      if (!seed) throw new Error("the evening route has no second stop");
      await cardAt(page, 1).getByRole("button", { name: LOCATION[lang] }).click();
      const destination = new URLSearchParams({
        api: "1",
        destination: `${seed.latitude},${seed.longitude}`,
        travelmode: "driving",
      });
      await expect.poll(() => opened(page)).toEqual([`https://www.google.com/maps/dir/?${destination.toString()}`]);
      await expect(cards(page).first()).toBeVisible();
      await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    });
  }
});

test.describe("the shift type selector in Urdu", () => {
  test("names the shift types and titles the route with the shift's name", async ({ page }) => {
    await enterRoute(page, "driver", shiftName(2, "URDU"), "URDU");
    const screen = page.locator('.page[data-name="locations"]');
    const select = screen.locator('.smart-select[data-select="shift-type"]');
    await expect(select.locator(".item-after")).toHaveText(shiftName(2, "URDU"));
    await expect(screen.locator(".navbar")).toContainText(shiftName(2, "URDU"));
    await select.click();
    const list = page.locator(".smart-select-popup.modal-in");
    await expect(list.locator(".item-title")).toHaveText([1, 2, 3].map((key) => shiftName(key, "URDU")));
  });
});

test.describe("the client's new position", () => {
  const stored = (page: Page) =>
    page.evaluate(() => [
      localStorage.getItem("LuvoDriver_NewCustomerLatitude"),
      localStorage.getItem("LuvoDriver_NewCustomerLongitude"),
    ]);

  /** A phone's position cache, as the browser's emulation has none: an earlier position is handed back to any
   * request whose maximum age it is within. */
  async function cachingPositions(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      let cached: GeolocationPosition | undefined;
      let cachedAt = 0;
      navigator.geolocation.getCurrentPosition = (success, failure, options) => {
        if (cached && Date.now() - cachedAt < (options?.maximumAge ?? 0)) return success(cached);
        real(
          (position) => {
            cached = position;
            cachedAt = Date.now();
            success(position);
          },
          failure,
          options,
        );
      };
    });
  }

  test("is where the phone is now, not a position the phone found earlier", async ({ page, context }) => {
    await cachingPositions(page);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 24.61, longitude: 46.61 });
    await openVisit(page, "driver", 0);
    // Where the phone was a while ago: its cache holds that position.
    await page.evaluate(
      () => new Promise((found) => navigator.geolocation.getCurrentPosition(found, found, { maximumAge: 0 })),
    );
    await context.setGeolocation({ latitude: 24.79, longitude: 46.79 });
    await details(page).getByRole("button", { name: "Update Location" }).click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
    const question = page.locator(".dialog.modal-in");
    await expect(question).toContainText("Do you want to detect your current location ?");
    await question.locator(".dialog-button").last().click();
    await expect.poll(() => stored(page)).toEqual(["24.79", "46.79"]);
  });
});

test.describe("ordering by delivery number", () => {
  const orderLabel: Record<"EN" | "AR", string> = { EN: "Order by Delivery No.", AR: "ترتيب برقم الموعد" };
  for (const lang of ["EN", "AR"] as const) {
    test(`[${lang}] registers the route by the delivery numbers without asking for the car's housing`, async ({
      page,
      backoffice,
    }) => {
      // Every stop of the morning route carries a delivery number.
      await enterRoute(page, "driver", shiftName(MORNING, lang), lang);
      // Were the housing asked for, it would fail.
      await backoffice.fault({ op: "api/HourlyAppointment/GetCarHousingDetails", kind: "status", status: 500 });
      await backoffice.clearRequests();
      const screen = page.locator('.page[data-name="locations"]');
      await screen.locator('.smart-select[data-select="order-type"]').click();
      const list = page.locator(".smart-select-popup.modal-in");
      await list.getByText(orderLabel[lang], { exact: true }).click();
      await expect(page.locator("#route-overlay")).toBeHidden();
      await expect.poll(async () => (await backoffice.requests("api/DriverShift/GetDeliveryLocations")).length).toBe(1);

      expect(await backoffice.requests("api/HourlyAppointment/GetCarHousingDetails")).toEqual([]);
      const added = await backoffice.requests("api/DriverShift/AddPath");
      expect(added).toHaveLength(1);
      const body = added[0]?.body as { OrderedLocations: string } | undefined;
      const entries = JSON.parse(body?.OrderedLocations ?? "[]") as Array<{ Id: string }>;
      const seeds = routeSeeds({ day: TODAY, shiftType: MORNING, carNo: ACCOUNTS.driver.car });
      const byNumber = [...seeds].sort((a, b) => (a.deliveryOrder ?? 0) - (b.deliveryOrder ?? 0)).map((s) => s.id);
      expect(entries.map((e) => e.Id)).toEqual(byNumber);
      await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
      await expect(cards(page)).toHaveCount(seeds.length);
    });
  }
});

test.describe("Update Location when the location check fails", () => {
  const UPDATE_LOCATION: Record<"EN" | "AR", string> = { EN: "Update Location", AR: "تحديث الموقع" };
  const ERROR_TITLE: Record<"EN" | "AR", string> = { EN: "Error", AR: "خطأ" };
  for (const lang of ["EN", "AR"] as const) {
    test(`[${lang}] says the device's GPS has a problem and stays on the visit`, async ({ page }) => {
      await openVisit(page, "driver", 0, shiftName(2, lang), lang);
      // From here the phone cannot tell whether its location service is on.
      await page.evaluate(() => {
        Object.defineProperty(navigator, "geolocation", { value: undefined });
        Object.defineProperty(navigator, "permissions", { value: { query: async () => ({ state: "prompt" }) } });
      });
      await details(page).getByRole("button", { name: UPDATE_LOCATION[lang] }).click();
      const box = page.locator(".dialog.modal-in");
      await expect(box.locator(".dialog-title")).toHaveText(ERROR_TITLE[lang]);
      await expect(box).toContainText("Problem In Your Device GPS");
      await box.locator(".dialog-button").first().click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
    });
  }
});

test.describe("after a status update", () => {
  const texts = {
    EN: { arrived: "Arrived", update: "Update Shift", updated: "Shift Is Updated Successfully" },
    AR: { arrived: "وصل", update: "تحديث", updated: "تم تحديث الموعد بنجاح" },
  } as const;
  for (const lang of ["EN", "AR"] as const) {
    test(`[${lang}] the route shows refreshed, and the back key goes home, not to the visit just closed`, async ({
      page,
      backoffice,
    }) => {
      await openVisit(page, "boss", 0, shiftName(2, lang), lang);
      await backoffice.clearRequests();
      await chooseFromSmartSelect(page, details(page).locator(".status-select"), texts[lang].arrived);
      await details(page).getByRole("button", { name: texts[lang].update, exact: true }).click();
      await expect(noticeBar(page)).toContainText(texts[lang].updated);
      await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
      await expect(page.locator("#route-overlay")).toBeHidden();
      await expect.poll(async () => (await backoffice.requests("api/DriverShift/GetLocations")).length).toBe(1);
      await expect(cards(page).first()).toBeVisible();

      await page.keyboard.press("Escape");
      await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
      await expect(page.locator('.page[data-name="locationDetails"].page-current')).toHaveCount(0);
    });
  }
});

test.describe("a refusal whose text is empty", () => {
  const texts = {
    EN: { arrive: "Arrive", notSaved: "The arrival could not be saved. Try again." },
    AR: { arrive: "وصلت", notSaved: "تعذر حفظ الوصول. حاول مرة أخرى." },
  } as const;
  for (const lang of ["EN", "AR"] as const) {
    for (const [name, body] of [["a 400 with an empty message", { status: 400, body: { message: "" } }]] as const) {
      test(`[${lang}] ${name}: the arrival says it was not saved`, async ({ page, backoffice }) => {
        await enterRoute(page, "boss", shiftName(2, lang), lang);
        await backoffice.fault({ op: "api/DriverShift/UpdateShift", kind: "status", ...body });
        await cards(page).first().getByRole("button", { name: texts[lang].arrive, exact: true }).click();
        const box = page.locator(".dialog.modal-in");
        await expect(box).toHaveCount(1);
        await expect(box).toContainText(texts[lang].notSaved);
      });
    }
  }
});
