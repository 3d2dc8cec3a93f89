// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "./server";
import { type Answer, dataOf, TestClient } from "./testClient";

/**
 * One server serves the whole file; the tests keep apart by the session name each gives its
 * TestClient.
 */
let bo: Backoffice;
/**
 * The server reads its time through the `now` callback, so raising this number ages tokens without
 * waiting. Nothing sets it back: tests after the lifetime test run 60 seconds later than those
 * before it.
 */
let clock = Date.UTC(2025, 0, 15, 8, 0);

// Port 0 lets the system pick a free port, which the tests reach through `bo.url`. The lifetime of
// 60 seconds is what `expires_in` and the clock steps of the lifetime test count on; change them
// together.
beforeAll(async () => {
  bo = await createBackoffice({ port: 0, tokenTtlSeconds: 60, now: () => clock });
});
afterAll(() => bo.close());

/**
 * Gives undefined when the message list is empty, so callers use `?.` and the expectation fails
 * with a readable difference rather than a TypeError.
 */
const firstMessage = (a: Answer) => (a.json as { message: { code: number; value: string }[] }).message[0];

describe("sign-in", () => {
  it("answers a driver's login with token text, user, car and image", async () => {
    const c = new TestClient(bo.url, "login-ok");
    const data = await c.login("driver1", "Driver@123");
    // The token is JSON text held as a string inside the JSON answer, so it needs a second parse
    // before its fields can be compared.
    expect(JSON.parse(data["token"] as string)).toMatchObject({ token_type: "bearer", expires_in: 60 });
    expect(data["user"]).toMatchObject({ userName: "driver1", roles: ["Driver"], image: "img/users/driver1.png" });
    expect(data["car"]).toEqual({ carId: "CAR-101", name: "Hyundai H1 - ABC 1234", color: "White" });
    expect(data["image"]).toBe("img/users/driver1.png");
  });

  it.each([
    ["boss1", "Boss@123", ["Driver", "Supervisor"], ""],
    ["super1", "Super@123", ["Supervisor"], "img/users/super1.png"],
  ])("gives %s the roles and picture of the account", async (userName, password, roles, image) => {
    const data = await new TestClient(bo.url, "roles").login(userName, password);
    // toMatchObject ignores further fields of the user but compares arrays in length and order, so
    // an extra role or swapped roles fail the test.
    expect(data["user"]).toMatchObject({ roles, image });
    expect(data["car"]).not.toBeNull();
  });

  it("gives a car-less account car null", async () => {
    const data = await new TestClient(bo.url, "nocar").login("nocar1", "NoCar@123");
    expect(data["car"]).toBeNull();
  });

  it.each(["ar", "en"] as const)("refuses a wrong password with a failed envelope in %s", async (lang) => {
    const a = await new TestClient(bo.url, "wrong", lang).call("POST", "api/account/login", {
      userName: "driver1",
      password: "nope",
    });
    // A refused login is still HTTP 200; the refusal shows in the envelope's `state` and message
    // code, so a client that looks at the status alone would take it for success.
    expect(a.status).toBe(200);
    expect(a.json).toMatchObject({ state: false, data: null });
    expect(firstMessage(a)?.code).toBe(100);
    // The language given to the client picks the wording, while code 100 stays the same in both;
    // the Arabic pattern is the word for password.
    expect(firstMessage(a)?.value).toMatch(lang === "ar" ? /كلمة المرور/ : /password/);
  });

  it("answers an inactive account with code 101, its user and a masked code; the code activates it", async () => {
    const c = new TestClient(bo.url, "inactive");
    const a = await c.call("POST", "api/account/login", { userName: "newdriver", password: "New@1234" });
    // The login fails, yet `data` is filled: the caller needs the user's id and phone number from
    // it for VerifyCode. The code comes back masked, so the test has to supply it itself.
    expect(a.json).toMatchObject({ state: false, data: { user: { userName: "newdriver" }, code: "****" } });
    expect(firstMessage(a)?.code).toBe(101);
    const user = dataOf(a)["user"] as { id: string; phoneNumber: string };

    // The wrong code goes first, so the accepted one after it also shows that a failed attempt
    // does not block the account.
    const wrong = await c.call("POST", "api/account/VerifyCode", {
      code: "9999",
      userId: user.id,
      phoneNumber: user.phoneNumber,
    });
    expect(firstMessage(wrong)?.code).toBe(102);

    const right = await c.call("POST", "api/account/VerifyCode", {
      code: "1234",
      userId: user.id,
      phoneNumber: user.phoneNumber,
    });
    expect(dataOf(right)).toMatchObject({ userName: "newdriver", user: { id: user.id } });
    expect(typeof dataOf(right)["access_token"]).toBe("string");
    // Same client and so same session: the login that gave code 101 above now succeeds, and its
    // data has a `car` entry, which this check accepts even when it is null.
    await expect(c.login("newdriver", "New@1234")).resolves.toHaveProperty("car");
  });

  // The two refusals have different shapes: a taken phone is reported as a list under
  // `data.new_phone`, a wrong one as a plain `message` string, not as the envelope's message list.
  it.each([
    ["a phone of another account", "0501000001", { data: { new_phone: ["the new phone has been token."] } }],
    ["a wrong phone", "0599999999", { message: "your phone is not correct." }],
  ])("answers VerifyCode and ReGenrateCode with 400 for %s", async (_name, phoneNumber, body) => {
    const c = new TestClient(bo.url, "phones");
    const userId = "5f0c1a2b-0004-4d6e-9a10-00000000d004";
    // Both operations get the same body and must refuse the phone alike. The code sent is the one
    // that activates the account in the test above, which leaves the phone as the value under
    // test.
    for (const path of ["api/account/VerifyCode", "api/account/ReGenrateCode?IsSMSEnabled=true"]) {
      const a = await c.call("POST", path, { code: "1234", userId, phoneNumber });
      expect(a.status).toBe(400);
      expect(a.json).toMatchObject(body);
    }
  });
});

describe("tokens", () => {
  it("gives 401 once the session's tokens are expired by the test API", async () => {
    const c = new TestClient(bo.url, "expire");
    await c.login("driver1", "Driver@123");
    // Shows that the token works before the expiry, so that the 401 afterwards can be put down to
    // the control call.
    expect((await c.call("GET", "api/General/Shifts")).status).toBe(200);
    await c.control("POST", "/__test/expire-tokens");
    expect((await c.call("GET", "api/General/Shifts")).status).toBe(401);
    expect((await c.call("POST", "api/DriverShift/GetDeliveryLocations", { Id: "x", CarId: "CAR-101" })).status).toBe(
      401,
    );
  });

  it("gives 401 after the token's lifetime", async () => {
    const c = new TestClient(bo.url, "ttl");
    await c.login("driver1", "Driver@123");
    // The clock counts milliseconds. At 59 s of the 60 the token still works; one more second
    // brings its age to exactly 60 s and it is refused, so the end of the lifetime is itself
    // outside it.
    clock += 59_000;
    expect((await c.call("GET", "api/General/Shifts")).status).toBe(200);
    clock += 1_000;
    expect((await c.call("GET", "api/General/Shifts")).status).toBe(401);
  });

  it("accepts the token from the body when the header carries none, and refuses unknown tokens", async () => {
    const c = new TestClient(bo.url, "body-token");
    const data = await c.login("driver1", "Driver@123");
    const id = (data["user"] as { id: string }).id;
    // The token travels as `api_token`, and `token: null` in the call keeps it out of the header.
    // Day is in DD/MM/YYYY form.
    const body = { UserId: id, carId: "CAR-101", Day: "15/01/2025", ShiftType: 2, shiftstatus: -1, api_token: c.token };
    expect((await c.call("POST", "api/DriverShift/GetLocations", body, { token: null })).status).toBe(200);
    // The counterparts of the 200 above: an unknown header token is refused although the session
    // has a valid one, and with no token in header or body the session's earlier login does not
    // help.
    expect((await c.call("GET", "api/General/Shifts", undefined, { token: "forged" })).status).toBe(401);
    expect((await c.call("GET", "api/General/Shifts", undefined, { token: null })).status).toBe(401);
  });

  it("does not need a token for the sign-in operations", async () => {
    // This client has not logged in, so it holds no token to send.
    const c = new TestClient(bo.url, "no-token");
    const a = await c.call("POST", "api/account/ReGenrateCode?IsSMSEnabled=true", {
      phoneNumber: "0501000004",
      userId: "5f0c1a2b-0004-4d6e-9a10-00000000d004",
    });
    expect(a.json).toMatchObject({ state: true, data: { value: true } });
  });
});
