// The routes the benchmark draws: stop records as the back-office stand-in sends them (its own seed, several
// routes laid end to end to reach the wanted count), finished with the fields the app adds after a load.

import * as v from "valibot";
import { requestGroups, stopRecord } from "../../backoffice/records";
import { cars, type RouteKey, routeSeeds, type StopSeed, shiftTypeSeeds, shiftTypes } from "../../backoffice/seed";
import { newSession } from "../../backoffice/state";
import type { Lang } from "../../src/localisation/language";
import { applyPathStopStates } from "../../src/route/loader";
import {
  markFreeContracts,
  type PathStopState,
  type RequestGroup,
  type ShiftTypeRecord,
  type StopRecord,
} from "../../src/route/records";
import { addShiftStatusName } from "../../src/route/statusNames";
import { RequestGroupSchema, StopSchema } from "../../src/server/operations/route";

export interface BenchRoute {
  stops: StopRecord[];
  requests: RequestGroup[];
  isStartingToDeliver: boolean;
}

export interface BenchData {
  lang: Lang;
  shiftTypes: ShiftTypeRecord[];
  /** Two different lists of the same size, so a redraw from one to the other changes every card. */
  routes: [BenchRoute, BenchRoute];
}

/** Seeds of consecutive routes (day by day, each shift type and car) from `firstDay` on, `count` in all. */
export function seedsFrom(firstDay: number, count: number): StopSeed[] {
  const out: StopSeed[] = [];
  for (let day = firstDay; out.length < count; day++) {
    for (const shift of shiftTypeSeeds) {
      for (const car of cars) {
        const key: RouteKey = {
          day: { day: 1 + ((day - 1) % 28), month: 5, year: 2025 },
          shiftType: shift.key,
          carNo: car.carNo,
        };
        out.push(...routeSeeds(key));
      }
    }
  }
  return out.slice(0, count);
}

function route(firstDay: number, count: number, lang: Lang): BenchRoute {
  const backofficeLang = lang === "EN" ? "en" : "ar";
  const session = newSession("bench");
  const seeds = seedsFrom(firstDay, count);
  const wire = seeds.map((seed, i) => stopRecord(session, seed, i + 1, "PATH-bench", backofficeLang));
  // What the loader does to a load: free contracts, status names, then the path's stop states.
  const named = addShiftStatusName(markFreeContracts(wire.map((record) => v.parse(StopSchema, record))), lang);
  const states: PathStopState[] = named.map((s) => ({
    id: s.id,
    pathId: "PATH-bench",
    arrived: s.arrived === "arrived",
  }));
  const { stops, isStartingToDeliver } = applyPathStopStates(named, states, 1);
  const requests: RequestGroup[] = requestGroups(seeds, backofficeLang, "default").map((g) =>
    v.parse(RequestGroupSchema, g),
  );
  return { stops, requests, isStartingToDeliver };
}

export function benchData(count: number, lang: Lang): BenchData {
  return {
    lang,
    shiftTypes: shiftTypes(lang === "EN" ? "en" : "ar", "default").map(({ key, value, additionslData }) => ({
      key,
      value,
      urduName: additionslData,
    })),
    routes: [route(1, count, lang), route(15, count, lang)],
  };
}
