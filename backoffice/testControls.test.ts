// @vitest-environment node
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "./server";
import { sessionHeader } from "./state";
import { TestClient } from "./testClient";
import { isTestControlPath, REDACTED } from "./testControls";

let bo: Backoffice;
beforeAll(async () => {
  bo = await createBackoffice({ port: 0 });
});
afterAll(() => bo.close());

/** A raw request, so the Host header can be anything. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  const url = new URL(bo.url);
  return new Promise((resolve, reject) => {
    // The connection goes to the real server address whatever Host header is passed, so the two
    // can differ.
    const req = httpRequest({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
      let text = "";
      res.on("data", (c) => (text += c));
      // Resolves only once the whole body has arrived, so text is complete.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Reads through the client's control call, which carries the test header and is therefore let in.
 * A session that was never touched is created on this read with the seed "default".
 */
const seedOf = async (session: string) =>
  ((await new TestClient(bo.url, session).control("GET", "/__test/state")).json as { seed: string }).seed;

describe("the test controls", () => {
  it("refuse a cross-site form POST to /__test/seed, which leaves the seed as it was", async () => {
    // The Host is the server's own, so a refusal below comes from the origin or the test header
    // and not from the Host check.
    const own = `127.0.0.1:${new URL(bo.url).port}`;
    // Browsers send a text/plain POST to another site without a preflight, so the server has to
    // refuse the request itself, even though the body is well-formed JSON.
    const forged = await raw(
      "POST",
      "/__test/seed",
      { host: own, origin: "https://evil.example", "content-type": "text/plain", [sessionHeader]: "forged" },
      JSON.stringify({ name: "hostile" }),
    );
    expect(forged.status).toBe(403);
    // The status alone would not show whether the seed was changed before the answer went out, so
    // the state is read back.
    expect(await seedOf("forged")).toBe("default");
  });

  // Each row breaks a different condition: no header, the right header with a foreign origin, and
  // a header whose value is not "1". The header must be present with that value, and a foreign
  // origin is refused even then.
  it.each([
    ["without the header", { "content-type": "text/plain" }],
    ["with the header from another origin", { origin: "http://localhost:5173", "x-backoffice-test": "1" }],
    ["with the header wrong", { "x-backoffice-test": "yes" }],
  ])("refuse a request %s", async (_, headers) => {
    const own = `127.0.0.1:${new URL(bo.url).port}`;
    const r = await raw(
      "POST",
      "/__test/seed",
      { host: own, [sessionHeader]: "refused", ...headers },
      '{"name":"hostile"}',
    );
    expect(r.status).toBe(403);
    expect(await seedOf("refused")).toBe("default");
  });

  it("refuse every preflight, so no page of another origin may send the header", async () => {
    const own = `127.0.0.1:${new URL(bo.url).port}`;
    for (const origin of ["https://evil.example", "http://localhost:5173"]) {
      // A custom header makes a browser ask by preflight first. With that refused and no
      // allow-origin header given, the browser never sends the real request.
      const r = await raw("OPTIONS", "/__test/seed", {
        host: own,
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "x-backoffice-test",
      });
      expect(r.status).toBe(403);
      expect(r.headers["access-control-allow-origin"]).toBeUndefined();
    }
  });

  it("are found under any spelling of their path", () => {
    // Doubled slashes, percent-encoded underscores, upper case and a trailing query must all be
    // recognised; a plain prefix comparison would miss the first three spellings and leave them
    // without the control check.
    expect(["/__test/seed", "//__test/seed", "/%5F%5Ftest/seed", "/__TEST/requests?x=1"].every(isTestControlPath)).toBe(
      true,
    );
    // The marker counts only at the start of the path, so an API path that merely contains it is
    // not a control.
    expect(isTestControlPath("/en/api/__test")).toBe(false);
  });
});

describe("the Host header", () => {
  // The paths cover the app, the API, the controls and the tiles, so the Host check has to come
  // before all of them. The correct test header is sent too, which shows that it does not make up
  // for a foreign Host.
  it.each(["/", "/en/api/General/Shifts", "/__test/state", "/tiles/1/1/1.png"])(
    "evil.example gets nothing at %s",
    async (path) => {
      const r = await raw("GET", path, { host: "evil.example", "x-backoffice-test": "1" });
      expect(r.status).toBe(421);
    },
  );

  // Only the Host text varies between rows; the connection itself still goes to the address in
  // bo.url.
  it.each(["127.0.0.1", "localhost", "[::1]"])("%s with the port is served", async (name) => {
    const r = await raw("GET", "/__test/state", { host: `${name}:${new URL(bo.url).port}`, "x-backoffice-test": "1" });
    expect(r.status).toBe(200);
  });
});

describe("the request log", () => {
  it("hides passwords and tokens unless the test names them", async () => {
    const c = new TestClient(bo.url, "redacted");
    // This session is used by no other test, so the login is entry 0 of its log and the next call
    // entry 1.
    await c.login("driver1", "Driver@123");
    await c.call("POST", "api/DriverShift/GetDeliveryLocations", { Id: "x", CarId: "CAR-101" });
    type Entry = { path: string; headers: Record<string, string>; body: Record<string, unknown> };
    const hidden = (await c.control("GET", "/__test/requests")).json as Entry[];
    expect(hidden[0]?.body).toEqual({ userName: "driver1", password: REDACTED });
    // The test did not pass api_token; the client adds it to the body of POST calls after login,
    // so the token has to be hidden there as well as in the header.
    expect(hidden[1]?.body).toEqual({ Id: "x", CarId: "CAR-101", api_token: REDACTED });
    // The log keeps header names in lower case, although the client sends "Authorization" and
    // "SignAuth".
    expect(hidden[1]?.headers["authorization"]).toBe(REDACTED);
    expect(hidden[1]?.headers["signauth"]).toBe(REDACTED);
    // Searching the whole text also catches a secret that turns up in a field not checked above.
    expect(JSON.stringify(hidden)).not.toContain(c.token);
    expect(JSON.stringify(hidden)).not.toContain("Driver@123");

    // The same entries now show their real values, so hiding happens when the log is read, not
    // when it is written. It goes by field name: api_token stays hidden although it holds the
    // token that the revealed authorization header shows.
    const shown = (await c.control("GET", "/__test/requests?reveal=password,authorization")).json as Entry[];
    expect(shown[0]?.body).toEqual({ userName: "driver1", password: "Driver@123" });
    expect(shown[1]?.headers["authorization"]).toBe(`bearer ${c.token}`);
    expect(shown[1]?.body["api_token"]).toBe(REDACTED);
  });
});
