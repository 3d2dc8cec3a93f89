import type { Page } from "@playwright/test";
import { currentPage, expect, type StoredLang, test } from "./fixtures";
import { cards, detailsLoaded, routeDrawn, shiftName, signIn, tapCard } from "./support/drive";
import { installFakeAndroid, nativeState } from "./support/fakeAndroid";

// The app inside the Android shell fake, edge to edge: the status bar, the navigation bar and a camera cutout are
// simulated as safe-area insets, and no text, picture or control of a screen may sit under them. The header's green
// may run under the status bar; what it holds may not.

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface Phone {
  name: string;
  viewport: { width: number; height: number };
  insets: Insets;
}

const PHONES: Phone[] = [
  { name: "portrait", viewport: { width: 400, height: 800 }, insets: { top: 40, bottom: 24, left: 0, right: 0 } },
  // Turned to the left: the cutout on the left edge, the navigation bar on the right.
  { name: "landscape", viewport: { width: 800, height: 400 }, insets: { top: 24, bottom: 0, left: 44, right: 48 } },
];

async function simulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
  });
}

/**
 * Texts, pictures and controls shown on screen that reach into the insets, described for the failure message.
 * Within scrolling content only the top and the sides count: a list scrolls past the navigation bar as on any
 * phone, and its end can be scrolled above it (checked separately).
 */
function contentUnderBars(page: Page, insets: Insets, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ insets, scope }) => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const out: string[] = [];
      const roots = [...document.querySelectorAll(scope)];
      // Scrolled content passes under the header, which covers it down to its bottom edge.
      const header = document.querySelector(".page-current .navbar, .navbar-current");
      const headerBottom = header?.getBoundingClientRect().bottom ?? 0;
      const isContent = (el: Element): boolean => {
        if (el.matches("img, svg, input, textarea, select, button, canvas, i, .icon, .material-icons")) return true;
        return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
      };
      for (const root of roots) {
        for (const el of [root, ...root.querySelectorAll("*")]) {
          if (!isContent(el) || (el.closest("svg") !== null && el.tagName.toLowerCase() !== "svg")) continue;
          const style = getComputedStyle(el);
          if (style.visibility === "hidden" || style.display === "none" || Number(style.opacity) === 0) continue;
          const box = el.getBoundingClientRect();
          // Texts kept for screen readers only are a pixel wide.
          if (box.width < 2 || box.height < 2) continue;
          const scrolls = el.closest(".page-content, .dialog-inner, .popup .list") !== null;
          const r = {
            left: box.left,
            right: box.right,
            bottom: box.bottom,
            top: scrolls ? Math.max(box.top, headerBottom) : box.top,
          };
          if (r.top >= r.bottom) continue;
          // Off screen (scrolled away or a page not shown): not under a bar.
          if (r.bottom <= 0 || r.top >= height || r.right <= 0 || r.left >= width) continue;
          const under =
            r.top < insets.top - 0.5 ||
            r.left < insets.left - 0.5 ||
            r.right > width - insets.right + 0.5 ||
            (!scrolls && r.bottom > height - insets.bottom + 0.5);
          if (under) {
            const text = (el.textContent ?? "").trim().slice(0, 30);
            const name = `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(" ").join(".")}` : ""}`;
            out.push(
              `${name} "${text}" at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`,
            );
          }
        }
      }
      return out;
    },
    { insets, scope },
  );
}

/** The current page's scrolling content, scrolled to its end, ends above the navigation bar. */
async function endAboveNavigationBar(page: Page, insets: Insets): Promise<number> {
  return page.evaluate((bottom) => {
    const content = document.querySelector(".page-current .page-content");
    if (!content) return 0;
    content.scrollTop = content.scrollHeight;
    const last = [...content.querySelectorAll("*")]
      .filter((el) => el.getBoundingClientRect().height > 0)
      .reduce((max, el) => Math.max(max, el.getBoundingClientRect().bottom), 0);
    return last - (window.innerHeight - bottom);
  }, insets.bottom);
}

const SCREEN = ".page-current, .navbar-current, .panel.panel-in, .popup.modal-in, .dialog.modal-in";

for (const phone of PHONES) {
  for (const lang of ["AR", "EN"] as StoredLang[]) {
    test(`${phone.name}, ${lang === "AR" ? "right to left" : "left to right"}: nothing under the system bars or the cutout`, async ({
      page,
    }) => {
      await page.setViewportSize(phone.viewport);
      await installFakeAndroid(page, { pushId: "sub-bars" });
      await simulateInsets(page, phone.insets);
      const check = async (where: string) => {
        expect.soft(await contentUnderBars(page, phone.insets, SCREEN), where).toEqual([]);
      };

      await page.goto("/");
      await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
      await check("the change-language screen");
      // Light status bar icons over the dark-green header.
      expect(
        (await nativeState(page)).calls.filter((c) => c.plugin === "SystemBars").map((c) => [c.method, c.options]),
      ).toEqual([["setStyle", { style: "DARK" }]]);

      await signIn(page, "driver", lang);
      await check("the home screen");
      expect.soft(await endAboveNavigationBar(page, phone.insets), "the home screen's end").toBeLessThanOrEqual(0.5);

      await currentPage(page).locator(".menu-button").click();
      const panel = page.locator(".panel.panel-in");
      await expect(panel).toBeVisible();
      // Opened all the way, flush with its edge of the screen.
      await expect
        .poll(async () => {
          const b = await panel.boundingBox();
          return b !== null && (Math.abs(b.x) < 0.5 || Math.abs(b.x + b.width - phone.viewport.width) < 0.5);
        })
        .toBe(true);
      await expect(page.locator("#menu-picture")).toBeVisible();
      await check("the side menu");
      await page.locator(".panel.panel-in #menu-home").click();
      await expect(page.locator(".panel.panel-in")).toHaveCount(0);

      await currentPage(page).locator(".day-tile").first().click();
      const popup = page.locator(".dialog.modal-in").filter({ has: page.locator(".shift-type-popup") });
      await expect(popup).toBeVisible();
      await check("the shift choice");
      await popup.getByText(shiftName(2, lang), { exact: true }).click();
      await popup.getByRole("button", { name: /^(Go|اذهب)$/ }).click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
      await routeDrawn(page);
      await expect(cards(page).first()).toBeVisible();
      await check("the route's cards and the back button");
      expect.soft(await endAboveNavigationBar(page, phone.insets), "the route's end").toBeLessThanOrEqual(0.5);

      await tapCard(cards(page).first());
      await detailsLoaded(page);
      await check("the visit");
    });
  }
}

for (const phone of PHONES) {
  test(`${phone.name}: the login screen's logo and form sit clear of the bars`, async ({ page }) => {
    await page.setViewportSize(phone.viewport);
    await installFakeAndroid(page, {});
    await simulateInsets(page, phone.insets);
    await page.goto("/");
    await page.getByAltText("English").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    await expect(currentPage(page).locator("input[name=userName]")).toBeVisible();
    expect(await contentUnderBars(page, phone.insets, SCREEN)).toEqual([]);
  });
}
