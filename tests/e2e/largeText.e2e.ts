import type { Locator, Page } from "@playwright/test";
import { expect, type StoredLang, test } from "./fixtures";
import { cards, closingVisit, details, enterRoute, shiftName } from "./support/drive";

// The phone's font size reaches the web view as text zoom: every text grows, boxes of set sizes do not. Chromium
// does the same with mobile emulation and a text-size-adjust of 200 %: the page is seen as a phone at 200 % text.
test.use({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style");
      style.textContent =
        "html, body { text-size-adjust: 200% !important; -webkit-text-size-adjust: 200% !important; }";
      document.head.append(style);
    });
  });
});

interface Seen {
  inView: boolean;
  onTop: boolean;
  whole: boolean;
  tappable: boolean;
}

/** Brought into view as a finger would scroll to it: all of it on the screen, nothing over it, its text not cut. */
async function seen(control: Locator, tap = true): Promise<Seen> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el, tapSize) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const style = getComputedStyle(el);
    // Only a box that clips can cut its text; one that does not shows it whole, and the overlap checks see it.
    const clips = style.overflowX !== "visible" || style.overflowY !== "visible";
    return {
      inView: r.left >= -0.5 && r.top >= -0.5 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5,
      onTop: hit !== null && (hit === el || el.contains(hit)),
      whole: !clips || (el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1),
      tappable: !tapSize || (r.width >= 44 && r.height >= 44),
    };
  }, tap);
}

const USABLE: Seen = { inView: true, onTop: true, whole: true, tappable: true };

async function expectUsable(controls: Record<string, Locator>, tap = true): Promise<void> {
  for (const [name, control] of Object.entries(controls)) {
    await expect(control, name).toBeVisible();
    expect(await seen(control, tap), name).toEqual(USABLE);
  }
}

/** The text really is twice its set size: the name of a card is set at 17 px. */
async function textDoubled(page: Page): Promise<void> {
  const size = await cards(page)
    .first()
    .locator(".stop-name")
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBeGreaterThanOrEqual(34);
}

/** No two boxes of the list overlap. */
async function apart(boxes: Locator): Promise<void> {
  const rects = await boxes.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
  for (const [i, a] of rects.entries()) {
    for (const b of rects.slice(i + 1)) {
      const overlap =
        a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      expect(overlap, JSON.stringify([a, b])).toBe(false);
    }
  }
}

for (const lang of ["EN", "AR"] as const satisfies readonly StoredLang[]) {
  test.describe(`${lang} at 200 % text`, () => {
    test("a route card shows who, where and when whole, and its actions stay whole and tappable", async ({ page }) => {
      await enterRoute(page, "boss", shiftName(2, lang), lang);
      await textDoubled(page);
      const card = cards(page).first();
      await expectUsable({
        order: card.locator(".stop-order"),
        notice: card.locator(".stop-notice"),
        location: card.locator(".stop-location"),
        call: card.locator(".stop-call"),
        arrive: card.locator(".stop-arrive"),
      });
      await expectUsable({ district: card.locator(".stop-district"), time: card.locator(".stop-time") }, false);
      // The name may take two lines, and needs no more.
      const name = card.locator(".stop-name");
      await expect(name).toBeInViewport();
      const lines = await name.evaluate((el) => {
        // Every line's box, those a clamp hides among them.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBeLessThanOrEqual(2);
      await apart(card.locator(".stop-order, .stop-name, .stop-district, .stop-time, .stop-late, .stop-notice"));
      await apart(card.locator(".stop-bottom .button"));
    });

    test("the visit screen's controls stay whole, apart and tappable, from Call to Update Shift", async ({ page }) => {
      await closingVisit(page, lang);
      await expect(page.locator(".popup-backdrop")).toBeHidden();
      const d = details(page);
      await expectUsable({
        back: d.locator(".navbar .back-link, .navbar a.link").first(),
        call: d.locator(".client-call"),
        directions: d.locator(".client-directions"),
        network: d.locator('.payment-method[data-method="0"]'),
        cash: d.locator('.payment-method[data-method="1"]'),
        pay: d.locator(".pay-button"),
        status: d.locator(".status-select"),
        complaint: d.locator(".complaint-button"),
        employeeRating: d.locator(".evaluation-buttons .button").first(),
        clientRating: d.locator(".evaluation-buttons .button").last(),
        signature: d.locator(".signature-canvas"),
        update: d.locator(".update-shift-button"),
      });
      await apart(d.locator(".client-actions .button, .payment-method, .pay-button"));
      // Each label and its value side by side or one under the other, never one over the other.
      for (const row of await d.locator(".details-table tr").all()) await apart(row.locator("td"));
    });
  });
}
