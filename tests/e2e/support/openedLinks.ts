// What the app hands to the phone's browser or maps app: recorded instead of opened (a test page cannot follow it).

import type { Page } from "@playwright/test";

/** Install before the first page load: window.open notes each address and opens nothing. */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as { __opened?: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses opened since the page loaded, in order. */
export const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as { __opened?: string[] }).__opened ?? []);
