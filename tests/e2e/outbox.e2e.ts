// The driver's writes are kept on the phone until the back office has them: made while it cannot be reached, they
// wait with their tap time, survive a reload, and reach it once each, in order; refusals hold only their visit.

import type { Locator, Page } from "@playwright/test";
import { type Backoffice, currentPage, expect, test } from "./fixtures";
import { cards, closeMessageBox, enterRoute, letArrivalGo, messageBoxes, noticeBar, routeDrawn } from "./support/drive";
import { sendWhatWaits } from "./support/outboxWait";

const UPDATE_SHIFT = "api/DriverShift/UpdateShift";

interface Arrival {
  shiftId: string;
  status: number;
  at: string;
  actionTime?: string;
}

interface StoredWrite {
  path: string;
  idempotencyKey?: string;
  actionTime?: string;
}

async function stored(backoffice: Backoffice): Promise<{ arrivals: Arrival[]; writes: StoredWrite[] }> {
  const s = await backoffice.state();
  return { arrivals: s["arrivals"] as Arrival[], writes: s["writes"] as StoredWrite[] };
}

/** The count in the navigation bar of the screen on view. */
const waitingCount = (page: Page): Locator => currentPage(page).locator(".outbox-count");

/** The cards whose Arrive button can be pressed, in route order. */
const arrivable = (page: Page): Locator =>
  cards(page).filter({ has: page.getByRole("button", { name: "Arrive", exact: true, disabled: false }) });

/** Arrives on the card and lets the Undo bar close, so the arrival is on its way. */
async function arriveOn(card: Locator): Promise<string> {
  const shiftId = (await card.getAttribute("data-shift")) ?? "";
  await card.getByRole("button", { name: "Arrive", exact: true }).click();
  await letArrivalGo(card.page());
  return shiftId;
}

const tapClock = (iso: string | undefined): string => /T(\d{2}:\d{2})/.exec(iso ?? "")?.[1] ?? "?";

test.describe("the outbox", () => {
  test("[EN] arrivals made while the back office cannot be reached wait with their tap time, survive a reload and are stored once each", async ({
    page,
    backoffice,
  }) => {
    await enterRoute(page, "driver");
    await backoffice.refuseConnections(600_000);

    const first = await arriveOn(arrivable(page).first());
    const firstCard = cards(page).and(page.locator(`[data-shift="${first}"]`));
    await expect(firstCard.locator(".outbox-mark")).toContainText("Waiting to send");
    await expect(firstCard.locator(".outbox-arrival")).toHaveText(/^Arrived \d{2}:\d{2}$/);
    await expect(firstCard.getByRole("button", { name: "Arrive", exact: true, disabled: false })).toHaveCount(0);
    await page.clock.runFor(5 * 60_000);
    const second = await arriveOn(arrivable(page).first());
    expect(second).not.toBe(first);
    await expect(waitingCount(page)).toHaveAccessibleName("2 actions have not been sent yet");
    await expect(messageBoxes(page)).toHaveCount(0);
    expect((await stored(backoffice)).arrivals).toEqual([]);

    // The app is killed while the back office still cannot be reached: what it kept comes back with it.
    // The writes' fault is in place before connections are taken again: a retry out of its backoff in between
    // would be stored.
    await backoffice.fault({ op: UPDATE_SHIFT, kind: "drop", times: 0 });
    await backoffice.refuseConnections(0);
    await page.reload();
    // Back where he was: the route opens again, and its navigation bar counts what waits.
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await expect(waitingCount(page)).toHaveAccessibleName("2 actions have not been sent yet");
    expect((await stored(backoffice)).arrivals).toEqual([]);

    // Then each write is stored and its answer lost: before a retry the visit is read back, so it is stored once.
    // Connections are refused while one fault replaces the other, so no try is stored with its answer kept.
    await backoffice.refuseConnections(600_000);
    await backoffice.clearFaults();
    await backoffice.fault({ op: UPDATE_SHIFT, kind: "lost", status: 502, times: 0 });
    await backoffice.refuseConnections(0);
    await page.clock.runFor(60_000);
    await expect.poll(async () => (await stored(backoffice)).arrivals.length).toBe(2);
    await backoffice.clearFaults();
    // Each action waits out its own backoff (up to a minute after many failures) before its next try.
    await sendWhatWaits(page);

    const { arrivals, writes } = await stored(backoffice);
    // Once each; visits are independent of each other (each waits out its own backoff).
    expect(arrivals.map((a) => a.shiftId).sort()).toEqual([first, second].sort());
    const keys = writes.filter((w) => w.path === UPDATE_SHIFT).map((w) => w.idempotencyKey);
    expect(new Set(keys).size).toBe(2);
    // Every try carried its action's key; the read-back found each stored, so none was sent again after its loss.
    const tries = await backoffice.requests(UPDATE_SHIFT);
    expect(new Set(tries.map((t) => t.headers["idempotency-key"]))).toEqual(new Set(keys));
    expect((await backoffice.requests("api/HourlyAppointment/Location")).length).toBeGreaterThan(0);
    expect(arrivals.every((a) => a.actionTime !== undefined)).toBe(true);

    // Back on the route, from home: each card tells the time of its tap and that it was sent, later. The route
    // opened at the restart may first have told that road distances were out of reach while connections were refused.
    while ((await messageBoxes(page).count()) > 0) await closeMessageBox(page);
    await currentPage(page).locator(".navbar .back-link").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await currentPage(page).locator(".day-tile").first().click();
    const go = page.locator(".dialog.modal-in").getByRole("button", { name: "Go" });
    await page.locator(".dialog.modal-in").getByText("Evening", { exact: true }).click();
    await go.click();
    await routeDrawn(page);
    for (const a of arrivals) {
      const card = cards(page).and(page.locator(`[data-shift="${a.shiftId}"]`));
      await expect(card.locator(".outbox-arrival")).toContainText(`Arrived ${tapClock(a.actionTime)}`);
      await expect(card.locator(".outbox-mark")).toContainText("Sent");
    }
  });

  test("[EN] a refusal holds only its own visit and offers Retry and Discard; discard asks first", async ({
    page,
    backoffice,
  }) => {
    await enterRoute(page, "driver");
    await backoffice.fault({
      op: UPDATE_SHIFT,
      kind: "status",
      status: 400,
      body: { message: "The shift of this driver is closed by the office." },
      times: 1,
    });
    const refusedVisit = await arriveOn(arrivable(page).first());
    await expect(messageBoxes(page)).toContainText("The shift of this driver is closed by the office.");
    await closeMessageBox(page);
    const card = cards(page).and(page.locator(`[data-shift="${refusedVisit}"]`));
    await expect(card.locator(".outbox-mark")).toContainText(
      "Not accepted: The shift of this driver is closed by the office.",
    );
    await expect(waitingCount(page)).toHaveAccessibleName("1 action has not been sent yet");

    // Another visit is not held by it.
    const other = await arriveOn(arrivable(page).first());
    expect(other).not.toBe(refusedVisit);
    await expect(noticeBar(page)).toContainText("Shift Is Updated Successfully");
    await routeDrawn(page);
    expect((await stored(backoffice)).arrivals.map((a) => a.shiftId)).toEqual([other]);

    // Discard asks first; cancelled, the action stays.
    await card.getByRole("button", { name: "Discard" }).click();
    await expect(messageBoxes(page)).toContainText("Discard this action? It will never be sent.");
    await messageBoxes(page).getByText("Cancel").click();
    await expect(waitingCount(page)).toHaveAccessibleName("1 action has not been sent yet");

    // Retry sends it again, and this time it is taken.
    await card.getByRole("button", { name: "Retry" }).click();
    await expect(waitingCount(page)).toHaveCount(0);
    await expect(card.locator(".outbox-mark")).toContainText("Sent");
    expect((await stored(backoffice)).arrivals.map((a) => a.shiftId)).toEqual([other, refusedVisit]);
  });

  const REFUSAL_TEXTS = [
    {
      lang: "EN",
      shift: "Evening",
      arrive: "Arrive",
      one: "1 action has not been sent yet",
      show: "Show them",
      kind: "Arrival",
      waiting: "Waiting to send",
      close: "Close",
    },
    {
      lang: "AR",
      shift: "الفترة المسائية",
      arrive: "وصلت",
      one: "إجراء واحد لم يرسل بعد",
      show: "عرضها",
      kind: "الوصول",
      waiting: "بانتظار الإرسال",
      close: "إغلاق",
    },
  ] as const;

  for (const t of REFUSAL_TEXTS) {
    test(`[${t.lang}] logout and another day are refused while actions wait, with a way to see them`, async ({
      page,
      backoffice,
    }) => {
      await enterRoute(page, "driver", t.shift, t.lang);
      await backoffice.refuseConnections(600_000);
      await cards(page)
        .filter({ has: page.getByRole("button", { name: t.arrive, exact: true, disabled: false }) })
        .first()
        .getByRole("button", { name: t.arrive, exact: true })
        .click();
      await expect(waitingCount(page)).toHaveAccessibleName(t.one);

      await currentPage(page).locator(".menu-button").click();
      await page.locator("#menu-login").click();
      await expect(messageBoxes(page)).toContainText(t.one);
      await messageBoxes(page).getByText(t.show).click();
      const list = page.locator(".popup.modal-in.outbox-popup");
      await expect(list).toContainText(t.kind);
      await expect(list).toContainText(t.waiting);
      await list.getByRole("button", { name: t.close }).click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
      const kept = await page.evaluate(() => localStorage.getItem("LuvoDriver_appToken"));
      expect(kept).not.toBeNull();

      // Another day would leave the action behind: refused too; the same day may be opened again.
      await currentPage(page).locator(".menu-button").click();
      await page.locator("#menu-home").click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
      await currentPage(page).locator(".day-tile").nth(1).click();
      await expect(messageBoxes(page)).toContainText(t.one);
      await messageBoxes(page).getByText(t.close).click();
      await expect(page.locator(".shift-type-popup")).toHaveCount(0);
      await currentPage(page).locator(".day-tile").first().click();
      await expect(page.locator(".dialog.modal-in .shift-type-popup")).toBeVisible();
    });
  }
});
