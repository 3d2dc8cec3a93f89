// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mergeOrder } from "./operations/route";
import { type Backoffice, createBackoffice } from "./server";
import { dataOf, TestClient } from "./testClient";

/**
 * The named fields are typed for direct use; the others are read with brackets and arrive as
 * unknown.
 */
type Stop = Record<string, unknown> & { id: string; shiftId: string; order: number; deliveryOrder: number | null };
interface Route {
  locations: Stop[];
  request: { nationality: string; count: number }[];
  path: { id: string; isOrdered: boolean };
}

/**
 * One back office serves all tests here. Each test logs in under session names of its own, which
 * keeps stored paths and visits from leaking into another test.
 */
let bo: Backoffice;
beforeAll(async () => {
  bo = await createBackoffice({ port: 0 });
});
afterAll(() => bo.close());

/**
 * Logs in as driver1, whose account is tied to CAR-101, and returns helpers bound to that login.
 * That is why the car is fixed in the requests below.
 */
async function driver(session: string, lang: "ar" | "en" = "en") {
  const c = new TestClient(bo.url, session, lang);
  const data = await c.login("driver1", "Driver@123");
  const userId = (data["user"] as { id: string }).id;
  // The default of -1 is used where the whole route is expected; another number narrows the list,
  // as the arrival test does with 13.
  const load = async (day: string, shiftType: number, shiftstatus = -1): Promise<Route> =>
    dataOf<Route>(
      await c.call("POST", "api/DriverShift/GetLocations", {
        UserId: userId,
        carId: "CAR-101",
        Day: day,
        ShiftType: shiftType,
        shiftstatus,
      }),
    );
  // Order is copied from the stop, not counted from the array, so a reversed list is sent with
  // descending numbers. pathId stays empty until the server has answered with one.
  const entries = (stops: Stop[], pathId = "") =>
    stops.map((s) => ({
      Id: s.id,
      PathId: pathId,
      CarId: "CAR-101",
      Latitude: s["latitude"],
      Longtitude: s["longitude"],
      contractNumber: s["contractNumber"],
      IsArrived: 0,
      IsDeleted: 0,
      Order: s.order,
    }));
  // The first and last stops give the ends of the path. OrderedLocations travels as a JSON string
  // inside the body, not as a nested array.
  const addPath = async (day: string, stops: Stop[]) =>
    dataOf<{ id: string; isOrdered: boolean }>(
      await c.call("POST", "api/DriverShift/AddPath", {
        Pathdate: day,
        UserId: userId,
        CarId: "CAR-101",
        From_Latitude: stops[0]?.["latitude"],
        From_Longtitude: stops[0]?.["longitude"],
        To_Latitude: stops.at(-1)?.["latitude"],
        To_Longtitude: stops.at(-1)?.["longitude"],
        IsArrived: 0,
        IsDeleted: 0,
        OrderedLocations: JSON.stringify(entries(stops)),
      }),
    );
  return { c, userId, load, entries, addPath };
}

/**
 * Only the presence of these keys is checked, so a field dropped from the stop record fails the
 * seed test, while an added one passes until it is listed here.
 */
const stopFields = [
  "id",
  "shiftId",
  "shiftStatus",
  "latitude",
  "longitude",
  "deliveryOrder",
  "order",
  "contractNumber",
  "customerName",
  "districtName",
  "empName",
  "resourcegroupName",
  "serviceName",
  "totalPrice",
  "paidneed",
  "statusName",
  "isArrived",
  "sdate",
  "shiftStart",
  "shiftEnd",
  "stime",
  "etime",
  "rate",
  "iqamaNumber",
  "url",
  "mobilePhone",
  "otherPhone",
  "customerURL",
  "housemade",
  "houseType",
  "floorNo",
  "houseNumber",
  "partmentNumber",
  "general",
  "cooking",
  "laundry",
  "dealWithChild",
  "pathId",
];

describe("route seed", () => {
  it("gives the same 6 to 12 stops around Riyadh for the same day, shift type and car", async () => {
    const { load } = await driver("seed-a");
    const first = await load("03/03/2025", 1);
    const again = await (await driver("seed-b")).load("03/03/2025", 1);
    // The second session has its own path id, so that id is put into the first session's stops
    // before comparing; everything else must match exactly.
    expect(again.locations).toEqual(first.locations.map((s) => ({ ...s, pathId: again.path.id })));
    expect(first.locations.length).toBeGreaterThanOrEqual(6);
    expect(first.locations.length).toBeLessThanOrEqual(12);
    for (const s of first.locations) {
      expect(Object.keys(s)).toEqual(expect.arrayContaining(stopFields));
      // These bounds suit CAR-101. The long route of CAR-105 has two stops at 0,0 that would fail
      // them.
      expect(s["latitude"]).toBeGreaterThanOrEqual(24.6);
      expect(s["longitude"]).toBeLessThanOrEqual(46.85);
      expect(String(s["shiftStart"])).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} (AM|PM)$/);
    }
    const names = first.locations.map((s) => s["statusName"]);
    // The payment names go by position and all four occur among the first five stops, so even the
    // shortest route of six contains them.
    expect(names).toEqual(expect.arrayContaining(["Free", "Paid", "Not Paid", ""]));
    expect(first.request.reduce((n, g) => n + g.count, 0)).toBe(first.locations.length);
  });

  it.each([
    [1, "every stop numbered"],
    [2, "no stop numbered"],
    [3, "some stops numbered"],
  ])("numbers deliveries by shift type: %s gives %s", async (shiftType) => {
    const { locations } = await (await driver(`delivery-${shiftType}`)).load("10/03/2025", shiftType);
    const numbered = locations.filter((s) => s.deliveryOrder !== null).length;
    if (shiftType === 1) expect(numbered).toBe(locations.length);
    if (shiftType === 2) expect(numbered).toBe(0);
    // Type 3 numbers the stops at even indexes only: a route of seven has four numbered stops, so
    // the count lies strictly between zero and all.
    if (shiftType === 3) expect(numbered).toBeGreaterThan(0);
    if (shiftType === 3) expect(numbered).toBeLessThan(locations.length);
  });

  it("names shift types by the language segment, with Urdu names beside", async () => {
    const c = new TestClient(bo.url, "shifts-ar", "ar");
    await c.login("driver1", "Driver@123");
    const types = dataOf<{ key: number; value: string; additionslData: string }[]>(
      await c.call("GET", "api/General/Shifts"),
    );
    // The Arabic session changes `value` only; additionslData carries the Urdu name in either
    // language.
    expect(types[0]).toEqual({ key: 1, value: "الفترة الصباحية", additionslData: "صبح کی شفٹ" });
  });

  it("refuses the route of another car", async () => {
    const { c, userId } = await driver("other-car");
    // CAR-102 exists but is not driver1's car. The refusal is read from the answer's body, with
    // state false and code 103.
    const a = await c.call("POST", "api/DriverShift/GetLocations", {
      UserId: userId,
      carId: "CAR-102",
      Day: "10/03/2025",
      ShiftType: 1,
      shiftstatus: -1,
    });
    expect(a.json).toMatchObject({ state: false, data: null, message: [{ code: 103 }] });
  });
});

describe("paths", () => {
  it("stores the order of a new path and hands it back with the next load", async () => {
    const { c, load, addPath, entries } = await driver("path-order");
    const day = "12/03/2025";
    const route = await load(day, 2);
    // Copied first because reverse works in place and would turn route.locations around as well.
    const reversed = [...route.locations].reverse();
    const path = await addPath(day, reversed);
    const stored = await c.call(
      "POST",
      "api/DriverShift/GetLocationsOrderd?isOrdered=false",
      entries(reversed, path.id),
    );
    expect(dataOf(stored)).toEqual({ value: true });
    const next = await load(day, 2);
    expect(next.path).toMatchObject({ id: path.id, isOrdered: false });
    expect(next.locations.map((s) => s.id)).toEqual(reversed.map((s) => s.id));
    // The numbers sent were descending, so this shows that the sequence of the posted list decides
    // and that numbering restarts at 1.
    expect(next.locations.map((s) => s.order)).toEqual(reversed.map((_, i) => i + 1));
  });

  it("marks the path as ordered by the driver, and later paths of the route keep the mark", async () => {
    const { c, load, addPath } = await driver("path-manual");
    const day = "13/03/2025";
    const route = await load(day, 1);
    // Swaps the first two stops and renumbers all from 1. The stops are then posted as loaded,
    // with the path id in the query instead of in each entry.
    const swapped = [route.locations[1]!, route.locations[0]!, ...route.locations.slice(2)].map((s, i) => ({
      ...s,
      order: i + 1,
    }));
    await c.call("POST", `api/DriverShift/GetLocationsOrderd?PathId=${route.path.id}&isOrdered=true`, swapped);
    const next = await load(day, 1);
    expect(next.path.isOrdered).toBe(true);
    expect(next.locations.slice(0, 2).map((s) => s.id)).toEqual([route.locations[1]!.id, route.locations[0]!.id]);
    // A path added afterwards has a new order to store, yet must take over the mark from the
    // route.
    expect((await addPath(day, next.locations)).isOrdered).toBe(true);
  });

  it("keeps stops left out of a narrowed list in their places", () => {
    // The narrowed list fills only the places its own stops held: b and d sat at 1 and 3, so d
    // goes to 1 and b to 3, while a and c stay.
    expect(mergeOrder(["a", "b", "c", "d"], ["d", "b"])).toEqual(["a", "d", "c", "b"]);
  });

  it("reports arrivals in the path stop states after an arrival", async () => {
    const { c, load } = await driver("arrival");
    const day = "14/03/2025";
    const route = await load(day, 2);
    // An evening route is needed here: its stops all start with status "0", whereas a night route
    // begins with two stops already arrived.
    const stop = route.locations[2]!;
    const a = await c.call("POST", "api/DriverShift/UpdateShift", {
      ShiftId: stop.shiftId,
      IqamaNumber: stop["iqamaNumber"],
      StatusNumber: 13,
      ShiftDate: stop["sdate"],
      PathId: route.path.id,
      rate: 0,
      NotesText: "",
    });
    // Status 13 records a start time and leaves the end empty.
    expect(dataOf(a)).toMatchObject({ shiftStatus: "13", actualShiftEnd: "" });
    expect(String(dataOf(a)["actualShiftStart"])).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} (AM|PM)$/);
    const states = dataOf<{ id: string; isArrived: string }[]>(
      await c.call("POST", "api/DriverShift/GetDeliveryLocations", { Id: route.path.id, CarId: "CAR-101" }),
    );
    expect(states.filter((s) => s.isArrived === "True").map((s) => s.id)).toEqual([stop.id]);
    expect((await load(day, 2, 13)).locations.map((s) => s.id)).toEqual([stop.id]);
  });

  it("refuses a worker's iqama number that is not the visit's with code 100", async () => {
    const { c, load } = await driver("iqama");
    const route = await load("15/03/2025", 2);
    // This number can match no seeded visit, because seeded iqama numbers start with 2 or are
    // empty.
    const a = await c.call("POST", "api/DriverShift/UpdateShift", {
      ShiftId: route.locations[0]!.shiftId,
      IqamaNumber: "1111111111",
      StatusNumber: 13,
      PathId: route.path.id,
    });
    expect(a.json).toMatchObject({ state: false, message: [{ code: 100, value: "this Employee not exist" }] });
  });

  it.each([
    [2, "finished"],
    [1, "started"],
    [11, "refused to receive"],
  ])("refuses a driver's status %s (%s), a supervisor's to set, and stores nothing", async (status) => {
    // A session per status lets the final check expect an empty list of updates. The iqama number
    // is sent empty, and the expected refusal is the one about the status, 103, not 100.
    const { c, load } = await driver(`driver-status-${status}`);
    const route = await load("16/03/2025", 2);
    const a = await c.call("POST", "api/DriverShift/UpdateShift", {
      ShiftId: route.locations[0]!.shiftId,
      IqamaNumber: "",
      StatusNumber: status,
      PathId: route.path.id,
    });
    expect(a.json).toMatchObject({
      state: false,
      message: [{ code: 103, value: "Only a supervisor can set this status." }],
    });
    const state = (await c.control("GET", "/__test/state")).json as { updates: unknown[] };
    expect(state.updates).toEqual([]);
  });
});
