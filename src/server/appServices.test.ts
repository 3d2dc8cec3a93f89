import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { t } from "../localisation/catalogue";
import { boxTitleText } from "../localisation/messageBoxes";
import type { HttpRequest, HttpResponse, HttpTransport, PlatformName } from "../platform/ports";
import { readSettings } from "../settings";
import { CookieService, MemoryStore } from "../store/cookies";
import { Keys, LANG_KEY } from "../store/keys";
import { type AppServicesDeps, createAppServices } from "./appServices";
import { anyAnswer } from "./testing/results";
import type { Result } from "./types";

const settings = readSettings(
  { VITE_SERVER_BASE_URL: "https://office.example/", VITE_API_KEY: "KEY#", VITE_SIGN_COEFFICIENTS: "7,13,17,4099" },
  "https://app.example",
);

/** Everything the client touched, in the order it happened. */
type Event = ["box", string, string] | ["endSession"] | ["connect"] | ["handler", Result<unknown>] | ["log", string];

const post = (path: string) => anyAnswer("POST", path);
const get = (path: string) => anyAnswer("GET", path);
const NO_ANSWER = { ok: false, failure: { status: -1, told: false, unusable: false } };

interface Rig {
  deps: AppServicesDeps;
  cookies: CookieService;
  events: Event[];
  sent: HttpRequest[];
  /** Answers the oldest request still waiting. */
  answer(response: HttpResponse): Promise<void>;
  call(path: string, data?: Record<string, unknown>): void;
}

function rig(
  stored: Record<string, string> = {},
  options: { platform?: PlatformName; version?: () => Promise<string> } = {},
): Rig {
  // Signed in unless the test says otherwise: without a session only the sign-in requests are sent.
  const cookies = new CookieService(new MemoryStore(), { LuvoDriver_appToken: "tok0", ...stored });
  const events: Event[] = [];
  const sent: HttpRequest[] = [];
  const waiting: Array<(r: HttpResponse) => void> = [];
  const transport: HttpTransport = {
    send: (request) => {
      sent.push(request);
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
  const deps: AppServicesDeps = {
    settings,
    cookies,
    transport,
    boxes: {
      openFrameworkModal: (title, text) =>
        events.push(["box", boxTitleText(title, cookies.getCookie("lang")), String(text)]),
    },
    device: { platform: () => options.platform ?? "android", appVersion: options.version ?? (async () => "2.0.1") },
    log: { error: (line) => events.push(["log", line]) },
    endSession: () => {
      for (const k of [Keys.appToken, Keys.usName, Keys.userLoggedIn, Keys.deviceId]) cookies.removeCookie(k);
      cookies.setCookie(Keys.visitor, true);
      events.push(["endSession"]);
    },
    openConnectPage: () => events.push(["connect"]),
    random: (buf) => {
      buf[0] = 234; // nonce 1234
    },
  };
  const { call } = createAppServices(deps);
  return {
    deps,
    cookies,
    events,
    sent,
    async answer(response) {
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      waiting.shift()?.(response);
      await flush();
    },
    call(path, data) {
      void call(post(path), { body: data }).then((result) => events.push(["handler", result]));
    },
  };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const session = { [`LuvoDriver_${LANG_KEY}`]: "EN", LuvoDriver_appToken: "tok", LuvoDriver_deviceId: "p1" };
const envelope = (body: unknown): HttpResponse => ({ status: 200, statusText: "OK", bodyText: JSON.stringify(body) });
const handlerCalls = (events: Event[]) => events.filter((e) => e[0] === "handler");

describe("the request client", () => {
  it("sends the signed request with the stored token, push id and language", async () => {
    const r = rig(session);
    r.call("api/DriverShift/GetLocations", { day: "01/01/2024" });
    await r.answer(envelope({ state: true, data: { ok: 1 } }));
    const req = r.sent[0]!;
    expect(req.url).toBe("https://office.example/en/api/DriverShift/GetLocations");
    expect(req.headers.map(([k]) => k)).toEqual([
      "content-type",
      "cache-control",
      "Authorization",
      "TimeX",
      "SignAuth",
      "source",
      "platform",
      "version",
    ]);
    expect(req.headers).toContainEqual(["Authorization", "bearer tok"]);
    expect(req.headers).toContainEqual(["TimeX", "1234"]);
    expect(req.headers).toContainEqual(["version", "2.0.1"]);
    expect(JSON.parse(req.body!)).toEqual({ day: "01/01/2024", playerId: "p1", api_token: "tok" });
    expect(r.events).toEqual([["handler", { ok: true, data: { ok: 1 } }]]);
  });

  it("falls back to the release number when the platform cannot tell its version", async () => {
    const r = rig({}, { version: () => Promise.reject(new Error("no plugin")) });
    r.call("api/General/Shifts");
    await r.answer(envelope({ state: true, data: [] }));
    expect(r.sent[0]!.headers).toContainEqual(["version", "1.0.7"]);
  });

  it("on 401 shows the box, ends the session, then hands on a failure already told", async () => {
    const r = rig({ ...session, LuvoDriver_userLoggedIn: "{}", LuvoDriver_USName: "d1" });
    r.deps.transport.send = async () => ({ status: 401, statusText: "Unauthorized", bodyText: "" });
    const result = await createAppServices(r.deps).call(get("api/General/Shifts"), { body: undefined });
    const seenByCaller = [r.cookies.getCookie(Keys.appToken), r.cookies.getCookie(Keys.userLoggedIn)];
    expect(seenByCaller).toEqual([undefined, undefined]);
    expect(result).toEqual({ ok: false, failure: { status: 401, told: true, unusable: false } });
    expect(r.events).toEqual([
      ["log", "An HTTP request error has occurred."],
      [
        "log",
        "HTTP URL: [https://office.example/en/api/General/Shifts] - Status: [401]  - StatusText: [Unauthorized].",
      ],
      ["box", t("title.notice", "EN"), t("server.unauthorized", "EN")],
      ["endSession"],
    ]);
    expect(r.cookies.getCookie(LANG_KEY)).toBe("EN");
    expect(r.cookies.getCookie(Keys.visitor)).toBe("true");
    expect(r.cookies.getCookie(Keys.deviceId)).toBeUndefined();
  });

  it("two requests refused with 401 at once: one box, one end of session, both callers told", async () => {
    const r = rig(session);
    r.call("api/General/Shifts");
    r.call("api/DriverShift/GetLocations");
    const refused = { status: 401, statusText: "Unauthorized", bodyText: "" };
    await r.answer(refused);
    await r.answer(refused);
    expect(r.events.filter((e) => e[0] === "box")).toEqual([
      ["box", t("title.notice", "EN"), t("server.unauthorized", "EN")],
    ]);
    expect(r.events.filter((e) => e[0] === "endSession")).toHaveLength(1);
    const told = { ok: false, failure: { status: 401, told: true, unusable: false } };
    expect(handlerCalls(r.events)).toEqual([
      ["handler", told],
      ["handler", told],
    ]);
  });

  it("a late 401 of a session already over does not end the next one", async () => {
    const r = rig(session);
    r.call("api/General/Shifts");
    // Signed out and in again while the request was out.
    r.cookies.setCookie(Keys.appToken, "tok-new");
    await r.answer({ status: 401, statusText: "Unauthorized", bodyText: "" });
    expect(r.events.filter((e) => e[0] === "box" || e[0] === "endSession")).toEqual([]);
    expect(r.cookies.getCookie(Keys.appToken)).toBe("tok-new");
  });

  it("treats a transport that rejects as no answer: logged, no box, empty result", async () => {
    const r = rig();
    r.deps.transport.send = () => Promise.reject(new Error("socket hang up"));
    r.events.push(["handler", await createAppServices(r.deps).call(get("api/General/Shifts"), { body: undefined })]);
    expect(r.events).toEqual([
      ["log", "An HTTP request error has occurred."],
      [
        "log",
        "HTTP URL: [https://office.example/ar/api/General/Shifts] - Status: [-1]  - StatusText: [socket hang up].",
      ],
      ["handler", NO_ANSWER],
    ]);
  });

  it.each([
    [
      "an account not yet activated",
      { state: false, data: { user: { id: 4 }, code: "12" }, message: [{ code: 101 }] },
      200,
      { kind: "notActive", user: { id: 4 }, code: "12" },
    ],
    [
      "a phone already taken",
      { message: "m", data: { new_phone: ["the new phone has been token."] } },
      400,
      { kind: "mobileExistBefore" },
    ],
  ])("hands on %s as a failure with the server's own outcome, no box", async (_name, body, status, special) => {
    const r = rig();
    r.deps.transport.send = async () => ({ status, statusText: "", bodyText: JSON.stringify(body) });
    const result = await createAppServices(r.deps).call(post("api/account/login"), { body: {} });
    expect(result).toEqual({ ok: false, failure: { status, told: false, unusable: false, special } });
    expect(r.events.filter((e) => e[0] === "box")).toEqual([]);
  });

  it("still hands on an empty result when the data cannot be written as JSON", async () => {
    const r = rig();
    const cyclic: Record<string, unknown> = {};
    cyclic["self"] = cyclic;
    r.call("api/Payment/AddPayment", cyclic);
    await vi.waitFor(() => expect(handlerCalls(r.events)).toHaveLength(1));
    expect(r.sent).toHaveLength(0);
    expect(r.events.at(-1)).toEqual(["handler", NO_ANSWER]);
  });
});

describe("after the session has ended", () => {
  it("sends only the sign-in requests; the rest of a chain gets its empty result without a second refusal", async () => {
    const r = rig({ LuvoDriver_appToken: "" });
    r.cookies.removeCookie(Keys.appToken);
    r.call("api/DriverShift/GetDeliveryLocations", { Id: 1 });
    await flush();
    expect(r.sent).toEqual([]);
    expect(r.events).toEqual([["handler", { ok: false, failure: { status: 401, told: true, unusable: false } }]]);

    r.call("api/account/login", { userName: "u", password: "p" });
    await vi.waitFor(() => expect(r.sent).toHaveLength(1));
    expect(r.sent[0]?.headers.find(([name]) => name === "Authorization")?.[1]).toBe("bearer null");
  });
});

describe("slow-network watchdog", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("after 600 seconds shows its box once and opens the connection page; a later answer is still handled", async () => {
    const r = rig({ [`LuvoDriver_${LANG_KEY}`]: "URDU" });
    r.call("api/General/Shifts");
    await vi.advanceTimersByTimeAsync(599_000);
    expect(r.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.events).toEqual([["box", t("title.slowNetwork", "URDU"), t("server.slowNetwork", "URDU")], ["connect"]]);
    await vi.advanceTimersByTimeAsync(1_200_000);
    expect(r.events).toHaveLength(2);
    await r.answer(envelope({ state: true, data: [1] }));
    expect(r.events.at(-1)).toEqual(["handler", { ok: true, data: [1] }]);
  });

  it("belongs to the latest request, and any answer stops it", async () => {
    const r = rig();
    r.call("api/General/Shifts");
    await vi.advanceTimersByTimeAsync(500_000);
    r.call("api/DriverShift/GetLocations");
    await vi.advanceTimersByTimeAsync(500_000);
    expect(r.events).toEqual([]);
    // The older request's answer stops the newer request's watch.
    await r.answer(envelope({ state: true, data: 1 }));
    await vi.advanceTimersByTimeAsync(1_200_000);
    expect(r.events).toEqual([["handler", { ok: true, data: 1 }]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("speaks the language stored when the request started", async () => {
    const r = rig({ [`LuvoDriver_${LANG_KEY}`]: "EN" });
    r.call("api/General/Shifts");
    r.cookies.setCookie(LANG_KEY, "AR");
    await vi.advanceTimersByTimeAsync(600_000);
    expect(r.events[0]).toEqual(["box", "Error", t("server.slowNetwork", "EN")]);
  });
});
