// What the driver enters and what the back office stores must agree: the route's order and path, the arrival's
// date, the visit form across a dropped connection, the controls after the back key, the status form's messages,
// a waiting client rating, and the links the app opens. Each test reads the stand-in's request log.

import type { Page } from "@playwright/test";
import { type Backoffice, changeVisitAnswer, currentPage, expect, type StoredLang, test } from "./fixtures";
import { TODAY_TEXT } from "./support/clock";
import {
  cardAt,
  cards,
  chooseFromSmartSelect,
  chooseTodayShift,
  closeMessageBox,
  closingVisit,
  details,
  detailsLoaded,
  letArrivalGo,
  messageBoxes,
  noticeBar,
  oneStarForTheClient,
  openPopup,
  photographReceipt,
  routeDrawn,
  screenOf,
  signIn,
  signOnPad,
  star,
  tapCard,
  type Who,
} from "./support/drive";

const GET_LOCATIONS = "api/DriverShift/GetLocations";
const ADD_PATH = "api/DriverShift/AddPath";
const STORE_ORDER = "api/DriverShift/GetLocationsOrderd";
const UPDATE_SHIFT = "api/DriverShift/UpdateShift";
const VISIT = "api/HourlyAppointment/Location";
const RATE_CLIENT = "api/HourlyAppointment/LaborEvaluatePoints";

const TEXTS = {
  EN: {
    evening: "Evening",
    shiftUpdated: "Shift Is Updated Successfully",
    all: "All",
    new: "New",
    update: "Update",
    back: "Back",
    orderFailed: "Error in Updating Order",
    orderUpdated: "Order Is Updated Successfully",
    showShifts: "Show Shifts",
    home: "Home",
  },
  AR: {
    evening: "الفترة المسائية",
    shiftUpdated: "تم تحديث الموعد بنجاح",
    all: "الكل",
    new: "جديد",
    update: "تعديل",
    back: "عودة",
    orderFailed: "خطأ في تعديل الترتيب",
    orderUpdated: "تم تعديل الترتيب بنجاح",
    showShifts: "عرض المواعيد",
    home: "الرئيسية",
  },
} as const;
type Lang = keyof typeof TEXTS;
const LANGS: readonly Lang[] = ["EN", "AR"];

const locations = (page: Page) => screenOf(page, "locations");
const orderPopup = (page: Page) => page.locator(".dialog.modal-in .order-popup");

/** Signs in and enters today's evening route, whose stops are all new: it is ordered by road distance. */
async function enterEvening(page: Page, who: Who, lang: Lang): Promise<void> {
  await signIn(page, who, lang as StoredLang);
  await (await chooseTodayShift(page, TEXTS[lang].evening)).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  await routeDrawn(page);
  await expect(cards(page).first()).toBeVisible();
}

/** Closes the open message boxes; a box queued behind another opens in the same tap that closes the one before. */
async function closeBoxes(page: Page): Promise<void> {
  while ((await messageBoxes(page).count()) > 0) await closeMessageBox(page);
}

async function shownContracts(page: Page): Promise<string[]> {
  return cards(page).locator(".stop-contract span:last-child").allTextContents();
}

async function badges(page: Page): Promise<string[]> {
  return cards(page).locator(".stop-order span").allTextContents();
}

/** The stop ids of the last path registered, in route order. */
async function lastPath(backoffice: Backoffice): Promise<Array<{ Id: string; contractNumber: string; Order: number }>> {
  const body = (await backoffice.requests(ADD_PATH)).at(-1)?.body as { OrderedLocations: string } | undefined;
  return JSON.parse(body?.OrderedLocations ?? "[]");
}

async function chooseStatusFilter(page: Page, name: string): Promise<void> {
  await chooseFromSmartSelect(page, locations(page).locator('.smart-select[data-select="status"]'), name);
}

test.describe("the route", () => {
  for (const lang of LANGS) {
    test(`[${lang}] the first arrival after road ordering carries the visit's date`, async ({ page, backoffice }) => {
      await enterEvening(page, "driver", lang);
      expect((await backoffice.requests(STORE_ORDER)).at(-1)?.query).toMatchObject({ isOrdered: "false" });
      await cards(page).first().locator(".stop-arrive").click();
      await letArrivalGo(page);
      await expect(noticeBar(page)).toContainText(TEXTS[lang].shiftUpdated);
      const [arrival] = await backoffice.requests(UPDATE_SHIFT);
      expect(arrival?.body).toMatchObject({ StatusNumber: 13, ShiftDate: TODAY_TEXT });
    });

    test(`[${lang}] under a status filter an arrival registers every stop, and All shows them all`, async ({
      page,
      backoffice,
    }) => {
      await enterEvening(page, "driver", lang);
      const every = await shownContracts(page);
      await chooseStatusFilter(page, TEXTS[lang].new);
      await expect(cards(page)).toHaveCount(every.length);

      await cards(page).first().locator(".stop-arrive").click();
      await letArrivalGo(page);
      await expect(noticeBar(page)).toContainText(TEXTS[lang].shiftUpdated);
      await routeDrawn(page);
      expect((await backoffice.requests(GET_LOCATIONS)).at(-1)?.body).toMatchObject({ shiftstatus: -1 });
      expect((await lastPath(backoffice)).map((e) => e.contractNumber).sort()).toEqual([...every].sort());
      // The filter still holds "New": the arrived stop is left out of the list, not out of the route.
      await expect(cards(page)).toHaveCount(every.length - 1);
      await chooseStatusFilter(page, TEXTS[lang].all);
      await expect(cards(page)).toHaveCount(every.length);
      await expect(locations(page).locator(".stop-arrived")).toHaveCount(1);
    });
  }

  test("[EN] numbers the cards down the road order and keeps it when the order popup is opened and left", async ({
    page,
    backoffice,
  }) => {
    await enterEvening(page, "driver", "EN");
    const road = await shownContracts(page);
    expect(road).toEqual((await lastPath(backoffice)).map((e) => e.contractNumber));
    expect(await badges(page)).toEqual(road.map((_, i) => String(i + 1)));

    await cards(page).nth(2).locator(".stop-order").click();
    await expect(orderPopup(page).locator('input[name="order"]')).toHaveValue("3");
    expect(await shownContracts(page)).toEqual(road);
    await orderPopup(page).getByRole("button", { name: "Back" }).click();
    await expect(orderPopup(page)).toHaveCount(0);
    expect(await shownContracts(page)).toEqual(road);

    // Now a swap of the second stop into the first place: the stored order is the road order with that swap.
    await cards(page).nth(1).locator(".stop-order").click();
    await orderPopup(page).locator('input[name="order"]').fill("1");
    await orderPopup(page).getByRole("button", { name: "Update" }).click();
    await expect(noticeBar(page)).toContainText("Order Is Updated Successfully");
    const stored = (await backoffice.requests(STORE_ORDER)).at(-1);
    expect(stored?.query).toMatchObject({ isOrdered: "true" });
    const body = stored?.body as Array<{ contractNumber: string; order: number }>;
    const swapped = [road[1], road[0], ...road.slice(2)];
    expect(body.map((s) => s.contractNumber)).toEqual(swapped);
    expect(body.map((s) => s.order)).toEqual(road.map((_, i) => i + 1));
    await closeBoxes(page);
    await routeDrawn(page);
    expect(await shownContracts(page)).toEqual(swapped);
    expect(await badges(page)).toEqual(road.map((_, i) => String(i + 1)));
  });

  for (const lang of LANGS) {
    test(`[${lang}] a refused manual order closes its popup, says so and leaves the cards as stored`, async ({
      page,
      backoffice,
    }) => {
      await enterEvening(page, "driver", lang);
      const road = await shownContracts(page);
      // A refusal: an unclear answer (a 5xx) would keep the order on the phone to send again.
      await backoffice.fault({ op: STORE_ORDER, kind: "status", status: 404, times: 1 });
      await cards(page).nth(3).locator(".stop-order").click();
      await orderPopup(page).locator('input[name="order"]').fill("1");
      await orderPopup(page).getByRole("button", { name: TEXTS[lang].update }).click();
      await expect(orderPopup(page)).toHaveCount(0);
      // Said in one box over the screen, not behind the closed popup.
      await expect(messageBoxes(page).first().locator(".dialog-text")).toHaveText(TEXTS[lang].orderFailed);
      await closeMessageBox(page);
      await expect(messageBoxes(page)).toHaveCount(0);
      expect(await shownContracts(page)).toEqual(road);
      expect(await badges(page)).toEqual(road.map((_, i) => String(i + 1)));
    });
  }

  for (const lang of LANGS) {
    test(`[${lang}] "Show Shifts" after a route that could not be registered orders it as the first load`, async ({
      page,
      backoffice,
    }) => {
      await signIn(page, "driver", lang as StoredLang);
      await backoffice.fault({
        op: "api/HourlyAppointment/GetCarHousingDetails",
        kind: "status",
        status: 500,
        times: 1,
      });
      await (await chooseTodayShift(page, TEXTS[lang].evening)).click();
      await routeDrawn(page);
      await expect(messageBoxes(page).first()).toBeVisible();
      await closeBoxes(page);
      expect(await backoffice.requests(ADD_PATH)).toHaveLength(0);

      await locations(page).getByRole("button", { name: TEXTS[lang].showShifts }).click();
      await routeDrawn(page);
      await expect.poll(async () => (await backoffice.requests(STORE_ORDER)).length).toBe(1);
      const [stored] = await backoffice.requests(STORE_ORDER);
      expect(stored?.query).toMatchObject({ isOrdered: "false" });
      expect(stored?.query).not.toHaveProperty("PathId");
      // The path is not marked as the driver's own, so entering again orders by road distance again.
      const state = (await backoffice.state()) as { paths?: Array<{ isOrdered: boolean }> };
      if (Array.isArray(state.paths)) expect(state.paths.every((p) => !p.isOrdered)).toBe(true);
      expect(await shownContracts(page)).toEqual((await lastPath(backoffice)).map((e) => e.contractNumber));
    });
  }
});

/** Whether the signature pad holds any drawn pixel. */
async function padIsDrawn(page: Page): Promise<boolean> {
  return details(page)
    .locator(".signature-canvas")
    .evaluate((canvas: HTMLCanvasElement) => {
      const c = canvas.getContext("2d");
      if (!c) return false;
      const data = c.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
      return false;
    });
}

test.describe("a dropped connection", () => {
  test("[EN] a lost connection leaves the visit form as it was under the banner, and what was typed is what is sent", async ({
    page,
    context,
    backoffice,
  }) => {
    await closingVisit(page);
    const d = details(page);
    await d.locator("textarea[name=notes]").fill("Gate code 4711, ring twice");
    const payment = d.locator(".payment-section");
    await payment.getByRole("button", { name: "Network", exact: true }).click();
    await payment.locator("input[name=paymentCode]").fill("TX-123 45");
    await photographReceipt(page, payment);
    await signOnPad(page);
    expect(await padIsDrawn(page)).toBe(true);
    const scroller = d.locator(".page-content");
    await scroller.evaluate((el) => {
      el.scrollTop = 300;
    });
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    const visitLoads = (await backoffice.requests(VISIT)).length;

    await context.setOffline(true);
    await expect(page.locator(".offline-banner")).toContainText(
      "No connection. Your actions are kept and will be sent.",
    );
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
    await context.setOffline(false);
    await expect(page.locator(".offline-banner")).toBeHidden();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");

    await expect(d.locator("textarea[name=notes]")).toHaveValue("Gate code 4711, ring twice");
    await expect(payment.locator("input[name=paymentCode]")).toHaveValue("TX-123 45");
    await expect(payment.locator(".receipt-photo-img")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
    await expect(d.locator(".closing-block")).toBeVisible();
    expect(await padIsDrawn(page)).toBe(true);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await backoffice.requests(VISIT)).toHaveLength(visitLoads);

    await payment.getByText("Payment", { exact: true }).click();
    await expect(noticeBar(page)).toContainText("Payment was made successfully!");
    await closeBoxes(page);
    const [paid] = await backoffice.requests("api/Payment/AddPayment");
    expect(paid?.body).toMatchObject({ paymentType: "0", paymentCode: "TX-123 45" });
    expect(String((paid?.body as { imageBase?: string } | undefined)?.imageBase ?? "").length).toBeGreaterThan(20);

    await d.getByText("Update Shift").click();
    await expect(noticeBar(page)).toContainText("Shift Is Updated Successfully");
    const [closed] = await backoffice.requests(UPDATE_SHIFT);
    expect(closed?.body).toMatchObject({ StatusNumber: "2", NotesText: "Gate code 4711, ring twice" });
    expect(String((closed?.body as { ClientSignature?: string } | undefined)?.ClientSignature)).toMatch(
      /^data:image\/png;base64,/,
    );
  });

  test("[AR] with the day kept, an open popup and the list's scroll position stay while the connection is lost", async ({
    page,
    context,
  }) => {
    await enterEvening(page, "driver", "AR");
    const scroller = locations(page).locator(".page-content");
    // A client without numbers has no Call on his card.
    await cards(page)
      .filter({ has: page.locator(".stop-call") })
      .nth(2)
      .locator(".stop-call")
      .click();
    const callPopup = page.locator(".dialog.modal-in .call-popup");
    await expect(callPopup).toBeVisible();
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    await context.setOffline(true);
    await expect(page.locator(".offline-banner")).toContainText("لا يوجد اتصال. إجراءاتك محفوظة وسيتم إرسالها.");
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await expect(callPopup).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await context.setOffline(false);
    await expect(page.locator(".offline-banner")).toBeHidden();
    await callPopup.getByRole("button", { name: "عودة" }).click();
    await expect(callPopup).toHaveCount(0);
  });

  test("[AR] with nothing kept, the connection-lost page hides an open popup and gives it back with the connection", async ({
    page,
    context,
  }) => {
    await signIn(page, "driver", "AR");
    await currentPage(page).locator(".day-tile").first().click();
    const popup = page.locator(".dialog.modal-in").filter({ has: page.locator(".shift-type-popup") });
    await expect(popup).toBeVisible();

    await context.setOffline(true);
    await expect(currentPage(page)).toHaveAttribute("data-name", "connect");
    await expect(currentPage(page).getByText("لا يوجد اتصال بالإنترنت حاليا")).toBeVisible();
    await expect(popup).toBeHidden();
    await context.setOffline(false);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await expect(popup).toBeVisible();
  });

  for (const lang of LANGS) {
    test(`[${lang}] going online after leaving the connection-lost page through the menu stays where the driver went`, async ({
      page,
      context,
    }) => {
      // Signed in, no day kept yet.
      await signIn(page, "driver", lang as StoredLang);
      await context.setOffline(true);
      await expect(currentPage(page)).toHaveAttribute("data-name", "connect");
      await currentPage(page).locator(".menu-button").click();
      await page.locator("#menu-home").click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
      await context.setOffline(false);
      // The app has taken the connection back (and with it what it does then) before the page is read again.
      await expect.poll(() => page.evaluate(() => window.__luvo?.offline.online())).toBe(true);
      await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
      await expect(currentPage(page).locator(".day-tile").first()).toBeVisible();
    });
  }
});

test.describe("the visit screen", () => {
  for (const lang of LANGS) {
    test(`[${lang}] after Update Location and the back key, the complaint and both evaluation buttons work`, async ({
      page,
    }) => {
      await closingVisit(page, lang);
      const d = details(page);
      await d.locator(".update-location-button").click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
      await closeBoxes(page);
      await page.keyboard.press("Escape");
      await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
      await expect(d.locator(".closing-block")).toBeVisible();

      await d.locator(".complaint-button").click();
      await expect(openPopup(page)).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(openPopup(page)).toHaveCount(0);
      for (const n of [0, 1]) {
        await d.locator(".evaluation-buttons .button").nth(n).click();
        await expect(openPopup(page)).toBeVisible();
        await expect(openPopup(page).locator(".evaluation-popup__row").first()).toBeVisible();
        await page.keyboard.press("Escape");
        await expect(openPopup(page)).toHaveCount(0);
      }
    });
  }

  test("[EN] a driver whose stored iqama is not ten characters is told why nothing is sent", async ({
    page,
    backoffice,
  }) => {
    await changeVisitAnswer(page, (visit) => {
      visit.iqamaNumber = "12345";
    });
    await enterEvening(page, "driver", "EN");
    await tapCard(cards(page).first());
    await detailsLoaded(page);
    await chooseFromSmartSelect(page, details(page).locator(".status-select"), "Arrived");
    await details(page).getByText("Update Shift").click();
    await expect(messageBoxes(page)).toContainText("Id Number must be 10 numbers only");
    expect(await backoffice.requests(UPDATE_SHIFT)).toHaveLength(0);
  });

  for (const lang of LANGS) {
    test(`[${lang}] an unpaid visit with no status chosen shows only the payment warning`, async ({
      page,
      backoffice,
    }) => {
      // The seed's first place is an unpaid visit; here it is postponed, a status the boss cannot choose, so the
      // selector starts with nothing chosen.
      await changeVisitAnswer(page, (visit) => {
        visit.shiftStatus = "4";
      });
      await signIn(page, "boss", lang as StoredLang);
      await (await chooseTodayShift(page, TEXTS[lang].evening)).click();
      await routeDrawn(page);
      await tapCard(cardAt(page, 0));
      await detailsLoaded(page);
      await expect(details(page).locator(".status-select .item-after")).toHaveText(lang === "EN" ? "Status" : "الحاله");
      const d = details(page);
      await expect(d.locator(".payment-section")).toBeVisible();
      await d.locator(".update-shift-button").click();
      const warning = lang === "EN" ? "Please pay first to be able to change status" : "يجب علي العميل الدفع اولا";
      await expect(messageBoxes(page)).toContainText(warning);
      await expect(d.getByText(lang === "EN" ? "You must select status" : "يجب عليك تحديد الحالة")).toBeHidden();
      expect(await backoffice.requests(UPDATE_SHIFT)).toHaveLength(0);
    });
  }
});

test.describe("the client's rating", () => {
  test("[EN] a one-star general rating still waits after another criterion is rated, and Done sends it", async ({
    page,
    backoffice,
  }) => {
    await oneStarForTheClient(page);
    await star(page, "Home readiness", 4).click();
    await expect.poll(async () => (await backoffice.requests(RATE_CLIENT)).length).toBe(1);

    await openPopup(page)
      .getByPlaceholder(/comment/i)
      .fill("Shouted at the worker");
    await openPopup(page).getByRole("button", { name: "Done" }).click();
    await expect.poll(async () => (await backoffice.requests(RATE_CLIENT)).length).toBe(2);
    const [criterion, general] = await backoffice.requests(RATE_CLIENT);
    expect(criterion?.body).toMatchObject({ Degree: 4, EvaluationPointId: "22" });
    expect(general?.body).toMatchObject({ Degree: 1, EvaluationPointId: "0", comment: "Shouted at the worker" });
    await expect(openPopup(page)).toHaveCount(0);

    await page.getByRole("button", { name: "Customer evaluation" }).click();
    await expect(star(page, "General Evaluation", 1)).toHaveAttribute("aria-checked", "true");
    await expect(star(page, "Home readiness", 4)).toHaveAttribute("aria-checked", "true");
  });
});

test.describe("links from the server", () => {
  /** The route's first stops carry these links and numbers instead of the seed's. */
  // Stops without a position of their own (0, 0): Location falls back to the office's link for them.
  const UNPLACED = { latitude: 0, longitude: 0 };
  const LINKS = [
    { url: "http://maps.google.com/?q=24.7,46.6", mobilePhone: "٠٥٥١٢٣٤٥٦٧", otherPhone: "", ...UNPLACED },
    { url: "geo:24.713552,46.675296", mobilePhone: "00966551234567", otherPhone: "", ...UNPLACED },
    {
      url: "https://www.google.com/url?q=https://evil.example/",
      mobilePhone: "0550abc123",
      otherPhone: "",
      ...UNPLACED,
    },
    { url: "https://maps.google.com\\@evil.example/", mobilePhone: "", otherPhone: "", ...UNPLACED },
  ];

  async function withLinks(page: Page): Promise<void> {
    await page.route("**/api/DriverShift/GetLocations", async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data?: { locations?: Array<Record<string, unknown>> } };
      envelope.data?.locations?.forEach((stop, i) => {
        Object.assign(stop, LINKS[i] ?? {});
      });
      await route.fulfill({ response, json: envelope });
    });
  }

  /** What the app hands to the phone is recorded instead of opened (a browser cannot dial). */
  async function recordOpened(page: Page): Promise<void> {
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      const device = window.__luvo?.device;
      if (device) device.openExternal = (url: string) => void opened.push(url);
    });
  }

  const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

  for (const lang of LANGS) {
    test(`[${lang}] map and geo links open as parsed; redirects and disguised hosts are refused at once`, async ({
      page,
      context,
    }) => {
      await withLinks(page);
      await context.setGeolocation({ latitude: 24.7, longitude: 46.7 });
      await enterEvening(page, "driver", lang);
      await recordOpened(page);
      const refused = lang === "EN" ? "This link cannot be opened" : "لا يمكن فتح هذا الرابط";
      const count = await cards(page).count();
      expect(count).toBeGreaterThanOrEqual(LINKS.length);
      let refusals = 0;
      for (let i = 0; i < count; i++) {
        const before = (await opened(page)).length;
        await cards(page).nth(i).locator(".stop-location").click();
        // Each tap ends one way: the link handed to the phone, or the refusal box.
        await expect
          .poll(async () => (await opened(page)).length - before + (await messageBoxes(page).count()))
          .toBe(1);
        if ((await messageBoxes(page).count()) > 0) {
          await expect(messageBoxes(page)).toContainText(refused);
          refusals++;
          await closeBoxes(page);
        }
      }
      expect(refusals).toBe(2);
      const links = await opened(page);
      expect(links).toContain("https://maps.google.com/?q=24.7,46.6");
      expect(links).toContain("geo:24.713552,46.675296");
      expect(links.some((l) => l.includes("evil") || l.startsWith("http:"))).toBe(false);
      // Every stop with a position of its own opens driving directions to it.
      const directions = links.filter((l) => l.startsWith("https://www.google.com/maps/dir/?api=1&destination="));
      expect(directions).toHaveLength(count - LINKS.length);
    });
  }

  test("[EN] numbers in Arabic-Indic digits or with 00 are dialled; a refused number is said over the call popup", async ({
    page,
  }) => {
    await withLinks(page);
    await enterEvening(page, "driver", "EN");
    await recordOpened(page);
    const callPopup = page.locator(".dialog.modal-in .call-popup");
    const numbers: string[] = [];
    for (let i = 0; i < (await cards(page).count()); i++) {
      // A client without numbers has no Call on his card.
      if ((await cards(page).nth(i).locator(".stop-call").count()) === 0) continue;
      await cards(page).nth(i).locator(".stop-call").click();
      await expect(callPopup).toBeVisible();
      const shown = await callPopup.locator(".call-number").allTextContents();
      const text = shown.join("|");
      numbers.push(text);
      if (shown.length > 0) {
        const before = (await opened(page)).length;
        await callPopup.locator(".call-number").first().click();
        if (text.includes("abc")) {
          // The refusal is visible at once, not kept behind the popup.
          await expect(messageBoxes(page)).toContainText("This link cannot be opened");
          await expect(callPopup).toHaveCount(0);
          await closeBoxes(page);
          continue;
        }
        await expect.poll(async () => (await opened(page)).length).toBe(before + 1);
        await expect(messageBoxes(page)).toHaveCount(0);
      }
      if ((await callPopup.count()) > 0) await callPopup.getByRole("button", { name: "Back" }).click();
      await expect(callPopup).toHaveCount(0);
    }
    expect(numbers.some((n) => n.includes("٠٥٥١٢٣٤٥٦٧"))).toBe(true);
    expect(numbers.some((n) => n.includes("abc"))).toBe(true);
    const dialled = await opened(page);
    expect(dialled).toContain("tel:0551234567");
    expect(dialled).toContain("tel:+966551234567");
    expect(dialled.some((l) => l.includes("abc"))).toBe(false);
  });
});
