// @vitest-environment node
// What no client can make the stand-in do: grow its request log without end, break it with a deeply nested body,
// or hold a connection open with a body that never finishes.
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice, nestsDeeperThan, REQUEST_LOG_LIMIT } from "./server";
import { TestClient } from "./testClient";

let bo: Backoffice;
beforeAll(async () => {
  // A short time limit for bodies lets the dripping-body test end after about 300 ms.
  bo = await createBackoffice({ port: 0, bodyTimeoutMs: 300 });
});
afterAll(() => bo.close());

/**
 * Checks the status first, so a log that cannot be read back fails here and not in the assertions
 * on its entries.
 */
const logged = async (c: TestClient) => {
  const r = await c.control("GET", "/__test/requests");
  expect(r.status).toBe(200);
  return r.json as Array<{ path: string; body: unknown }>;
};

describe("the request log", () => {
  it("keeps only the newest requests of a session", { timeout: 60_000 }, async () => {
    const c = new TestClient(bo.url, "log-limit");
    const login = (userName: string) => c.call("POST", "api/account/login", { userName, password: "x" });
    // Awaited one by one before the batches start, so these two are certain to be the oldest
    // entries. The logins need not succeed to be logged.
    for (const name of ["old-1", "old-2"]) await login(name);
    // Sends the limit in groups of 50, rounded up to a whole group: a limit of 120 would give
    // three groups, 150 requests. Together with the two old ones the total exceeds the limit, so
    // the old ones must go.
    for (let batch = 0; batch < REQUEST_LOG_LIMIT / 50; batch += 1) {
      await Promise.all(Array.from({ length: 50 }, (_, i) => login(`new-${batch * 50 + i}`)));
    }
    const log = await logged(c);
    const names = log.map((r) => (r.body as { userName: string }).userName);
    expect(names).toHaveLength(REQUEST_LOG_LIMIT);
    expect(names.filter((n) => n.startsWith("old"))).toEqual([]);
  });

  it("still reads back after a deeply nested body, which is logged as its text", async () => {
    const c = new TestClient(bo.url, "log-deep");
    // 100,000 opening and 100,000 closing brackets: valid JSON of 200,000 characters, sent as raw
    // text.
    const deep = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
    await c.call("POST", "api/account/login", undefined, { rawBody: deep });
    await c.call("POST", "api/account/login", { userName: "after", password: "x" });
    const log = await logged(c);
    expect(log.map((r) => typeof r.body)).toEqual(["string", "object"]);
    expect(log.map((r) => String(r.body).length)[0]).toBe(deep.length);
  });

  // The sample has three levels: the outer object, the object in `a` and the list in `b`. Three is
  // therefore not deeper than 3 but is deeper than 2, and a plain text counts as level 0.
  it.each([
    [{ a: { b: [1] } }, 3, false],
    [{ a: { b: [1] } }, 2, true],
    ["text", 0, false],
  ])("nestsDeeperThan(%j, %i) is %s", (value, max, deeper) => {
    expect(nestsDeeperThan(value, max)).toBe(deeper);
  });
});

describe("a body that drips", () => {
  it("has its connection closed once the body's time is up", async () => {
    const { port, hostname } = new URL(bo.url);
    const socket = connect(Number(port), hostname);
    // The listeners are attached before anything is sent, so neither an early answer nor an early
    // close can be missed.
    const closed = new Promise<string>((resolve) => {
      let answer = "";
      socket.on("data", (d) => {
        answer += d.toString();
      });
      socket.on("close", () => resolve(answer));
    });
    // Announces 1000 bytes but sends 6, so the server is left waiting for the other 994.
    socket.write(
      `POST /en/api/account/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{"user`,
    );
    // No answer is ever written for the unfinished request: the stand-in only closes it.
    expect(await closed).toBe("");
  });
});
