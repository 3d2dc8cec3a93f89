import { randomUUID } from "node:crypto";
import { type APIRequestContext, test as base, expect, type Page } from "@playwright/test";
import { START_TIME } from "./support/clock";

export { expect };

export interface FaultSpec {
  op: string;
  kind: "status" | "drop" | "delay" | "malformed" | "empty" | "hang" | "lost" | "redirect";
  status?: number;
  /** Where a redirect points. */
  location?: string;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  lang: string;
}

/** The stand-in's test controls, for this test's own back-office session. */
export class Backoffice {
  constructor(
    private readonly api: APIRequestContext,
    readonly session: string,
  ) {}

  private headers() {
    return { "x-backoffice-session": this.session, "x-backoffice-test": "1" };
  }

  async reset(): Promise<void> {
    await this.api.post("/__test/reset", { headers: this.headers() });
  }

  async fault(spec: FaultSpec): Promise<void> {
    const r = await this.api.post("/__test/fault", { headers: this.headers(), data: spec });
    expect(r.ok()).toBeTruthy();
  }

  async clearFaults(): Promise<void> {
    await this.api.delete("/__test/fault", { headers: this.headers() });
  }

  /** Drops every connection of this session (the app's pages too) for the given time; 0 ends it. */
  async refuseConnections(ms: number): Promise<void> {
    const r = await this.api.post("/__test/connection", { headers: this.headers(), data: { refuseForMs: ms } });
    expect(r.ok()).toBeTruthy();
  }

  /** Sets a visit's status as the office would (a supervisor's statuses included). */
  async visitStatus(shiftId: string, status: number): Promise<void> {
    const r = await this.api.post("/__test/visit-status", { headers: this.headers(), data: { shiftId, status } });
    expect(r.ok()).toBeTruthy();
  }

  async expireTokens(): Promise<void> {
    await this.api.post("/__test/expire-tokens", { headers: this.headers() });
  }

  /** The app's requests; passwords and tokens are hidden unless named in `reveal`. */
  async requests(path?: string, reveal: string[] = []): Promise<LoggedRequest[]> {
    const query = reveal.length > 0 ? `?reveal=${encodeURIComponent(reveal.join(","))}` : "";
    const r = await this.api.get(`/__test/requests${query}`, { headers: this.headers() });
    const all = (await r.json()) as LoggedRequest[];
    return path ? all.filter((q) => q.path === path) : all;
  }

  async clearRequests(): Promise<void> {
    await this.api.delete("/__test/requests", { headers: this.headers() });
  }

  async state(): Promise<Record<string, unknown>> {
    const r = await this.api.get("/__test/state", { headers: this.headers() });
    return (await r.json()) as Record<string, unknown>;
  }

  async analytics(): Promise<Array<Record<string, string>>> {
    const r = await this.api.get("/__test/analytics", { headers: this.headers() });
    return (await r.json()) as Array<Record<string, string>>;
  }

  async seed(name: "default" | "hostile" | "malformed"): Promise<void> {
    await this.api.post("/__test/seed", { headers: this.headers(), data: { name } });
  }

  async distance(options: {
    delayMs?: number;
    failureRate?: number;
    /** A "try again" answer to the first of every `every` distance requests; null removes it. */
    retryable?: { answer: "OVER_QUERY_LIMIT" | "UNKNOWN_ERROR" | 429 | 500 | 503; every?: number } | null;
  }): Promise<void> {
    const r = await this.api.post("/__test/distance", { headers: this.headers(), data: options });
    expect(r.ok()).toBeTruthy();
  }

  async distanceCounts(): Promise<{ requests: number }> {
    const r = await this.api.get("/__test/distance", { headers: this.headers() });
    return (await r.json()) as { requests: number };
  }
}

export interface AppFixtures {
  backoffice: Backoffice;
  /** Uncaught errors raised by the page during the test. */
  pageErrors: Error[];
}

export const test = base.extend<AppFixtures>({
  backoffice: async ({ playwright, baseURL }, use) => {
    const api = await playwright.request.newContext({ baseURL });
    const bo = new Backoffice(api, randomUUID());
    await use(bo);
    await api.dispose();
  },
  context: async ({ context, backoffice }, use) => {
    // Every request the app makes lands in this test's own back-office session.
    await context.setExtraHTTPHeaders({ "x-backoffice-session": backoffice.session });
    await use(context);
  },
  page: async ({ page }, use) => {
    // The page's clock starts at the same moment in every test and runs on from there; a test that needs another
    // day sets it before the app starts, and one that waits out a deadline drives it with runFor.
    await page.clock.install({ time: START_TIME });
    await use(page);
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on("pageerror", (e) => errors.push(e));
    await use(errors);
  },
});

export type StoredLang = "AR" | "EN" | "URDU";

/** Opens the app with these values in its store, without waiting for it to start. */
export async function openSeeded(page: Page, values: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem("__seeded")) return;
    localStorage.clear();
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
    sessionStorage.setItem("__seeded", "1");
  }, values);
  await page.goto("/");
}

/** Opens the app with the given values already in its store (a fresh install when empty). */
export async function openWithStore(page: Page, values: Record<string, string> = {}): Promise<void> {
  await openSeeded(page, values);
  await page.waitForFunction(() => Boolean(window.__luvo));
}

/** The pictures of the language screen, named by what they show. */
export const LANGUAGE_PICTURES: Record<StoredLang, string> = { AR: "العربية", EN: "English", URDU: "اردو" };

/** A fresh install that has already picked its language: the language screen, where a tap leads to the login page. */
export async function freshStart(page: Page, lang: StoredLang = "EN"): Promise<void> {
  await openWithStore(page, { LuvoDriver_lang: lang });
  await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
  await currentPage(page).getByAltText(LANGUAGE_PICTURES[lang], { exact: true }).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "login");
}

/** Signs in through the login page as a user would. */
export async function login(page: Page, userName: string, password: string, lang: StoredLang = "EN"): Promise<void> {
  await freshStart(page, lang);
  await submitLogin(page, userName, password);
}

/** On the login page: types the user name and password and taps Login; waits for the home page. */
export async function submitLogin(page: Page, userName: string, password: string): Promise<void> {
  const form = page.locator('.page[data-name="login"]');
  await form.locator('input[name="userName"], input[type="text"]').first().fill(userName);
  await form.locator('input[type="password"]').first().fill(password);
  await form
    .locator(".login-submit, button[type=submit], .button")
    .filter({ hasText: /Login|دخول|داخل/ })
    .first()
    .click();
  await expect(page.locator('.page-current[data-name="intro"]')).toBeVisible();
}

/** The page the main view shows now. */
export function currentPage(page: Page) {
  return page.locator(".view-main .page-current");
}

/** A one-pixel PNG as the receipt picture the file chooser hands over. */
export const RECEIPT_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** Changes the visit record the back office answers with, on every read of the visit. */
export async function changeVisitAnswer(page: Page, change: (visit: Record<string, unknown>) => void): Promise<void> {
  await page.route("**/api/HourlyAppointment/Location?**", async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as { data?: Record<string, unknown> };
    if (envelope.data) change(envelope.data);
    await route.fulfill({ response, json: envelope });
  });
}
