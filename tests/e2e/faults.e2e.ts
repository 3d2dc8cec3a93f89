// Every server operation the app calls, against every kind of failure the stand-in can inject: the boxes the
// request client and the caller show, one outcome per request, nothing left covering the screen, no uncaught error.

import type { Page } from "@playwright/test";
import { type Backoffice, currentPage, expect, freshStart, test } from "./fixtures";
import {
  ACCOUNTS,
  busyIndicator,
  cards,
  chooseTodayShift,
  closeMessageBox,
  details,
  enterRoute,
  letArrivalGo,
  messageBoxes,
  noticeBar,
  recordNotices,
  routeDrawn,
  screenOf,
  signIn,
} from "./support/drive";
import {
  FAULT_KINDS,
  type FaultKind,
  INTERNAL_ERROR as INTERNAL_ERROR_TEXT,
  PAST_EVERY_DEADLINE_MS,
  WATCHDOG_TEXT,
} from "./support/faultKinds";
import { type DriveContext, FAULT_OPERATIONS, type FaultOperation } from "./support/faultOperations";
import { sendWhatWaits } from "./support/outboxWait";

const routeOverlay = (page: Page) => page.locator("#route-overlay");

async function sentCount(backoffice: Backoffice, path: string): Promise<number> {
  return (await backoffice.requests(path)).length;
}

/** Records every address the page fetches: the app's own requests, before the browser's network stack. */
async function recordFetches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    const own = window.fetch.bind(window);
    const out: string[] = [];
    Object.assign(window, { __fetched: log, __fetchesOut: out });
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      log.push(url);
      out.push(url);
      return own(input, init).finally(() => {
        out.splice(out.indexOf(url), 1);
      });
    };
  });
}

/** The requests still out, but for the operation's own (one that never answers stays out on purpose). */
async function fetchesOutBesides(page: Page, path?: string): Promise<string[]> {
  const urls = await page.evaluate(() => [...((window as unknown as { __fetchesOut?: string[] }).__fetchesOut ?? [])]);
  const own = path?.toLowerCase();
  return urls.filter((u) => new URL(u).pathname.toLowerCase().replace(/^\/(ar|en)\//, "") !== own);
}

/** How many times the app fetched the operation since the page loaded. */
async function fetchedCount(page: Page, path: string): Promise<number> {
  const urls = await page.evaluate(() => (window as unknown as { __fetched?: string[] }).__fetched ?? []);
  const wanted = path.toLowerCase();
  return urls.filter((u) => {
    const p = new URL(u).pathname.toLowerCase().replace(/^\/(ar|en)\//, "");
    return p === wanted;
  }).length;
}

/** Reads the boxes in the order they open, each alone on the screen and titled "Error" (or as given), and closes them. */
async function readBoxes(page: Page, texts: readonly string[], title = "Error"): Promise<void> {
  for (const text of texts) {
    const box = messageBoxes(page).first();
    await expect(box.locator(".dialog-text")).toHaveText(text);
    await expect(box.locator(".dialog-title")).toHaveText(title);
    await expect(messageBoxes(page)).toHaveCount(1);
    await closeMessageBox(page);
  }
}

async function nothingLeftUp(page: Page): Promise<void> {
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect(routeOverlay(page)).toBeHidden();
}

/**
 * A queued write after an unclear failure: no box, it waits on the phone (counted in the navigation bar), and once
 * the back office answers again it is sent with the same key and stored once.
 */
async function keptAndSentAgain(
  d: DriveContext,
  op: FaultOperation,
  fault: FaultKind,
  queued: NonNullable<FaultOperation["queued"]>,
  said: () => Promise<string[]>,
): Promise<void> {
  const { page, backoffice } = d;
  await expect.poll(() => sentCount(backoffice, op.path)).toBeGreaterThan(0);
  if (fault.deadline) await page.clock.runFor(op.clockRunMs ?? PAST_EVERY_DEADLINE_MS);
  const waiting = queued.waiting ?? 1;
  await expect(currentPage(page).locator(".outbox-count")).toHaveAccessibleName(
    waiting === 1 ? "1 action has not been sent yet" : `${waiting} actions have not been sent yet`,
  );
  await queued.whileWaiting(d, said);
  await expect(messageBoxes(page)).toHaveCount(0);
  await backoffice.clearFaults();
  // What the route screen asked for on its way back (its registration, say) has its answer before the clock is
  // moved past its deadline.
  await expect.poll(() => fetchesOutBesides(page, op.path)).toEqual([]);
  await sendWhatWaits(page);
  const state = await backoffice.state();
  // Every try of the press carried one key, and the back office stored that write once (the route's own load may
  // have stored the same operation before, under its own key).
  const keys = new Set((await backoffice.requests(op.path)).map((r) => r.headers["idempotency-key"]));
  const writes = (state["writes"] as Array<{ path: string; idempotencyKey?: string }>).filter(
    (w) => w.path.toLowerCase() === op.path.toLowerCase() && keys.has(w.idempotencyKey),
  );
  expect(writes).toHaveLength(1);
  expect([...keys]).toEqual([writes[0]?.idempotencyKey]);
  await nothingLeftUp(page);
  await expect(messageBoxes(page)).toHaveCount(0);
}

async function failedRequest(
  d: DriveContext,
  op: FaultOperation,
  fault: FaultKind,
  said: () => Promise<string[]>,
): Promise<void> {
  const { page, backoffice } = d;
  if (op.queued && fault.unclear) return keptAndSentAgain(d, op, fault, op.queued, said);
  await expect.poll(() => sentCount(backoffice, op.path)).toBeGreaterThan(0);
  // A request that never answers is given up at its deadline: the busy indicator or overlay cannot stay.
  if (fault.deadline) await page.clock.runFor(op.clockRunMs ?? PAST_EVERY_DEADLINE_MS);
  await op.beforeBoxes?.(d);
  if (fault.clientBox !== undefined) await readBoxes(page, [fault.clientBox], fault.clientBoxTitle);
  if (!fault.endsSession) {
    await op.beforeOwnBoxes?.(d);
    if (!(op.ownBoxesOnlyAlone && fault.clientBox !== undefined))
      await readBoxes(page, op.ownBoxesFor?.(fault) ?? op.ownBoxes ?? []);
    // Never silent: when the request client had nothing to show, the caller says what failed.
    const failureBox = op.failureBoxFor?.(fault) ?? op.failureBox;
    if (fault.clientBox === undefined && failureBox !== undefined) await readBoxes(page, [failureBox]);
  }
  // One request, one outcome: the app sent nothing again. (A dropped connection is retried by the browser's own
  // network stack, which the stand-in's log shows; the app itself fetched once.)
  expect(await fetchedCount(page, op.path)).toBe(1);
  if (fault.spec.kind !== "drop") expect(await sentCount(backoffice, op.path)).toBe(1);
  if (fault.endsSession) {
    // After a 401 only the expiry box speaks: no box of the screen left behind, none of its popups open.
    await expect(page.locator(".popup.modal-in")).toHaveCount(0);
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    await expect(messageBoxes(page)).toHaveCount(0);
    const kept = await page.evaluate(() => ({
      token: localStorage.getItem("LuvoDriver_appToken"),
      user: localStorage.getItem("LuvoDriver_userLoggedIn"),
    }));
    expect(kept).toEqual({ token: null, user: null });
    await op.afterSessionEnd?.(d);
    // Nothing of the screen left behind stays open over the login page.
    await expect(page.locator(".popup.modal-in, .dialog.modal-in")).toHaveCount(0);
  } else {
    await op.after?.(d, fault);
  }
  await nothingLeftUp(page);
  await expect(messageBoxes(page)).toHaveCount(0);
}

test.describe("server faults", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  for (const op of FAULT_OPERATIONS) {
    test.describe(op.name, () => {
      for (const fault of FAULT_KINDS) {
        test(fault.name, async ({ page, backoffice, context, pageErrors }) => {
          const d: DriveContext = { page, backoffice, context };
          // The page clock is installed for every test (fixtures): a request that never answers is driven past
          // its deadline with runFor.
          await recordFetches(page);
          await op.reach(d);
          // Nothing asked for on the way is still out (a route registration, say): moving the clock past every
          // deadline must give up only the request under test.
          await expect.poll(() => fetchesOutBesides(page)).toEqual([]);
          await page.evaluate(() => {
            (window as unknown as { __fetched?: string[] }).__fetched?.splice(0);
          });
          await backoffice.clearRequests();
          await backoffice.fault({ op: op.path, ...fault.spec });
          // A notice lasts three seconds, and the clock may be moved past it: every one shown is kept for reading.
          const said = await recordNotices(page);
          await op.trigger(d);
          await failedRequest(d, op, fault, said);
          expect(pageErrors).toEqual([]);
        });
      }
    });
  }
});

const operation = (name: string): FaultOperation => {
  const op = FAULT_OPERATIONS.find((o) => o.name === name);
  if (!op) throw new Error(`no fault operation named ${name}`);
  return op;
};

async function storedCount(backoffice: Backoffice, key: string): Promise<number> {
  const state = await backoffice.state();
  const list = state[key];
  return Array.isArray(list) ? list.length : 0;
}

/** Closes every box, in order; none of them may say the action failed. */
test.describe("stored, then the answer lost", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  test("payment, then a 500: the app reads the visit back and shows it paid", async ({
    page,
    backoffice,
    context,
    pageErrors,
  }) => {
    const op = operation("payment");
    const d: DriveContext = { page, backoffice, context };
    await op.reach(d);
    await backoffice.fault({ op: op.path, kind: "lost", status: 500, times: 1 });
    const notices = await recordNotices(page);
    await op.trigger(d);
    await readBoxes(page, [INTERNAL_ERROR_TEXT]);
    await expect.poll(notices).toContain("Payment was made successfully!");
    await expect(details(page).locator(".payment-section")).toBeHidden();
    expect(await storedCount(backoffice, "payments")).toBe(1);
    await nothingLeftUp(page);
    expect(pageErrors).toEqual([]);
  });

  // A connection reset before any answer byte makes the browser send the POST again: the key stores it once.
  for (const [name, stored] of [
    ["payment", "payments"],
    ["update shift (card arrival)", "arrivals"],
    ["about-to-arrive notice", "notifications"],
    ["complaint about the client", "tickets"],
  ] as const) {
    test(`${name}, then a reset: stored once, and not told as failed`, async ({
      page,
      backoffice,
      context,
      pageErrors,
    }) => {
      const op = operation(name);
      const d: DriveContext = { page, backoffice, context };
      await op.reach(d);
      const before = await storedCount(backoffice, stored);
      await backoffice.clearRequests();
      await backoffice.fault({ op: op.path, kind: "lost", times: 1 });
      const notices = await recordNotices(page);
      await op.trigger(d);
      await expect.poll(() => storedCount(backoffice, stored)).toBe(before + 1);
      const sent = await backoffice.requests(op.path);
      // The browser sent it again after the reset, with the same key.
      expect(sent).toHaveLength(2);
      const keys = new Set(sent.map((r) => String(r.headers["idempotency-key"] ?? "")));
      expect(keys.size).toBe(1);
      expect([...keys][0]).toMatch(/^[0-9a-f]{32}$/);
      // The second send got the stored answer: the driver is told the action is done, and of no failure.
      await expect.poll(async () => (await notices()).length).toBeGreaterThan(0);
      await expect(messageBoxes(page)).toHaveCount(0);
      expect(await storedCount(backoffice, stored)).toBe(before + 1);
      await nothingLeftUp(page);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe("a text message, then the answer lost", () => {
  const RESENT = "Code Is Resent To Your Mobile Successfully";

  test("a code resend, then a reset: the browser sends it again with the same key, and one message goes", async ({
    page,
    backoffice,
    context,
    pageErrors,
  }) => {
    const op = operation("resend code");
    const d: DriveContext = { page, backoffice, context };
    await op.reach(d);
    await backoffice.clearRequests();
    await backoffice.fault({ op: op.path, kind: "lost", times: 1 });
    await op.trigger(d);
    await readBoxes(page, [RESENT], "Success");
    const sent = await backoffice.requests(op.path);
    expect(sent).toHaveLength(2);
    expect(new Set(sent.map((r) => r.headers["idempotency-key"])).size).toBe(1);
    expect(await storedCount(backoffice, "codesTexted")).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test("a code resend pressed again after a 502 asks first; No sends nothing, Yes sends it with the same key", async ({
    page,
    backoffice,
    context,
  }) => {
    const op = operation("resend code");
    const d: DriveContext = { page, backoffice, context };
    const question = messageBoxes(page).filter({ hasText: "It may already have been sent. Send again?" });
    await op.reach(d);
    await backoffice.clearRequests();
    await backoffice.fault({ op: op.path, kind: "lost", status: 502, times: 1 });
    await op.trigger(d);
    await readBoxes(page, ["The code may not have been sent. Wait for the message, or send it again."]);
    await op.trigger(d);
    await question.locator(".dialog-button").first().click();
    await expect(messageBoxes(page)).toHaveCount(0);
    expect(await sentCount(backoffice, op.path)).toBe(1);
    await op.trigger(d);
    await question.locator(".dialog-button").last().click();
    await readBoxes(page, [RESENT], "Success");
    const sent = await backoffice.requests(op.path);
    expect(sent).toHaveLength(2);
    expect(new Set(sent.map((r) => r.headers["idempotency-key"])).size).toBe(1);
    // The first message had gone: the back office answers the second from what it stored.
    expect(await storedCount(backoffice, "codesTexted")).toBe(1);
  });
});

test.describe("never answers, until the watchdog", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  for (const name of ["login", "route stops", "payment"]) {
    test(`the slow-network box over a held ${name} can be pressed`, async ({ page, backoffice, context }) => {
      // Deadlines pushed far out, so the ten-minute watchdog is what ends the wait here.
      await page.addInitScript(() => {
        const own = AbortSignal.timeout.bind(AbortSignal);
        AbortSignal.timeout = (ms: number) => own(ms * 1000);
      });
      const op = operation(name);
      const d: DriveContext = { page, backoffice, context };
      await op.reach(d);
      await backoffice.fault({ op: op.path, kind: "hang", times: 0 });
      await op.trigger(d);
      await expect.poll(() => sentCount(backoffice, op.path)).toBeGreaterThan(0);
      await page.clock.runFor(600_000);
      const box = messageBoxes(page).first();
      await expect(box.locator(".dialog-text")).toHaveText(WATCHDOG_TEXT);
      // Lifted first: nothing lies over the box, so a real press reaches its button.
      await nothingLeftUp(page);
      await closeMessageBox(page);
      await expect(messageBoxes(page)).toHaveCount(0);
      await expect(currentPage(page)).toHaveAttribute("data-name", "connect");
    });
  }
});

test.describe("one request per press, and device events during a request", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  test("Enter twice while the login is out sends one login and opens one activation box", async ({
    page,
    backoffice,
  }) => {
    await freshStart(page, "EN");
    const login = screenOf(page, "login");
    await login.locator('input[name="userName"]').fill(ACCOUNTS.inactive.user);
    await login.locator('input[name="password"]').fill(ACCOUNTS.inactive.password);
    await backoffice.fault({ op: "api/account/login", kind: "delay", delayMs: 1500, times: 1 });
    await login.locator('input[name="password"]').press("Enter");
    await login.locator('input[name="password"]').press("Enter");
    const activation = page.locator(".dialog.modal-in").filter({ has: page.locator('input[name="activationCode"]') });
    await expect(activation).toHaveCount(1);
    // Only the first login is delayed: a second one, sent at the second Enter, would have had its answer (and its
    // box) before it. Nothing is out any more.
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(activation).toHaveCount(1);
    expect(await backoffice.requests("api/account/login")).toHaveLength(1);
  });

  test("the back key during a pending write keeps the busy indicator, and the write is sent once", async ({
    page,
    backoffice,
  }) => {
    await enterRoute(page, "driver");
    await backoffice.clearRequests();
    // The arrival's request is held in the browser until the back key has been pressed, however slow the machine.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route(/\/api\/DriverShift\/UpdateShift$/i, async (route) => {
      await answered;
      await route.continue();
    });
    const next = screenOf(page, "locations").locator(".stop-card.stop-next");
    await next.getByRole("button", { name: "Arrive", exact: true }).click();
    await letArrivalGo(page);
    await expect(busyIndicator(page).first()).toBeAttached();
    await page.keyboard.press("Escape");
    await expect(busyIndicator(page).first()).toBeAttached();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    answer();
    await expect(noticeBar(page)).toContainText("Shift Is Updated Successfully");
    await routeDrawn(page);
    expect(await backoffice.requests("api/DriverShift/UpdateShift")).toHaveLength(1);
  });

  test("going offline in the middle of a route load ends in the route or its failed state, never an empty day", async ({
    page,
    backoffice,
    context,
  }) => {
    await signIn(page, "driver");
    await chooseTodayShift(page);
    await backoffice.fault({ op: "api/DriverShift/GetLocations", kind: "delay", delayMs: 1500, times: 1 });
    await page.locator(".dialog.modal-in").getByRole("button", { name: "Go" }).click();
    await expect.poll(() => sentCount(backoffice, "api/DriverShift/GetLocations")).toBe(1);
    await context.setOffline(true);
    await expect(currentPage(page)).toHaveAttribute("data-name", "connect");
    await context.setOffline(false);
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await routeDrawn(page);
    const screen = screenOf(page, "locations");
    const retry = screen.getByRole("button", { name: "Retry" });
    await expect(cards(page).first().or(retry)).toBeVisible();
    if (await retry.isVisible()) await retry.click();
    await expect(cards(page).first()).toBeVisible();
    await expect(screen.getByText("No Shifts Found")).toHaveCount(0);
    await nothingLeftUp(page);
  });

  test("going to the background and back during a route load changes nothing", async ({ page, backoffice }) => {
    await signIn(page, "driver");
    await chooseTodayShift(page);
    await backoffice.fault({ op: "api/DriverShift/GetLocations", kind: "delay", delayMs: 1500, times: 1 });
    await page.locator(".dialog.modal-in").getByRole("button", { name: "Go" }).click();
    await expect.poll(() => sentCount(backoffice, "api/DriverShift/GetLocations")).toBe(1);
    const visibility = (state: "hidden" | "visible") =>
      page.evaluate((s) => {
        Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await visibility("hidden");
    await visibility("visible");
    await expect(cards(page).first()).toBeVisible();
    await nothingLeftUp(page);
    await expect(messageBoxes(page)).toHaveCount(0);
  });
});

test.describe("a reload that fails", () => {
  test("after an arrival, the cards shown stay with a notice instead of an empty day", async ({ page, backoffice }) => {
    await enterRoute(page, "driver");
    const count = await cards(page).count();
    await backoffice.fault({ op: "api/DriverShift/GetLocations", kind: "status", status: 503, times: 1 });
    const screen = screenOf(page, "locations");
    await screen.locator(".stop-card.stop-next").getByRole("button", { name: "Arrive", exact: true }).click();
    await letArrivalGo(page);
    await expect(noticeBar(page)).toContainText("Shift Is Updated Successfully");
    await expect(
      screen.getByText("The route could not be refreshed. The visits shown may be out of date."),
    ).toBeVisible();
    await expect(cards(page)).toHaveCount(count);
    await expect(screen.getByText("No Shifts Found")).toHaveCount(0);
    await nothingLeftUp(page);
    // The next load that works drops the notice.
    await screen.getByRole("button", { name: "Show Shifts" }).click();
    await routeDrawn(page);
    await expect(
      screen.getByText("The route could not be refreshed. The visits shown may be out of date."),
    ).toHaveCount(0);
  });
});

test.describe("a redirect to another origin", () => {
  // The phone shell's native HTTP is outside the page's security policy: without it, only the app refuses the hop.
  test.use({ bypassCSP: true, permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  for (const [status, name] of [
    [307, "about-to-arrive notice"],
    [302, "login"],
    [307, "login"],
  ] as const) {
    test(`a ${status} on ${name} is not followed: nothing reaches the other origin, and the driver is told`, async ({
      page,
      backoffice,
      context,
      baseURL,
      pageErrors,
    }) => {
      const op = operation(name);
      const d: DriveContext = { page, backoffice, context };
      // Same stand-in, another origin: what reaches it lands in this test's request log.
      const elsewhere = new URL("/en/elsewhere/taken", baseURL).toString().replace("127.0.0.1", "localhost");
      const reachedElsewhere: string[] = [];
      page.on("request", (r) => {
        if (r.url().startsWith(new URL(elsewhere).origin)) reachedElsewhere.push(r.url());
      });
      await op.reach(d);
      await backoffice.clearRequests();
      await backoffice.fault({ op: op.path, kind: "redirect", status, location: elsewhere });
      const said = await recordNotices(page);
      await op.trigger(d);
      await expect.poll(() => sentCount(backoffice, op.path)).toBe(1);
      // A queued write is told by its card: it waits on the phone, sent again later to the back office itself.
      if (op.queued) await op.queued.whileWaiting(d, said);
      else if (op.failureBox) await readBoxes(page, [op.failureBox]);
      if (!op.queued) await op.after?.(d, FAULT_KINDS[0] as FaultKind);
      expect(reachedElsewhere).toEqual([]);
      expect(await sentCount(backoffice, "elsewhere/taken")).toBe(0);
      await nothingLeftUp(page);
      await expect(messageBoxes(page)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe("stored, then a 502: the same action again", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  const nextCard = (page: Page) => screenOf(page, "locations").locator(".stop-card.stop-next");
  const question = (page: Page) => messageBoxes(page).filter({ hasText: "It may already have been sent. Send again?" });

  test("an arrival notice pressed again asks first; No sends nothing, Yes sends it with the same key, stored once", async ({
    page,
    backoffice,
  }) => {
    await enterRoute(page, "driver");
    await backoffice.clearRequests();
    await backoffice.fault({ op: "api/Notification/AboutToArriveNotification", kind: "lost", status: 502, times: 1 });
    const notify = async () => {
      await nextCard(page).getByRole("link", { name: "Notify client" }).click();
      const ask = page.locator(".dialog.modal-in").filter({ hasText: "about to arrive" });
      await ask.locator(".dialog-button").last().click();
    };
    await notify();
    await readBoxes(page, ["The arrival notice could not be sent. Try again."]);
    await notify();
    await expect(question(page)).toHaveCount(1);
    await question(page).locator(".dialog-button").first().click();
    await expect(messageBoxes(page)).toHaveCount(0);
    expect(await sentCount(backoffice, "api/Notification/AboutToArriveNotification")).toBe(1);
    await notify();
    await question(page).locator(".dialog-button").last().click();
    await expect(noticeBar(page)).toContainText("The notification was sent successfully");
    const sent = await backoffice.requests("api/Notification/AboutToArriveNotification");
    expect(sent).toHaveLength(2);
    expect(new Set(sent.map((r) => r.headers["idempotency-key"])).size).toBe(1);
    expect(await storedCount(backoffice, "notifications")).toBe(1);
  });

  test("a complaint whose answer is lost waits on the phone and is sent again with its key: filed once", async ({
    page,
    backoffice,
  }) => {
    const op = operation("complaint about the client");
    const d: DriveContext = { page, backoffice, context: page.context() };
    await op.reach(d);
    await backoffice.clearRequests();
    await backoffice.fault({ op: op.path, kind: "lost", status: 502, times: 1 });
    const notices = await recordNotices(page);
    await op.trigger(d);
    // Nothing says whether it was filed: it is kept, said in a notice, and no failure box.
    await expect.poll(notices).toContain("Saved on the phone. It will be sent when the network is back.");
    await expect(messageBoxes(page)).toHaveCount(0);
    await sendWhatWaits(page);
    const sent = await backoffice.requests(op.path);
    expect(sent).toHaveLength(2);
    expect(new Set(sent.map((r) => r.headers["idempotency-key"])).size).toBe(1);
    expect(await storedCount(backoffice, "tickets")).toBe(1);
    await expect(messageBoxes(page)).toHaveCount(0);
  });

  test("an activation whose answer is lost asks the account, and opens home as activated", async ({
    page,
    backoffice,
  }) => {
    const op = operation("verify code");
    const d: DriveContext = { page, backoffice, context: page.context() };
    await op.reach(d);
    await backoffice.fault({ op: op.path, kind: "lost", status: 502, times: 1 });
    await op.trigger(d);
    await expect(messageBoxes(page).first().locator(".dialog-text")).toHaveText("Mobile Is Confirmed Successfully");
    await closeMessageBox(page);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await expect(page.getByText("Invalid activation code")).toHaveCount(0);
    expect(await sentCount(backoffice, op.path)).toBe(1);
  });
});

test.describe("one request per press, by any key or pointer", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 24.70123, longitude: 46.70456 } });

  test("Enter twice on a focused Arrive sends one arrival", async ({ page, backoffice }) => {
    await enterRoute(page, "driver");
    await backoffice.clearRequests();
    await backoffice.fault({ op: "api/DriverShift/UpdateShift", kind: "delay", delayMs: 1500, times: 1 });
    const arrive = screenOf(page, "locations").locator(".stop-card.stop-next").getByRole("button", {
      name: "Arrive",
      exact: true,
    });
    await arrive.focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await letArrivalGo(page);
    await expect(noticeBar(page)).toContainText("Shift Is Updated Successfully");
    await routeDrawn(page);
    expect(await sentCount(backoffice, "api/DriverShift/UpdateShift")).toBe(1);
  });

  test("the manual order's Update tapped twice sends the order once", async ({ page, backoffice }) => {
    await enterRoute(page, "driver");
    const card = screenOf(page, "locations").locator(".stop-card.stop-next");
    await card.locator(".stop-order").click();
    const popup = page.locator(".dialog.modal-in .order-popup");
    await popup.locator('input[name="order"]').fill("2");
    await backoffice.clearRequests();
    await backoffice.fault({ op: "api/DriverShift/GetLocationsOrderd", kind: "delay", delayMs: 1500, times: 1 });
    await popup.getByRole("button", { name: "Update" }).dispatchEvent("click");
    await popup.getByRole("button", { name: "Update" }).dispatchEvent("click");
    await expect(noticeBar(page)).toContainText("Order Is Updated Successfully");
    expect(await sentCount(backoffice, "api/DriverShift/GetLocationsOrderd")).toBe(1);
  });
});
