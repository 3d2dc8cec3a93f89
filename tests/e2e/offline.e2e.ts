import type { Page } from "@playwright/test";
import { currentPage, expect, test } from "./fixtures";
import {
  ACCOUNTS,
  cardAt,
  cards,
  chooseTodayShift,
  details,
  detailsLoaded,
  enterRoute,
  letArrivalGo,
  routeDrawn,
  screenOf,
  shiftName,
  signIn,
  tapCard,
} from "./support/drive";

// A day's work without a connection: the route and the visits opened stay readable under a banner, kept on the
// phone across a restart; what needs the back office says so in place and asks nothing.

const BANNER = {
  EN: "No connection. Your actions are kept and will be sent.",
  AR: "لا يوجد اتصال. إجراءاتك محفوظة وسيتم إرسالها.",
};
const banner = (page: Page) => page.locator(".offline-banner");
const locations = (page: Page) => screenOf(page, "locations");

/** What the phone keeps in the browser's durable store: each record's name and its bytes as text. */
function keptRecords(page: Page): Promise<Array<{ name: string; bytes: string }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("luvo-durable");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("records")) return resolve([]);
          const store = db.transaction("records").objectStore("records");
          const names = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () =>
            resolve(
              names.result.map((name, i) => ({
                name: String(name),
                bytes: new TextDecoder("latin1").decode(values.result[i] as Uint8Array),
              })),
            );
        };
      }),
  );
}

/** Every request the page starts for the back office from now on (sent or refused by the browser). */
function backOfficeCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    if (/\/(ar|en)\/api\//.test(r.url())) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

const cardTexts = (page: Page) => cards(page).allTextContents();

async function goBack(page: Page): Promise<void> {
  await currentPage(page).locator(".navbar .back-link").click();
}

test("[EN] offline, the route and the visit opened stay readable under the banner; the rest says what it needs", async ({
  page,
  context,
}) => {
  await enterRoute(page, "driver");
  const route = await cardTexts(page);
  await cardAt(page, 0).getByRole("button", { name: "Call" }).click();
  const callPopup = page.locator(".dialog.modal-in .call-popup");
  const numbers = await callPopup.locator(".call-number").allInnerTexts();
  expect(numbers.length).toBeGreaterThan(0);
  await callPopup.getByRole("button", { name: "Back" }).click();
  await tapCard(cardAt(page, 0));
  await detailsLoaded(page);
  const visit = await details(page).locator(".details-card").first().innerText();
  await goBack(page);
  await routeDrawn(page);
  // Kept sealed: neither a client's name nor his numbers can be read from the store.
  const kept = await keptRecords(page);
  expect(kept.length).toBeGreaterThanOrEqual(2);
  for (const record of kept) for (const number of numbers) expect(record.bytes).not.toContain(number);

  const calls = backOfficeCalls(page);
  await context.setOffline(true);
  await expect(banner(page)).toContainText(BANNER.EN);
  await expect(banner(page)).toContainText("Waiting to send: 0");
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  await expect(locations(page).getByText("Route as of 09:00")).toBeVisible();
  expect(await cardTexts(page)).toEqual(route);

  // Phone numbers still reach the dialler.
  await cardAt(page, 0).getByRole("button", { name: "Call" }).click();
  expect(await callPopup.locator(".call-number").allInnerTexts()).toEqual(numbers);
  await callPopup.getByRole("button", { name: "Back" }).click();

  // The visit opened before, from the phone; one never opened says it is not there.
  await tapCard(cardAt(page, 0));
  await expect(details(page).getByText("Visit as of 09:00")).toBeVisible();
  expect(await details(page).locator(".details-card").first().innerText()).toBe(visit);
  // The client-location map cannot draw without its tiles: it says so and starts nothing.
  await details(page).getByRole("button", { name: "Update Location" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
  await expect(
    currentPage(page).getByText("The map needs a connection. The client's position can be set once you are online."),
  ).toBeVisible();
  await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
  await goBack(page);
  await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
  await goBack(page);
  await tapCard(cardAt(page, 1));
  await expect(
    details(page).getByText("This visit is not on the phone. It can be opened once the connection is back."),
  ).toBeVisible();
  await goBack(page);

  // Road-distance ordering is not started: the kept order stays.
  await locations(page).locator('.smart-select[data-select="order-type"]').click();
  await page.locator(".smart-select-popup.modal-in").getByText("Order by Google", { exact: true }).click();
  await expect(locations(page).getByText("Ordering needs a connection. The kept order stays.")).toBeVisible();
  expect(await cardTexts(page)).toEqual(route);

  // Signed out while offline, a login is not started: the form says why.
  await currentPage(page).locator(".menu-button").click();
  await page.locator("#menu-login").click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "login");
  const login = currentPage(page);
  await login.locator('input[name="userName"]').fill(ACCOUNTS.driver.user);
  await login.locator('input[name="password"]').fill(ACCOUNTS.driver.password);
  await login.getByRole("button", { name: "Login" }).click();
  await expect(login.getByText("Signing in needs a connection. Try again once you are online.")).toBeVisible();
  expect(calls).toEqual([]);

  await context.setOffline(false);
  await expect(banner(page)).toBeHidden();
  await expect(login.getByText("Signing in needs a connection.", { exact: false })).toBeHidden();
});

test("[AR] after a restart without the back office the kept day comes from the phone; a day not kept asks nothing", async ({
  page,
  context,
}) => {
  const evening = shiftName(2, "AR");
  await enterRoute(page, "driver", evening, "AR");
  const route = await cardTexts(page);

  // The app is killed and started again where the back office cannot be reached.
  await page.route(/\/(ar|en)\/api\//, (r) => r.abort("internetdisconnected"));
  await page.reload();
  // Back where he was: the route of that day opens again; home is one back press away.
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  await goBack(page);
  await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
  // The app's own code is on the phone; only the back office is out of reach.
  await page.waitForLoadState("networkidle");
  const calls = backOfficeCalls(page);
  await context.setOffline(true);
  await expect(banner(page)).toContainText(BANNER.AR);
  await expect(currentPage(page)).toHaveAttribute("data-name", "intro");

  await (await chooseTodayShift(page, evening)).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  await expect(locations(page).getByText("المسار كما في 09:00")).toBeVisible();
  expect(await cardTexts(page)).toEqual(route);

  await goBack(page);
  await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
  await currentPage(page).locator(".day-tile").nth(1).click();
  const popup = page.locator(".dialog.modal-in").filter({ has: page.locator(".shift-type-popup") });
  await popup.getByText(evening, { exact: true }).click();
  await popup.getByRole("button", { name: "اذهب" }).click();
  await expect(
    locations(page).getByText("مسار هذا اليوم غير محفوظ على الجوال. يمكن تحميله عند عودة الاتصال."),
  ).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  expect(calls).toEqual([]);
});

for (const end of ["logout", "an expired session"] as const) {
  test(`[EN] ${end} takes the kept day with it: offline afterwards only the connection-lost page is left`, async ({
    page,
    context,
    backoffice,
  }) => {
    await enterRoute(page, "driver");
    await tapCard(cardAt(page, 0));
    await detailsLoaded(page);
    expect(await keptRecords(page)).not.toEqual([]);

    if (end === "logout") {
      await currentPage(page).locator(".menu-button").click();
      await page.locator("#menu-login").click();
    } else {
      await backoffice.expireTokens();
      await goBack(page);
      await tapCard(cardAt(page, 1));
    }
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    await expect.poll(() => keptRecords(page)).toEqual([]);

    await page.goto("/");
    await signIn(page, "driver");
    await context.setOffline(true);
    await expect(currentPage(page)).toHaveAttribute("data-name", "connect");
    await expect(currentPage(page).getByText("There is no internet connection")).toBeVisible();
    await expect(banner(page)).toBeHidden();
  });
}

const UNREACHABLE = "The office does not answer. The route kept on the phone is shown until it does.";
const GET_LOCATIONS = "api/DriverShift/GetLocations";
/** Past the longest wait before the back office is asked again. */
const PAST_EVERY_PROBE_MS = 61_000;

/**
 * The app's own files come from the phone, not the back office: they are fetched outside this test's back-office
 * session, so refusing its connections leaves only the back office out of reach.
 */
async function appFilesOnThePhone(page: Page): Promise<void> {
  await page.route(
    (url) => !/\/(ar|en)\/api\//.test(url.pathname),
    async (route) => {
      const headers = { ...route.request().headers() };
      delete headers["x-backoffice-session"];
      await route.continue({ headers });
    },
  );
}

for (const outage of ["refuses connections", "never answers"] as const) {
  test(`[EN] a restart while the back office ${outage} shows the kept route with its age, then the fresh one once it answers`, async ({
    page,
    backoffice,
  }) => {
    await enterRoute(page, "driver");
    const route = await cardTexts(page);
    const changed = (await cards(page).nth(1).getAttribute("data-shift")) ?? "";
    const changedCard = cards(page).and(page.locator(`[data-shift="${changed}"]`));
    await expect(changedCard).not.toContainText("Postponed");
    // The office changes a visit meanwhile: only a route read afresh shows it.
    await backoffice.visitStatus(changed, 4);

    const asked = (await backoffice.requests(GET_LOCATIONS)).length;
    if (outage === "refuses connections") {
      await appFilesOnThePhone(page);
      await backoffice.refuseConnections(600_000);
    } else {
      await backoffice.fault({ op: GET_LOCATIONS, kind: "hang", times: 0 });
    }
    await page.reload();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    if (outage === "never answers") {
      await expect.poll(async () => (await backoffice.requests(GET_LOCATIONS)).length).toBe(asked + 1);
      // Given up at the read's deadline.
      await page.clock.runFor(31_000);
    }
    await expect(locations(page).getByText("Route as of 09:00")).toBeVisible();
    await expect(locations(page).getByText(UNREACHABLE)).toBeVisible();
    await expect(locations(page).getByText("The route could not be loaded")).toHaveCount(0);
    expect(await cardTexts(page)).toEqual(route);
    // The phone itself is online: no banner, no connection-lost page.
    await expect(banner(page)).toBeHidden();

    if (outage === "refuses connections") await backoffice.refuseConnections(0);
    else await backoffice.clearFaults();
    // Asked again by itself, without a tap.
    await page.clock.fastForward(PAST_EVERY_PROBE_MS);
    await expect(changedCard).toContainText("Postponed");
    await expect(locations(page).getByText("Route as of", { exact: false })).toHaveCount(0);
    await expect(locations(page).getByText(UNREACHABLE)).toHaveCount(0);
    await expect(page.locator("#route-overlay")).toBeHidden();
  });
}

/** Counts from now on each time the route overlay comes up over the screen. */
async function countOverlays(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const overlay = document.getElementById("route-overlay");
    if (!overlay) throw new Error("the app has no route overlay");
    const seen = { count: 0 };
    (window as unknown as { __overlays: typeof seen }).__overlays = seen;
    new MutationObserver(() => {
      if (!overlay.hidden) seen.count += 1;
    }).observe(overlay, { attributes: true, attributeFilter: ["hidden"] });
  });
  return () => page.evaluate(() => (window as unknown as { __overlays: { count: number } }).__overlays.count);
}

test("[EN] an arrival queued offline and sent on reconnect: the route is read again behind the screen, and the next stop moves on", async ({
  page,
  context,
  backoffice,
}) => {
  await enterRoute(page, "driver");
  const next = locations(page).locator(".stop-card.stop-next");
  const shiftId = (await next.getAttribute("data-shift")) ?? "";
  const card = cards(page).and(page.locator(`[data-shift="${shiftId}"]`));

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await card.getByRole("button", { name: "Arrive", exact: true }).click();
  await letArrivalGo(page);
  await expect(card.locator(".outbox-mark")).toContainText("Waiting to send");
  await expect(card.getByRole("button", { name: "Arrive", exact: true, disabled: false })).toHaveCount(0);
  // Until the back office has it, no other stop is put forward as the next.
  await expect(next).toHaveCount(0);

  const overlays = await countOverlays(page);
  await backoffice.clearRequests();
  await context.setOffline(false);
  await expect(card.locator(".outbox-mark")).toContainText("Sent");
  // Read again: the back office's own marks are drawn, the next stop is another one.
  await expect(next).toHaveCount(1);
  await expect(next).not.toHaveAttribute("data-shift", shiftId);
  await expect(card).toContainText("Arrived");
  await expect(card.getByRole("button", { name: "Arrive", exact: true, disabled: false })).toHaveCount(0);
  const asked = (await backoffice.requests()).map((r) => r.path);
  expect(asked.indexOf("api/DriverShift/UpdateShift")).toBeGreaterThanOrEqual(0);
  expect(asked.lastIndexOf(GET_LOCATIONS)).toBeGreaterThan(asked.indexOf("api/DriverShift/UpdateShift"));
  expect(asked.filter((p) => p === "api/DriverShift/UpdateShift")).toHaveLength(1);
  // Nothing covered the screen while it was read.
  expect(await overlays()).toBe(0);
  // The next stop's Arrive is live.
  await expect(next.getByRole("button", { name: "Arrive", exact: true, disabled: false })).toHaveCount(1);
});
