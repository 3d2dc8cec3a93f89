import * as v from "valibot";
import { describe, expect, it } from "vitest";
import type { PendingActions } from "../platform/ports";
import { stopOnTheWire } from "../server/operations";
import { RequestGroupSchema } from "../server/operations/route";
import { pathEntries } from "../server/operations/routeBodies";
import before from "../server/operations/testing/requestBodies.json";
import visitsBefore from "../server/operations/testing/visitBodies.json";
import { WIRE_VISIT } from "../server/operations/testing/wireVisit";
import { VisitRecordSchema } from "../server/operations/visit";
import { MemoryDurableStore } from "../shell/testing/memoryDurableStore";
import { createKeptDay, type KeptRoute } from "./keptDay";
import type { RequestGroup, StopRecord } from "./records";
import { shownStops } from "./testing/shownStops";

const TODAY = "05/01/2025";
const TOMORROW = "06/01/2025";

function stop(id: number): StopRecord {
  const position = { latitude: 24.7, longitude: 46.6 };
  return {
    id,
    shiftId: id,
    position,
    asReceived: position,
    order: id,
    customerName: `Client ${id}`,
    arrived: "unconfirmed",
  };
}

function route(day: string, shiftType = "2"): Omit<KeptRoute, "keptAt"> {
  return {
    selectedDate: day,
    shiftType,
    allLocations: [stop(11), stop(12)],
    requests: [],
    isStartingToDeliver: false,
    isOrdered: true,
    path: { id: 7, isOrdered: true },
  };
}

function setup(store = new MemoryDurableStore(), waiting: string[] = []) {
  let driver: string | undefined = "d1";
  const errors: string[] = [];
  const pending: PendingActions = {
    hasPendingFor: ({ days = [], visitIds = [] }) => [...days, ...visitIds].some((k) => waiting.includes(k)),
    pendingCount: () => waiting.length,
    subscribe: () => () => {},
  };
  const kept = createKeptDay({
    store,
    driver: () => driver,
    pending,
    now: () => new Date(2025, 0, 5, 9, 12),
    log: { error: (line) => errors.push(line) },
  });
  return { kept, store, errors, signIn: (id: string | undefined) => (driver = id) };
}

describe("the kept day", () => {
  it("keeps routes, visits and lists for the driver who loaded them, across a restart", async () => {
    const first = setup();
    await first.kept.keepRoute(route(TODAY));
    await first.kept.keepVisit(TODAY, 11, { shiftId: 11, customerName: "Client 11" });
    await first.kept.keepList("shiftTypes", [{ key: 2, value: "Evening", urduName: "شام" }]);

    const again = setup(first.store);
    await again.kept.ready();
    expect(again.kept.hasRoute()).toBe(true);
    expect(again.kept.hasRoute(TOMORROW)).toBe(false);
    const kept = await again.kept.route(TODAY, "2");
    expect(kept?.allLocations.map((s) => s.customerName)).toEqual(["Client 11", "Client 12"]);
    expect(kept?.path).toEqual({ id: 7, isOrdered: true });
    expect(new Date(kept?.keptAt ?? "").getHours()).toBe(9);
    expect(await again.kept.visit(11)).toMatchObject({ record: { customerName: "Client 11" } });
    expect(await again.kept.list("shiftTypes")).toHaveLength(1);
    expect(await again.kept.route(TODAY, "1")).toBeUndefined();

    // Another driver on the same phone sees none of it; nobody signed in, neither.
    for (const other of ["d2", undefined]) {
      again.signIn(other);
      expect(again.kept.hasRoute()).toBe(false);
      expect(await again.kept.route(TODAY, "2")).toBeUndefined();
      expect(await again.kept.visit(11)).toBeUndefined();
    }
  });

  it.each([
    { waiting: [], left: ["list shiftTypes", `route ${TOMORROW}`] },
    { waiting: ["11"], left: ["list shiftTypes", `route ${TOMORROW}`, `visit ${TODAY} 11`] },
    { waiting: [TODAY], left: ["list shiftTypes", `route ${TODAY}`, `route ${TOMORROW}`, `visit ${TODAY} 11`] },
  ])(
    "a new day's route replaces the kept one, except what actions for $waiting still need",
    async ({ waiting, left }) => {
      const { kept, store } = setup(undefined, waiting);
      await kept.keepRoute(route(TODAY));
      await kept.keepVisit(TODAY, 11, {});
      await kept.keepList("shiftTypes", []);
      await kept.keepRoute(route(TOMORROW));
      const names = (await store.keys()).map((k) => {
        const [kind, , day, rest] = k.split("|").map(decodeURIComponent);
        return [kind, kind === "list" ? rest : day, kind === "visit" ? rest : ""].filter(Boolean).join(" ");
      });
      expect(names.sort()).toEqual(left);
    },
  );

  it("a day kept before the statuses were read on arrival still shows them", async () => {
    const store = new MemoryDurableStore();
    const first = setup(store);
    await first.kept.keepRoute(route(TODAY));
    await first.kept.keepVisit(TODAY, 11, { shiftId: 11 });
    // As an earlier version kept them: the wire's status field, as text.
    for (const [key, text] of store.records) {
      store.records.set(
        key,
        text
          .replace('"customerName":"Client 11"', '"customerName":"Client 11","shiftStatus":"13"')
          .replace('{"shiftId":11}', '{"shiftId":11,"shiftStatus":"2"}'),
      );
    }
    const again = setup(store);
    await again.kept.ready();
    const kept = await again.kept.route(TODAY, "2");
    expect(kept?.allLocations.map((s) => [s.status, "shiftStatus" in s])).toEqual([
      [13, false],
      [undefined, false],
    ]);
    expect(await again.kept.visit(11)).toMatchObject({ record: { shiftId: 11, status: 2 } });
  });

  it("a worker summary kept under the wire's names shows as it is decoded now", async () => {
    const store = new MemoryDurableStore();
    const wire = {
      nationality: "Philippines",
      count: 2,
      employee: [{ name: "Maria", noOfVisits: 3, hourlyPricing: "35" }],
    };
    // As an earlier version kept it: the decoded summary under the wire's names.
    await setup(store).kept.keepRoute({ ...route(TODAY), requests: [wire] as unknown as RequestGroup[] });
    const kept = await setup(store).kept.route(TODAY, "2");
    expect(kept?.requests).toEqual([v.parse(RequestGroupSchema, wire)]);
    expect(kept?.requests[0]?.workers).toEqual([{ name: "Maria", visitCount: 3, hourlyPrice: "35" }]);
  });

  it("a visit kept before the app named its fields its own way opens as it is decoded now", async () => {
    const store = new MemoryDurableStore();
    const old = setup(store);
    await old.kept.keepVisit(TODAY, "V-7", JSON.parse(visitsBefore.keptVisit));
    const again = setup(store);
    await again.kept.ready();
    const kept = await again.kept.visit("V-7");
    expect(kept?.record).toEqual(v.parse(VisitRecordSchema, WIRE_VISIT));
    // One kept by this version reads back as it was kept.
    await again.kept.keepVisit(TODAY, "V-7", kept?.record);
    expect((await setup(store).kept.visit("V-7"))?.record).toEqual(kept?.record);
  });

  it("a day kept before positions and arrivals were read on arrival still loads, and goes back as it came", async () => {
    // Stops as an earlier version kept them, after a load: the wire's coordinates and arrival flag in each of the
    // forms the loader left them in (true, 0, the text received).
    const before = [
      { id: 11, shiftId: 11, latitude: "24.7130", longitude: "46.6750", isArrived: true, status: 13, order: 1 },
      { id: 12, shiftId: 12, latitude: 24.72, longitude: 46.68, isArrived: 0, status: 0, isNextCard: true, order: 2 },
      { id: 13, shiftId: 13, latitude: "", longitude: "46.69", isArrived: "False", status: 0, order: 3 },
    ];
    const store = new MemoryDurableStore();
    await setup(store).kept.keepRoute({ ...route(TODAY), allLocations: before as unknown as StopRecord[] });

    const again = setup(store);
    await again.kept.ready();
    const kept = (await again.kept.route(TODAY, "2"))?.allLocations ?? [];
    expect(kept.map((s) => [s.arrived, s.position])).toEqual([
      ["arrived", { latitude: 24.713, longitude: 46.675 }],
      ["notArrived", { latitude: 24.72, longitude: 46.68 }],
      ["unconfirmed", undefined],
    ]);
    expect(kept.map((s) => Object.keys(s).filter((k) => ["latitude", "longitude", "isArrived"].includes(k)))).toEqual([
      [],
      [],
      [],
    ]);
    const entries = pathEntries(kept, { pathId: 7, carId: 9, withDetails: false });
    expect(entries.map((e) => [e.Latitude, e.Longtitude, e.IsArrived])).toEqual([
      ["24.7130", "46.6750", 1],
      [24.72, 46.68, 0],
      ["", "46.69", 0],
    ]);
  });

  it("the end of the session removes everything but what actions waiting still need", async () => {
    const { kept, store } = setup(undefined, ["12"]);
    await kept.keepRoute(route(TODAY));
    await kept.keepVisit(TODAY, 11, {});
    await kept.keepVisit(TODAY, 12, {});
    await kept.keepList("ticketReasons", []);
    await kept.forget();
    expect(await store.keys()).toHaveLength(1);
    expect(await kept.visit(12)).toBeDefined();
    expect(kept.hasRoute()).toBe(false);
  });

  it("keeps no empty route, and a store that fails is written to the log, never thrown", async () => {
    const { kept, store, errors } = setup();
    await kept.keepRoute({ ...route(TODAY), allLocations: [] });
    expect(await store.keys()).toEqual([]);
    store.write = async () => {
      throw new Error("disk full");
    };
    await kept.keepRoute(route(TODAY));
    expect(kept.hasRoute()).toBe(false);
    expect(errors.join()).toContain("disk full");
  });
});

describe("a day kept before the stops' fields had the app's names", () => {
  it("loads with every field under its new name, and sends back what it sent before", async () => {
    const old = setup();
    // Kept exactly as that version stored it: the decoded stops with the other fields under the wire's names.
    const keptStops = JSON.parse(before.keptStops) as StopRecord[];
    await old.kept.keepRoute({ ...route(TODAY), allLocations: keptStops });
    expect(await old.store.read([...(await old.store.keys())][0] ?? "")).toContain('"resourcegroupName":"Philippines"');

    const now = setup(old.store);
    const kept = await now.kept.route(TODAY, "2");
    expect(kept?.allLocations).toEqual(shownStops());
    expect(JSON.stringify(kept?.allLocations.map(stopOnTheWire))).toBe(before.reorder);
  });

  it("loads a day kept under the new names unchanged", async () => {
    const first = setup();
    await first.kept.keepRoute({ ...route(TODAY), allLocations: shownStops() });
    expect((await setup(first.store).kept.route(TODAY, "2"))?.allLocations).toEqual(shownStops());
  });
});
