// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "./server";
import { dataOf, TestClient } from "./testClient";

let bo: Backoffice;
beforeAll(async () => {
  bo = await createBackoffice({ port: 0 });
});
afterAll(() => bo.close());

async function driverWithStop(session: string) {
  const c = new TestClient(bo.url, session);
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
  const notify = (key?: string) =>
    c.call(
      "POST",
      `api/Notification/AboutToArriveNotification?shiftId=${route.locations[0]!.shiftId}`,
      {},
      key ? { headers: { "Idempotency-Key": key } } : {},
    );
  const notifications = async () =>
    ((await c.control("GET", "/__test/state")).json as { notifications: unknown[] }).notifications.length;
  return { c, notify, notifications };
}

describe("idempotency keys", () => {
  it("stores a write once per key and answers a repeat with the first answer", async () => {
    const { notify, notifications } = await driverWithStop("idem-once");
    const first = await notify("key-1");
    const again = await notify("key-1");
    expect(again.status).toBe(first.status);
    expect(again.json).toEqual(first.json);
    expect(await notifications()).toBe(1);
    await notify("key-2");
    await notify();
    await notify();
    expect(await notifications()).toBe(4);
  });

  it("a lost answer is lost after the write was stored; the repeat with the same key gets the stored answer", async () => {
    const { c, notify, notifications } = await driverWithStop("idem-lost");
    await c.control("POST", "/__test/fault", {
      op: "api/Notification/AboutToArriveNotification",
      kind: "lost",
      status: 500,
    });
    expect((await notify("key-9")).status).toBe(500);
    expect(await notifications()).toBe(1);
    const repeat = await notify("key-9");
    expect(repeat.status).toBe(200);
    expect(await notifications()).toBe(1);
  });
});
