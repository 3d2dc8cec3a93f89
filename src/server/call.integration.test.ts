// @vitest-environment node

import { beforeEach, describe, expect, it } from "vitest";
import { t } from "../localisation/catalogue";
import { boxTitleText } from "../localisation/messageBoxes";
import { createFetchTransport } from "../platform/web/httpFetch";
import type { Settings } from "../settings";
import { CookieService, MemoryStore } from "../store/cookies";
import { Keys, LANG_KEY } from "../store/keys";
import { useStandIn } from "../testing/standIn";
import { createAppServices } from "./appServices";
import { anyAnswer } from "./testing/results";
import type { Method, RequestData, Result } from "./types";

const SHIFTS = "api/General/Shifts";

const office = useStandIn();

interface Client {
  cookies: CookieService;
  boxes: Array<[string, string]>;
  logs: string[];
  sessionsEnded: number;
  call(method: Method, path: string, data?: RequestData & Record<string, unknown>): Promise<Result<unknown>>;
}

function client(stored: Record<string, string> = { [`LuvoDriver_${LANG_KEY}`]: "EN" }, signWith?: Settings): Client {
  const cookies = new CookieService(new MemoryStore(), stored);
  const c: Client = {
    cookies,
    boxes: [],
    logs: [],
    sessionsEnded: 0,
    call: (method, path, data) => call(anyAnswer(method, path), { body: data }),
  };
  const { call } = createAppServices({
    settings: signWith ?? office.settings,
    cookies,
    transport: createFetchTransport((input, init) => fetch(input, init)),
    boxes: {
      openFrameworkModal: (title, text) =>
        c.boxes.push([boxTitleText(title, c.cookies.getCookie("lang")), String(text)]),
    },
    device: { platform: () => "android", appVersion: async () => "1.0.7" },
    log: { error: (line) => c.logs.push(line) },
    endSession: () => {
      for (const k of [Keys.appToken, Keys.usName, Keys.userLoggedIn, Keys.deviceId]) cookies.removeCookie(k);
      cookies.setCookie(Keys.visitor, true);
      c.sessionsEnded += 1;
    },
    openConnectPage: () => {},
  });
  return c;
}

/** A client signed in as the demo driver. */
async function signedIn(): Promise<Client> {
  const c = client();
  const result = await c.call("POST", "api/account/login", { userName: "driver1", password: "Driver@123" });
  expect(result.ok).toBe(true);
  const data = result.ok ? (result.data as { token: string }) : { token: "{}" };
  const token = (JSON.parse(data.token) as { access_token: string }).access_token;
  c.cookies.setCookie(Keys.appToken, token);
  return c;
}

async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${office.url}/__test/fault`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-backoffice-test": "1" },
    body: JSON.stringify({ op: SHIFTS, times: 1, ...body }),
  });
  expect(res.ok).toBe(true);
}

describe("the request client against the back office", () => {
  beforeEach(async () => {
    await fetch(`${office.url}/__test/reset`, { method: "POST", headers: { "x-backoffice-test": "1" } });
    await fetch(`${office.url}/__test/fault`, { method: "DELETE", headers: { "x-backoffice-test": "1" } });
  });

  it("signs in and reads the shift types with the token it got", async () => {
    const c = await signedIn();
    const result = await c.call("GET", SHIFTS);
    expect(result.ok && Array.isArray(result.data)).toBe(true);
    expect(c.boxes).toEqual([]);
    expect(c.logs).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, Array<[string, string]>, number]>([
    ["status 500", { kind: "status", status: 500 }, [[t("title.error", "EN"), t("server.internalError", "EN")]], 500],
    ["a dropped connection", { kind: "drop" }, [], -1],
    ["status 404", { kind: "status", status: 404 }, [], 404],
  ])("%s reaches the caller as a failure with its status", async (_name, injected, boxes, status) => {
    const c = await signedIn();
    await fault(injected);
    const result = await c.call("GET", SHIFTS);
    expect(result).toEqual({ ok: false, failure: { status, told: boxes.length > 0, unusable: false } });
    expect(c.boxes).toEqual(boxes);
    expect(c.logs[0]).toBe("An HTTP request error has occurred.");
    expect(c.logs[1]).toMatch(new RegExp(`^HTTP URL: \\[${office.url}/en/${SHIFTS}\\] - Status: \\[${status}\\]  - `));
    expect(c.sessionsEnded).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ["malformed JSON", { kind: "malformed" }],
    ["an empty body", { kind: "empty" }],
  ])("%s shows the service-error box and hands on a failure already told", async (_name, injected) => {
    const c = await signedIn();
    await fault(injected);
    const result = await c.call("GET", SHIFTS);
    expect(result).toEqual({ ok: false, failure: { status: 200, told: true, unusable: false } });
    expect(c.boxes).toEqual([[t("title.error", "EN"), t("server.serviceError", "EN")]]);
  });

  it("401 shows the expiry box and ends the session before the caller goes on", async () => {
    const c = await signedIn();
    c.cookies.setCookie(Keys.userLoggedIn, "{}");
    await fault({ kind: "status", status: 401 });
    const { call } = createAppServices({
      settings: office.settings,
      cookies: c.cookies,
      transport: createFetchTransport(),
      boxes: {
        openFrameworkModal: (title, text) =>
          c.boxes.push([boxTitleText(title, c.cookies.getCookie("lang")), String(text)]),
      },
      device: { platform: () => "ios", appVersion: async () => "" },
      log: { error: () => {} },
      endSession: () => {
        c.cookies.removeCookie(Keys.appToken);
        c.cookies.removeCookie(Keys.userLoggedIn);
        c.sessionsEnded += 1;
      },
      openConnectPage: () => {},
    });
    const result = await call(anyAnswer("GET", SHIFTS), { body: undefined });
    expect(result).toEqual({ ok: false, failure: { status: 401, told: true, unusable: false } });
    expect(c.cookies.getCookie(Keys.appToken)).toBeUndefined();
    expect(c.sessionsEnded).toBe(1);
    expect(c.boxes).toEqual([[t("title.notice", "EN"), t("server.unauthorized", "EN")]]);
    expect(c.cookies.getCookie(LANG_KEY)).toBe("EN");
  });

  it("a refused token is answered 401 by the server itself", async () => {
    const c = client({ [`LuvoDriver_${LANG_KEY}`]: "AR", LuvoDriver_appToken: "not-a-token" });
    const result = await c.call("GET", SHIFTS);
    expect(result).toEqual({ ok: false, failure: { status: 401, told: true, unusable: false } });
    expect(c.boxes).toEqual([[t("title.notice", "AR"), t("server.unauthorized", "AR")]]);
    expect(c.sessionsEnded).toBe(1);
  });

  it("a request signed with other coefficients is refused by the server and handed on as a failure", async () => {
    const other = {
      ...office.settings,
      signCoefficients: {
        ...office.settings.signCoefficients,
        constant: office.settings.signCoefficients.constant + 1,
      },
    };
    const c = client(undefined, other);
    const result = await c.call("POST", "api/account/login", { userName: "driver1", password: "Driver@123" });
    expect(result).toEqual({ ok: false, failure: { status: 403, told: false, unusable: false } });
    expect(c.boxes).toEqual([]);
    expect(c.logs[1]).toContain("- Status: [403]");
  });

  it("a wrong sign-in is shown as the server's message, once", async () => {
    const c = client();
    const result = await c.call("POST", "api/account/login", { userName: "driver1", password: "wrong-password" });
    expect(result).toMatchObject({ ok: false, failure: { told: true } });
    expect(c.boxes).toHaveLength(1);
    expect(c.boxes[0]?.[0]).toBe(t("title.error", "EN"));
  });
});
