import * as v from "valibot";
import { describe, expect, it } from "vitest";
import type { Identifier, StatusCode, StopRecord } from "../../route/records";
import { makeStop, onTheWire, planePort } from "../../route/testing/fakeRoute";
import { ShiftTypesSchema } from "../../server/operations/route";
import { answered, EMPTY_ANSWER, failed } from "../../server/testing/results";
import type { PageQueries } from "../../shell/context";
import { createFakeContext, type SentRequest } from "../../shell/testing/fakeContext";
import type { OrderPopupView } from "./cardActions";
import { createLocationsFlow } from "./locationsFlow";

const GET_LOCATIONS = "api/DriverShift/GetLocations";
const HOUSING = "api/HourlyAppointment/GetCarHousingDetails";
const ADD_PATH = "api/DriverShift/AddPath";
const STORE_ORDER = "api/DriverShift/GetLocationsOrderd";
const STOP_STATES = "api/DriverShift/GetDeliveryLocations";
const UPDATE_SHIFT = "api/DriverShift/UpdateShift";
const AUTOMATIC_ORDER = `${STORE_ORDER}?isOrdered=false`;
const DRIVERS_ORDER = `${STORE_ORDER}?PathId=777&isOrdered=true`;
/** A load that orders the route by road (or delivery number) from the car's housing. */
const ROAD_LOAD = [GET_LOCATIONS, `${HOUSING}?carid=9`, ADD_PATH, AUTOMATIC_ORDER, STOP_STATES];
/** A load that keeps the route's stored order. */
const STORED_ORDER_LOAD = [GET_LOCATIONS, ADD_PATH, AUTOMATIC_ORDER, STOP_STATES];
/** A load that orders the route afresh and stores it as the driver's own order. */
const RESET_LOAD = [GET_LOCATIONS, `${HOUSING}?carid=9`, ADD_PATH, DRIVERS_ORDER, STOP_STATES];

const DAY = "24/12/2025";
/** As the home screen hands them over: decoded once, where the shift types arrived. */
const SHIFT_TYPES = v.parse(ShiftTypesSchema, [
  { key: 1, value: "صباحي", additionslData: "صبح" },
  { key: 2, value: "مسائي", additionslData: "شام" },
]);
const firstEntry = (over: PageQueries["locations"] = {}): PageQueries["locations"] => ({
  selectedDate: DAY,
  shiftType: "2",
  allShiftTypes: SHIFT_TYPES,
  ...over,
});

/** Three stops whose straight-line order from the housing (24.7, 46.7) is near, mid, far. */
const spread = (statuses: [StatusCode, StatusCode, StatusCode] = [0, 0, 0]): StopRecord[] => [
  makeStop({ id: "far", shiftId: "v-far", order: 1, latitude: 24.73, status: statuses[0] }),
  makeStop({ id: "near", shiftId: "v-near", order: 2, latitude: 24.71, status: statuses[1] }),
  makeStop({ id: "mid", shiftId: "v-mid", order: 3, latitude: 24.72, status: statuses[2] }),
];

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const ids = (stops: readonly StopRecord[]) => stops.map((s) => s.id);
const bare = (path: string) => path.split("?")[0] ?? path;

interface OpenedOrderPopup {
  view: OrderPopupView;
  update(text: string): void;
  closed: boolean;
}

function harness(opts: { stops?: StopRecord[]; userType?: number; lang?: string } = {}) {
  const ctx = createFakeContext(
    {
      LuvoDriver_lang: opts.lang ?? "EN",
      LuvoDriver_userLoggedIn: JSON.stringify({ id: 1, type: opts.userType ?? 1, carId: 9, path: { id: "P-7" } }),
    },
    { distances: planePort() },
  );
  const office = {
    stops: opts.stops ?? spread(),
    /** Paths whose requests fail (no answer, a 503). */
    failing: new Set<string>(),
    /** Paths answered with nothing. */
    empty: new Set<string>(),
  };
  const answers: Record<string, () => unknown> = {
    [GET_LOCATIONS]: () => ({
      locations: office.stops.map(onTheWire),
      request: [{ nationality: "Filipino", count: 2, employee: [] }],
      path: { id: 500, isOrdered: false },
    }),
    [HOUSING]: () => ({ houselat: "24.7000", houselang: "46.7000" }),
    [ADD_PATH]: () => ({ id: 777, isOrdered: false }),
    [STORE_ORDER]: () => ({ value: true }),
    [STOP_STATES]: () => office.stops.map((s) => ({ id: s.id, pathId: 777, isArrived: "False" })),
    [UPDATE_SHIFT]: () => ({}),
  };
  const overlay = { shown: false, text: "" };
  const orderPopups: OpenedOrderPopup[] = [];
  let draws = 0;
  const loaded: Identifier[][] = [];
  const flow = createLocationsFlow(ctx, {
    overlay: {
      show: () => {
        overlay.shown = true;
      },
      hide: () => {
        overlay.shown = false;
      },
      setText: (text) => {
        overlay.text = text;
      },
    },
    popups: {
      openCallPopup: () => {},
      openOrderPopup: (view, onUpdate) => {
        const opened: OpenedOrderPopup = { view, update: onUpdate, closed: false };
        orderPopups.push(opened);
        return {
          showError: () => {},
          clearField: () => {},
          close: () => {
            opened.closed = true;
          },
        };
      },
    },
    draw: () => {
      draws++;
    },
    loaded: () => loaded.push(ids(flow.route.locations)),
    focusCard: () => {},
  });

  let seen = 0;
  const h = {
    ctx,
    flow,
    office,
    overlay,
    orderPopups,
    loaded,
    draws: () => draws,
    /** Answers every request the flow sends, as the back office would, until it sends no more. */
    async settle(): Promise<void> {
      for (let round = 0; round < 50; round++) {
        await flush();
        const next: SentRequest | undefined = ctx.pending()[0];
        if (!next) return;
        const path = bare(next.path);
        if (office.failing.has(path)) next.respond(failed({ status: 503, told: false }));
        else if (office.empty.has(path)) next.respond(EMPTY_ANSWER);
        else next.respond(answered(answers[path]?.()));
      }
      throw new Error("the flow kept sending requests");
    },
    /** The paths (with their queries) sent since the last call. */
    sent(): string[] {
      const paths = ctx.requests.slice(seen).map((r) => r.path);
      seen = ctx.requests.length;
      return paths;
    },
    async enter(query: PageQueries["locations"]): Promise<void> {
      ctx.nav.goToPage("locations", query);
      flow.enter(query);
      await h.settle();
    },
    /** The body of the last route request. */
    asked: () => ctx.requests.findLast((r) => bare(r.path) === GET_LOCATIONS)?.data as Record<string, unknown>,
  };
  return h;
}

type Harness = ReturnType<typeof harness>;

describe("entering the locations screen", () => {
  it("loads the day on a first entry: ordered by road from the housing, registered, then marked", async () => {
    const h = harness();
    await h.enter(firstEntry());

    expect(h.sent()).toEqual(ROAD_LOAD);
    expect(h.ctx.requests[0]?.data).toMatchObject({ Day: DAY, ShiftType: 2, shiftstatus: -1, carId: 9 });
    expect(ids(h.flow.route.locations)).toEqual(["near", "mid", "far"]);
    expect(h.flow.route.isLoaded).toBe(true);
    expect(h.loaded).toEqual([["near", "mid", "far"]]);
    expect(h.overlay).toEqual({ shown: false, text: '"Retrieving visits, please wait a bit."' });
    expect(h.flow.state.orderSelect.value).toBe("OrderType");
    expect(h.flow.state.statusSelect.value).toBe("-1");
    expect(h.flow.state.shiftSelect.value).toBe("2");
    expect(h.flow.title()).toContain("مسائي");
  });

  it.each([
    ["URDU", "شام"],
    ["AR", "مسائي"],
  ])("in %s the shift type selector names the shift types handed over by home", async (lang, evening) => {
    const h = harness({ lang });
    await h.enter(firstEntry());
    expect(h.flow.state.shiftSelect.options.map((o) => o.text)).toEqual([lang === "URDU" ? "صبح" : "صباحي", evening]);
    expect(h.flow.title()).toContain(evening);
  });

  it.each<{ name: string; next(h: Harness): PageQueries["locations"]; sent: string[]; day: string | undefined }>([
    { name: "a plain return sends nothing", next: (h) => h.flow.state.lastQuery ?? {}, sent: [], day: DAY },
    {
      name: "a return after a change on the details screen reloads the same day in its stored order",
      next: () => ({ refresh: true }),
      sent: STORED_ORDER_LOAD,
      day: DAY,
    },
    {
      name: "an entry for another day is a first load",
      next: () => firstEntry({ selectedDate: "25/12/2025" }),
      sent: ROAD_LOAD,
      day: "25/12/2025",
    },
  ])("$name", async ({ next, sent, day }) => {
    const h = harness({ stops: spread([13, 0, 0]) });
    await h.enter(firstEntry());
    // A touched route (one stop arrived) is loaded in its stored order, without the housing.
    expect(h.sent()).toEqual(STORED_ORDER_LOAD);
    h.office.stops = spread();

    const query = next(h);
    h.flow.enter(query);
    await h.settle();
    expect(h.sent()).toEqual(sent);
    expect(h.asked()["Day"]).toBe(day);
    expect(h.flow.route.isLoaded).toBe(true);
  });
});

describe("the selectors and Show Shifts", () => {
  it("narrows the cards by status without a request, and says so when none is left", async () => {
    const h = harness({ stops: spread([13, 0, 0]) });
    await h.enter(firstEntry());
    h.sent();

    for (const [status, shown, none] of [
      ["13", ["far"], false],
      ["5", [], true],
      ["-1", ["far", "near", "mid"], false],
    ] as const) {
      const draws = h.draws();
      h.flow.statusChanged(status);
      expect(h.draws(), status).toBe(draws + 1);
      expect(ids(h.flow.route.locations), status).toEqual(shown);
      expect(h.flow.route.noLocations, status).toBe(none);
      expect(h.flow.state.statusSelect.value).toBe(status);
    }
    expect(ids(h.flow.route.allLocations)).toEqual(["far", "near", "mid"]);
    expect(h.sent()).toEqual([]);
  });

  it("reloads on a new shift type with every status shown", async () => {
    const h = harness();
    await h.enter(firstEntry());
    h.flow.statusChanged("13");
    h.sent();

    h.flow.shiftTypeChanged("1");
    await h.settle();
    expect(h.asked()).toMatchObject({ ShiftType: 1, shiftstatus: -1 });
    expect(h.flow.state.statusSelect.value).toBe("-1");
    expect(h.flow.title()).toContain("صباحي");
    // The details screen is opened with the shift type in use.
    h.flow.cardTap(h.flow.route.locations[0] as StopRecord, "details");
    expect(h.ctx.opened.at(-1)).toMatchObject({
      name: "locationDetails",
      query: { locationId: "v-near", selectedDate: DAY, shiftType: "1" },
    });
  });

  it("ignores the placeholder of the order type; a chosen order type reloads with it and is kept", async () => {
    const h = harness({ stops: spread([13, 0, 0]) });
    await h.enter(firstEntry());
    h.sent();

    h.flow.orderTypeChanged("OrderType");
    h.flow.orderTypeChanged("Nearest");
    await h.settle();
    expect(h.sent()).toEqual([]);

    h.flow.orderTypeChanged("Google");
    await h.settle();
    // A touched route is ordered by road only because the driver asked for it.
    expect(h.sent()).toEqual(ROAD_LOAD);
    expect(ids(h.flow.route.locations)).toEqual(["near", "mid", "far"]);
    expect(h.flow.state.orderSelect.value).toBe("Google");

    await h.enter({ refresh: true });
    expect(h.sent()).toEqual(ROAD_LOAD);
  });

  it.each<{ name: string; before(h: Harness): Promise<void>; sent: string[]; order: string | undefined }>([
    {
      name: "orders the route afresh as the driver's own when no order type was chosen",
      before: async () => {},
      sent: RESET_LOAD,
      order: "OrderType",
    },
    {
      name: "reloads with the order type chosen",
      before: async (h) => {
        h.flow.orderTypeChanged("DeliveryNo");
        await h.settle();
      },
      // The delivery numbers need no start point: no housing.
      sent: [GET_LOCATIONS, ADD_PATH, AUTOMATIC_ORDER, STOP_STATES],
      order: "DeliveryNo",
    },
    {
      name: "loads as a first load once the first load could not register its path",
      before: async (h) => {
        h.office.empty.add(ADD_PATH);
        await h.enter(firstEntry({ selectedDate: "26/12/2025" }));
        h.office.empty.clear();
      },
      sent: ROAD_LOAD,
      order: "OrderType",
    },
  ])("Show Shifts $name", async ({ before, sent, order }) => {
    const h = harness();
    await h.enter(firstEntry());
    await before(h);
    h.sent();

    h.flow.showShifts();
    expect(h.flow.route.isLoaded).toBe(false);
    await h.settle();
    expect(h.sent()).toEqual(sent);
    expect(h.flow.state.orderSelect.value).toBe(order);
    expect(h.flow.route.isLoaded).toBe(true);
    expect(h.overlay.shown).toBe(false);
  });

  it("resets the manual order only once the driver confirms, and forgets the order type chosen", async () => {
    const h = harness({ stops: spread([13, 0, 0]) });
    await h.enter(firstEntry());
    h.flow.orderTypeChanged("DeliveryNo");
    await h.settle();
    h.sent();

    h.flow.resetOrder();
    expect(h.ctx.confirms.map((c) => c.text)).toEqual(["Do you want to reset the manual order?"]);
    await h.settle();
    expect(h.sent()).toEqual([]);

    h.ctx.confirms[0]?.ok();
    await h.settle();
    expect(h.sent()).toEqual(RESET_LOAD);
    expect(h.flow.state.orderSelect.value).toBe("OrderType");
    expect(h.overlay.shown).toBe(false);

    // No order type is remembered: a return from the details screen keeps the stored order.
    await h.enter({ refresh: true });
    expect(h.sent()).toEqual(STORED_ORDER_LOAD);
  });
});

describe("failed loads", () => {
  it("shows a first load that failed as failed, not as an empty day, and Retry loads it", async () => {
    const h = harness();
    h.office.failing.add(GET_LOCATIONS);
    await h.enter(firstEntry());
    expect(h.flow.route).toMatchObject({ loadFailed: true, reloadFailed: false, noLocations: false, isLoaded: true });
    expect(h.flow.route.locations).toEqual([]);
    expect(h.overlay.shown).toBe(false);
    h.sent();

    h.office.failing.clear();
    h.flow.retry();
    expect(h.flow.route.isLoaded).toBe(false);
    await h.settle();
    expect(h.sent()).toEqual(ROAD_LOAD);
    expect(h.flow.route).toMatchObject({ loadFailed: false, reloadFailed: false });
    expect(ids(h.flow.route.locations)).toEqual(["near", "mid", "far"]);
  });

  it("keeps the cards of the day under a notice when its refresh fails", async () => {
    const h = harness();
    await h.enter(firstEntry());
    h.office.failing.add(STOP_STATES);

    await h.enter({ refresh: true });
    expect(h.flow.route).toMatchObject({ loadFailed: false, reloadFailed: true, isLoaded: true });
    expect(ids(h.flow.route.locations)).toEqual(["near", "mid", "far"]);
    expect(h.overlay.shown).toBe(false);
  });
});

describe("the cards", () => {
  it("stores a manual order, shows the cards in it, then reads the stop states again", async () => {
    const h = harness();
    await h.enter(firstEntry());
    h.sent();
    const far = h.flow.route.locations.find((s) => s.id === "far") as StopRecord;

    h.flow.cardTap(far, "order");
    expect(h.orderPopups.map((p) => p.view.initial)).toEqual(["3"]);
    h.orderPopups[0]?.update("1");
    await h.settle();
    expect(h.sent()).toEqual([DRIVERS_ORDER]);
    expect(h.orderPopups[0]?.closed).toBe(true);
    // The two stops change places.
    expect(ids(h.flow.route.locations)).toEqual(["far", "mid", "near"]);
    expect(h.ctx.shownBoxes.map((b) => b.text)).toEqual(["Order Is Updated Successfully"]);

    h.ctx.shownBoxes[0]?.press();
    await h.settle();
    expect(h.sent()).toEqual([STOP_STATES]);
    expect(ids(h.flow.route.locations)).toEqual(["far", "mid", "near"]);
    expect(h.flow.route.locations.map((s) => s.order)).toEqual([1, 2, 3]);
  });

  it.each<{ name: string; userType: number; disabled: boolean; tap: "arrive" | "details"; sent: string[] }>([
    {
      name: "a driver's arrival is sent and the day reloaded in its stored order",
      userType: 1,
      disabled: false,
      tap: "arrive",
      sent: [UPDATE_SHIFT, ...STORED_ORDER_LOAD],
    },
    { name: "a supervisor cannot mark an arrival", userType: 2, disabled: false, tap: "arrive", sent: [] },
    { name: "a disabled card does not open", userType: 1, disabled: true, tap: "details", sent: [] },
  ])("$name", async ({ userType, disabled, tap, sent }) => {
    const h = harness({ userType });
    await h.enter(firstEntry());
    h.sent();
    const stop = { ...(h.flow.route.locations[0] as StopRecord), cardDisabled: disabled };

    h.flow.cardTap(stop, tap);
    await h.settle();
    // An arrival leaves once its Undo bar has closed.
    for (const offer of h.ctx.notices.offers) offer.answer(false);
    await h.settle();
    expect(h.sent()).toEqual(sent);
    expect(h.ctx.opened.map((o) => o.name)).toEqual(["locations"]);
  });
});
