import type { Locator, Page } from "@playwright/test";
import { expect, type StoredLang, test } from "./fixtures";
import { cards, closingVisit, details, enterRoute, openPopup, screenOf, shiftName, signIn } from "./support/drive";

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
