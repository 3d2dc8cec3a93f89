// The visit's closing writes and the route's own (ratings, complaints, the client's position, the manual order) are
// kept on the phone like the arrivals: made offline they wait with their tap time and reach the back office once each
// when the connection is back; a rating whose answer is lost is read back, or sent again with its key, never stored
// twice.

import type { Page } from "@playwright/test";
import { type Backoffice, expect, test } from "./fixtures";
import { closeMessageBox, closingVisit, details, messageBoxes, openPopup, recordNotices, star } from "./support/drive";
import { type DriveContext, FAULT_OPERATIONS, type FaultOperation } from "./support/faultOperations";
import { sendWhatWaits, waitingCount } from "./support/outboxWait";

const KEPT = "Saved on the phone. It will be sent when the network is back.";

interface StoredWrite {
  path: string;
  idempotencyKey?: string;
  actionTime?: string;
}

const operation = (name: string): FaultOperation => {
  const op = FAULT_OPERATIONS.find((o) => o.name === name);
  if (!op) throw new Error(`no operation named ${name}`);
  return op;
};

async function listLength(backoffice: Backoffice, key: string): Promise<number> {
  const value = (await backoffice.state())[key];
  if (Array.isArray(value)) return value.length;
  return typeof value === "object" && value !== null ? Object.keys(value).length : 0;
}

/** The writes the back office stored under the keys the app sent for this path since the requests were cleared. */
async function storedWrites(backoffice: Backoffice, path: string): Promise<StoredWrite[]> {
  const keys = new Set((await backoffice.requests(path)).map((r) => r.headers["idempotency-key"]));
  const writes = (await backoffice.state())["writes"] as StoredWrite[];
  return writes.filter((w) => w.path.toLowerCase() === path.toLowerCase() && keys.has(w.idempotencyKey));
}

test.describe("offline, then the connection back", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  // What each write adds to what the back office keeps, beside its write log.
  const CASES: ReadonlyArray<{ name: string; grows: Record<string, number>; waiting: number }> = [
    { name: "worker rating", grows: { ratings: 1 }, waiting: 1 },
    { name: "customer ticket (poor worker rating)", grows: { tickets: 1, ratings: 1 }, waiting: 2 },
    { name: "client rating", grows: { ratings: 1 }, waiting: 1 },
    { name: "complaint about the client", grows: { tickets: 1 }, waiting: 1 },
    { name: "client position", grows: { positions: 1 }, waiting: 1 },
    { name: "store path order (manual order)", grows: {}, waiting: 1 },
  ];

  for (const c of CASES) {
    test(`[EN] ${c.name}: kept at once without a box, then stored once with its tap time`, async ({
      page,
      backoffice,
      context,
      pageErrors,
    }) => {
      const op = operation(c.name);
      const d: DriveContext = { page, backoffice, context };
      await op.reach(d);
      const before = Object.fromEntries(
        await Promise.all(Object.keys(c.grows).map(async (k) => [k, await listLength(backoffice, k)] as const)),
      );
      await backoffice.clearRequests();
      const said = await recordNotices(page);
      await context.setOffline(true);
      await op.trigger(d);
      await expect.poll(said).toContain(KEPT);
      await expect(waitingCount(page)).toHaveAccessibleName(
        c.waiting === 1 ? "1 action has not been sent yet" : `${c.waiting} actions have not been sent yet`,
      );
      await expect(messageBoxes(page)).toHaveCount(0);
      expect(await backoffice.requests(op.path)).toEqual([]);

      await context.setOffline(false);
      await expect(waitingCount(page)).toHaveCount(0);
      const writes = await storedWrites(backoffice, op.path);
      expect(writes).toHaveLength(1);
      expect(writes[0]?.actionTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      for (const [key, grows] of Object.entries(c.grows))
        expect(await listLength(backoffice, key)).toBe((before[key] ?? 0) + grows);
      await expect(messageBoxes(page)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe("a rating whose answer is lost", () => {
  const RATINGS = [
    { popup: "Employee Evaluation", row: "Punctuality", path: "api/HourlyAppointment/EvaluatePoints", kind: "worker" },
    {
      popup: "Customer evaluation",
      row: "Home readiness",
      path: "api/HourlyAppointment/LaborEvaluatePoints",
      kind: "client",
    },
  ] as const;

  interface Rating {
    kind: string;
    evaluationPointId: string;
    degree: number;
  }

  const ratingsOf = async (backoffice: Backoffice, kind: string): Promise<Rating[]> =>
    ((await backoffice.state())["ratings"] as Rating[]).filter((r) => r.kind === kind);

  /**
   * At the closing visit, opens the rating's popup and makes the next send of it lose its answer (with a status, after
   * the back office stored it; without, a reset connection). Returns how many ratings of its kind were stored before.
   */
  async function openRatingWithLostAnswer(
    page: Page,
    backoffice: Backoffice,
    r: (typeof RATINGS)[number],
    status?: number,
  ): Promise<number> {
    await closingVisit(page);
    await details(page).getByRole("button", { name: r.popup }).click();
    await expect(openPopup(page)).toBeVisible();
    const before = (await ratingsOf(backoffice, r.kind)).length;
    await backoffice.clearRequests();
    await backoffice.fault({ op: r.path, kind: "lost", ...(status === undefined ? {} : { status }), times: 1 });
    return before;
  }

  for (const r of RATINGS) {
    test(`[EN] ${r.kind}: a 502 after it was stored is read back before any resend, and stored once`, async ({
      page,
      backoffice,
      pageErrors,
    }) => {
      const before = await openRatingWithLostAnswer(page, backoffice, r, 502);
      const said = await recordNotices(page);
      await star(page, r.row, 4).click();
      // Nothing says whether it was stored: it waits on the phone, the star as the driver set it.
      await expect.poll(said).toContain(KEPT);
      await expect(star(page, r.row, 4)).toHaveAttribute("aria-checked", "true");
      await expect(messageBoxes(page)).toHaveCount(0);
      await sendWhatWaits(page);
      // The back office showed it held the rating: it was not sent again.
      expect(await backoffice.requests(r.path)).toHaveLength(1);
      expect((await ratingsOf(backoffice, r.kind)).length).toBe(before + 1);
      expect((await ratingsOf(backoffice, r.kind)).at(-1)?.degree).toBe(4);
      expect(pageErrors).toEqual([]);
    });

    test(`[EN] ${r.kind}: a reset connection is sent again with the same key, stored once and told as saved`, async ({
      page,
      backoffice,
      pageErrors,
    }) => {
      const before = await openRatingWithLostAnswer(page, backoffice, r);
      await star(page, r.row, 2).click();
      await expect.poll(async () => (await backoffice.requests(r.path)).length).toBe(2);
      const sent = await backoffice.requests(r.path);
      expect(new Set(sent.map((s) => s.headers["idempotency-key"])).size).toBe(1);
      await expect(waitingCount(page)).toHaveCount(0);
      await expect(star(page, r.row, 2)).toHaveAttribute("aria-checked", "true");
      await expect(messageBoxes(page)).toHaveCount(0);
      expect((await ratingsOf(backoffice, r.kind)).length).toBe(before + 1);
      // Each press is its own action: the next star carries a new key.
      await star(page, r.row, 5).click();
      await expect.poll(async () => (await backoffice.requests(r.path)).length).toBe(3);
      const keys = (await backoffice.requests(r.path)).map((s) => s.headers["idempotency-key"]);
      expect(keys[2]).not.toBe(keys[0]);
      await expect.poll(async () => (await ratingsOf(backoffice, r.kind)).length).toBe(before + 2);
      while ((await messageBoxes(page).count()) > 0) await closeMessageBox(page);
      expect(pageErrors).toEqual([]);
    });
  }
});
