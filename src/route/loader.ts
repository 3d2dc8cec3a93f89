// The route loader behind the locations screen: fetch the stops, choose and apply an ordering, register the
// ordered route as the day's path, then read back the path's stop states to mark arrived, next and disabled
// stops. The screen hands in its services and renders the state each load ends with.

import { isDriver, type UserKind } from "../account/roles";
import { readStoredUser, storeCurrentPath } from "../account/storedUser";
import type { Lang, Trilingual } from "../localisation/language";
import type { ErrorLog, GeoPosition, RoadDistancePort } from "../platform/ports";
import type { BusyIndicator, MessageBoxes } from "../platform/ui";
import { type Call, Operations } from "../server/operations";
import type { HousingAnswer } from "../server/operations/route";
import { isSuccessStatus } from "../server/responseHandling";
import { dataOf, type Failure, failureOf } from "../server/types";
import type { CookieService } from "../store/cookies";
import type { KeptDay } from "./keptDay";
import { numberByPosition } from "./manualOrder";
import {
  reorderCheckPointsByActualEndTime,
  reorderCheckPointsByDeliveryNo,
  reorderCheckPointsByOrder,
  splitByDeliveryNumber,
} from "./ordering";
import type { PathStopEntry, RouteQuery } from "./pathRequests";
import { addPathBody, buildPathEntries, getLocationsBody, pathStopStatesBody } from "./pathRequests";
import type { Identifier, PathRecord, PathStopState, RequestGroup, StopRecord } from "./records";
import { isArrivedFlag, markFreeContracts, stateSaysNotArrived } from "./records";
import type { RoadOrderingOptions } from "./roadDistance";
import { ROAD_DISTANCES_UNAVAILABLE, reorderPointsByGoogleLocation } from "./roadDistance";
import type { MeasuredRoute } from "./shortestRoute";
import { nearestNextRoute, orderByShortestRoute } from "./shortestRoute";
import { EVERY_STATUS, keepShown, stopsShownUnder } from "./statusFilter";
import type { OrderTypeKey } from "./statusNames";
import { addShiftStatusName, isAnyCheckPointNotNew, isDriverStartingToDeliverWorkers } from "./statusNames";

/** The overlay's line while a route loads (shown inside double quote marks). */
export const ROUTE_OVERLAY_TEXT: Trilingual = {
  EN: "Retrieving visits, please wait a bit.",
  AR: "جاري إسترجاع الزيارات , من فضلك الإنتظار قليلا",
  URDU: "دوروں کی بازیافت ، براہ کرم تھوڑا انتظار کریں۔",
};

export function routeOverlayText(lang: Lang): string {
  return `"${ROUTE_OVERLAY_TEXT[lang]}"`;
}

/** Shown when the housing or the new path could not be had: the stops stay, unordered. */
export const ROUTE_NOT_REGISTERED: Trilingual = {
  EN: 'The route could not be registered. You can load it again with "Show Shifts".',
  AR: 'تعذر تسجيل المسار. يمكنك تحميله مرة أخرى من خلال "عرض المواعيد".',
  URDU: 'راستہ رجسٹر نہیں ہو سکا۔ آپ اسے "منظر ملاقات" کے ذریعے دوبارہ لوڈ کر سکتے ہیں۔',
};

const ERROR_TITLE = "title.error";

export interface RouteOverlay {
  show(): void;
  hide(): void;
  /** Sets the overlay's line; the loader passes `routeOverlayText` of the current language. */
  setText?(text: string): void;
}

export interface RouteLoaderDeps {
  call: Call;
  cookies: Pick<CookieService, "getCookie" | "setCookie">;
  boxes: MessageBoxes;
  overlay: RouteOverlay;
  distances: RoadDistancePort;
  lang(): Lang;
  /** The screen framework's busy indicator, shown around the housing request. */
  busy?: BusyIndicator;
  /** Where a failure that escaped the chain is written. */
  log?: ErrorLog;
  /** The day kept on the phone: each good load is kept, and shown instead while the phone is offline. */
  kept?: Pick<KeptDay, "keepRoute" | "route">;
  /** False while the phone has no connection: nothing is asked of the back office then. */
  online?(): boolean;
  now?(): Date;
  /** Stops asked from each point by straight line for "Shortest route". */
  shortestRouteNeighbours?: number;
}

/** The road length of the route shown, when every leg of it is known. */
export interface RouteLength {
  metres: number;
  /** "Shortest route" only: how much shorter than nearest-next over the same stops (0 when it kept that order). */
  savedMetres?: number;
}

/** What the locations screen draws. */
export interface RouteScreenState {
  /** Every stop of the last load, in route order. */
  allLocations: StopRecord[];
  /** The stops shown; the screen may narrow it by status. */
  locations: StopRecord[];
  requests: RequestGroup[];
  noLocations: boolean;
  IsStartingToDeliver: boolean;
  /** False hides the screen body; every load ends with it true. */
  isLoaded: boolean;
  /** The received path's `isOrdered`: the driver fixed the order by hand. */
  isOrdered: boolean;
  /** The route could not be loaded (a request failed): not an empty day; the screen offers Retry. */
  loadFailed: boolean;
  /** A reload failed: the cards of the last good load are kept, with a short notice. */
  reloadFailed: boolean;
  /** When the route shown was loaded from the back office (ISO 8601); undefined before any. */
  keptAt: string | undefined;
  /** The route shown is the one kept on the phone, read while offline or while the back office gave no answer. */
  fromKept: boolean;
  /** The phone is online but the back office gave no answer (refused, or none within the deadline). */
  unreachable: boolean;
  /** Offline, and no route of this day and shift type is kept: nothing to show. */
  notKept: boolean;
  /** An ordering was asked for offline: the kept order stays. */
  orderingOffline: boolean;
  /** The road length of the order shown; undefined when it is not known. */
  routeLength: RouteLength | undefined;
}

/** The screen before any load, and after the session that loaded one ended. */
export function emptyRouteState(): RouteScreenState {
  return {
    allLocations: [],
    locations: [],
    requests: [],
    noLocations: false,
    IsStartingToDeliver: false,
    isLoaded: false,
    isOrdered: false,
    loadFailed: false,
    reloadFailed: false,
    keptAt: undefined,
    fromKept: false,
    unreachable: false,
    notKept: false,
    orderingOffline: false,
    routeLength: undefined,
  };
}

/** A request that failed, as opposed to one that answered with nothing (an empty day). */
export function requestFailed(failure: Failure | undefined): boolean {
  if (failure === undefined || failure.special !== undefined) return false;
  return failure.told || failure.unusable || !isSuccessStatus(failure.status);
}

/** What the last good load showed, for the query it was made with. */
interface GoodLoad {
  queryKey: string;
  allLocations: StopRecord[];
  locations: StopRecord[];
  requests: RequestGroup[];
  IsStartingToDeliver: boolean;
  keptAt: string | undefined;
}

function queryKey(query: RouteQuery): string {
  return JSON.stringify([query.selectedDate, query.shiftType, query.status]);
}

/** Thrown inside a load when one of its requests failed; the load then ends in its failed state. */
class LoadFailed extends Error {
  constructor(
    message: string,
    /** No answer came at all: the back office could not be reached. */
    readonly noAnswer: boolean,
  ) {
    super(message);
  }
}

/** Why the load ended in a failure, for a request whose failure throws `LoadFailed`. */
function loadFailed(message: string, failure: Failure | undefined): LoadFailed {
  return new LoadFailed(message, failure?.status === -1);
}

export type HousingDetails = HousingAnswer;

interface FetchedRoute {
  stops: StopRecord[];
  /** The stops as received, before any ordering sorted them. */
  received: StopRecord[];
  requests: RequestGroup[];
  path: PathRecord | undefined;
}

type PathMode = "automatic" | "reset";

/** The housing position as numbers; undefined when the answer does not hold one. */
export function housingPosition(details: HousingDetails | undefined): GeoPosition | undefined {
  if (details?.latitude === undefined || details.longitude === undefined) return undefined;
  return { latitude: details.latitude, longitude: details.longitude };
}

/**
 * Marks the shown stops from the path's stop states: path ids, arrival flags, disabled cards (a driver cannot
 * open an arrived card before he starts collecting), and the one stop to serve next.
 */
export function applyPathStopStates(
  stops: StopRecord[],
  states: readonly PathStopState[],
  kind: UserKind | undefined,
): { IsStartingToDeliver: boolean } {
  const IsStartingToDeliver = isDriverStartingToDeliverWorkers(stops);
  const driver = isDriver(kind);
  const byId = new Map<Identifier, PathStopState>();
  for (const state of states) if (!byId.has(state.id)) byId.set(state.id, state);

  for (const stop of stops) {
    const state = byId.get(stop.id);
    if (state) stop.pathId = state.pathId;
  }
  for (const state of states) {
    for (const stop of stops) {
      if (stop.id !== state.id) continue;
      stop.isArrived = stateSaysNotArrived(state.isArrived) ? 0 : 1;
      stop.isNextCard = false;
      stop.Disabled = driver && !IsStartingToDeliver && (stop.isArrived === 1 || stop.status === 13);
    }
  }
  for (const stop of stops) {
    if (stop.isArrived === 1 || stop.isArrived === true || stop.status === 13) stop.isArrived = true;
  }
  const next = stops.find((s) => (s.isArrived === 0 || s.isArrived === false) && s.status === 0);
  if (next) {
    next.isNextCard = true;
    next.Disabled = false;
  }
  return { IsStartingToDeliver };
}

/** The stops' ids in order, as one text to compare orders by. */
function routeIds(stops: readonly StopRecord[]): string {
  return JSON.stringify(stops.map((s) => s.id));
}

export class RouteLoader {
  readonly state: RouteScreenState = emptyRouteState();

  /** The order type the driver chose last; only the reset loader clears it. */
  OrderType: OrderTypeKey | undefined;

  private lastGood: GoodLoad | undefined;
  /** The query of the load running now, and how to run it again. */
  private current: { query: RouteQuery | undefined; run: () => Promise<RouteScreenState> } | undefined;
  /**
   * True after a first load could not register its path: loading again must order and register the route as
   * that first load would, not store it as the driver's own order.
   */
  needsFirstLoad = false;

  /** The status filter of the load under way; the route is always fetched whole. */
  private shownStatus = EVERY_STATUS;
  /** The day and shift type of the last load asked for. */
  private lastQuery: RouteQuery | undefined;
  /** The length of the last road-ordered route and the stops it is for, in order: shown while that order is. */
  private measured: { ids: string; length: RouteLength } | undefined;

  /** Drops every stop, path and choice of the session that ended: nothing of its route stays in memory. */
  forget(): void {
    Object.assign(this.state, emptyRouteState());
    this.OrderType = undefined;
    this.lastGood = undefined;
    this.lastQuery = undefined;
    this.current = undefined;
    this.needsFirstLoad = false;
    this.shownStatus = EVERY_STATUS;
  }

  private readonly deps: RouteLoaderDeps;
  /** Loads asking the back office now. */
  private running = 0;
  /** When the oldest load running began asking. */
  private readSince: Date | undefined;
  /** Quiet loads running: they put up no overlay and no busy indicator. */
  private quiet = 0;

  constructor(
    deps: RouteLoaderDeps,
    /** Called with the state each time a load ends. */
    private readonly onLoaded?: (state: RouteScreenState) => void,
  ) {
    const { overlay, busy } = deps;
    this.deps = {
      ...deps,
      overlay: {
        show: () => {
          if (this.quiet === 0) overlay.show();
        },
        hide: () => overlay.hide(),
        ...(overlay.setText ? { setText: (text: string) => overlay.setText?.(text) } : {}),
      },
      ...(busy
        ? {
            busy: {
              showBusy: () => {
                if (this.quiet === 0) busy.showBusy();
              },
              hideBusy: () => busy.hideBusy(),
            },
          }
        : {}),
    };
  }

  /** True while a load is asking the back office. */
  get loading(): boolean {
    return this.running > 0;
  }

  /**
   * Reads the route shown again without covering the screen: the route kept on the phone by the load asked for
   * last, any other route in its stored order (as after an arrival).
   */
  async refreshQuietly(): Promise<RouteScreenState> {
    const query = this.lastQuery;
    if (!query) return this.state;
    this.quiet += 1;
    try {
      return this.state.fromKept && this.current?.query
        ? await this.retry()
        : await this.loadDriverLocationsInDb(query, false);
    } finally {
      this.quiet -= 1;
    }
  }

  /**
   * Loads the route for the query, orders it (by actual end time in the collecting phase, by road distance or
   * delivery number when asked or when the route is untouched, otherwise by stored order), registers the path
   * and marks the stops.
   */
  loadDriverLocationsInDb(
    query: RouteQuery,
    automaticAllowed: boolean,
    orderType?: OrderTypeKey,
  ): Promise<RouteScreenState> {
    this.current = { query, run: () => this.loadDriverLocationsInDb(query, automaticAllowed, orderType) };
    this.lastQuery = query;
    if (this.offline()) return this.fromKept(query, orderType !== undefined && orderType !== "Manual");
    return this.guarded(async () => {
      this.state.allLocations = [];
      this.state.requests = [];
      this.deps.overlay.show();
      const fetched = await this.fetchRoute(query);
      if (!fetched) {
        // Nothing was loaded: loading again is a first load, whatever the trigger was.
        this.needsFirstLoad = true;
        return this.emptyOutcome();
      }
      const { stops, path } = fetched;
      const lang = this.deps.lang();

      if (isDriverStartingToDeliverWorkers(stops) && !this.state.isOrdered) {
        reorderCheckPointsByActualEndTime(stops, readStoredUser(this.deps.cookies)?.kind, lang);
        return this.pathSteps(fetched, stops, { pathId: path?.id ?? "", withDetails: false }, query, "automatic");
      }
      const untouched = automaticAllowed && !isAnyCheckPointNotNew(stops) && !this.state.isOrdered;
      if (orderType === "DeliveryNo") {
        // The delivery numbers need no start point: the car's housing is not asked for.
        const route = reorderCheckPointsByDeliveryNo(stops, lang);
        return this.pathSteps(fetched, route, { pathId: "", withDetails: true }, query, "automatic");
      }
      if (untouched || orderType === "Google" || orderType === "Shortest") {
        const housing = housingPosition(await this.getHousingLatLng());
        if (!housing) return this.unregistered(fetched, "automatic");
        const route = this.remember(
          orderType === "Shortest"
            ? await orderByShortestRoute(this.deps.distances, housing, stops, lang, {
                ...this.roadOrdering(),
                ...(this.deps.shortestRouteNeighbours !== undefined
                  ? { neighbours: this.deps.shortestRouteNeighbours }
                  : {}),
              })
            : await nearestNextRoute(this.deps.distances, housing, stops, lang, this.roadOrdering()),
          orderType === "Shortest",
        );
        return this.pathSteps(fetched, route, { pathId: "", withDetails: true }, query, "automatic");
      }
      reorderCheckPointsByOrder(stops, lang);
      return this.pathSteps(fetched, stops, { pathId: path?.id ?? "", withDetails: false }, query, "automatic");
    });
  }

  /**
   * Reloads and orders the route afresh, ignoring any stored order: stops with a delivery number first, by that
   * number, then the rest by road distance from the housing. The order is stored as the driver's.
   */
  resetLocationOrder(query: RouteQuery): Promise<RouteScreenState> {
    this.current = { query, run: () => this.resetLocationOrder(query) };
    this.lastQuery = query;
    if (this.offline()) return this.fromKept(query, true);
    return this.guarded(async () => {
      this.OrderType = undefined;
      this.deps.overlay.setText?.(routeOverlayText(this.deps.lang()));
      this.deps.overlay.show();
      this.state.allLocations = [];
      this.state.requests = [];
      const fetched = await this.fetchRoute(query);
      if (!fetched) return this.emptyOutcome();
      const lang = this.deps.lang();
      const { delivery, rest } = splitByDeliveryNumber(fetched.stops, lang);
      const housing = housingPosition(await this.getHousingLatLng());
      if (!housing) return this.unregistered(fetched, "reset");
      const byDistance = await reorderPointsByGoogleLocation(
        this.deps.distances,
        housing,
        rest,
        lang,
        this.roadOrdering(),
      );
      const route = [...delivery, ...byDistance];
      const state = await this.pathSteps(fetched, route, { pathId: "", withDetails: true }, query, "reset");
      this.deps.busy?.hideBusy();
      this.deps.overlay.hide();
      return state;
    });
  }

  /** Reads the path's stop states and marks the shown stops; with no states the empty notice shows. */
  syncLocationsWithDb(): Promise<RouteScreenState> {
    this.current = { query: undefined, run: () => this.syncLocationsWithDb() };
    // Offline the marks cannot be read back: the route stays as shown.
    if (this.offline() && this.lastQuery) return this.fromKept(this.lastQuery, false);
    return this.guarded(() => this.sync());
  }

  /** Runs the load that failed last (or ran last) again, exactly as it was asked for. */
  retry(): Promise<RouteScreenState> {
    return this.current ? this.current.run() : Promise.resolve(this.state);
  }

  /** Remembers the driver's order type choice: loads that keep the order type use it until a reset. */
  chooseOrderType(orderType: OrderTypeKey): void {
    this.OrderType = orderType;
  }

  /** Hides the screen body until the next load ends. */
  hideRoute(): void {
    this.state.isLoaded = false;
  }

  /** Forgets the route shown, before a new day or shift type is loaded. */
  clearRoute(): void {
    this.state.isLoaded = false;
    this.state.allLocations = [];
    this.state.locations = [];
    this.state.requests = [];
  }

  /** Narrows what is shown to one status (or every status) without a request. */
  showStatus(status: number): void {
    this.state.locations = stopsShownUnder(this.state.allLocations, status);
    this.state.noLocations = this.state.locations.length === 0;
  }

  /** Shows these stops of the route. */
  showStops(stops: StopRecord[]): void {
    this.state.locations = stops;
  }

  /** The route in a new order the server has stored: the same stops stay shown, in the new order. */
  reorderRoute(route: StopRecord[]): void {
    this.state.locations = keepShown(route, this.state.locations);
    this.state.allLocations = route;
  }

  /** The car's housing, the start point of road-distance ordering; undefined when the request failed. */
  async getHousingLatLng(): Promise<HousingDetails | undefined> {
    const user = readStoredUser(this.deps.cookies);
    this.deps.busy?.showBusy();
    const outcome = await this.deps.call(Operations.carHousing, { query: { carid: user?.carId } });
    this.deps.busy?.hideBusy();
    return dataOf(outcome);
  }

  private async fetchRoute(query: RouteQuery): Promise<FetchedRoute | undefined> {
    const user = readStoredUser(this.deps.cookies);
    // The path of the day must hold every stop, so the filter is applied here and never sent.
    this.shownStatus = query.status;
    const whole: RouteQuery = { ...query, status: EVERY_STATUS };
    const outcome = await this.deps.call(Operations.getLocations, { body: getLocationsBody(user, whole) });
    const failure = failureOf(outcome);
    if (requestFailed(failure)) throw loadFailed("the stops could not be had", failure);
    const data = dataOf(outcome);
    const stops = data?.locations ?? [];
    if (!data || stops.length === 0) return undefined;
    this.needsFirstLoad = false;
    const requests = data.request;
    const path = data.path;
    this.state.allLocations = stops;
    this.state.requests = requests;
    this.state.isOrdered = path?.isOrdered === true;
    markFreeContracts(stops);
    storeCurrentPath(this.deps.cookies, path ?? null);
    return { stops, received: [...stops], requests, path };
  }

  /** Registers the route as a new path, stores its order, then marks the stops from the path's states. */
  private async pathSteps(
    fetched: FetchedRoute,
    route: StopRecord[],
    entryOptions: { pathId: Identifier; withDetails: boolean },
    query: RouteQuery,
    mode: PathMode,
  ): Promise<RouteScreenState> {
    const user = readStoredUser(this.deps.cookies);
    const entries: PathStopEntry[] = buildPathEntries(route, { ...entryOptions, carId: user?.carId });
    this.state.allLocations = route;
    this.state.locations = stopsShownUnder(route, this.shownStatus);
    this.state.requests = fetched.requests;
    this.state.noLocations = this.state.locations.length === 0;

    this.deps.overlay.show();
    const added = dataOf(
      await this.deps.call(Operations.addPath, { body: addPathBody(query.selectedDate, user, entries) }),
    );
    if (!added) return this.unregistered(fetched, mode);
    storeCurrentPath(this.deps.cookies, added);
    for (const entry of entries) entry.PathId = added.id;

    // The answer is not needed: the path's states are read back just after.
    await this.deps.call(Operations.storePathOrder, {
      query: mode === "automatic" ? { isOrdered: false } : { isOrdered: true, PathId: added.id },
      body: entries,
    });
    if (mode === "automatic") {
      this.deps.busy?.hideBusy();
      this.deps.overlay.hide();
    }
    return this.sync();
  }

  private async sync(): Promise<RouteScreenState> {
    this.deps.overlay.show();
    const user = readStoredUser(this.deps.cookies);
    const outcome = await this.deps.call(Operations.pathStopStates, { body: pathStopStatesBody(user) });
    // Without the stop states the cards' marks are unknown: that is a failed load, not an empty route.
    const failure = failureOf(outcome);
    if (requestFailed(failure)) throw loadFailed("the stop states could not be had", failure);
    const states = dataOf(outcome) ?? [];
    if (states.length === 0) {
      this.deps.busy?.hideBusy();
      this.deps.overlay.hide();
      this.state.allLocations = [];
      this.state.locations = [];
      this.state.noLocations = true;
      return this.markLoaded();
    }
    // The marks (next stop, collecting phase) are the whole route's; the filter then narrows what is shown.
    const { IsStartingToDeliver } = applyPathStopStates(this.state.allLocations, states, user?.kind);
    this.state.IsStartingToDeliver = IsStartingToDeliver;
    this.state.locations = keepShown(this.state.allLocations, this.state.locations);
    this.state.noLocations = this.state.locations.length === 0;
    this.deps.overlay.hide();
    return this.markLoaded();
  }

  private emptyOutcome(): RouteScreenState {
    this.deps.busy?.hideBusy();
    this.deps.overlay.hide();
    this.state.allLocations = [];
    this.state.locations = [];
    this.state.requests = [];
    this.state.noLocations = true;
    return this.markLoaded();
  }

  /**
   * The housing or the new path could not be had (the request client has shown why): end the load with the
   * stops as received, so the driver still sees his route, and say it can be loaded again.
   */
  private unregistered(fetched: FetchedRoute, mode: PathMode): RouteScreenState {
    this.deps.busy?.hideBusy();
    this.deps.overlay.hide();
    // "Show Shifts" is advised below; after a failed first load it must not store the route as a manual order.
    this.needsFirstLoad = mode === "automatic";
    const lang = this.deps.lang();
    const stops = addShiftStatusName(fetched.received, lang);
    this.state.allLocations = stops;
    this.state.locations = stopsShownUnder(stops, this.shownStatus);
    this.state.requests = fetched.requests;
    this.state.noLocations = this.state.locations.length === 0;
    this.state.IsStartingToDeliver = isDriverStartingToDeliverWorkers(stops);
    for (const stop of stops) if (isArrivedFlag(stop.isArrived)) stop.isArrived = true;
    // After a 401 only the expiry box speaks: "Show Shifts" means nothing on the login page.
    if (!this.sessionEnded()) this.deps.boxes.openFrameworkModal(ERROR_TITLE, ROUTE_NOT_REGISTERED[lang], "alert");
    return this.markLoaded();
  }

  /** Road ordering that tells the driver when it had to go on without road distances. */
  private roadOrdering(): RoadOrderingOptions {
    return {
      onDistancesUnavailable: () =>
        this.deps.boxes.openFrameworkModal(ERROR_TITLE, ROAD_DISTANCES_UNAVAILABLE[this.deps.lang()], "alert"),
    };
  }

  /** Keeps a road-ordered route's length for the header; hands back its stops. */
  private remember(route: MeasuredRoute, withSaving: boolean): StopRecord[] {
    const { metres, nearestNextMetres } = route;
    this.measured =
      metres === undefined
        ? undefined
        : {
            ids: routeIds(route.stops),
            length: {
              metres,
              ...(withSaving && nearestNextMetres !== undefined
                ? { savedMetres: Math.max(0, nearestNextMetres - metres) }
                : {}),
            },
          };
    return route.stops;
  }

  private markLoaded(): RouteScreenState {
    numberByPosition(this.state.allLocations);
    // Reloads in the same order (after an arrival, say) still show its length; any other order does not.
    const measured = this.measured;
    this.state.routeLength =
      measured && measured.ids === routeIds(this.state.allLocations) ? measured.length : undefined;
    this.state.isLoaded = true;
    this.state.loadFailed = false;
    this.state.reloadFailed = false;
    this.state.fromKept = false;
    this.state.unreachable = false;
    this.state.notKept = false;
    this.state.orderingOffline = false;
    // As of when its reading began: what the outbox sent meanwhile may be missing from it.
    this.state.keptAt = (this.readSince ?? this.now()).toISOString();
    this.keep();
    const key = this.current?.query ? queryKey(this.current.query) : this.lastGood?.queryKey;
    if (key !== undefined) {
      this.lastGood = {
        queryKey: key,
        allLocations: this.state.allLocations,
        locations: this.state.locations,
        requests: this.state.requests,
        IsStartingToDeliver: this.state.IsStartingToDeliver,
        keptAt: this.state.keptAt,
      };
    }
    this.onLoaded?.(this.state);
    return this.state;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  private offline(): boolean {
    return this.deps.online !== undefined && !this.deps.online();
  }

  /** The route just loaded, kept on the phone as shown; written in the background. */
  private keep(): void {
    const query = this.lastQuery;
    if (!query || !this.deps.kept || this.state.allLocations.length === 0) return;
    void this.deps.kept
      .keepRoute({
        selectedDate: query.selectedDate,
        shiftType: String(query.shiftType ?? ""),
        allLocations: this.state.allLocations,
        requests: this.state.requests,
        isStartingToDeliver: this.state.IsStartingToDeliver,
        isOrdered: this.state.isOrdered,
        path: readStoredUser(this.deps.cookies)?.path ?? null,
      })
      .catch((e: unknown) => this.deps.log?.error(`The route could not be kept: ${String(e)}`));
  }

  /**
   * Offline: nothing is asked of the back office. The route shown stays when it is this day's; otherwise the
   * route kept on the phone is shown, or, when none is kept, the screen says so. When the back office gave no
   * answer (`unreachable`), the same, but with nothing kept the load ends failed, with Retry.
   */
  private async fromKept(query: RouteQuery, orderingAsked: boolean, unreachable = false): Promise<RouteScreenState> {
    this.deps.busy?.hideBusy();
    this.deps.overlay.hide();
    const good = this.lastGood;
    const state = this.state;
    const shownHere = good !== undefined && good.queryKey === queryKey(query) && good.allLocations.length > 0;
    const kept = shownHere ? undefined : await this.deps.kept?.route(query.selectedDate, String(query.shiftType ?? ""));
    if (unreachable && !shownHere && kept === undefined) return this.failedState();
    this.shownStatus = query.status;
    state.unreachable = unreachable;
    if (good && shownHere) {
      // What this screen shows already holds the driver's latest changes.
      state.allLocations = good.allLocations;
      state.requests = good.requests;
      state.IsStartingToDeliver = good.IsStartingToDeliver;
      state.keptAt = good.keptAt;
      state.fromKept = true;
      state.notKept = false;
    } else {
      state.allLocations = kept?.allLocations ?? [];
      state.requests = kept?.requests ?? [];
      state.IsStartingToDeliver = kept?.isStartingToDeliver ?? false;
      state.isOrdered = kept?.isOrdered ?? false;
      state.keptAt = kept?.keptAt;
      state.fromKept = kept !== undefined;
      state.notKept = kept === undefined;
      if (kept) {
        this.lastGood = {
          queryKey: queryKey(query),
          allLocations: kept.allLocations,
          locations: kept.allLocations,
          requests: kept.requests,
          IsStartingToDeliver: kept.isStartingToDeliver,
          keptAt: kept.keptAt,
        };
      }
    }
    state.locations = stopsShownUnder(state.allLocations, query.status);
    state.noLocations = !state.notKept && state.locations.length === 0;
    const measured = this.measured;
    state.routeLength = measured && measured.ids === routeIds(state.allLocations) ? measured.length : undefined;
    state.orderingOffline = orderingAsked && !state.notKept;
    state.isLoaded = true;
    state.loadFailed = false;
    state.reloadFailed = false;
    this.onLoaded?.(state);
    return state;
  }

  /**
   * A request of the load failed (the request client has shown any message of the server's). A reload of the
   * route shown keeps its cards with a notice; any other load shows the failed state with Retry.
   */
  private markFailed(noAnswer: boolean): RouteScreenState | Promise<RouteScreenState> {
    const asked = this.current?.query ?? this.lastQuery;
    // The connection went while the route loaded.
    if (this.offline() && asked) return this.fromKept(asked, false);
    // Online, but the back office is out of reach: the route kept stands in as it does offline.
    if (noAnswer && asked) return this.fromKept(asked, false, true);
    return this.failedState();
  }

  /** The failed state: a reload keeps the cards of the last good load with a notice, any other load offers Retry. */
  private failedState(): RouteScreenState {
    this.deps.busy?.hideBusy();
    this.deps.overlay.hide();
    const query = this.current?.query;
    const good = this.lastGood;
    const reload = good !== undefined && (query === undefined || queryKey(query) === good.queryKey);
    if (reload && good) {
      this.state.allLocations = good.allLocations;
      this.state.locations = good.locations;
      this.state.requests = good.requests;
      this.state.IsStartingToDeliver = good.IsStartingToDeliver;
      this.state.noLocations = good.locations.length === 0;
    } else {
      this.state.allLocations = [];
      this.state.locations = [];
      this.state.requests = [];
      this.state.noLocations = false;
    }
    if (!reload) this.state.routeLength = undefined;
    this.state.fromKept = false;
    this.state.unreachable = false;
    this.state.loadFailed = !reload;
    this.state.reloadFailed = reload;
    this.state.isLoaded = true;
    this.onLoaded?.(this.state);
    return this.state;
  }

  /** A failure that escapes the chain is logged and ends the load, so the overlay never stays up. */
  /** The session ended while the load ran (a 401, logout): the load leaves nothing behind and says nothing. */
  private sessionEnded(): boolean {
    return readStoredUser(this.deps.cookies) === undefined;
  }

  private async guarded(run: () => Promise<RouteScreenState>): Promise<RouteScreenState> {
    // Overlapping loads date their route from the earliest start: a later one must not hide what the first missed.
    this.readSince ??= this.now();
    this.running += 1;
    try {
      return await this.guardedRun(run);
    } finally {
      this.running -= 1;
      if (this.running === 0) this.readSince = undefined;
    }
  }

  private async guardedRun(run: () => Promise<RouteScreenState>): Promise<RouteScreenState> {
    try {
      const state = await run();
      if (!this.sessionEnded()) return state;
      this.deps.busy?.hideBusy();
      this.deps.overlay.hide();
      this.forget();
      return this.state;
    } catch (error) {
      if (error instanceof LoadFailed) return this.markFailed(error.noAnswer);
      this.deps.log?.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
      this.deps.busy?.hideBusy();
      this.deps.overlay.hide();
      return this.markLoaded();
    }
  }
}
