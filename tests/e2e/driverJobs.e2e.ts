import type { Locator, Page } from "@playwright/test";
import { type Backoffice, currentPage, expect, type StoredLang, test } from "./fixtures";
import { TODAY_TEXT } from "./support/clock";
import {
  ARRIVED_AT,
  cardAt,
  cards,
  closingVisit,
  details,
  detailsLoaded,
  enterRoute,
  letArrivalGo,
  noticeBar,
  openPopup,
  routeDrawn,
  screenOf,
  shiftName,
  signIn,
  tapCard,
} from "./support/drive";
import { opened, recordOpened } from "./support/openedLinks";

// The driver's everyday jobs on a small phone: what the route screen and the visit screen must show, and how few
// safe taps the two commonest jobs take.

const SMALL_PHONE = { width: 360, height: 740 };

/** Boxes of the card texts the reset button could sit on. */
async function cardTextBoxes(page: Page): Promise<{ x: number; y: number; width: number; height: number }[]> {
  return cards(page).evaluateAll((els) =>
    els.flatMap((card) =>
      [...card.querySelectorAll(".stop-top, .stop-middle > div")].map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    ),
  );
}

/** How far the drawn text of an element stands from the screen's two edges. */
async function textInsets(title: Locator): Promise<{ start: number; end: number }> {
  return title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { start: r.left, end: window.innerWidth - r.right };
  });
}

/** Whether an element's text is drawn whole: nothing cut off at the top, bottom or end. */
async function drawnWhole(el: Locator): Promise<boolean> {
  return el.evaluate((node) => node.scrollHeight <= node.clientHeight + 1 && node.scrollWidth <= node.clientWidth + 1);
}

test.describe("the route screen at 360 px", () => {
  test.use({ viewport: SMALL_PHONE });

  for (const lang of ["EN", "AR"] as const) {
    test(`${lang}: the reset-order button covers no card text`, async ({ page }) => {
      await enterRoute(page, "driver", shiftName(2, lang), lang);
      const reset = screenOf(page, "locations").locator(".locations-reset a");
      await expect(reset).toBeVisible();
      const button = await reset.boundingBox();
      if (!button) throw new Error("the reset button is not drawn");
      for (const text of await cardTextBoxes(page)) {
        const apart =
          button.x + button.width <= text.x ||
          text.x + text.width <= button.x ||
          button.y + button.height <= text.y ||
          text.y + text.height <= button.y;
        expect(apart, `reset button over ${JSON.stringify(text)}`).toBe(true);
      }
    });
  }

  test("Urdu: an unpaid visit reads 'not paid', a free one 'free', and clamped lines have Nastaliq's room", async ({
    page,
  }) => {
    await enterRoute(page, "driver", shiftName(2, "URDU"), "URDU");
    const chips = cards(page).locator(".payment-chip");
    await expect(chips.filter({ hasText: "ادا نہیں ہوا" }).first()).toBeVisible();
    await expect(chips.filter({ hasText: "بلا معاوضہ" })).toHaveCount(0);
    const texts = await chips.allTextContents();
    expect(texts.filter((t) => t === "مفت").length).toBeGreaterThan(0);
    // Nastaliq needs about twice its size between lines; a clamped name at less is cut through its second line.
    const ratios = await cards(page)
      .first()
      .locator(".stop-client, .stop-middle > div")
      .evaluateAll((els) =>
        els.map((el) => {
          const s = getComputedStyle(el);
          return Number.parseFloat(s.lineHeight) / Number.parseFloat(s.fontSize);
        }),
      );
    for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(2);
  });
});

test("Urdu: the workers' chips and the offline banner give Nastaliq its room", async ({ page, context }) => {
  await enterRoute(page, "driver", shiftName(2, "URDU"), "URDU");
  const route = screenOf(page, "locations");
  await route.locator(".route-workers").click();
  await route.locator(".locations-requests .accordion-item > a").first().click();
  const chip = route.locator(".locations-workers .chip").first();
  await expect(chip).toBeVisible();
  await context.setOffline(true);
  await expect(page.locator(".offline-banner")).toBeVisible();
  // A cut-off line of Nastaliq needs more than twice its size, and its box the whole line, or its letters are cut.
  for (const text of [chip.locator(".chip-label"), page.locator(".offline-banner")]) {
    const { ratio, fits } = await text.evaluate((el) => {
      const s = getComputedStyle(el);
      const box = el.closest(".chip") ?? el;
      return {
        ratio: Number.parseFloat(s.lineHeight) / Number.parseFloat(s.fontSize),
        fits: box.getBoundingClientRect().height >= Number.parseFloat(s.lineHeight) - 0.5,
      };
    });
    expect(ratio).toBeGreaterThanOrEqual(2.2);
    expect(fits).toBe(true);
  }
  await context.setOffline(false);
});

test.describe("titles", () => {
  test.use({ viewport: SMALL_PHONE });

  for (const lang of ["AR", "EN", "URDU"] as const satisfies readonly StoredLang[]) {
    test(`${lang}: the home title stands clear of both edges`, async ({ page }) => {
      await signIn(page, "driver", lang);
      const title = screenOf(page, "intro").locator(".navbar .title");
      await expect(title).toBeVisible();
      const insets = await textInsets(title);
      expect(insets.start).toBeGreaterThanOrEqual(8);
      expect(insets.end).toBeGreaterThanOrEqual(8);
      expect(await drawnWhole(title)).toBe(true);
    });
  }

  for (const lang of ["EN", "URDU"] as const) {
    test(`${lang}: the rating popup's title is drawn whole`, async ({ page }) => {
      await closingVisit(page, lang);
      await details(page).locator(".evaluation-buttons .button").first().click();
      const title = openPopup(page).locator(".evaluation-popup__title");
      await expect(title).toBeVisible();
      expect(await drawnWhole(title)).toBe(true);
      const box = await title.boundingBox();
      const size = await title.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      expect(box?.height ?? 0).toBeGreaterThanOrEqual(size * 1.2);
    });
  }
});

test.describe("the driver's visit screen", () => {
  for (const [lang, note, district] of [
    ["EN", "Please call before arriving", "District: "],
    ["AR", "الرجاء الاتصال قبل الوصول", "الحي: "],
  ] as const) {
    test(`${lang}: Call, Directions, the district and the office's note`, async ({ page }) => {
      await recordOpened(page);
      await enterRoute(page, "driver", shiftName(2, lang), lang);
      const card = cardAt(page, 0);
      const districtName = (await card.locator(".stop-district").textContent())?.trim() ?? "";
      expect(districtName).not.toBe("");
      await tapCard(card);
      await detailsLoaded(page);
      const visit = details(page);
      await expect(visit.locator(".office-note")).toContainText(note);
      await expect(visit.locator(".address-card tr").filter({ hasText: district })).toContainText(districtName);
      await expect(visit.locator(".client-call")).toBeVisible();
      await visit.locator(".client-directions").click();
      await expect.poll(() => opened(page)).toHaveLength(1);
      const [link] = await opened(page);
      const url = new URL(link ?? "");
      expect(`${url.origin}${url.pathname}`).toBe("https://www.google.com/maps/dir/");
      expect(url.searchParams.get("destination")).toMatch(/^24\.\d+,46\.\d+$/);
      // The driver still has no notes field of his own: the note is read, not edited.
      await expect(visit.locator(".notes-field")).toBeHidden();
    });
  }
});

test.describe("cards say where and when", () => {
  test.use({ viewport: SMALL_PHONE });

  for (const [lang, late] of [
    ["EN", "Late"],
    ["AR", "متأخر"],
  ] as const) {
    test(`${lang}: district, start and end, and a late mark on a stop whose start has passed`, async ({ page }) => {
      // The morning's stops start from 08:00; the clock reads 09:00.
      await enterRoute(page, "driver", shiftName(1, lang), lang);
      const first = cards(page).first();
      await expect(first.locator(".stop-district")).toBeVisible();
      await expect(first.locator(".stop-district")).not.toBeEmpty();
      await expect(first.locator(".stop-time bdi")).toHaveText(/^\d{2}:\d{2}-\d{2}:\d{2}$/);
      const marks = cards(page).locator(".stop-late:not([hidden])");
      await expect(marks.first()).toHaveText(late);
      await marks.first().scrollIntoViewIfNeeded();
      await expect(marks.first()).toBeVisible();
      // Only stops whose start has passed are marked.
      for (const card of await cards(page).all()) {
        const [from] = ((await card.locator(".stop-time bdi").textContent()) ?? "").split("-");
        const lateShown = await card.locator(".stop-late").evaluate((el) => !(el as HTMLElement).hidden);
        expect(lateShown, `card starting ${from}`).toBe((from ?? "") < "09:00");
      }
    });
  }

  test("done stops go to the end as one line, and a tap opens one", async ({ page }) => {
    // The night route is under way: some of its stops are arrived.
    await enterRoute(page, "driver", "Night");
    const done = cards(page).filter({ has: page.locator(".stop-arrive[disabled]") });
    const count = await done.count();
    expect(count).toBeGreaterThan(0);
    const all = await cards(page).count();
    for (let i = 0; i < all; i++) {
      const isDone = await cards(page)
        .nth(i)
        .evaluate((c) => c.classList.contains("stop-done"));
      expect(isDone, `card ${i}`).toBe(i >= all - count);
    }
    const last = cards(page).last();
    await expect(last.locator(".stop-middle")).toBeHidden();
    await expect(last.locator(".stop-name")).toBeVisible();
    const box = await last.boundingBox();
    expect(box?.height ?? 0).toBeLessThan(90);
    await last.click();
    await expect(last.locator(".stop-middle")).toBeVisible();
    await expect(last.getByRole("button", { name: "Location" })).toBeVisible();
    await expect(page.locator('.page[data-name="locationDetails"].page-current')).toHaveCount(0);
  });
});

/**
 * Enters the second shift's route in the language and names its first card by its visit, so that it is found again
 * after a redraw or a reload; the stand-in's request log starts empty from here.
 */
async function firstStopOfRoute(page: Page, backoffice: Backoffice, lang: StoredLang) {
  await enterRoute(page, "driver", shiftName(2, lang), lang);
  const first = cards(page).first();
  const shiftId = (await first.getAttribute("data-shift")) ?? "";
  const client = (await first.locator(".stop-name").textContent()) ?? "";
  await backoffice.clearRequests();
  return { shiftId, client, card: screenOf(page, "locations").locator(`.stop-card[data-shift="${shiftId}"]`) };
}

/** A stray arrival: on its card and in the bar at once, then taken back with the bar's Undo. */
async function arriveAndUndo(page: Page, card: Locator, arrivedAt: string, undo: string): Promise<void> {
  await card.locator(".stop-arrive").click();
  await expect(noticeBar(page)).toContainText(arrivedAt);
  await expect(card).toHaveClass(/stop-arrived/);
  // One strip at the bottom, its text beside the button: the cards above stay in sight and the text reads as words.
  const bar = await noticeBar(page).boundingBox();
  const text = await noticeBar(page).locator(".notice-text").boundingBox();
  const button = await noticeBar(page).getByRole("button", { name: undo }).boundingBox();
  expect(bar?.height).toBeLessThan(100);
  expect(text?.width).toBeGreaterThan(160);
  expect(
    Math.abs((text?.y ?? 0) + (text?.height ?? 0) / 2 - ((button?.y ?? 0) + (button?.height ?? 0) / 2)),
  ).toBeLessThan(12);
  await noticeBar(page).getByRole("button", { name: undo }).click();
  await expect(card).not.toHaveClass(/stop-arrived/);
}

test.describe("arrival with undo", () => {
  for (const [lang, undo, updated] of [
    ["EN", "Undo", "Shift Is Updated Successfully"],
    ["AR", "تراجع", "تم تحديث الموعد بنجاح"],
  ] as const) {
    test(`${lang}: Undo takes a stray arrival back and nothing is stored; the next one leaves when the bar closes`, async ({
      page,
      backoffice,
    }) => {
      const { shiftId, client, card } = await firstStopOfRoute(page, backoffice, lang);
      await arriveAndUndo(page, card, `${ARRIVED_AT[lang]} ${client}`, undo);
      await expect(noticeBar(page)).toHaveCount(0);
      await expect(card.locator(".stop-arrive")).toBeEnabled();
      // Long past the bar's five seconds, still nothing has left.
      await page.clock.fastForward(10_000);
      expect(await backoffice.requests("api/DriverShift/UpdateShift")).toEqual([]);

      // One tap: the arrival is on the card at once and stored when the bar closes, with no box to close.
      await card.locator(".stop-arrive").click();
      await letArrivalGo(page);
      await expect(noticeBar(page)).toContainText(updated);
      await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
      await expect
        .poll(async () => (await backoffice.requests("api/DriverShift/UpdateShift")).map((r) => r.body))
        .toEqual([expect.objectContaining({ ShiftId: shiftId, StatusNumber: 13 })]);
    });
  }

  for (const [lang, undo, arrived, sent] of [
    ["EN", "Undo", "Arrived", "Sent"],
    ["AR", "تراجع", "وصل", "تم الإرسال"],
  ] as const) {
    test(`${lang}: an arrival the page was reloaded under is kept, shown on its card, and stored once; an undone one never`, async ({
      page,
      backoffice,
    }) => {
      const { shiftId, client, card } = await firstStopOfRoute(page, backoffice, lang);
      // A stray tap taken back, then the real one: the page is reloaded (the app killed) while its bar is up.
      await arriveAndUndo(page, card, `${ARRIVED_AT[lang]} ${client}`, undo);
      await card.locator(".stop-arrive").click();
      await expect(noticeBar(page)).toContainText(`${ARRIVED_AT[lang]} ${client}`);
      await page.reload();

      await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
      await routeDrawn(page);
      await expect(card.locator(".outbox-arrival")).toHaveText(new RegExp(`^${arrived} \\d{2}:\\d{2}`));

      // Once the five seconds of its hold have passed, the arrival leaves, once.
      await page.clock.fastForward(5_000);
      await expect(card.locator(".outbox-mark")).toContainText(sent);
      await expect(card.locator(".outbox-arrival")).toHaveText(new RegExp(`^${arrived} \\d{2}:\\d{2}`));
      await page.clock.fastForward(60_000);
      const stored = (await backoffice.state())["arrivals"] as Array<{ shiftId: string; status: number }>;
      expect(stored.filter((a) => a.shiftId === shiftId)).toEqual([expect.objectContaining({ status: 13 })]);
      const tries = await backoffice.requests("api/DriverShift/UpdateShift");
      expect(tries.map((t) => t.body)).toEqual([expect.objectContaining({ ShiftId: shiftId, StatusNumber: 13 })]);
    });
  }

  test("Arrived to deliver is held the same way", async ({ page, backoffice }) => {
    await enterRoute(page, "driver");
    // Every worker dropped off and at work (as the office records it): the driver now comes to collect them.
    const ids = await cards(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.shift ?? ""));
    for (const id of ids) await backoffice.visitStatus(id, 1);
    await screenOf(page, "locations").getByRole("button", { name: "Show Shifts" }).click();
    await routeDrawn(page);
    const toCollect = cards(page)
      .filter({ has: page.getByRole("button", { name: "Arrive To Deliver" }) })
      .first();
    const shiftId = (await toCollect.getAttribute("data-shift")) ?? "";
    const client = (await toCollect.locator(".stop-name").textContent()) ?? "";
    await backoffice.clearRequests();
    await toCollect.getByRole("button", { name: "Arrive To Deliver" }).click();
    await expect(noticeBar(page)).toContainText(`Arrived to deliver at ${client}`);
    expect(await backoffice.requests("api/DriverShift/UpdateShift")).toEqual([]);
    await letArrivalGo(page);
    await expect
      .poll(async () => (await backoffice.requests("api/DriverShift/UpdateShift")).map((r) => r.body))
      .toEqual([expect.objectContaining({ ShiftId: shiftId, StatusNumber: 14 })]);
  });
});

test.describe("navigation in one tap", () => {
  for (const [lang, location] of [
    ["EN", "Location"],
    ["AR", "العنوان"],
  ] as const) {
    test(`${lang}: Location opens driving directions at once, one open per press, with the phone's position unknown`, async ({
      page,
      context,
    }) => {
      await recordOpened(page);
      await enterRoute(page, "driver", shiftName(2, lang), lang);
      // The phone will not say where it is: the link must not wait for it.
      await context.clearPermissions();
      const button = cards(page).first().getByRole("button", { name: location, exact: true });
      await button.click();
      await expect.poll(() => opened(page)).toHaveLength(1);
      await button.click();
      await button.click();
      await expect.poll(() => opened(page)).toHaveLength(3);
      const links = await opened(page);
      expect(new Set(links).size).toBe(1);
      const url = new URL(links[0] ?? "");
      expect(`${url.origin}${url.pathname}`).toBe("https://www.google.com/maps/dir/");
      expect(url.searchParams.get("destination")).toMatch(/^24\.\d+,46\.\d+$/);
      await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
    });
  }
});

test.describe("back where he was", () => {
  for (const [lang, home] of [
    ["EN", "Home"],
    ["AR", "الرئيسية"],
  ] as const) {
    test(`${lang}: reopened the same day, the app opens the route he had open; home is one back press away`, async ({
      page,
      backoffice,
    }) => {
      await enterRoute(page, "driver", shiftName(2, lang), lang);
      const shown = await cards(page).locator(".stop-contract span:last-child").allTextContents();
      await page.reload();
      await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
      await routeDrawn(page);
      await expect(screenOf(page, "locations").locator(".smart-select[data-select=shift-type] .item-after")).toHaveText(
        shiftName(2, lang),
      );
      expect(await cards(page).locator(".stop-contract span:last-child").allTextContents()).toEqual(shown);
      const loads = await backoffice.requests("api/DriverShift/GetLocations");
      expect(loads.at(-1)?.body).toMatchObject({ ShiftType: 2, Day: TODAY_TEXT });

      await screenOf(page, "locations").locator(".navbar .back-link").click();
      const intro = screenOf(page, "intro");
      await expect(intro).toHaveClass(/page-current/);
      await expect(intro.locator(".navbar .title")).toHaveText(home);
      await expect(intro.locator(".day-tile").first()).toBeVisible();
      await expect(page.locator('.view-main .page-current[data-name="locations"]')).toHaveCount(0);
    });
  }

  test("the next day the app opens on home", async ({ page }) => {
    await enterRoute(page, "driver");
    await page.clock.fastForward("24:00:00");
    await page.reload();
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await expect(currentPage(page).locator(".day-tile").first()).toBeVisible();
    expect(await currentPage(page).getAttribute("data-name")).toBe("intro");
  });
});

test("the page lets the driver pinch to zoom", async ({ page }) => {
  await signIn(page, "driver");
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute("content")) ?? "";
  expect(viewport).toContain("width=device-width");
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?(\s|,|$)/);
});
