// Watches a page fed with the stand-in's hostile seed: alert dialogs, injected elements, script side effects,
// opened windows and navigations away from the app.

import type { Page } from "@playwright/test";
import { parseDay } from "../../../backoffice/dates";
import { type Bilingual, routeSeeds, type StopSeed, say, shown } from "../../../backoffice/seed";
import { expect } from "../fixtures";

export interface Watch {
  /** Messages of every browser dialog (alert, confirm, prompt) the page raised. */
  dialogs: string[];
  /** Every address the main frame navigated to after the app had started. */
  navigations: string[];
}

/** Install before the first page load: window.open is replaced by a recorder, and every browser dialog is noted. */
export async function watchPage(page: Page): Promise<Watch> {
  const watch: Watch = { dialogs: [], navigations: [] };
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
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
    opened: (window as unknown as { __opened?: string[] }).__opened ?? [],
    protocol: location.protocol,
  }));
  expect(side).toEqual({ pwned: undefined, opened: [], protocol: "http:" });
  // The app never leaves its own document: every navigation stays on the stand-in's address.
  for (const url of watch.navigations) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
}

/** Today's stops of a car in a shift, as the seed generates them. */
export function todaysStops(shiftType: number, carNo: string): StopSeed[] {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  const day = parseDay(`${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`);
  if (!day) throw new Error("today is not a readable day");
  return routeSeeds({ day, shiftType, carNo });
}

/** A text of the hostile seed as the stand-in sends it in English. */
export function hostileText(text: Bilingual | string, n: number): string {
  return shown(typeof text === "string" ? text : say(text, "en"), "hostile", n);
}
