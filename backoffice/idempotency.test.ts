// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "./server";
import { dataOf, TestClient } from "./testClient";

let bo: Backoffice;
beforeAll(async () => {
  bo = await createBackoffice({ port: 0 });
});
afterAll(() => bo.close());

/**
 * Signs in, asks for the route of CAR-102 and keeps its first stop, then hands back helpers bound
 * to that client and stop. The default for `url` is evaluated at each call, so `bo` is already set
 * by `beforeAll` when it is read. Each test names its own session, which lets the counts below be
 * exact numbers although most tests share one server.
 */
async function driverWithStop(session: string, url = bo.url) {
  const c = new TestClient(url, session);
  const data = await c.login("super1", "Super@123");
  const userId = (data["user"] as { id: string }).id;
  const route = dataOf<{ locations: Array<{ shiftId: string }> }>(
    await c.call("POST", "api/DriverShift/GetLocations", {
      UserId: userId,
      carId: "CAR-102",
      Day: "20/03/2025",
      ShiftType: 2,
      shiftstatus: -1,
    }),
  );
  // A route without stops makes this line throw, so the test fails in its setup and not later with
  // a misleading count.
  const shiftId = route.locations[0]!.shiftId;
  // Without a key the header is left out altogether, so such a call has nothing a repeat could be
  // matched by.
  const notify = (key?: string) =>
    c.call(
      "POST",
      `api/Notification/AboutToArriveNotification?shiftId=${shiftId}`,
      {},
      key ? { headers: { "Idempotency-Key": key } } : {},
    );
  const notifications = async () =>
    ((await c.control("GET", "/__test/state")).json as { notifications: unknown[] }).notifications.length;
  return { c, notify, notifications, shiftId, userId };
}

describe("idempotency keys", () => {
  it("stores a write once per key and answers a repeat with the first answer", async () => {
    const { notify, notifications } = await driverWithStop("idem-once");
    const first = await notify("key-1");
    const again = await notify("key-1");
    expect(again.status).toBe(first.status);
    expect(again.json).toEqual(first.json);
    // Two calls with one key leave one notification: the second answer came from the store and the
    // operation did not run again.
    expect(await notifications()).toBe(1);
    await notify("key-2");
    await notify();
    await notify();
    // One from key-1, one from key-2 and two from the calls without a key, which are not matched
    // with each other: 1 + 1 + 2 = 4.
    expect(await notifications()).toBe(4);
  });

  it("a lost answer is lost after the write was stored; the repeat with the same key gets the stored answer", async () => {
    const { c, notify, notifications } = await driverWithStop("idem-lost");
    // Set after the sign-in and the route call, and limited to the notification operation. It
    // strikes a single time: the first call below gets the 500, the repeat does not.
    await c.control("POST", "/__test/fault", {
      op: "api/Notification/AboutToArriveNotification",
      kind: "lost",
      status: 500,
    });
    expect((await notify("key-9")).status).toBe(500);
    expect(await notifications()).toBe(1);
    const repeat = await notify("key-9");
    // The repeat gets 200, not the 500 that was sent: what is stored under the key is the
    // operation's own answer.
    expect(repeat.status).toBe(200);
    expect(await notifications()).toBe(1);
  });
});

describe("across a restart", () => {
  it("a key stored before the stand-in stopped gets its first answer after it started again", async () => {
    const dir = mkdtempSync(join(tmpdir(), "idem-restart-"));
    const file = join(dir, "answers.jsonl");
    try {
      const first = await createBackoffice({ port: 0, idempotencyFile: file });
      // Both servers are used under the same session name because answers are looked up by session
      // first; under another name the kept key would not be found.
      const before = await driverWithStop("idem-restart", first.url);
      const answer = await before.notify("key-kept");
      await first.close();

      const second = await createBackoffice({ port: 0, idempotencyFile: file });
      try {
        const after = await driverWithStop("idem-restart", second.url);
        const repeat = await after.notify("key-kept");
        expect(repeat.json).toEqual(answer.json);
        // Zero shows two things: the repeat did not run the operation, and the file brings back
        // answers but not the notifications themselves.
        expect(await after.notifications()).toBe(0);
        await after.notify("key-new");
        expect(await after.notifications()).toBe(1);
        // A reset session forgets its keys, after a restart too.
        await after.c.control("POST", "/__test/reset");
        const fresh = await driverWithStop("idem-restart", second.url);
        await fresh.notify("key-kept");
        // With its key forgotten, the same request runs as a new write, so the count goes up where
        // it stayed at zero before the reset.
        expect(await fresh.notifications()).toBe(1);
      } finally {
        // The server is closed before the outer `finally` removes the directory that holds its
        // file.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the phone's action time", () => {
  // A readable time is kept exactly as sent, with its offset or milliseconds and no conversion to
  // UTC. A text that is no date is dropped without failing the write.
  it.each([
    ["2025-03-20T09:14:05+03:00", "2025-03-20T09:14:05+03:00"],
    ["2025-03-20T09:14:05.120Z", "2025-03-20T09:14:05.120Z"],
    ["yesterday", undefined],
    [undefined, undefined],
  ])("X-Action-Time %s is stored beside the receipt time as %s", async (told, stored) => {
    const { c, shiftId } = await driverWithStop(`idem-time-${told ?? "none"}`);
    await c.call(
      "POST",
      `api/Notification/AboutToArriveNotification?shiftId=${shiftId}`,
      {},
      { headers: { "Idempotency-Key": "notice-1", ...(told === undefined ? {} : { "X-Action-Time": told }) } },
    );
    const state = (await c.control("GET", "/__test/state")).json as {
      notifications: Array<{ at: string; actionTime?: string }>;
      writes: Array<{ path: string; idempotencyKey?: string; actionTime?: string; at: string }>;
    };
    expect(state.notifications).toHaveLength(1);
    expect(state.notifications[0]?.actionTime).toBe(stored);
    // The list holds this one write only, so the sign-in and the route request made during setup
    // are not recorded as writes.
    expect(state.writes).toEqual([
      {
        path: "api/Notification/AboutToArriveNotification",
        idempotencyKey: "notice-1",
        at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
        ...(stored === undefined ? {} : { actionTime: stored }),
      },
    ]);
  });
});

describe("a dropped connection", () => {
  it("refuses the session's connections for the period asked, then answers again", async () => {
    // The server reads this variable as its clock, so five seconds pass by adding 5000 and the
    // test does not wait.
    let now = 1_000_000;
    const local = await createBackoffice({ port: 0, now: () => now, idempotencyFile: false });
    try {
      const { c, notify, notifications } = await driverWithStop("idem-drop", local.url);
      expect((await c.control("POST", "/__test/connection", { refuseForMs: 5000 })).status).toBe(200);
      // The call rejects instead of returning a status, since no HTTP answer arrives at all.
      await expect(notify("key-1")).rejects.toThrow();
      // Another session is served meanwhile.
      const other = new TestClient(local.url, "idem-drop-other");
      // Any HTTP status will do: this client has not signed in, and the point is only that it gets
      // an answer.
      expect((await other.call("GET", "api/General/Shifts")).status).toBeGreaterThan(0);
      // The clock now stands exactly at the end of the period, 1,005,000, and the session is
      // served again: the end itself is no longer refused.
      now += 5000;
      expect((await notify("key-1")).status).toBe(200);
      expect(await notifications()).toBe(1);
      expect((await c.control("POST", "/__test/connection", { refuseForMs: -1 })).status).toBe(400);
    } finally {
      await local.close();
    }
  });
});
