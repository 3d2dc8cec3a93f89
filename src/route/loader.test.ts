import { describe, expect, it, vi } from "vitest";
import { entry } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import { boxTitleText } from "../localisation/messageBoxes";
import type { RoadDistancePort } from "../platform/ports";
import type { PathStopEntry } from "../server/operations/routeBodies";
import { answered, EMPTY_ANSWER, failed, fakeCall } from "../server/testing/results";
import type { RequestData } from "../server/types";
import { MemoryDurableStore } from "../shell/testing/memoryDurableStore";
import { CookieService, MemoryStore } from "../store/cookies";
import { Keys } from "../store/keys";
import { createKeptDay, noPendingActionsYet } from "./keptDay";
import type { RouteLength, RouteLoaderDeps } from "./loader";
import { applyPathStopStates, RouteLoader, routeOverlayText } from "./loader";
import type { StatusCode, StopRecord } from "./records";
import type { RouteQuery } from "./routeQuery";
import { makeStop, onTheWire, planePort } from "./testing/fakeRoute";
import { oneWayPort, oneWayStops } from "./testing/oneWayStops";

/**
 * One request as the loader issued it. The path keeps its query string, so a test can assert on
 * flags such as isOrdered=true, and kind separates writes from other requests.
 */
interface SentRequest {
  method: string;
  kind: string;
  path: string;
  data: RequestData;
}

/**
 * Returns the payload of the answer, undefined for an empty answer, or one of the two symbols
 * below for a failure.
 */
type Route = (data: RequestData, path: string) => unknown;

/** An answer that is a failed request (a 503): not an answer with nothing in it. */
const FAILED = Symbol("failed");
/** No answer at all: the connection was refused, or the deadline passed. */
const NO_ANSWER = Symbol("no answer");

/** A back office answering by path (the query left off); an undefined answer is an empty outcome. */
function fakeServer(routes: Record<string, Route>) {
  // Filled in call order and before the route runs, so requests that fail are logged as well, and
  // a count of zero proves that nothing was asked.
  const sent: SentRequest[] = [];
  const call = fakeCall(async ({ method, kind, path, data }) => {
    sent.push({ method, kind, path, data });
    // A path without a route entry leaves this undefined, which ends as an empty answer rather
    // than an error. The fallback to the whole path just satisfies the index type, since split
    // yields at least one element here.
    const route = routes[path.split("?")[0] ?? path];
    const answer = route?.(data, path);
    // Gives up one microtask turn, so the answer arrives after the caller has had a chance to run
    // on. The tests that change the connection during a load depend on answers being asynchronous.
    await Promise.resolve();
    if (answer === FAILED) return failed({ status: 503 });
    // A status of -1 marks a request nobody answered, while 503 is an answer that failed. The
    // loader treats them differently: the first can fall back to the kept route, the second is a
    // failed load.
    if (answer === NO_ANSWER) return failed({ status: -1 });
    return answer === undefined ? EMPTY_ANSWER : answered(answer);
  });
  const to = (path: string) => sent.filter((r) => r.path.split("?")[0] === path);
  return { call, sent, to };
}

/**
 * A status of -1 means no filter: showStatus(-1) brings the whole route back, and the stops
 * request carries -1 even when the query holds another status.
 */
const query: RouteQuery = { selectedDate: "24/12/2025", shiftType: 2, status: -1 };
/**
 * The coordinates are strings, as the housing answer delivers them. The spread stops share this
 * longitude, so their distance from the housing grows with latitude alone: 24.71 is nearer than
 * 24.72.
 */
const housing = { houselat: "24.7000", houselang: "46.7000" };

/**
 * For housingAnswer and addPathAnswer a key that is present with undefined differs from a missing
 * key: the first makes the request come back empty, the second gives the normal answer. Without
 * connection the loader gets neither the kept day nor an online check.
 */
interface Setup {
  stops: StopRecord[];
  isOrdered?: boolean;
  userType?: number;
  housingAnswer?: unknown;
  addPathAnswer?: unknown;
  states?: (entries: PathStopEntry[]) => unknown;
  distances?: RoadDistancePort;
  lang?: Lang;
  storeFails?: boolean;
  /** Paths whose requests fail right now. */
  failing?: Set<string>;
  /** Paths whose requests get no answer right now. */
  unanswered?: Set<string>;
  /** The phone's clock, when the test moves it. */
  now?: () => Date;
  /** The phone's connection, switched by the test; with it the loads are kept. */
  connection?: { online: boolean };
  /** The phone's durable store, shared by screens made one after another (a restart). */
  durable?: MemoryDurableStore;
  /** The path whose request ends the session (a 401: the user record is gone when its failure arrives). */
  sessionEndsAt?: string;
}

/**
 * Builds one screen with its own cookies, request log and traces. Two calls share nothing unless
 * the test passes in the same durable store, connection or failure set, which is how a restart is
 * imitated.
 */
function setup(options: Setup) {
  const cookies = new CookieService(new MemoryStore());
  cookies.setCookie(
    Keys.userLoggedIn,
    JSON.stringify({ id: "u1", carId: 9, type: options.userType ?? 1, userName: "d" }),
  );
  // Links two fake routes: storing the order writes the entries here and the stop states are built
  // from them, so the default states carry whatever path id the loader stored, 777 after a normal
  // registration.
  let storedEntries: PathStopEntry[] = [];
  const failing = options.failing ?? new Set<string>();
  const unanswered = options.unanswered ?? new Set<string>();
  // Looks the path up at request time, not at setup, so adding to or clearing the set later takes
  // effect on the next request. A path in both sets counts as unanswered.
  const orFail =
    (path: string, route: Route): Route =>
    (data, p) =>
      unanswered.has(path) ? NO_ANSWER : failing.has(path) ? FAILED : route(data, p);
  // The user record is removed before the failure is handed back, so it is already gone when the
  // loader handles it. That absence is what sets a session's end apart from an ordinary failed
  // request.
  const orEnd =
    (path: string, route: Route): Route =>
    (data, p) => {
      if (options.sessionEndsAt !== path) return route(data, p);
      cookies.removeCookie(Keys.userLoggedIn);
      return FAILED;
    };
  // The path received with the stops has id 500 and the newly registered one has 777, so an
  // entry's PathId tells whether it was made before or after registration.
  const server = fakeServer({
    "api/DriverShift/GetLocations": orFail("api/DriverShift/GetLocations", () => ({
      locations: options.stops?.map(onTheWire),
      request: [{ nationality: "Filipino", count: 2, employee: [] }],
      path: { id: 500, isOrdered: options.isOrdered ?? false },
    })),
    "api/HourlyAppointment/GetCarHousingDetails": orEnd("api/HourlyAppointment/GetCarHousingDetails", () =>
      "housingAnswer" in options ? options.housingAnswer : housing,
    ),
    "api/DriverShift/AddPath": orEnd("api/DriverShift/AddPath", () =>
      "addPathAnswer" in options ? options.addPathAnswer : { id: 777, isOrdered: false },
    ),
    "api/DriverShift/GetLocationsOrderd": (data) => {
      // Runs before the storeFails check, so the sent entries are remembered even when the answer
      // is empty. A test of a lost store must therefore supply its own states.
      storedEntries = data as PathStopEntry[];
      return options.storeFails ? undefined : { value: true };
    },
    "api/DriverShift/GetDeliveryLocations": orFail("api/DriverShift/GetDeliveryLocations", () =>
      options.states
        ? options.states(storedEntries)
        : storedEntries.map((e) => ({ id: e.Id, pathId: e.PathId, isArrived: e.IsArrived ? "True" : "False" })),
    ),
  });
  // Overlay and busy calls share one list, so a test can assert their order relative to each
  // other, such as the busy indicator going before the overlay hides.
  const events: string[] = [];
  // The title is turned into the text of the test's language before it is recorded, so assertions
  // compare the words the driver would see.
  const boxes: Array<[string, unknown]> = [];
  const distances = options.distances ?? planePort();
  const deps: RouteLoaderDeps = {
    call: server.call,
    cookies,
    boxes: { openFrameworkModal: (title, text) => boxes.push([boxTitleText(title, options.lang ?? "EN"), text]) },
    overlay: {
      show: () => events.push("show"),
      hide: () => events.push("hide"),
      setText: (t) => events.push(`text:${t}`),
    },
    distances,
    lang: () => options.lang ?? "EN",
    busy: { showBusy: () => events.push("busy"), hideBusy: () => events.push("unbusy") },
  };
  const connection = options.connection;
  // Made in every setup and returned to the test, but handed to the loader only when a connection
  // is given.
  const kept = createKeptDay({
    store: options.durable ?? new MemoryDurableStore(),
    driver: () => "u1",
    pending: noPendingActionsYet,
    // This clock stands still at 09:12 even when a test moves the loader's own clock through
    // options.now.
    now: () => new Date(2025, 11, 24, 9, 12),
    log: { error: () => {} },
  });
  // The three dependencies go in together, before the loader is constructed from deps. The online
  // check reads the shared object each time, so flipping connection.online changes the answer at
  // once.
  if (connection) {
    deps.kept = kept;
    deps.online = () => connection.online;
    deps.now = options.now ?? (() => new Date(2025, 11, 24, 9, 12));
  }
  // Collects each state the loader reports through its callback, so a test can count the reports
  // of one load.
  const loaded: unknown[] = [];
  const loader = new RouteLoader(deps, (s) => loaded.push(s));
  // Reads the cookie again on each call and so shows what the loader wrote back. After the session
  // has ended it gives an empty object.
  const user = () => JSON.parse(cookies.getCookie(Keys.userLoggedIn) ?? "{}");
  return { loader, server, events, boxes, distances, loaded, user, kept };
}

const ids = (stops: readonly StopRecord[]) => stops.map((s) => s.id);

function distanceRequests(t: ReturnType<typeof setup>): number {
  // Returns -1 for a port that keeps no request list, so an expectation of 0 fails instead of
  // passing on a port that cannot be counted.
  return "requests" in t.distances && Array.isArray(t.distances.requests) ? t.distances.requests.length : -1;
}

function addPathEntries(t: ReturnType<typeof setup>): PathStopEntry[] {
  // OrderedLocations is a JSON string inside the body and needs parsing of its own. The first
  // registration is the one read, and with none sent the result is an empty list.
  const body = t.server.to("api/DriverShift/AddPath")[0]?.data as { OrderedLocations?: string } | undefined;
  return JSON.parse(body?.OrderedLocations ?? "[]");
}

/** Three stops whose straight-line order from the housing (24.7, 46.7) is far, near, mid → near, mid, far. */
function spreadStops(statuses: StatusCode[] = [0, 0, 0]) {
  // The three stops tell the orderings apart. As received they are far, near, mid; by stored order
  // far, mid, near; by distance near, mid, far. End times of 1, 2 and 3 PM also give near, mid,
  // far, so that pair has to be separated by the requests made.
  return [
    makeStop({
      id: "far",
      order: 1,
      latitude: 24.73,
      longitude: 46.7,
      status: statuses[0],
      shiftEnd: "24/12/2025 03:00 PM",
    }),
    makeStop({
      id: "near",
      order: 3,
      latitude: 24.71,
      longitude: 46.7,
      status: statuses[1],
      shiftEnd: "24/12/2025 01:00 PM",
    }),
    makeStop({
      id: "mid",
      order: 2,
      latitude: 24.72,
      longitude: 46.7,
      status: statuses[2],
      shiftEnd: "24/12/2025 02:00 PM",
    }),
  ];
}

describe("choice of ordering", () => {
  type Case = [
    string,
    {
      statuses: StatusCode[];
      isOrdered?: boolean;
      allowed: boolean;
      orderType?: "Google" | "DeliveryNo" | "Manual";
      userType?: number;
    },
    string,
    string[],
  ];
  // Statuses that put the route in the collecting phase. There the end time decides, even when
  // Google is asked for, unless the route was ordered by hand.
  const collecting = [2, 14, 3];
  // Statuses are given in the received sequence far, near, mid, so [0, 13, 0] makes near the stop
  // already reached. One such stop is enough to turn automatic distance ordering into the stored
  // order, which an explicit Google request still overrides.
  const cases: Case[] = [
    ["an untouched route on entry", { statuses: [0, 0, 0], allowed: true }, "distance", ["near", "mid", "far"]],
    ["the same route after one arrival", { statuses: [0, 13, 0], allowed: true }, "stored", ["far", "mid", "near"]],
    [
      "an untouched route without automatic ordering",
      { statuses: [0, 0, 0], allowed: false },
      "stored",
      ["far", "mid", "near"],
    ],
    [
      "an untouched route ordered by hand",
      { statuses: [0, 0, 0], isOrdered: true, allowed: true },
      "stored",
      ["far", "mid", "near"],
    ],
    [
      "Google on a route in progress",
      { statuses: [0, 13, 1], allowed: false, orderType: "Google" },
      "distance",
      ["near", "mid", "far"],
    ],
    [
      "Manual on an untouched route",
      { statuses: [0, 0, 0], allowed: true, orderType: "Manual" },
      "distance",
      ["near", "mid", "far"],
    ],
    [
      "Manual on a route in progress",
      { statuses: [0, 13, 1], allowed: true, orderType: "Manual" },
      "stored",
      ["far", "mid", "near"],
    ],
    ["the collecting phase", { statuses: collecting, allowed: true }, "end time", ["near", "mid", "far"]],
    [
      "the collecting phase with Google",
      { statuses: collecting, allowed: true, orderType: "Google" },
      "end time",
      ["near", "mid", "far"],
    ],
    [
      "the collecting phase for a supervisor",
      { statuses: collecting, allowed: true, userType: 2 },
      "end time",
      ["far", "near", "mid"],
    ],
    [
      "the collecting phase ordered by hand",
      { statuses: collecting, isOrdered: true, allowed: true },
      "stored",
      ["far", "mid", "near"],
    ],
    [
      "the collecting phase ordered by hand, with Google",
      { statuses: collecting, isOrdered: true, allowed: false, orderType: "Google" },
      "distance",
      ["near", "mid", "far"],
    ],
  ];

  // The ids alone cannot prove which ordering ran, because distance and end time agree on them.
  // The housing request, the number of distance requests and the shape of the path entries settle
  // it.
  it.each(cases)("%s: by %s", async (_, c, ordering, expected) => {
    const t = setup({ stops: spreadStops(c.statuses), isOrdered: c.isOrdered, userType: c.userType });
    const state = await t.loader.loadDriverLocationsInDb(query, c.allowed, c.orderType);
    expect(ids(state.locations)).toEqual(expected);
    const byDistance = ordering === "distance";
    expect(t.server.to("api/HourlyAppointment/GetCarHousingDetails")).toHaveLength(byDistance ? 1 : 0);
    // Three stops ordered by distance cost three requests to the distance port; the other
    // orderings in this table make none.
    expect(distanceRequests(t)).toBe(byDistance ? 3 : 0);
    const [first] = addPathEntries(t);
    // Distance ordering sends its entries with an empty PathId and a statusName. The stored and
    // end-time orders reuse the received path's id, 500, and leave statusName out.
    expect(first?.PathId).toBe(byDistance ? "" : 500);
    expect(first !== undefined && "statusName" in first).toBe(byDistance);
    expect(state.isLoaded).toBe(true);
  });

  it.each([
    ["answers", housing],
    ["fails", undefined],
  ])("orders by delivery number and registers the path without the housing, which %s", async (_, answer) => {
    // Gives far number 2, near number 3 and mid number 1, so the expected order is mid, far, near.
    // That differs from the received, stored and distance orders, so none of them can pass for it.
    const stops = spreadStops().map((s, i) => ({ ...s, deliveryOrder: [2, 3, 1][i] }));
    const t = setup({ stops, housingAnswer: answer });
    const state = await t.loader.loadDriverLocationsInDb(query, true, "DeliveryNo");
    expect(ids(state.locations)).toEqual(["mid", "far", "near"]);
    expect(t.server.to("api/HourlyAppointment/GetCarHousingDetails")).toEqual([]);
    expect(t.server.to("api/DriverShift/AddPath")).toHaveLength(1);
    expect(distanceRequests(t)).toBe(0);
    expect(state.isLoaded).toBe(true);
  });

  it("resets: numbered stops first by number, the rest by road distance, stored as the driver's order", async () => {
    // The numbered stops arrive as 2 then 1, and d2 already has status 13, yet both are placed by
    // number. Of the stops left over, near at 24.71 goes before far at 24.73.
    const stops = [
      makeStop({ id: "d2", deliveryOrder: 2, status: 13 }),
      makeStop({ id: "far", latitude: 24.73, longitude: 46.7 }),
      makeStop({ id: "d1", deliveryOrder: 1 }),
      makeStop({ id: "near", latitude: 24.71, longitude: 46.7 }),
    ];
    const t = setup({ stops, lang: "URDU" });
    // Set beforehand to show that a reset drops the ordering chosen earlier.
    t.loader.orderType = "Google";
    const state = await t.loader.resetLocationOrder(query);
    expect(ids(state.locations)).toEqual(["d1", "d2", "near", "far"]);
    expect(t.loader.orderType).toBeUndefined();
    expect(t.events[0]).toBe(`text:${routeOverlayText("URDU")}`);
    // A reset puts the path id in the query and sends isOrdered=true. An ordinary load sends
    // isOrdered=false and no PathId there, so later loads can tell the driver's order from an
    // automatic one.
    expect(t.server.to("api/DriverShift/GetLocationsOrderd")[0]?.path).toBe(
      "api/DriverShift/GetLocationsOrderd?PathId=777&isOrdered=true",
    );
    expect(t.events.at(-1)).toBe("hide");
    expect(state.locations[0]?.shiftStatusName).toBe("نیا");
  });
});

describe("path registration", () => {
  it("sends one stop as both ends of the path, its coordinates as received", async () => {
    // Mixes a numeric latitude with a longitude string that starts with a space. Both must reach
    // the body unchanged, while the lower-case "true" has to become the number 1.
    const stop = makeStop({
      id: 41,
      latitude: 24.75,
      longitude: " 46.6500",
      isArrived: "true",
      order: 1,
      contractNumber: "K1",
    });
    const t = setup({ stops: [stop] });
    await t.loader.loadDriverLocationsInDb(query, true);
    const body = t.server.to("api/DriverShift/AddPath")[0]?.data as Record<string, unknown>;
    // The entries are compared as one serialised string, so the order of their keys and the
    // difference between 1 and "1" count as well as the values.
    expect(body).toEqual({
      Pathdate: "24/12/2025",
      UserId: "u1",
      CarId: 9,
      From_Latitude: 24.75,
      From_Longtitude: " 46.6500",
      To_Latitude: 24.75,
      To_Longtitude: " 46.6500",
      IsArrived: 1,
      IsDeleted: 0,
      OrderedLocations: JSON.stringify([
        {
          Id: 41,
          PathId: "",
          CarId: 9,
          Latitude: 24.75,
          Longtitude: " 46.6500",
          contractNumber: "K1",
          statusName: "Paid",
          IsArrived: 1,
          IsDeleted: 0,
          Order: 1,
        },
      ]),
    });
  });

  it("runs from the first stop to the last, then stores the order under the new path", async () => {
    // The stored orders 2, 1, 3 turn a, b, c into b, a, c. The path therefore starts at b (3, 4)
    // and ends at c (5, 6), not at the first stop received.
    const stops = [
      makeStop({ id: "a", order: 2, latitude: 1, longitude: 2, status: 13, isArrived: "False", amountDue: 10 }),
      makeStop({ id: "b", order: 1, latitude: 3, longitude: 4, isArrived: "True" }),
      makeStop({ id: "c", order: 3, latitude: 5, longitude: 6 }),
    ];
    const t = setup({ stops });
    await t.loader.loadDriverLocationsInDb(query, true);
    const body = t.server.to("api/DriverShift/AddPath")[0]?.data as Record<string, unknown>;
    expect(body).toMatchObject({
      From_Latitude: 3,
      From_Longtitude: 4,
      To_Latitude: 5,
      To_Longtitude: 6,
      IsArrived: 1,
    });
    // These entries are built before the new path has an id, so they carry 500. The strings "True"
    // and "False" have become 1 and 0 by now.
    const entries = JSON.parse(String(body.OrderedLocations));
    expect(entries.map((e: PathStopEntry) => [e.Id, e.PathId, e.IsArrived, e.Order])).toEqual([
      ["b", 500, 1, 1],
      ["a", 500, 0, 2],
      ["c", 500, 0, 3],
    ]);
    // The exact key list shows that a stop's other fields, such as the amountDue set on this one,
    // do not leak into its entry.
    expect(Object.keys(entries[1])).toEqual([
      "Id",
      "PathId",
      "CarId",
      "Latitude",
      "Longtitude",
      "contractNumber",
      "IsArrived",
      "IsDeleted",
      "Order",
    ]);

    const stored = t.server.to("api/DriverShift/GetLocationsOrderd")[0];
    expect(stored?.path).toBe("api/DriverShift/GetLocationsOrderd?isOrdered=false");
    // Once registration has answered with 777 the entries are rewritten to that id before they are
    // stored. The stop states are then asked for under the same id.
    expect(((stored?.data ?? []) as PathStopEntry[]).map((e) => e.PathId)).toEqual([777, 777, 777]);
    expect(t.server.to("api/DriverShift/GetDeliveryLocations")[0]?.data).toEqual({ Id: 777, CarId: 9 });
    // The sequence matters as well as the set: storing the order needs the id that the
    // registration returns.
    expect(t.server.sent.filter((r) => r.kind === "write").map((r) => r.path.split("?")[0])).toEqual([
      "api/DriverShift/AddPath",
      "api/DriverShift/GetLocationsOrderd",
    ]);
    expect(t.server.to("api/DriverShift/GetLocations")[0]?.data).toEqual({
      UserId: "u1",
      carId: 9,
      Day: "24/12/2025",
      ShiftType: 2,
      shiftstatus: -1,
    });
    // The new path is merged into the user record; userName has to survive the rewrite of the
    // cookie.
    expect(t.user().path).toEqual({ id: 777, isOrdered: false });
    expect(t.user().userName).toBe("d");
  });
});

/** Freezes a value and everything in it: a write anywhere in it then throws. */
function deepFreeze<T>(value: T): T {
  // Each object is frozen before its contents are visited, so a cycle ends at the isFrozen check.
  // An object that was already frozen is not entered, and whatever it holds stays as it was.
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

describe("a new view each time", () => {
  it("leaves every view it handed out, and the stops in it, as they were", async () => {
    const t = setup({ stops: spreadStops([13, 0, 0]), isOrdered: true });
    const first = deepFreeze(await t.loader.loadDriverLocationsInDb(query, true));
    // A separate copy is needed for the comparison at the end, since comparing the view with
    // itself would prove nothing.
    const before = structuredClone(first);
    // Each of these works on the frozen stops of the first view: a write into any of them would throw.
    t.loader.showStatus(0);
    const synced = await t.loader.syncLocationsWithDb();
    t.loader.reorderRoute([...first.allLocations].reverse());
    const stop = first.allLocations[1] as StopRecord;
    t.loader.replaceStop(stop, { ...stop, isNextCard: false });
    await t.loader.loadDriverLocationsInDb(query, false);
    expect(first).toEqual(before);
    expect(synced).not.toBe(first);
    expect(t.loader.state).not.toBe(synced);
    // The filter set by showStatus(0) still holds during the sync. Far has status 13 and drops
    // out, which leaves mid and near in stored order, and the later reorder and reload have not
    // altered this view.
    expect(ids(synced.locations)).toEqual(["mid", "near"]);
  });

  it("marks frozen stops from the path's states into new records", () => {
    const stops = deepFreeze([
      makeStop({ id: "a", status: 13, isArrived: "False" }),
      makeStop({ id: "b", status: 0, isArrived: "False" }),
      makeStop({ id: "c", status: 0, isArrived: "False" }),
      makeStop({ id: "d", status: 0, isArrived: 0 }),
    ]);
    const before = structuredClone(stops);
    // Stop b is arrived here although its status is still 0, and d is left out, so the test shows
    // which source wins for each stop.
    const states = [
      { id: "a", pathId: 5, arrived: true },
      { id: "b", pathId: 5, arrived: true },
      { id: "c", pathId: 5, arrived: false },
    ];
    // The next card goes to the first stop with a state that is not arrived and still has status
    // 0. The states rule out a and b, which leaves c. Without a state, d gets no path id, next
    // mark or disabled mark.
    const { stops: marked } = applyPathStopStates(stops, states, 1);
    expect(stops).toEqual(before);
    expect(marked.map((s) => [s.id, s.arrived, s.pathId, s.isNextCard, s.cardDisabled])).toEqual([
      ["a", "arrived", 5, false, true],
      ["b", "arrived", 5, false, true],
      ["c", "notArrived", 5, true, false],
      // No state: the stop's own flag stands, and it is not the first that may be next.
      ["d", "notArrived", undefined, undefined, undefined],
    ]);
  });
});

describe("marking the stops", () => {
  // A function rather than a constant, so each test gets new records. The status 1 stop stands
  // before the first status 0 stop to show that it is passed over when the next card is chosen.
  const route = () => [
    makeStop({ id: "done", status: 13, isArrived: "True", order: 1 }),
    makeStop({ id: "skipped", status: 1, order: 2 }),
    makeStop({ id: "next", status: 0, order: 3 }),
    makeStop({ id: "later", status: 0, order: 4 }),
  ];

  // The expected flags follow route order. User type 1 has the card of the arrived stop disabled;
  // types 2 and 3 keep their cards enabled, while the next card is the same for the three types.
  it.each([
    [1, [true, false, false, false]],
    [2, [false, false, false, false]],
    [3, [false, false, false, false]],
  ])("user type %i: disabled cards", async (userType, disabled) => {
    const t = setup({ stops: route(), userType });
    const state = await t.loader.loadDriverLocationsInDb(query, false);
    expect(state.locations.map((s) => s.cardDisabled)).toEqual(disabled);
    expect(state.locations.map((s) => s.isNextCard)).toEqual([false, false, true, false]);
    expect(state.locations.map((s) => s.arrived)).toEqual(["arrived", "notArrived", "notArrived", "notArrived"]);
    expect(state.locations.map((s) => s.pathId)).toEqual([777, 777, 777, 777]);
    expect(state.isStartingToDeliver).toBe(false);
  });

  it("enables every card for a driver who is collecting", async () => {
    // Both stops count as arrived, which would disable their cards for this user type during
    // delivery. The collecting phase overrides that, and no stop is marked as next.
    const stops = [makeStop({ status: 14, isArrived: "True" }), makeStop({ status: 2, isArrived: "True" })];
    const t = setup({ stops });
    const state = await t.loader.loadDriverLocationsInDb(query, false);
    expect(state.isStartingToDeliver).toBe(true);
    expect(state.locations.map((s) => s.cardDisabled)).toEqual([false, false]);
    expect(state.locations.some((s) => s.isNextCard)).toBe(false);
  });

  it("shows the empty notice when the path has no stop states", async () => {
    // An empty list is a real answer, so it leads to the empty notice. A failed request for the
    // same states leads to loadFailed instead.
    const t = setup({ stops: route(), states: () => [] });
    const state = await t.loader.loadDriverLocationsInDb(query, false);
    expect(state).toMatchObject({ noLocations: true, isLoaded: true, allLocations: [], locations: [] });
    expect(t.events.at(-1)).toBe("hide");
  });

  it("synchronises alone after a manual reorder", async () => {
    const t = setup({ stops: route() });
    await t.loader.loadDriverLocationsInDb(query, false);
    const third = t.loader.state.locations[2] as StopRecord;
    // Changes the status on the screen alone. The stored entry still says the stop is not arrived,
    // so it is the status of 13 that moves the next mark on to the fourth stop.
    t.loader.replaceStop(third, { ...third, status: 13 });
    const state = await t.loader.syncLocationsWithDb();
    expect(state.locations.map((s) => s.isNextCard)).toEqual([false, false, false, true]);
    // One request comes from the load and one from the sync.
    expect(t.server.to("api/DriverShift/GetDeliveryLocations")).toHaveLength(2);
  });
});

describe("failed loads are not empty days", () => {
  const route = () => [
    makeStop({ id: "done", status: 13, isArrived: "True", order: 1 }),
    makeStop({ id: "skipped", status: 1, order: 2 }),
    makeStop({ id: "next", status: 0, order: 3 }),
    makeStop({ id: "later", status: 0, order: 4 }),
  ];

  it.each([["the stops"], ["the stop states"]])(
    "a first load whose %s could not be had fails, and Retry loads it",
    async (what) => {
      const path = what === "the stops" ? "api/DriverShift/GetLocations" : "api/DriverShift/GetDeliveryLocations";
      // The loader's fake routes hold this same set, so clearing it further down lets the retry
      // succeed. retry() takes no arguments and repeats the load that failed.
      const failing = new Set([path]);
      const t = setup({ stops: route(), failing });
      const state = await t.loader.loadDriverLocationsInDb(query, false);
      expect(state).toMatchObject({ loadFailed: true, reloadFailed: false, noLocations: false, isLoaded: true });
      expect(state.locations).toEqual([]);
      expect(t.events.at(-1)).toBe("hide");
      failing.clear();
      const again = await t.loader.retry();
      expect(again).toMatchObject({ loadFailed: false, noLocations: false });
      expect(again.locations).toHaveLength(4);
    },
  );

  it("a reload that fails keeps the cards shown, with the notice; another route's failure does not", async () => {
    const failing = new Set<string>();
    const t = setup({ stops: route(), failing });
    await t.loader.loadDriverLocationsInDb(query, false);
    failing.add("api/DriverShift/GetLocations");
    const state = await t.loader.loadDriverLocationsInDb(query, false);
    expect(state).toMatchObject({ loadFailed: false, reloadFailed: true, noLocations: false });
    expect(state.locations).toHaveLength(4);
    // A different shift type is a different route, so the four cards on the screen must not stay
    // up under it. The failure then counts as a first load that failed, not as a failed reload.
    const other = await t.loader.loadDriverLocationsInDb({ ...query, shiftType: 3 }, true);
    expect(other).toMatchObject({ loadFailed: true, reloadFailed: false });
    expect(other.locations).toEqual([]);
  });

  it("a sync after a manual order that fails keeps the cards", async () => {
    const failing = new Set<string>();
    const t = setup({ stops: route(), failing });
    await t.loader.loadDriverLocationsInDb(query, false);
    // The failure is switched on after the load has succeeded, so the sync has cards to lose. They
    // stay, and reloadFailed reports that they may be out of date.
    failing.add("api/DriverShift/GetDeliveryLocations");
    const state = await t.loader.syncLocationsWithDb();
    expect(state).toMatchObject({ reloadFailed: true, noLocations: false });
    expect(state.locations).toHaveLength(4);
  });
});

describe("failures", () => {
  it("shows the empty notice when no stops come back", async () => {
    // An empty list and a missing list must end alike: one request, nothing registered, and the
    // callback told once so the screen can leave its loading state.
    for (const stops of [[], undefined]) {
      const t = setup({ stops: stops as unknown as StopRecord[] });
      const state = await t.loader.loadDriverLocationsInDb(query, true);
      expect(state).toMatchObject({ noLocations: true, isLoaded: true, locations: [], requests: [] });
      expect(t.server.sent).toHaveLength(1);
      // The exact list also proves that this path never raises the busy indicator; it only takes
      // it down, before the overlay is hidden.
      expect(t.events).toEqual(["show", "unbusy", "hide"]);
      expect(t.loaded).toHaveLength(1);
    }
  });

  // Three failures at different depths with one result. In the second the housing request
  // succeeds, but an empty string and null are no usable position. The undefined values take
  // effect because setup tests for the key, not the value.
  it.each([
    ["the housing", { housingAnswer: undefined }],
    ["the housing position", { housingAnswer: { houselat: "", houselang: null } }],
    ["the new path", { addPathAnswer: undefined }],
  ])("keeps the stops as received when %s cannot be had", async (_, failure) => {
    const t = setup({ stops: spreadStops(), lang: "AR", ...failure });
    const state = await t.loader.loadDriverLocationsInDb(query, true);
    // The distance order is given up along with the path, so the stops return to their received
    // sequence instead of a half-applied one. Their translated status names and the requests are
    // still filled in.
    expect(ids(state.locations)).toEqual(["far", "near", "mid"]);
    expect(state).toMatchObject({ noLocations: false, isLoaded: true });
    expect(state.requests).toHaveLength(1);
    expect(state.locations[0]?.shiftStatusName).toBe("جديد");
    expect(t.boxes).toEqual([["خطأ", 'تعذر تسجيل المسار. يمكنك تحميله مرة أخرى من خلال "عرض المواعيد".']]);
    expect(t.server.to("api/DriverShift/GetDeliveryLocations")).toHaveLength(0);
    expect(t.events.at(-1)).toBe("hide");
  });

  // The same two requests failing with the user record present would show a box and keep the
  // stops. With the record gone the loader drops everything and leaves isLoaded false.
  it.each(["api/HourlyAppointment/GetCarHousingDetails", "api/DriverShift/AddPath"])(
    "a 401 at %s ends the load with nothing kept and no box of its own",
    async (path) => {
      const t = setup({ stops: spreadStops(), sessionEndsAt: path });
      const state = await t.loader.loadDriverLocationsInDb(query, true);
      expect(t.boxes).toEqual([]);
      expect(state).toMatchObject({ allLocations: [], locations: [], requests: [], isLoaded: false });
      expect(t.events.at(-1)).toBe("hide");
    },
  );

  it("keeps the received order when the path fails after ordering by stored order", async () => {
    // Far has status 13, so the stored order far, mid, near is applied first. When registration
    // comes back empty the view must return to far, near, mid.
    const t = setup({ stops: spreadStops([13, 0, 0]), addPathAnswer: undefined });
    const state = await t.loader.loadDriverLocationsInDb(query, true);
    expect(ids(state.locations)).toEqual(["far", "near", "mid"]);
    // No stop states were read, so the arrival cannot be called arrived or notArrived.
    expect(state.locations[0]?.arrived).toBe("unconfirmed");
  });

  it.each<Lang>(["EN", "AR", "URDU"])(
    "without road distances registers the route as received and says so once (%s)",
    async (lang) => {
      // Counts the attempts: one failure ends the measuring, without a further try for the
      // remaining stops.
      let calls = 0;
      const distances: RoadDistancePort = {
        distances: async () => {
          calls += 1;
          throw new Error("no answer before the deadline");
        },
      };
      const t = setup({ stops: spreadStops(), distances, lang });
      const state = await t.loader.loadDriverLocationsInDb(query, true);
      expect(calls).toBe(1);
      expect(ids(state.locations)).toEqual(["far", "near", "mid"]);
      // The path is still registered, unlike after a housing failure. Missing distances cost the
      // ordering, not the path.
      expect(addPathEntries(t).map((e) => e.Id)).toEqual(["far", "near", "mid"]);
      expect(t.boxes).toEqual([
        [{ AR: "خطأ", EN: "Error", URDU: "نقص" }[lang], entry("route.roadDistancesUnavailable")[lang]],
      ]);
      expect(state).toMatchObject({ noLocations: false, isLoaded: true });
    },
  );

  it("goes on when storing the order fails", async () => {
    const t = setup({
      stops: spreadStops(),
      storeFails: true,
      // Lists the states in another sequence than the route, with a boolean instead of "False".
      // The view must keep near, mid, far, so states are matched by id and do not dictate the
      // order.
      states: () => ["far", "near", "mid"].map((id) => ({ id, pathId: 777, isArrived: false })),
    });
    const state = await t.loader.loadDriverLocationsInDb(query, true);
    expect(t.server.to("api/DriverShift/GetLocationsOrderd")).toHaveLength(1);
    expect(state.locations.map((s) => [s.id, s.isNextCard])).toEqual([
      ["near", true],
      ["mid", false],
      ["far", false],
    ]);
  });
});

describe("a status filter", () => {
  it("fetches and registers every stop, marks the next stop on the whole route and shows only the filter's", async () => {
    const stops = [
      makeStop({ id: "a", status: 13, isArrived: "True", latitude: 24.71 }),
      makeStop({ id: "b", status: 0, latitude: 24.72 }),
      makeStop({ id: "c", status: 13, isArrived: "True", latitude: 24.73 }),
      makeStop({ id: "d", status: 0, latitude: 24.74 }),
    ];
    const t = setup({ stops, isOrdered: true });
    const state = await t.loader.loadDriverLocationsInDb({ ...query, status: 13 }, false);
    // The filter is applied on the phone. Sending 13 here would fetch two of the four stops and
    // register a path without the others.
    expect(t.server.to("api/DriverShift/GetLocations")[0]?.data).toMatchObject({ shiftstatus: -1 });
    expect(addPathEntries(t).map((e) => e.Id)).toEqual(["a", "b", "c", "d"]);
    expect(ids(state.allLocations)).toEqual(["a", "b", "c", "d"]);
    expect(ids(state.locations)).toEqual(["a", "c"]);
    // Stop b is next on the route although the filter hides it. None of the visible cards takes
    // over the mark.
    expect(state.allLocations.find((s) => s.isNextCard)?.id).toBe("b");
    // The cards keep their place on the whole route, so c stays number 3 even though it is shown
    // second.
    expect(state.locations.map((s) => s.order)).toEqual([1, 3]);
    expect(state.noLocations).toBe(false);
  });

  it("with no stop of the chosen status shows the empty notice but still registers the whole path", async () => {
    const t = setup({ stops: spreadStops([0, 0, 0]) });
    const state = await t.loader.loadDriverLocationsInDb({ ...query, status: 2 }, true);
    expect(addPathEntries(t)).toHaveLength(3);
    expect(state.locations).toEqual([]);
    // The flag follows what the filter leaves to show, not whether the day has stops: three were
    // registered just above.
    expect(state.noLocations).toBe(true);
  });

  it("narrowed on the screen without a request, keeps the same stops shown through a new order", async () => {
    // Far and mid have status 13 and near has 0. The stored order is far, mid, near, so the filter
    // shows far, mid; reversing the whole route gives near, mid, far and the filter then shows
    // mid, far.
    const t = setup({ stops: spreadStops([13, 0, 13]), isOrdered: true });
    const state = await t.loader.loadDriverLocationsInDb(query, false);
    const sent = t.server.sent.length;

    t.loader.showStatus(13);
    expect(ids(t.loader.state.locations)).toEqual(["far", "mid"]);
    t.loader.reorderRoute([...state.allLocations].reverse());
    expect(ids(t.loader.state.locations)).toEqual(["mid", "far"]);
    expect(ids(t.loader.state.allLocations)).toEqual(["near", "mid", "far"]);
    t.loader.showStatus(5);
    expect(t.loader.state.noLocations).toBe(true);
    t.loader.showStatus(-1);
    expect(ids(t.loader.state.locations)).toEqual(["near", "mid", "far"]);
    // The count was taken after the load, so filtering and reordering together must not have added
    // a single request.
    expect(t.server.sent).toHaveLength(sent);
  });
});

describe("cards numbered by position", () => {
  it("after road ordering the cards and the path entries count 1, 2, 3 down the route", async () => {
    const t = setup({ stops: spreadStops() });
    const state = await t.loader.loadDriverLocationsInDb(query, true);
    expect(ids(state.locations)).toEqual(["near", "mid", "far"]);
    // The stored orders of near, mid and far were 3, 2 and 1. They are replaced by the position on
    // the route, in the cards and in the path entries alike.
    expect(state.locations.map((s) => s.order)).toEqual([1, 2, 3]);
    expect(addPathEntries(t).map((e) => e.Order)).toEqual([1, 2, 3]);
  });
});

describe("loading again after a first load that registered nothing", () => {
  it("asks for a first load after the housing failed, not after a reset that failed", async () => {
    const t = setup({ stops: spreadStops(), housingAnswer: undefined });
    await t.loader.loadDriverLocationsInDb(query, true);
    expect(t.loader.needsFirstLoad).toBe(true);
    // The housing is still missing, so this reset fails too, but it clears the flag. A reset that
    // failed must not be followed by an automatic first load.
    await t.loader.resetLocationOrder(query);
    expect(t.loader.needsFirstLoad).toBe(false);
  });

  it("asks for a first load after the stops could not be fetched", async () => {
    // An empty list is enough to leave the flag set, because nothing was registered for the day.
    const t = setup({ stops: [] });
    await t.loader.loadDriverLocationsInDb(query, true);
    expect(t.loader.needsFirstLoad).toBe(true);
  });
});

describe("without a connection", () => {
  it("asks nothing and shows the route kept at the last load, in its order, with its age", async () => {
    const connection = { online: true };
    const durable = new MemoryDurableStore();
    const t = setup({ stops: spreadStops(), connection, durable });
    const online = await t.loader.loadDriverLocationsInDb(query, true);
    const shown = ids(online.allLocations);
    expect(shown).toEqual(["near", "mid", "far"]);
    // The load does not promise that the phone's copy is written by the time it resolves. Going
    // offline before the record exists would leave the fresh screen with nothing to show.
    await vi.waitFor(() => expect(durable.records.size).toBe(1));

    connection.online = false;
    const sent = t.server.sent.length;
    // A fresh screen (as after a restart) has only the phone's copy to show.
    const fresh = setup({ stops: [], connection, durable });
    for (const [name, loader] of [
      ["same screen", t.loader],
      ["fresh screen", fresh.loader],
    ] as const) {
      // Google is asked for while offline. The kept order must stand, and orderingOffline tells
      // the screen that the requested ordering was not carried out.
      const state = await loader.loadDriverLocationsInDb(query, true, "Google");
      expect(ids(state.allLocations), name).toEqual(shown);
      expect(state, name).toMatchObject({ fromKept: true, notKept: false, orderingOffline: true, isLoaded: true });
      // The minute 12 comes from the fixed clock at 09:12, so keptAt is the time of the online
      // load and is carried over to the fresh screen.
      expect(new Date(state.keptAt ?? "").getMinutes(), name).toBe(12);
    }
    expect(t.server.sent.length).toBe(sent);
    expect(fresh.server.sent).toEqual([]);
  });

  it("says in place that a day not kept cannot be shown, and loads it once asked again online", async () => {
    // Starts offline with an empty durable store, so there is neither a connection nor a copy.
    // That must be told apart from an empty day and from a failed load.
    const connection = { online: false };
    const t = setup({ stops: spreadStops(), connection });
    const state = await t.loader.loadDriverLocationsInDb(query, true);
    expect(state).toMatchObject({ notKept: true, noLocations: false, loadFailed: false, isLoaded: true });
    expect(t.server.sent).toEqual([]);
    expect(t.events.at(-1)).toBe("hide");

    connection.online = true;
    const again = await t.loader.retry();
    expect(again).toMatchObject({ notKept: false, fromKept: false });
    expect(ids(again.allLocations)).toHaveLength(3);
  });

  it("a connection lost while the route loads ends in the kept route, not a failed load", async () => {
    const connection = { online: true };
    const failing = new Set<string>();
    const t = setup({ stops: spreadStops(), connection, failing });
    await t.loader.loadDriverLocationsInDb(query, true);
    failing.add("api/DriverShift/GetLocations");
    // Deliberately not awaited: the load has to start while online, and the connection is dropped
    // before its answer is handled. The loader must check the connection again when the failure
    // arrives, or this would end as reloadFailed.
    const reload = t.loader.loadDriverLocationsInDb(query, false);
    connection.online = false;
    const state = await reload;
    expect(state).toMatchObject({ fromKept: true, loadFailed: false, reloadFailed: false });
    expect(ids(state.allLocations)).toEqual(["near", "mid", "far"]);
  });
});

describe("a back office that gives no answer while the phone is online", () => {
  const STOPS = "api/DriverShift/GetLocations";
  const STATES = "api/DriverShift/GetDeliveryLocations";

  it.each([
    ["the stops", STOPS],
    ["the stop states", STATES],
  ])(
    "at a restart, no answer for %s shows the route kept on the phone; it is read again once answered",
    async (_, path) => {
      const connection = { online: true };
      const durable = new MemoryDurableStore();
      const first = setup({ stops: spreadStops(), connection, durable });
      const shown = ids((await first.loader.loadDriverLocationsInDb(query, true)).allLocations);
      await vi.waitFor(() => expect(durable.records.size).toBe(1));

      const unanswered = new Set([path]);
      // The back office now has far at status 13, while the copy kept on the phone has it at 0.
      // That difference shows later whether the quiet refresh really read the route again.
      const t = setup({ stops: spreadStops([13, 0, 0]), connection, durable, unanswered });
      const state = await t.loader.loadDriverLocationsInDb(query, true);
      expect(state).toMatchObject({ fromKept: true, unreachable: true, loadFailed: false, notKept: false });
      expect(ids(state.allLocations)).toEqual(shown);
      expect(new Date(state.keptAt ?? "").getMinutes()).toBe(12);
      expect(t.events.at(-1)).toBe("hide");

      unanswered.clear();
      // Empties the list in place, because the fakes push into this same array. What it holds
      // afterwards comes from the quiet refresh alone.
      t.events.length = 0;
      const fresh = await t.loader.refreshQuietly();
      expect(fresh).toMatchObject({ fromKept: false, unreachable: false, loadFailed: false });
      expect(fresh.allLocations.find((s) => s.id === "far")?.status).toBe(13);
      // Read again behind the screen: neither the overlay nor the busy indicator came up.
      expect(t.events.filter((e) => e === "show" || e === "busy")).toEqual([]);
    },
  );

  it("a reload without an answer keeps the route shown as the kept one, with its age", async () => {
    const connection = { online: true };
    const unanswered = new Set<string>();
    const t = setup({ stops: spreadStops(), connection, unanswered });
    await t.loader.loadDriverLocationsInDb(query, true);
    unanswered.add(STOPS);
    // A reload that failed with a 503 would set reloadFailed. Without an answer the same cards are
    // presented as the kept route, marked unreachable.
    const state = await t.loader.loadDriverLocationsInDb(query, false);
    expect(state).toMatchObject({ fromKept: true, unreachable: true, reloadFailed: false });
    expect(ids(state.allLocations)).toEqual(["near", "mid", "far"]);
  });

  it.each([
    ["no answer, nothing kept", "unanswered"],
    ["a 503", "failing"],
  ] as const)("%s: the load fails with Retry, not the offline notice", async (_, how) => {
    const connection = { online: true };
    const paths = new Set([STOPS]);
    // The computed key puts one set under either unanswered or failing, so both cases run the same
    // steps and clearing it repairs whichever was chosen.
    const t = setup({ stops: spreadStops(), connection, [how]: paths });
    const state = await t.loader.loadDriverLocationsInDb(query, true);
    expect(state).toMatchObject({ loadFailed: true, fromKept: false, unreachable: false, notKept: false });
    paths.clear();
    expect(await t.loader.retry()).toMatchObject({ loadFailed: false });
  });

  it("dates the route from when its reading began, so a write sent meanwhile is newer than it", async () => {
    let clock = new Date(2025, 11, 24, 9, 12).getTime();
    const t = setup({
      stops: spreadStops(),
      connection: { online: true },
      now: () => new Date(clock),
      states: (entries) => {
        // Moves the clock from 09:12 to 09:17 in the middle of the load. A route dated on
        // completion would show minute 17, and a write sent at 09:14 would wrongly look older than
        // it.
        clock += 5 * 60_000;
        return entries.map((e) => ({ id: e.Id, pathId: e.PathId, isArrived: "False" }));
      },
    });
    const state = await t.loader.loadDriverLocationsInDb(query, false);
    expect(new Date(state.keptAt ?? "").getMinutes()).toBe(12);
    expect(t.loader.loading).toBe(false);
  });
});

describe("the road length of the route shown", () => {
  // Stop B has status 13, so the route is in progress. Without an explicit order type a load then
  // falls back to the stored order, which the last test here relies on.
  const stops = () => oneWayStops((id) => ({ status: id === "B" ? 13 : 0 }));
  const road = oneWayPort;

  // The figures fit together: Google's order measures 12,000 metres and the shortest 5,000, so the
  // saving is 12,000 - 5,000 = 7,000. Google's own result carries no saving, and delivery numbers
  // measure nothing.
  it.each<[string, "Shortest" | "Google" | "DeliveryNo", string[], RouteLength | undefined]>([
    [
      "Shortest route: the shorter order and its saving",
      "Shortest",
      ["C", "B", "A"],
      { metres: 5000, savedMetres: 7000 },
    ],
    ["Google: nearest-next and its length", "Google", ["A", "B", "C"], { metres: 12_000 }],
    ["delivery numbers: no length", "DeliveryNo", ["A", "B", "C"], undefined],
  ])("%s", async (_, orderType, order, length) => {
    const t = setup({ stops: stops(), distances: road() });
    const state = await t.loader.loadDriverLocationsInDb(query, false, orderType);
    expect(ids(state.locations)).toEqual(order);
    expect(addPathEntries(t).map((e) => e.Id)).toEqual(order);
    expect(state.routeLength).toEqual(length);
  });

  it("stays while the order shown is the one measured, and goes with any other order", async () => {
    const t = setup({ stops: stops(), distances: road() });
    await t.loader.loadDriverLocationsInDb(query, false, "Shortest");
    // A sync reads the states again but leaves the order C, B, A alone, so the measured length
    // still describes the route on the screen.
    await t.loader.syncLocationsWithDb();
    expect(t.loader.state.routeLength).toEqual({ metres: 5000, savedMetres: 7000 });
    // A stored order that differs (the back office's own) shows no length.
    const state = await t.loader.loadDriverLocationsInDb(query, false);
    expect(ids(state.locations)).toEqual(["A", "B", "C"]);
    // The reload goes back to A, B, C while the length belonged to C, B, A. Keeping it would show
    // 5,000 metres for a route that was not measured in this load.
    expect(state.routeLength).toBeUndefined();
  });
});
