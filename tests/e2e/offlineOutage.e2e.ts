// A long dead zone in the middle of a route, and a connection that comes and goes while the outbox sends: the
// route stays readable, what the driver does waits on the phone with its tap time, and the back office ends up
// with each action once, each visit's in the order they were made.

import type { Locator, Page, PlaywrightWorkerArgs } from "@playwright/test";
import { type Backoffice, currentPage, expect, test } from "./fixtures";
import {
  cardAt,
  cards,
  chooseFromSmartSelect,
  closeMessageBox,
  details,
  enterRoute,
  letArrivalGo,
  messageBoxes,
  routeDrawn,
  screenOf,
  signOnPad,
  tapCard,
} from "./support/drive";

const UPDATE_SHIFT = "api/DriverShift/UpdateShift";
const BANNER = ".offline-banner";

interface StoredUpdate {
  shiftId: string;
  status: number;
  actionTime?: string;
}

interface StoredWrite {
  path: string;
  idempotencyKey?: string;
}

async function stored(backoffice: Backoffice) {
  const s = await backoffice.state();
  return {
    updates: s["updates"] as StoredUpdate[],
    writes: (s["writes"] as StoredWrite[]).filter((w) => w.path === UPDATE_SHIFT),
    payments: s["payments"] as unknown[],
    notifications: s["notifications"] as unknown[],
  };
}

const waitingCount = (page: Page): Locator => currentPage(page).locator(".outbox-count");
const locations = (page: Page): Locator => screenOf(page, "locations");
const cardOf = (page: Page, shiftId: string): Locator => cards(page).and(page.locator(`[data-shift="${shiftId}"]`));

/** The cards whose Arrive button can be pressed, in route order. */
const arrivable = (page: Page, arrive: string): Locator =>
  cards(page).filter({ has: page.getByRole("button", { name: arrive, exact: true, disabled: false }) });

/** Arrives on the card, lets the Undo bar close, and waits for the card to say the arrival waits. */
async function arriveOffline(page: Page, card: Locator, texts: Texts): Promise<string> {
  const shiftId = (await card.getAttribute("data-shift")) ?? "";
  await card.getByRole("button", { name: texts.arrive, exact: true }).click();
  await letArrivalGo(page);
  await expect(cardOf(page, shiftId).locator(".outbox-mark")).toContainText(texts.waiting);
  return shiftId;
}

/** What the driver reads on each card: the client, the district, the worker and the contract. */
function readable(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) =>
    els.map((el) =>
      [".stop-name", ".stop-district", ".stop-worker", ".stop-contract"]
        .map((part) => el.querySelector(part)?.textContent ?? "")
        .join("|"),
    ),
  );
}

/** The app's own files are on the phone: a restart without a connection still opens the app. */
async function appFilesOnThePhone(page: Page, playwright: PlaywrightWorkerArgs["playwright"]): Promise<void> {
  const files = await playwright.request.newContext();
  await page.route(
    (url) => !/\/(ar|en)\/api\//.test(url.pathname),
    async (route) => route.fulfill({ response: await files.fetch(route.request().url()) }),
  );
}

/** The phone's clock as the tap times are written: "09:06". */
const clockOf = (iso: string | undefined): string => /T(\d{2}:\d{2})/.exec(iso ?? "")?.[1] ?? "?";

interface Texts {
  lang: "EN" | "AR";
  shift: string;
  arrive: string;
  waiting: string;
  sent: string;
  arrived: string;
  kept: string;
  noticeOffline: string;
  notify: string;
  arrivedToDeliver: string;
  newStatus: string;
  update: string;
  routeAsOf: string;
  waitingActions: (n: number) => string;
}

const EN: Texts = {
  lang: "EN",
  shift: "Evening",
  arrive: "Arrive",
  waiting: "Waiting to send",
  sent: "Sent",
  arrived: "Arrived",
  kept: "Saved on the phone. It will be sent when the network is back.",
  noticeOffline: "No connection. The arrival notice is sent only online, so the client is never told late.",
  notify: "Notify client",
  arrivedToDeliver: "Arrived To Deliver",
  newStatus: "New",
  update: "Update Shift",
  routeAsOf: "Route as of",
  waitingActions: (n) => (n === 1 ? "1 action has not been sent yet" : `${n} actions have not been sent yet`),
};

const AR_ARRIVE = { lang: "AR", shift: "الفترة المسائية", arrive: "وصلت", waiting: "بانتظار الإرسال" } as const;

test("[EN] a 30-minute outage mid-route: the route stays readable, the work waits with its tap times, a restart loses none of it, and after reconnect each action is stored once, in order", async ({
  page,
  context,
  backoffice,
  playwright,
}) => {
  test.setTimeout(120_000);
  const t = EN;
  await enterRoute(page, "driver", t.shift, t.lang);
  // The paid visit (seed place 1) is opened once while online, so its record is on the phone.
  const paid = (await cardAt(page, 1).getAttribute("data-shift")) ?? "";
  await tapCard(cardAt(page, 1));
  await expect(details(page).locator(".details-card")).toContainText(/HC\d+/);
  await currentPage(page).locator(".navbar .back-link").click();
  await routeDrawn(page);
  const route = await readable(page);
  const callNumbers = async (card: Locator) => {
    await card.getByRole("button", { name: "Call" }).click();
    const popup = page.locator(".dialog.modal-in .call-popup");
    const numbers = await popup.locator(".call-number").allInnerTexts();
    await popup.getByRole("button", { name: "Back" }).click();
    return numbers;
  };
  const numbers = await callNumbers(cardAt(page, 0));

  await appFilesOnThePhone(page, playwright);
  await context.setOffline(true);
  await expect(page.locator(BANNER)).toBeVisible();

  // Two status changes of the paid visit, from the record kept on the phone: to deliver, then back to new.
  for (const status of [t.arrivedToDeliver, t.newStatus]) {
    await tapCard(cardOf(page, paid));
    await expect(details(page).getByText(/Visit as of \d{2}:\d{2}/)).toBeVisible();
    await chooseFromSmartSelect(page, details(page).locator(".status-select"), status);
    await details(page).getByText(t.update).click();
    await expect(messageBoxes(page)).toContainText(t.kept);
    await closeMessageBox(page);
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await page.clock.fastForward("03:00");
  }
  await expect(cardOf(page, paid).locator(".outbox-mark")).toContainText(t.waiting);

  // Five arrivals at other stops over the next half hour.
  const taps: string[] = [];
  const tapClocks: string[] = [];
  for (let i = 0; i < 5; i++) {
    const card = arrivable(page, t.arrive)
      .and(page.locator(`:not([data-shift="${paid}"])`))
      .first();
    const shiftId = await arriveOffline(page, card, t);
    taps.push(shiftId);
    // Each card tells the time of its own tap.
    const mark = cardOf(page, shiftId).locator(".outbox-arrival");
    await expect(mark).toHaveText(new RegExp(`^${t.arrived} \\d{2}:\\d{2}$`));
    tapClocks.push((await mark.innerText()).slice(t.arrived.length + 1));
    await page.clock.fastForward("05:00");
    if (i === 2) {
      // The app is killed and started again in the dead zone: the kept day and the waiting actions come back.
      await page.reload();
      await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
      await expect(page.locator(BANNER)).toBeVisible();
      await expect(locations(page).getByText(`${t.routeAsOf} 09:00`)).toBeVisible();
      await expect(waitingCount(page)).toHaveAccessibleName(t.waitingActions(5));
      for (const shiftId of taps) await expect(cardOf(page, shiftId).locator(".outbox-mark")).toContainText(t.waiting);
    }
  }
  expect(new Set(taps).size).toBe(5);
  expect(new Set(tapClocks).size).toBe(5);

  // The notice would tell the client something false later: refused now, never queued.
  await cardAt(page, 0).getByRole("link", { name: t.notify }).click();
  await messageBoxes(page).filter({ hasText: "about to arrive" }).locator(".dialog-button").last().click();
  await expect(messageBoxes(page)).toContainText(t.noticeOffline);
  await closeMessageBox(page);

  await expect(waitingCount(page)).toHaveAccessibleName(t.waitingActions(7));
  // The route is still there to read, and its numbers still reach the dialler.
  // (Arrived cards are drawn at the end, so the order on the screen may change.)
  expect((await readable(page)).sort()).toEqual([...route].sort());
  expect(await callNumbers(cardAt(page, 0))).toEqual(numbers);
  const none = await stored(backoffice);
  expect(none.updates).toEqual([]);

  // Thirty minutes after the connection went, it comes back.
  await page.clock.fastForward("00:30");
  await context.setOffline(false);
  await expect(page.locator(BANNER)).toBeHidden();
  await expect(waitingCount(page)).toHaveCount(0);

  const after = await stored(backoffice);
  // Once each: two status changes and five arrivals, each with its own key.
  expect(after.updates).toHaveLength(7);
  expect(after.writes).toHaveLength(7);
  expect(new Set(after.writes.map((w) => w.idempotencyKey)).size).toBe(7);
  // In the order they were made: the paid visit's changes one after the other, and the taps in order.
  expect(after.updates.filter((u) => u.shiftId === paid).map((u) => u.status)).toEqual([14, 0]);
  const arrivals = after.updates.filter((u) => u.status === 13);
  expect(arrivals.map((u) => u.shiftId)).toEqual(taps);
  // With the phone's time of each tap, as its card told it, not the time it was sent.
  expect(arrivals.map((u) => clockOf(u.actionTime))).toEqual(tapClocks);
  expect(after.payments).toEqual([]);
  expect(after.notifications).toEqual([]);

  // The route is read again once everything is sent: no card says it waits, and each still tells its tap time.
  await expect(locations(page).getByText(t.routeAsOf, { exact: false })).toHaveCount(0);
  for (const [i, shiftId] of taps.entries()) {
    const card = cardOf(page, shiftId);
    await expect(card.locator(".outbox-mark")).toContainText(t.sent);
    await expect(card.locator(".outbox-arrival")).toContainText(`${t.arrived} ${tapClocks[i]}`);
  }
});

test("[AR] a connection that comes and goes while the outbox sends: each arrival is stored exactly once", async ({
  page,
  context,
  backoffice,
}) => {
  test.setTimeout(120_000);
  const t = AR_ARRIVE;
  await enterRoute(page, "driver", t.shift, t.lang);
  await context.setOffline(true);
  const taps: string[] = [];
  for (let i = 0; i < 5; i++) {
    const card = arrivable(page, t.arrive).first();
    const shiftId = (await card.getAttribute("data-shift")) ?? "";
    await card.getByRole("button", { name: t.arrive, exact: true }).click();
    await letArrivalGo(page);
    await expect(cardOf(page, shiftId).locator(".outbox-mark")).toContainText(t.waiting);
    taps.push(shiftId);
  }
  await expect(waitingCount(page)).toHaveAccessibleName("5 إجراءات لم ترسل بعد");

  // Each arrival takes a while to be answered, so the connection goes while one is on its way.
  await backoffice.fault({ op: UPDATE_SHIFT, kind: "delay", delayMs: 400, times: 0 });
  const storedCount = async () => (await stored(backoffice)).updates.length;
  let toggles = 0;
  for (let before = 0; before < taps.length && toggles < 12; toggles++) {
    await context.setOffline(false);
    // Online until the back office has one more, then the connection goes again at once.
    await expect.poll(storedCount).toBeGreaterThan(before);
    await context.setOffline(true);
    before = await storedCount();
  }
  expect(toggles).toBeGreaterThan(1);
  await context.setOffline(false);
  await expect(waitingCount(page)).toHaveCount(0);
  await backoffice.clearFaults();

  const after = await stored(backoffice);
  expect(after.updates.map((u) => u.shiftId).sort()).toEqual([...taps].sort());
  expect(after.updates.map((u) => u.shiftId)).toEqual(taps);
  expect(new Set(after.writes.map((w) => w.idempotencyKey)).size).toBe(taps.length);
  expect(after.writes).toHaveLength(taps.length);
  for (const shiftId of taps) await expect(cardOf(page, shiftId).locator(".outbox-mark")).toContainText("تم الإرسال");
});

interface StoredClose extends StoredUpdate {
  hasSignature: boolean;
}

test("[EN] a paid and a free visit closed offline with the client's signature wait with it and are stored once each on reconnect", async ({
  page,
  context,
  backoffice,
}) => {
  // Seed places 1 and 2 of a route are paid and free: closing them needs no payment, only the signature.
  await enterRoute(page, "boss", /^Morning/);
  const visits: string[] = [];
  for (const place of [1, 2]) {
    visits.push((await cardAt(page, place).getAttribute("data-shift")) ?? "");
    await tapCard(cardAt(page, place));
    await expect(details(page).locator(".details-card")).toContainText(/HC\d+/);
    await currentPage(page).locator(".navbar .back-link").click();
    await routeDrawn(page);
  }

  await context.setOffline(true);
  for (const shiftId of visits) {
    await tapCard(cardOf(page, shiftId));
    await expect(details(page).getByText(/Visit as of \d{2}:\d{2}/)).toBeVisible();
    await chooseFromSmartSelect(page, details(page).locator(".status-select"), "Finished - Done");
    // Refused until the client has signed.
    await details(page).getByText(EN.update).click();
    await expect(details(page).getByText("You must type signature")).toBeVisible();
    await signOnPad(page);
    await expect(details(page).getByText("You must type signature")).toBeHidden();
    await details(page).getByText(EN.update).click();
    await expect(messageBoxes(page)).toContainText(EN.kept);
    await closeMessageBox(page);
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await expect(cardOf(page, shiftId).locator(".outbox-mark")).toContainText(EN.waiting);
  }
  await expect(waitingCount(page)).toHaveAccessibleName(EN.waitingActions(2));
  expect((await stored(backoffice)).updates).toEqual([]);

  await page.clock.fastForward("10:00");
  await context.setOffline(false);
  await expect(waitingCount(page)).toHaveCount(0);
  const after = await stored(backoffice);
  const closes = after.updates as StoredClose[];
  // Each closed once, as done, with the picture the client drew.
  expect(closes.map((u) => [u.shiftId, u.status, u.hasSignature])).toEqual(visits.map((v) => [v, 2, true]));
  expect(new Set(after.writes.map((w) => w.idempotencyKey)).size).toBe(2);
  expect(after.writes).toHaveLength(2);
  expect(after.payments).toEqual([]);
  for (const shiftId of visits) await expect(cardOf(page, shiftId).locator(".outbox-mark")).toContainText(EN.sent);
});
