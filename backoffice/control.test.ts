// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "./server";
import { dataOf, TestClient } from "./testClient";

/**
 * The server is shared by the whole file. Request logs, faults, tokens and updates belong to a
 * session, so a test that needs a clean start takes a session name of its own.
 */
let bo: Backoffice;
beforeAll(async () => {
  bo = await createBackoffice({ port: 0 });
});
afterAll(() => bo.close());

/**
 * Logs driver1 in under the given session and returns the user id that route requests must carry.
 * The login is itself a request of that session and appears in its log.
 */
async function signedIn(session: string): Promise<{ c: TestClient; userId: string }> {
  const c = new TestClient(bo.url, session);
  const data = await c.login("driver1", "Driver@123");
  return { c, userId: (data["user"] as { id: string }).id };
}

describe("invalid requests", () => {
  // Bodies are given as raw text because the first is deliberately broken JSON, which an object
  // could not express. The others parse well but lack a required field or, for the stored order,
  // have the wrong type.
  it.each([
    ["a body that is not JSON", "api/account/login", "{userName:"],
    ["a login without password", "api/account/login", JSON.stringify({ userName: "driver1" })],
    ["a route request without Day", "api/DriverShift/GetLocations", JSON.stringify({ UserId: "u", carId: "c" })],
    [
      "a stored order that is not a list",
      "api/DriverShift/GetLocationsOrderd?isOrdered=false",
      JSON.stringify({ Id: 1 }),
    ],
    [
      "a status update without PathId",
      "api/DriverShift/UpdateShift",
      JSON.stringify({ ShiftId: "x", StatusNumber: 13 }),
    ],
  ])("answers 400 'The request is invalid.' to %s", async (_name, path, rawBody) => {
    // Signed in first, so that a refusal comes from the body and not from a missing token.
    const { c } = await signedIn("invalid");
    const a = await c.call("POST", path, undefined, { rawBody });
    expect(a.status).toBe(400);
    expect(a.json).toEqual({ message: "The request is invalid." });
  });

  it("answers 400 to a GET without its query value", async () => {
    const { c } = await signedIn("invalid-get");
    expect((await c.call("GET", "api/HourlyAppointment/Location")).status).toBe(400);
  });
});

describe("sessions", () => {
  it("keeps tokens and changes apart per session", async () => {
    const a = await signedIn("iso-a");
    const b = new TestClient(bo.url, "iso-b");
    // The token is valid, but in session iso-a; sent under iso-b it must be unknown, which shows
    // that tokens are looked up per session.
    b.token = a.c.token;
    expect((await b.call("GET", "api/General/Shifts")).status).toBe(401);

    const route = { UserId: a.userId, carId: "CAR-101", Day: "01/02/2025", ShiftType: 2, shiftstatus: -1 };
    // The ids for the update come from this answer: `shiftId` names the stop and `path.id` the
    // route, and UpdateShift takes both.
    const stops = dataOf<{ locations: { shiftId: string; iqamaNumber: string }[]; path: { id: string } }>(
      await a.c.call("POST", "api/DriverShift/GetLocations", route),
    );
    // An empty list would make this undefined and stop the test at `stop.shiftId` below.
    const stop = stops.locations[0]!;
    const update = await a.c.call("POST", "api/DriverShift/UpdateShift", {
      ShiftId: stop.shiftId,
      StatusNumber: "13",
      PathId: stops.path.id,
      IqamaNumber: stop.iqamaNumber,
      NotesText: "",
    });
    expect(update.json).toMatchObject({ state: true });

    // The same driver, car and day in the other session, so the route holds a stop with the same
    // shiftId.
    const other = await signedIn("iso-b");
    const seen = dataOf<{ locations: { shiftId: string; shiftStatus: string }[] }>(
      await other.c.call("POST", "api/DriverShift/GetLocations", { ...route, UserId: other.userId }),
    );
    // Status 13 was stored in iso-a, yet here the stop still shows "0". Were the stop not found,
    // `?.` would give undefined and the test would fail rather than pass unnoticed.
    expect(seen.locations.find((l) => l.shiftId === stop.shiftId)?.shiftStatus).toBe("0");
    const mine = await a.c.control("GET", "/__test/state");
    expect((mine.json as { updates: unknown[] }).updates).toHaveLength(1);

    // A reset drops the session's tokens as well: the client still sends its old one and gets 401,
    // so a new login is needed after it.
    await a.c.control("POST", "/__test/reset");
    expect((await a.c.call("GET", "api/General/Shifts")).status).toBe(401);
  });

  it("logs the session's requests without the language segment", async () => {
    const { c } = await signedIn("log");
    await c.call("GET", "api/HourlyAppointment/GetCarHousingDetails?carid=CAR-101");
    const log = (await c.control("GET", "/__test/requests")).json as { path: string; lang: string; query: unknown }[];
    // The first entry is the login made by `signedIn`. Paths come without language and query,
    // which the entry holds as separate fields.
    expect(log.map((r) => r.path)).toEqual(["api/account/login", "api/HourlyAppointment/GetCarHousingDetails"]);
    expect(log[1]).toMatchObject({ lang: "en", query: { carid: "CAR-101" } });
    await c.control("DELETE", "/__test/requests");
    // The DELETE and this read leave no entry of their own, so control calls do not disturb the
    // log.
    expect((await c.control("GET", "/__test/requests")).json).toEqual([]);
  });
});

describe("faults", () => {
  it("answers an injected status with its body, the given number of times", async () => {
    const { c } = await signedIn("fault-status");
    const body = { state: false, message: [{ code: 105, value: "used" }] };
    // The operation is written with a leading slash, language and query on purpose: normaliseOp
    // reduces it to "api/general/shifts", the same key the plain call gives.
    await c.control("POST", "/__test/fault", {
      op: "/en/api/General/Shifts?x=1",
      kind: "status",
      status: 200,
      body,
      times: 2,
    });
    // `times: 2` covers these two calls; the second uses the fault up and it is removed, so the
    // third call gets the normal answer.
    for (let i = 0; i < 2; i++) expect((await c.call("GET", "api/General/Shifts")).json).toEqual(body);
    expect((await c.call("GET", "api/General/Shifts")).json).toMatchObject({ state: true });
  });

  it.each([
    ["malformed", 200, "{not json"],
    ["empty", 200, ""],
  ] as const)("answers a %s fault", async (kind, status, text) => {
    const { c } = await signedIn(`fault-${kind}`);
    // Without `times` the fault applies once. Both kinds answer status 200 with a body that is no
    // usable JSON, hence the comparison of the raw text.
    await c.control("POST", "/__test/fault", { op: "api/General/Shifts", kind });
    const a = await c.call("GET", "api/General/Shifts");
    expect([a.status, a.text]).toEqual([status, text]);
  });

  it("answers normally after an injected delay", async () => {
    const { c } = await signedIn("fault-delay");
    await c.control("POST", "/__test/fault", { op: "api/General/Shifts", kind: "delay", delayMs: 20 });
    expect((await c.call("GET", "api/General/Shifts")).json).toMatchObject({ state: true });
  });

  it("drops the connection, forever with times 0, until the faults are cleared", async () => {
    const { c } = await signedIn("fault-drop");
    // With `times: 0` a fault is not counted down. The second rejected call matters: a fault with
    // the default of one use would be gone by then.
    await c.control("POST", "/__test/fault", { op: "api/General/Shifts", kind: "drop", times: 0 });
    await expect(c.call("GET", "api/General/Shifts")).rejects.toThrow();
    await expect(c.call("GET", "api/General/Shifts")).rejects.toThrow();
    await c.control("DELETE", "/__test/fault");
    expect((await c.call("GET", "api/General/Shifts")).status).toBe(200);
  });

  it("refuses a fault it cannot apply", async () => {
    const c = new TestClient(bo.url, "fault-bad");
    // "explode" is not among the known kinds. The client has not signed in, so the 400 also shows
    // that control calls are checked without a token.
    expect((await c.control("POST", "/__test/fault", { op: "api/General/Shifts", kind: "explode" })).status).toBe(400);
  });
});
