// The driver's day kept on the phone, so the route and the visits he opened stay readable without a connection:
// every route loaded for the day (stops, workers, marks, the registered path, the order shown) and every visit
// record opened, each bound to the driver who loaded it. A route of another day replaces them; the end of the
// session removes them. Records of visits that still have actions waiting to be sent are never removed.

import type { DurableStore, ErrorLog, PendingActions } from "../platform/ports";
import { isRecord } from "../server/decode";
import { readKeptRequestGroup, readKeptStop } from "../server/operations/route";
import { readKeptVisit } from "../server/operations/visit";
import type { Identifier, PathRecord, RequestGroup, StopRecord } from "./records";

/** One route as it was last shown. */
export interface KeptRoute {
  selectedDate: string;
  shiftType: string;
  /** When the route was loaded from the back office (ISO 8601). */
  keptAt: string;
  /** Every stop, in the order shown, with its marks. */
  allLocations: readonly StopRecord[];
  requests: readonly RequestGroup[];
  isStartingToDeliver: boolean;
  isOrdered: boolean;
  path: PathRecord | null;
}

export interface KeptVisit<T> {
  keptAt: string;
  record: T;
}

/** Until the queue of actions is built in, nothing waits. */
export const noPendingActionsYet: PendingActions = {
  hasPendingFor: () => false,
  pendingCount: () => 0,
  subscribe: () => () => {},
};

export interface KeptDayDeps {
  store: DurableStore;
  /** The signed-in driver's id; undefined when nobody is signed in. */
  driver(): string | undefined;
  pending: PendingActions;
  now(): Date;
  log: ErrorLog;
}

const ROUTE = "route";
const VISIT = "visit";
const LIST = "list";

/** The lists kept beside the day. */
export type KeptList = "shiftTypes" | "ticketReasons";
const SEP = "|";

interface Envelope {
  driver: string;
  day?: string;
  keptAt: string;
  body: unknown;
}

interface KeyParts {
  kind: string;
  driver: string;
  day: string;
  rest: string;
}

const keyOf = (kind: string, driver: string, day: string, rest: string) =>
  [kind, driver, day, rest].map(encodeURIComponent).join(SEP);

function partsOf(key: string): KeyParts | undefined {
  const pieces = key.split(SEP);
  if (pieces.length !== 4) return undefined;
  try {
    const [kind, driver, day, rest] = pieces.map(decodeURIComponent) as [string, string, string, string];
    return { kind, driver, day, rest };
  } catch {
    return undefined;
  }
}

export type KeptDay = ReturnType<typeof createKeptDay>;

export function createKeptDay(deps: KeptDayDeps) {
  /** The names of the kept records, read once, so the app can tell at once whether a day is kept. */
  let known = new Set<string>();
  const ready = deps.store.keys().then(
    (keys) => {
      known = new Set([...known, ...keys]);
    },
    (e: unknown) => deps.log.error(`Kept day: the kept records could not be listed: ${String(e)}`),
  );

  async function put(key: string, day: string | undefined, body: unknown): Promise<void> {
    const driver = deps.driver();
    if (driver === undefined) return;
    const envelope: Envelope = { driver, day, keptAt: deps.now().toISOString(), body };
    try {
      await deps.store.write(key, JSON.stringify(envelope));
      known.add(key);
    } catch (e) {
      deps.log.error(`Kept day: "${key}" could not be kept: ${String(e)}`);
    }
  }

  async function get(key: string): Promise<Envelope | undefined> {
    const driver = deps.driver();
    if (driver === undefined) return undefined;
    let text: string | undefined;
    try {
      text = await deps.store.read(key);
    } catch (e) {
      deps.log.error(`Kept day: "${key}" could not be read: ${String(e)}`);
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed) && parsed["driver"] === driver && typeof parsed["keptAt"] === "string")
        return parsed as unknown as Envelope;
    } catch {
      // An unreadable record is as good as none.
    }
    return undefined;
  }

  /** Whether actions still wait for what the record holds: a visit's own, or any of a route's day. */
  function held(parts: KeyParts): boolean {
    try {
      if (parts.kind === VISIT) return deps.pending.hasPendingFor({ visitIds: [parts.rest], days: [parts.day] });
      if (parts.kind === ROUTE) return deps.pending.hasPendingFor({ days: [parts.day] });
      return false;
    } catch (e) {
      // Without an answer nothing may go: a record could be the only copy an action still needs.
      deps.log.error(`Kept day: the actions waiting could not be asked: ${String(e)}`);
      return true;
    }
  }

  /** Removes the kept records that match, except those that actions waiting to be sent still need. */
  async function removeWhere(match: (parts: KeyParts) => boolean): Promise<void> {
    await ready;
    for (const key of [...known]) {
      const parts = partsOf(key);
      if (!parts || !match(parts) || held(parts)) continue;
      try {
        await deps.store.remove(key);
        known.delete(key);
      } catch (e) {
        deps.log.error(`Kept day: "${key}" could not be removed: ${String(e)}`);
      }
    }
  }

  return {
    /** Resolves once the kept records have been listed. */
    ready: () => ready,

    /** Whether a route of the signed-in driver is kept (of that day, when one is named). */
    hasRoute(day?: string): boolean {
      const driver = deps.driver();
      if (driver === undefined) return false;
      for (const key of known) {
        const parts = partsOf(key);
        if (parts?.kind === ROUTE && parts.driver === driver && (day === undefined || parts.day === day)) return true;
      }
      return false;
    },

    /** Keeps the route as shown; a route of another day replaces every kept record of the days before. */
    async keepRoute(route: Omit<KeptRoute, "keptAt">): Promise<void> {
      const driver = deps.driver();
      if (driver === undefined || route.allLocations.length === 0) return;
      await ready;
      await put(keyOf(ROUTE, driver, route.selectedDate, route.shiftType), route.selectedDate, route);
      await removeWhere((p) => p.kind !== LIST && p.day !== route.selectedDate);
    },

    async route(selectedDate: string, shiftType: string): Promise<KeptRoute | undefined> {
      const driver = deps.driver();
      if (driver === undefined) return undefined;
      await ready;
      const kept = await get(keyOf(ROUTE, driver, selectedDate, shiftType));
      if (!kept || !isRecord(kept.body) || !Array.isArray(kept.body["allLocations"])) return undefined;
      const allLocations: unknown[] = kept.body["allLocations"].map((s: unknown) =>
        isRecord(s) ? readKeptStop(s) : s,
      );
      const requests: unknown[] = Array.isArray(kept.body["requests"])
        ? kept.body["requests"].map((g: unknown) => (isRecord(g) ? readKeptRequestGroup(g) : g))
        : [];
      return {
        ...(kept.body as unknown as KeptRoute),
        allLocations: allLocations as StopRecord[],
        requests: requests as RequestGroup[],
        keptAt: kept.keptAt,
      };
    },

    async keepVisit(selectedDate: string, visitId: Identifier, record: unknown): Promise<void> {
      const driver = deps.driver();
      if (driver === undefined) return;
      await ready;
      // A visit opened again on another day's screen moves to that day.
      await removeWhere((p) => p.kind === VISIT && p.driver === driver && p.rest === String(visitId));
      await put(keyOf(VISIT, driver, selectedDate, String(visitId)), selectedDate, record);
    },

    async visit<T>(visitId: Identifier): Promise<KeptVisit<T> | undefined> {
      const driver = deps.driver();
      if (driver === undefined) return undefined;
      await ready;
      for (const key of known) {
        const parts = partsOf(key);
        if (parts?.kind !== VISIT || parts.driver !== driver || parts.rest !== String(visitId)) continue;
        const kept = await get(key);
        if (kept)
          return { keptAt: kept.keptAt, record: (isRecord(kept.body) ? readKeptVisit(kept.body) : kept.body) as T };
      }
      return undefined;
    },

    /** Keeps a list the screens offer (the shift types, the complaint reasons), for use offline. */
    async keepList(name: KeptList, items: readonly unknown[]): Promise<void> {
      const driver = deps.driver();
      if (driver === undefined) return;
      await ready;
      await put(keyOf(LIST, driver, "", name), undefined, items);
    },

    async list<T>(name: KeptList): Promise<T[] | undefined> {
      const driver = deps.driver();
      if (driver === undefined) return undefined;
      await ready;
      const kept = await get(keyOf(LIST, driver, "", name));
      return Array.isArray(kept?.body) ? (kept.body as T[]) : undefined;
    },

    /** The session ended (logout, or the back office refused the token): every kept record goes, but those held. */
    forget(): Promise<void> {
      return removeWhere(() => true);
    },
  };
}
