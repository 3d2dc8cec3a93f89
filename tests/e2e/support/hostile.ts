// Watches a page fed with the stand-in's hostile seed: alert dialogs, injected elements, script side effects,
// opened windows and navigations away from the app.

import type { Page } from "@playwright/test";
import { type Bilingual, routeSeeds, type StopSeed, say, shown } from "../../../backoffice/seed";
import { expect } from "../fixtures";
import { TODAY } from "./clock";
import { opened, recordOpened } from "./openedLinks";

export interface Watch {
  /** Messages of every browser dialog (alert, confirm, prompt) the page raised. */
  dialogs: string[];
  /** Every address the main frame navigated to after the app had started. */
  navigations: string[];
}

/** Install before the first page load: window.open is replaced by a recorder, and every browser dialog is noted. */
export async function watchPage(page: Page): Promise<Watch> {
  const watch: Watch = { dialogs: [], navigations: [] };
  await recordOpened(page);
  page.on("dialog", (d) => {
    watch.dialogs.push(d.message());
    void d.dismiss();
  });
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) watch.navigations.push(frame.url());
  });
  return watch;
}

/** Nothing from the server ran: no dialog, no element injected, no script side effect, nothing opened. */
export async function expectNothingRan(page: Page, watch: Watch): Promise<void> {
  expect(watch.dialogs).toEqual([]);
  await expect(page.locator("img[src=x], svg[onload], b[onmouseover], [onerror]")).toHaveCount(0);
  await expect(page.locator('img[src^="javascript:" i], a[href^="javascript:" i], iframe')).toHaveCount(0);
  const side = await page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: unknown }).__pwned,
    protocol: location.protocol,
  }));
  expect(side).toEqual({ pwned: undefined, protocol: "http:" });
  expect(await opened(page)).toEqual([]);
  // The app never leaves its own document: every navigation stays on the stand-in's address.
  for (const url of watch.navigations) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
}

/** Today's stops of a car in a shift, as the seed generates them. */
export function todaysStops(shiftType: number, carNo: string): StopSeed[] {
  return routeSeeds({ day: TODAY, shiftType, carNo });
}

/** A text of the hostile seed as the stand-in sends it in English. */
export function hostileText(text: Bilingual | string, n: number): string {
  return shown(typeof text === "string" ? text : say(text, "en"), "hostile", n);
}

/** A control of the screen that cannot be used where it is drawn. */
export interface UnusableControl {
  what: string;
  why: string;
}

/**
 * Every visible control inside `scope` (buttons, links, fields, stars) is scrolled to and must then lie inside
 * the viewport across and take a tap at its centre; the document itself must not scroll sideways.
 */
export async function expectControlsUsable(page: Page, scope: string): Promise<void> {
  const problems = await page.evaluate(async (selector) => {
    const out: { what: string; why: string }[] = [];
    const root = document.querySelector(selector);
    if (!root) return [{ what: selector, why: "not on the page" }];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width + 1)
      out.push({ what: "document", why: `scrolls sideways (${document.documentElement.scrollWidth} > ${width})` });
    const controls = [
      ...root.querySelectorAll<HTMLElement>("button, a[href], input, textarea, [data-tap], .star, .dialog-button"),
    ];
    for (const el of controls) {
      const style = getComputedStyle(el);
      if (el.closest(".disabled, [disabled], [hidden]") || style.visibility === "hidden") continue;
      if (el instanceof HTMLInputElement && (el.type === "radio" || el.type === "checkbox" || el.type === "hidden"))
        continue;
      let rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      el.scrollIntoView({ block: "center", inline: "nearest" });
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      rect = el.getBoundingClientRect();
      const what = `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
      if (rect.left < -1 || rect.right > width + 1) {
        out.push({ what, why: `outside the viewport across (${Math.round(rect.left)}..${Math.round(rect.right)})` });
        continue;
      }
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (y < 0 || y > window.innerHeight) {
        out.push({ what, why: "cannot be scrolled into view" });
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      // The floating reset action may sit over a card's button; scrolled to the centre it never does.
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el)))
        out.push({
          what,
          why: `covered by ${hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join(".")}` : "nothing"}`,
        });
    }
    return out;
  }, scope);
  expect(problems).toEqual([]);
}

/** The element holding the text draws it in its own direction isolate. */
export async function expectIsolated(page: Page, text: string): Promise<void> {
  const isolated = await page.evaluate((t) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.includes(t)) continue;
      // Texts that are not drawn (a native select's options, a page kept in the history) do not count.
      if (n.parentElement?.closest("select, option")) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      if (range.getClientRects().length === 0) continue;
      let el = n.parentElement;
      let ok = false;
      while (el && el !== document.body && !ok) {
        const bidi = getComputedStyle(el).unicodeBidi;
        ok = el.tagName === "BDI" || bidi === "isolate" || bidi === "isolate-override" || bidi === "plaintext";
        // Only the text's own box counts: a isolate further out would still let it turn its neighbours.
        if (!ok && getComputedStyle(el).display !== "inline") break;
        el = el.parentElement;
      }
      const parent = n.parentElement;
      found.push(ok ? "isolated" : `${parent?.tagName.toLowerCase()}.${[...(parent?.classList ?? [])].join(".")}`);
    }
    return found;
  }, text);
  expect(isolated.length).toBeGreaterThan(0);
  expect(isolated.filter((place) => place !== "isolated")).toEqual([]);
}
