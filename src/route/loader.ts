// The route loader behind the locations screen: fetch the stops, choose and apply an ordering, register the
// ordered route as the day's path, then read back the path's stop states to mark arrived, next and disabled
// stops. The screen hands in its services and renders the state each load ends with.

import { isDriver, type UserKind } from "../account/roles";
import { readStoredUser, storeCurrentPath } from "../account/storedUser";
import { t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import type { ErrorLog, GeoPosition, RoadDistancePort } from "../platform/ports";
import type { BusyIndicator, MessageBoxes } from "../platform/ui";
import { type Call, Operations } from "../server/operations";
import type { HousingAnswer } from "../server/operations/route";
import { addPathBody, getLocationsBody, pathEntries, pathStopStatesBody } from "../server/operations/routeBodies";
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
import type { Identifier, PathRecord, PathStopState, RequestGroup, StopRecord } from "./records";
import { markFreeContracts } from "./records";
import type { RoadOrderingOptions } from "./roadDistance";
import { reorderPointsByGoogleLocation } from "./roadDistance";
import type { RouteQuery } from "./routeQuery";
import type { MeasuredRoute } from "./shortestRoute";
import { nearestNextRoute, orderByShortestRoute } from "./shortestRoute";
import { EVERY_STATUS, keepShown, stopsShownUnder } from "./statusFilter";
import type { OrderTypeKey } from "./statusNames";
import { addShiftStatusName, isAnyCheckPointNotNew, isDriverStartingToDeliverWorkers } from "./statusNames";

export function routeOverlayText(lang: Lang): string {
  return `"${t("route.loadingVisits", lang)}"`;
}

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

/** What the locations screen draws: each change makes a new view, none is changed after it is handed out. */
export interface RouteScreenState {
  /** Every stop of the last load, in route order. */
  readonly allLocations: readonly StopRecord[];
  /** The stops shown; the screen may narrow it by status. */
  readonly locations: readonly StopRecord[];
  readonly requests: readonly RequestGroup[];
  readonly noLocations: boolean;
  readonly isStartingToDeliver: boolean;
  /** False hides the screen body; every load ends with it true. */
  readonly isLoaded: boolean;
  /** The received path's `isOrdered`: the driver fixed the order by hand. */
  readonly isOrdered: boolean;
  /** The route could not be loaded (a request failed): not an empty day; the screen offers Retry. */
  readonly loadFailed: boolean;
  /** A reload failed: the cards of the last good load are kept, with a short notice. */
  readonly reloadFailed: boolean;
  /** When the route shown was loaded from the back office (ISO 8601); undefined before any. */
  readonly keptAt: string | undefined;
  /** The route shown is the one kept on the phone, read while offline or while the back office gave no answer. */
  readonly fromKept: boolean;
  /** The phone is online but the back office gave no answer (refused, or none within the deadline). */
  readonly unreachable: boolean;
  /** Offline, and no route of this day and shift type is kept: nothing to show. */
  readonly notKept: boolean;
  /** An ordering was asked for offline: the kept order stays. */
  readonly orderingOffline: boolean;
  /** The road length of the order shown; undefined when it is not known. */
  readonly routeLength: RouteLength | undefined;
}

/** The screen before any load, and after the session that loaded one ended. */
export function emptyRouteState(): RouteScreenState {
  return {
    allLocations: [],
    locations: [],
    requests: [],
    noLocations: false,
    isStartingToDeliver: false,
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
  readonly queryKey: string;
  readonly allLocations: readonly StopRecord[];
  readonly locations: readonly StopRecord[];
  readonly requests: readonly RequestGroup[];
  readonly isStartingToDeliver: boolean;
  readonly keptAt: string | undefined;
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
  /** The stops as received (free contracts marked), before any ordering. */
  readonly stops: readonly StopRecord[];
  readonly requests: readonly RequestGroup[];
  readonly path: PathRecord | undefined;
}

/** The list with `current` replaced by `next` wherever it stands. */
function replaced(list: readonly StopRecord[], current: StopRecord, next: StopRecord): readonly StopRecord[] {
  return list.includes(current) ? list.map((stop) => (stop === current ? next : stop)) : list;
}

/** The stops of `list`, in its order, as they now stand in `route` (matched by id). */
function asIn(route: readonly StopRecord[], list: readonly StopRecord[]): StopRecord[] {
  const byId = new Map<unknown, StopRecord>(route.map((stop) => [stop.id, stop]));
  return list.map((stop) => byId.get(stop.id) ?? stop);
}

type PathMode = "automatic" | "reset";

/** The housing position as numbers; undefined when the answer does not hold one. */
export function housingPosition(details: HousingDetails | undefined): GeoPosition | undefined {
  if (details?.latitude === undefined || details.longitude === undefined) return undefined;
  return { latitude: details.latitude, longitude: details.longitude };
}

/**
 * The shown stops marked from the path's stop states: path ids, arrival, disabled cards (a driver cannot open an
 * arrived card before he starts collecting), and the one stop to serve next. The stops given are left as they are.
 */
export function applyPathStopStates(
  stops: readonly StopRecord[],
  states: readonly PathStopState[],
  kind: UserKind | undefined,
): { stops: StopRecord[]; isStartingToDeliver: boolean } {
  const isStartingToDeliver = isDriverStartingToDeliverWorkers(stops);
  const driver = isDriver(kind);
  // The path id comes from the first state of a stop, its marks from the last.
  const first = new Map<Identifier, PathStopState>();
  const last = new Map<Identifier, PathStopState>();
  for (const state of states) {
    if (!first.has(state.id)) first.set(state.id, state);
    last.set(state.id, state);
  }
  const marked = stops.map((stop): StopRecord => {
    const firstState = first.get(stop.id);
    const state = last.get(stop.id);
    let next = firstState ? { ...stop, pathId: firstState.pathId } : stop;
    if (state) {
      next = {
        ...next,
        arrived: state.arrived ? "arrived" : "notArrived",
        isNextCard: false,
        cardDisabled: driver && !isStartingToDeliver && (state.arrived || next.status === 13),
      };
    }
    return next.status === 13 && next.arrived !== "arrived" ? { ...next, arrived: "arrived" } : next;
  });
  // Only a stop the path says is not arrived can be the next one.
  const nextIndex = marked.findIndex((s) => s.arrived === "notArrived" && s.status === 0);
  const nextStop = marked[nextIndex];
  if (nextStop) marked[nextIndex] = { ...nextStop, isNextCard: true, cardDisabled: false };
  return { stops: marked, isStartingToDeliver };
}

/** The stops' ids in order, as one text to compare orders by. */
function routeIds(stops: readonly StopRecord[]): string {
  return JSON.stringify(stops.map((s) => s.id));
}

export class RouteLoader {
  private view: RouteScreenState = emptyRouteState();

  /** The view the last change made. */
  get state(): RouteScreenState {
    return this.view;
  }

  /** A new view: the current one with these changes. */
  private update(changes: Partial<RouteScreenState>): RouteScreenState {
    this.view = { ...this.view, ...changes };
    return this.view;
  }

  /** The order type the driver chose last; only the reset loader clears it. */
  orderType: OrderTypeKey | undefined;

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
    this.view = emptyRouteState();
    this.orderType = undefined;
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
      this.update({ allLocations: [], requests: [] });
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
        const route = reorderCheckPointsByActualEndTime(stops, readStoredUser(this.deps.cookies)?.kind, lang);
        return this.pathSteps(fetched, route, { pathId: path?.id ?? "", withDetails: false }, query, "automatic");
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
      const route = reorderCheckPointsByOrder(stops, lang);
      return this.pathSteps(fetched, route, { pathId: path?.id ?? "", withDetails: false }, query, "automatic");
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
      this.orderType = undefined;
      this.deps.overlay.setText?.(routeOverlayText(this.deps.lang()));
      this.deps.overlay.show();
      this.update({ allLocations: [], requests: [] });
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
    this.orderType = orderType;
  }

  /** Hides the screen body until the next load ends. */
  hideRoute(): void {
    this.update({ isLoaded: false });
  }

  /** Forgets the route shown, before a new day or shift type is loaded. */
  clearRoute(): void {
    this.update({ isLoaded: false, allLocations: [], locations: [], requests: [] });
  }

  /** Narrows what is shown to one status (or every status) without a request. */
  showStatus(status: number): void {
    const locations = stopsShownUnder(this.state.allLocations, status);
    this.update({ locations, noLocations: locations.length === 0 });
  }

  /** Shows these stops of the route. */
  showStops(stops: readonly StopRecord[]): void {
    this.update({ locations: stops });
  }

  /** The route in a new order the server has stored: the same stops stay shown, in the new order. */
  reorderRoute(route: readonly StopRecord[]): void {
    this.update({ locations: keepShown(route, this.state.locations), allLocations: route });
  }

  /**
   * A stop shown with new marks (an arrival recorded on its card): `next` takes the place of `current` wherever
   * it stands, in the view and in what the last good load showed. Once a load has replaced `current`, nothing
   * changes.
   */
  replaceStop(current: StopRecord, next: StopRecord): void {
    this.update({
      allLocations: replaced(this.state.allLocations, current, next),
      locations: replaced(this.state.locations, current, next),
    });
    const good = this.lastGood;
    if (good) {
      this.lastGood = {
        ...good,
        allLocations: replaced(good.allLocations, current, next),
        locations: replaced(good.locations, current, next),
      };
    }
  }

  /** The car's housing, the start point of road-distance ordering; undefined when the request failed. */
  async getHousingLatLng(): Promise<HousingDetails | undefined> {
    const user = readStoredUser(this.deps.cookies);
    this.deps.busy?.showBusy();
    const outcome = await this.deps.call(Operations.carHousing, { query: { carId: user?.carId } });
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
    if (!data || data.locations.length === 0) return undefined;
    this.needsFirstLoad = false;
    const requests = data.request;
    const path = data.path;
    const stops = markFreeContracts(data.locations);
    this.update({ allLocations: stops, requests, isOrdered: path?.isOrdered === true });
    storeCurrentPath(this.deps.cookies, path ?? null);
    return { stops, requests, path };
  }

  /** Registers the route as a new path, stores its order, then marks the stops from the path's states. */
  private async pathSteps(
    fetched: FetchedRoute,
    route: readonly StopRecord[],
    entryOptions: { pathId: Identifier; withDetails: boolean },
    query: RouteQuery,
    mode: PathMode,
  ): Promise<RouteScreenState> {
    const user = readStoredUser(this.deps.cookies);
    const entry = { ...entryOptions, carId: user?.carId };
    const locations = stopsShownUnder(route, this.shownStatus);
    this.update({ allLocations: route, locations, requests: fetched.requests, noLocations: locations.length === 0 });

    this.deps.overlay.show();
    const added = dataOf(
      await this.deps.call(Operations.addPath, { body: addPathBody(query.selectedDate, user, route, entry) }),
    );
    if (!added) return this.unregistered(fetched, mode);
    storeCurrentPath(this.deps.cookies, added);

    // The answer is not needed: the path's states are read back just after.
    await this.deps.call(Operations.storePathOrder, {
      query: mode === "automatic" ? { isOrdered: false } : { isOrdered: true, pathId: added.id },
      body: pathEntries(route, { ...entry, pathId: added.id }),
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
      this.update({ allLocations: [], locations: [], noLocations: true });
      return this.markLoaded();
    }
    // The marks (next stop, collecting phase) are the whole route's; the filter then narrows what is shown.
    const marked = applyPathStopStates(this.state.allLocations, states, user?.kind);
    const locations = keepShown(marked.stops, this.state.locations);
    this.update({
      allLocations: marked.stops,
      isStartingToDeliver: marked.isStartingToDeliver,
      locations,
      noLocations: locations.length === 0,
    });
    this.deps.overlay.hide();
    return this.markLoaded();
  }

  private emptyOutcome(): RouteScreenState {
    this.deps.busy?.hideBusy();
    this.deps.overlay.hide();
    this.update({ allLocations: [], locations: [], requests: [], noLocations: true });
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
    const stops = addShiftStatusName(fetched.stops, lang);
    const locations = stopsShownUnder(stops, this.shownStatus);
    this.update({
      allLocations: stops,
      locations,
      requests: fetched.requests,
      noLocations: locations.length === 0,
      isStartingToDeliver: isDriverStartingToDeliverWorkers(stops),
    });
    // After a 401 only the expiry box speaks: "Show Shifts" means nothing on the login page.
    if (!this.sessionEnded())
      this.deps.boxes.openFrameworkModal("title.error", t("route.notRegistered", lang), "alert");
    return this.markLoaded();
  }

  /** Road ordering that tells the driver when it had to go on without road distances. */
  private roadOrdering(): RoadOrderingOptions {
    return {
      onDistancesUnavailable: () =>
        this.deps.boxes.openFrameworkModal(
          "title.error",
          t("route.roadDistancesUnavailable", this.deps.lang()),
          "alert",
        ),
    };
  }

  /** Keeps a road-ordered route's length for the header; hands back its stops. */
  private remember(route: MeasuredRoute, withSaving: boolean): readonly StopRecord[] {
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
    const allLocations = numberByPosition(this.state.allLocations);
    // Reloads in the same order (after an arrival, say) still show its length; any other order does not.
    const measured = this.measured;
    this.update({
      allLocations,
      locations: asIn(allLocations, this.state.locations),
      routeLength: measured && measured.ids === routeIds(allLocations) ? measured.length : undefined,
      isLoaded: true,
      loadFailed: false,
      reloadFailed: false,
      fromKept: false,
      unreachable: false,
      notKept: false,
      orderingOffline: false,
      // As of when its reading began: what the outbox sent meanwhile may be missing from it.
      keptAt: (this.readSince ?? this.now()).toISOString(),
    });
    this.keep();
    const key = this.current?.query ? queryKey(this.current.query) : this.lastGood?.queryKey;
    if (key !== undefined) {
      this.lastGood = {
        queryKey: key,
        allLocations: this.state.allLocations,
        locations: this.state.locations,
        requests: this.state.requests,
        isStartingToDeliver: this.state.isStartingToDeliver,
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
        isStartingToDeliver: this.state.isStartingToDeliver,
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
    const shownHere = good !== undefined && good.queryKey === queryKey(query) && good.allLocations.length > 0;
    const kept = shownHere ? undefined : await this.deps.kept?.route(query.selectedDate, String(query.shiftType ?? ""));
    if (unreachable && !shownHere && kept === undefined) return this.failedState();
    this.shownStatus = query.status;
    this.update({ unreachable });
    if (good && shownHere) {
      // What this screen shows already holds the driver's latest changes.
      this.update({
        allLocations: good.allLocations,
        requests: good.requests,
        isStartingToDeliver: good.isStartingToDeliver,
        keptAt: good.keptAt,
        fromKept: true,
        notKept: false,
      });
    } else {
      this.update({
        allLocations: kept?.allLocations ?? [],
        requests: kept?.requests ?? [],
        isStartingToDeliver: kept?.isStartingToDeliver ?? false,
        isOrdered: kept?.isOrdered ?? false,
        keptAt: kept?.keptAt,
        fromKept: kept !== undefined,
        notKept: kept === undefined,
      });
      if (kept) {
        this.lastGood = {
          queryKey: queryKey(query),
          allLocations: kept.allLocations,
          locations: kept.allLocations,
          requests: kept.requests,
          isStartingToDeliver: kept.isStartingToDeliver,
          keptAt: kept.keptAt,
        };
      }
    }
    const { allLocations, notKept } = this.state;
    const locations = stopsShownUnder(allLocations, query.status);
    const measured = this.measured;
    this.update({
      locations,
      noLocations: !notKept && locations.length === 0,
      routeLength: measured && measured.ids === routeIds(allLocations) ? measured.length : undefined,
      orderingOffline: orderingAsked && !notKept,
      isLoaded: true,
      loadFailed: false,
      reloadFailed: false,
    });
    this.onLoaded?.(this.state);
    return this.state;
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
      this.update({
        allLocations: good.allLocations,
        locations: good.locations,
        requests: good.requests,
        isStartingToDeliver: good.isStartingToDeliver,
        noLocations: good.locations.length === 0,
      });
    } else {
      this.update({ allLocations: [], locations: [], requests: [], noLocations: false, routeLength: undefined });
    }
    this.update({ fromKept: false, unreachable: false, loadFailed: !reload, reloadFailed: reload, isLoaded: true });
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
