// What a kept 100-stop day costs the phone: the day (the route as shown, its workers and path) and the visit
// record of every stop, kept through the app's own kept-day rules and its browser store (IndexedDB, here the
// in-memory fake-indexeddb, with the real AES-GCM sealing), with the stand-in's seed records. Prints the sealed
// bytes at rest (on the phone each file holds them as Base64, a third more) and the JavaScript heap the day holds
// once read back into memory, against the budget of 2 MB.
//
//   npx tsx bench/kept-day.ts [--stops 100] [--lang AR|EN]

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { IDBFactory } from "fake-indexeddb";
import { visitRecord } from "../backoffice/records";
import { newSession } from "../backoffice/state";
import type { Lang } from "../src/localisation/language";
import { createIndexedDbStore } from "../src/platform/web/durableStore";
import { createKeptDay, noPendingActionsYet } from "../src/route/keptDay";
import { benchData, seedsFrom } from "./locations-render/stops";

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? String(process.argv[i + 1]) : fallback;
}

const STOPS = Math.max(1, Number(option("stops", "100")));
const LANG: Lang = option("lang", "AR") === "EN" ? "EN" : "AR";
const BUDGET_BYTES = 2 * 1024 * 1024;
const DAY = "01/05/2025";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapAfterGc(): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const factory = new IDBFactory();
  const store = createIndexedDbStore(factory, crypto.subtle, { error: (line) => console.error(line) });
  const kept = createKeptDay({
    store,
    driver: () => "driver1",
    pending: noPendingActionsYet,
    now: () => new Date(),
    log: { error: (line) => console.error(line) },
  });

  const data = benchData(STOPS, LANG);
  const [route] = data.routes;
  const session = newSession("bench");
  const visits = seedsFrom(1, STOPS).map((seed) => visitRecord(session, seed, LANG === "EN" ? "en" : "ar"));
  await kept.keepRoute({
    selectedDate: DAY,
    shiftType: "2",
    allLocations: route.stops,
    requests: route.requests,
    isStartingToDeliver: route.isStartingToDeliver,
    isOrdered: false,
    path: { id: "PATH-bench", isOrdered: false },
  });
  for (const [i, visit] of visits.entries()) await kept.keepVisit(DAY, route.stops[i]?.shiftId ?? i, visit);
  await kept.keepList("shiftTypes", data.shiftTypes);

  // At rest: the sealed bytes of every record.
  let sealed = 0;
  let plain = 0;
  for (const name of await store.keys()) plain += new TextEncoder().encode((await store.read(name)) ?? "").length;
  const db = await new Promise<IDBDatabase>((resolve) => {
    const open = factory.open("luvo-durable");
    open.onsuccess = () => resolve(open.result);
  });
  const values = await new Promise<unknown[]>((resolve) => {
    const all = db.transaction("records").objectStore("records").getAll();
    all.onsuccess = () => resolve(all.result);
  });
  for (const v of values) if (v instanceof Uint8Array) sealed += v.byteLength;
  const records = values.length;

  // In memory: the heap the day holds once a fresh start has read it back (the route and every visit).
  const before = heapAfterGc();
  const again = createKeptDay({
    store: createIndexedDbStore(factory),
    driver: () => "driver1",
    pending: noPendingActionsYet,
    now: () => new Date(),
    log: { error: () => {} },
  });
  const held = {
    route: await again.route(DAY, "2"),
    visits: await Promise.all(route.stops.map((s) => again.visit(s.shiftId))),
  };
  const after = heapAfterGc();
  if (held.route?.allLocations.length !== STOPS || held.visits.some((v) => v === undefined))
    throw new Error("the kept day did not read back whole");
  const heap = after - before;

  console.log(`kept day: ${STOPS} stops, ${records} records (route, ${STOPS} visits, shift types), ${LANG}`);
  console.log(
    `  at rest, sealed:         ${kb(sealed)} (text ${kb(plain)}; as Base64 files on the phone ${kb((sealed * 4) / 3)})`,
  );
  console.log(`  in memory once read:     ${kb(heap)}`);
  const worst = Math.max(sealed * (4 / 3), heap);
  console.log(`  budget 2 MB:             ${worst <= BUDGET_BYTES ? "within" : "OVER"} (${kb(worst)} at most)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
