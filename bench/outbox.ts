// How long the outbox takes to send 100 actions kept while the back office could not be reached, against the stand-in:
// the app's own outbox, request client and fetch transport, the actions kept in a durable store held in memory (the
// phone's encrypted store adds its own write time per action, measured by its own tests). Prints the time from the
// connection's return to the empty queue, per action, and whether each action was stored exactly once.
//
//   npx tsx bench/outbox.ts [--actions 100] [--runs 3]

import { findAccountByName } from "../backoffice/seed";
import { createBackoffice } from "../backoffice/server";
import { loadSettings } from "../backoffice/settings";
import { TestClient } from "../backoffice/testClient";
import type { HttpTransport } from "../src/platform/ports";
import { createFetchTransport } from "../src/platform/web/httpFetch";
import { createAppServices } from "../src/server/appServices";
import { createOutbox, isoWithOffset } from "../src/server/outbox/outbox";
import { newIdempotencyKey } from "../src/server/requestKinds";
import { readSettings } from "../src/settings";
import { memoryDurableStore } from "../src/shell/testing/memoryDurableStore";
import { CookieService, MemoryStore } from "../src/store/cookies";
import { Keys, PREFIX } from "../src/store/keys";

/**
 * Returns the argument that follows `--name`, or the fallback when the flag is absent or is the
 * last argument: `--runs 5` gives "5", a bare trailing `--runs` gives "3".
 */
function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? String(process.argv[i + 1]) : fallback;
}

/**
 * Zero and negative counts are raised to 1, so the per-action division and the median have
 * something to work on.
 */
const ACTIONS = Math.max(1, Number(option("actions", "100")));
const RUNS = Math.max(1, Number(option("runs", "3")));
const BUDGET_MS = 10_000;
const SESSION_HEADER = "x-backoffice-session";

async function oneRun(run: number): Promise<{ ms: number; stored: number; tries: number }> {
  const bo = await createBackoffice({ port: 0, idempotencyFile: false });
  try {
    const session = `bench-outbox-${run}`;
    const client = new TestClient(bo.url, session);
    const account = findAccountByName("driver1");
    if (!account) throw new Error("the seed has no driver1");
    const login = await client.login(account.userName, account.password);
    const user = { ...(login["user"] as { id: string }), carId: account.carId ?? "" };
    const route = await client.call("POST", "api/DriverShift/GetLocations", {
      UserId: user.id,
      carId: user.carId,
      Day: "20/03/2025",
      ShiftType: 2,
      shiftstatus: -1,
    });
    // A null list becomes an empty one, which the next check rejects; with no stops, `i %
    // stops.length` below would be NaN.
    const stops = ((route.json as { data: { locations: Array<{ shiftId: string }> } }).data.locations ?? []).map(
      (s) => s.shiftId,
    );
    if (stops.length === 0) throw new Error("the stand-in gave no stops");

    const back = loadSettings();
    const settings = readSettings(
      {
        VITE_SERVER_BASE_URL: `${bo.url}/`,
        VITE_API_KEY: back.apiKey,
        VITE_SIGN_COEFFICIENTS: Object.values(back.coefficients).join(","),
        VITE_IDEMPOTENCY_KEYS: "true",
        VITE_ACTION_TIME_HEADER: "true",
      },
      bo.url,
    );
    // The token and user from the test client's login are planted in the store, so the app's
    // services start out signed in.
    const values = {
      [PREFIX + Keys.appToken]: client.token ?? "",
      [PREFIX + Keys.userLoggedIn]: JSON.stringify(user),
    };
    const cookies = new CookieService(new MemoryStore(values), values);
    const fetchTransport = createFetchTransport();
    // Shared by the transport and the outbox's `online` callback, so one assignment reconnects
    // both.
    let online = false;
    let tries = 0;
    // Counts every attempt, offline ones included. Offline it resolves with status -1 instead of
    // rejecting; online it adds the session header that ties the request to the test client's
    // session.
    const transport: HttpTransport = {
      send: (request) => {
        tries += 1;
        if (!online) return Promise.resolve({ status: -1, statusText: "offline", bodyText: "" });
        return fetchTransport.send({ ...request, headers: [...request.headers, [SESSION_HEADER, session]] });
      },
    };
    const services = createAppServices({
      settings,
      cookies,
      transport,
      boxes: { openFrameworkModal: () => {} },
      device: { platform: () => "web", appVersion: async () => "" },
      log: { error: () => {} },
      endSession: () => {},
      openConnectPage: () => {},
    });
    const outbox = createOutbox({
      store: memoryDurableStore(),
      // The action's own id goes out as its key, so a repeated send would carry the same key.
      send: (a) => services.sendQueued({ path: a.path, body: a.body, key: a.id, actionTime: a.tappedAt }),
      readBack: async () => "unknown",
      keysSent: true,
      currentUser: () => user.id,
      online: () => online,
      now: () => Date.now(),
      stamp: (ms) => isoWithOffset(ms, 180),
      newKey: () => newIdempotencyKey((buf) => globalThis.crypto.getRandomValues(buf)),
      timer: { setTimeout: () => 0, clearTimeout: () => {}, setInterval: () => 0 },
      random: Math.random,
    });
    // Actions go round the stops in turn: with 8 stops, actions 0, 8 and 16 share a stop and
    // therefore a group. The degree cycles through 2 to 5.
    for (let i = 0; i < ACTIONS; i++) {
      const shiftId = stops[i % stops.length] as string;
      await outbox.add({
        kind: "workerRating",
        group: shiftId,
        visitId: shiftId,
        path: "api/HourlyAppointment/EvaluatePoints",
        body: { HourlyAppointmentId: shiftId, EvaluationId: "", Degree: 2 + (i % 4), EvaluationPointId: "0" },
      });
    }
    // Attempts made while queueing are dropped from the count. The connection must be back before
    // `wake`, since the outbox's timers never fire and would not start a later retry.
    tries = 0;
    online = true;
    const start = performance.now();
    await outbox.wake();
    const ms = performance.now() - start;
    // A flush that left actions behind throws, so its time never enters the results.
    if (outbox.pendingCount() !== 0) throw new Error(`${outbox.pendingCount()} actions were left in the outbox`);
    const state = (await client.control("GET", "/__test/state")).json as { writes: unknown[] };
    return { ms, stored: state.writes.length, tries };
  } finally {
    await bo.close();
  }
}

async function main(): Promise<void> {
  const results = [];
  for (let run = 1; run <= RUNS; run++) results.push(await oneRun(run));
  // `map` has made a new array, so sorting it leaves `results` in run order for the printout.
  const times = results.map((r) => r.ms).sort((a, b) => a - b);
  // With 3 runs this picks index 1; with 4 it picks index 2, the upper of the two middle times,
  // without averaging.
  const median = times[Math.floor(times.length / 2)] ?? 0;
  console.log(`outbox flush of ${ACTIONS} queued actions against the stand-in (${RUNS} runs)`);
  for (const [i, r] of results.entries())
    console.log(
      `  run ${i + 1}: ${r.ms.toFixed(0)} ms (${(r.ms / ACTIONS).toFixed(1)} ms per action), ${r.tries} requests, ${r.stored} stored`,
    );
  console.log(`  median ${median.toFixed(0)} ms, budget ${BUDGET_MS} ms: ${median < BUDGET_MS ? "within" : "OVER"}`);
  // Totals are compared per run: one resend among 100 actions gives 101 tries and prints NO even
  // if 100 were stored. The verdict is only printed and leaves the exit code alone.
  const once = results.every((r) => r.stored === ACTIONS && r.tries === ACTIONS);
  console.log(`  each action sent once and stored once: ${once ? "yes" : "NO"}`);
}

// A thrown error is what makes the exit code 1; going over budget does not.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
