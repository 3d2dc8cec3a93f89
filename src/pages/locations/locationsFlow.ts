// The locations screen's operations over its services: the entry into the screen, the three selectors, "Show
// Shifts", the reset of the manual order and the card taps. It owns the screen's state and drives the route
// loader through its methods; the screen draws what it holds.

import { t } from "../../localisation/catalogue";
import { confirmSendAgain } from "../../localisation/failureTexts";
import type { Lang } from "../../localisation/language";
import { keepLastRoute, routeOwner } from "../../route/lastRoute";
import { RouteLoader, type RouteOverlay, type RouteScreenState, routeOverlayText } from "../../route/loader";
import type { ShiftTypeRecord, StopRecord } from "../../route/records";
import type { RouteMapInput } from "../../route/routeMapInput";
import type { RouteQuery } from "../../route/routeQuery";
import type { AppContext, PageQueries } from "../../shell/context";
import { type CardPopups, createCardActions } from "./cardActions";
import type { CardTap } from "./locations.view";
import { dayShiftTitle, shiftNameOf } from "./routeHeader";
import {
  ALL_STATUSES,
  arrivalButtonsDisabled,
  entryKind,
  isOrderTypeKey,
  matchingShiftType,
  orderTypeOptions,
  type RoleFlags,
  roleFlags,
  type SelectOption,
  shiftTypeOptions,
  statusOptions,
} from "./screenRules";

/** The services of the app the locations screen uses. */
export type LocationsServices = Pick<
  AppContext,
  | "call"
  | "nextTry"
  | "outbox"
  | "online"
  | "cookies"
  | "boxes"
  | "notices"
  | "busy"
  | "dialogs"
  | "lang"
  | "nav"
  | "session"
  | "ports"
  | "analytics"
  | "device"
  | "log"
  | "offline"
> &
  Partial<Pick<AppContext, "settings">>;

/** What the flow needs from the screen around it. */
export interface LocationsScreenParts {
  overlay: RouteOverlay & { setText(text: string): void };
  popups: CardPopups;
  /** Draws the screen from the flow's state. */
  draw(): void;
  /** The cards are about to be hidden for a load; they are still drawn. */
  hiding?(): void;
  /** A load has ended and its cards are drawn. */
  loaded(): void;
  /** Brings a card into view, once the screen is shown again. */
  focusCard(shiftId: StopRecord["shiftId"]): void;
  log?: { error(line: string): void };
}

export interface Selection {
  options: SelectOption[];
  /** undefined: nothing selected. */
  value: string | undefined;
}

/** The screen's own state beside the loader's route state; it lives as long as the app. */
export interface LocationsState {
  selectedDate: string | undefined;
  selectedShiftType: string | undefined;
  allShiftTypes: ShiftTypeRecord[];
  /** The filter fields sent with every load. */
  status: number;
  shiftType: number | string | undefined;
  roles: RoleFlags;
  /** The language of the last entry: the cards keep its labels. */
  lang: Lang;
  orderSelect: Selection;
  shiftSelect: Selection;
  statusSelect: Selection;
  /** The query of the last handled entry: navigation hands the same one back on a plain return. */
  lastQuery: PageQueries["locations"] | undefined;
  detailsOpened: boolean;
}

export interface LocationsFlow {
  readonly state: Readonly<LocationsState>;
  readonly route: Readonly<RouteScreenState>;
  /** Runs each time the screen is about to appear. */
  enter(query: PageQueries["locations"]): void;
  statusChanged(value: string): void;
  shiftTypeChanged(value: string): void;
  orderTypeChanged(value: string): void;
  showShifts(): void;
  /** Asks, then orders the route afresh, forgetting the manual order. */
  resetOrder(): void;
  cardTap(stop: StopRecord, tap: CardTap): void;
  /** Runs the load that failed again. */
  retry(): void;
  /** Reads the route shown again without covering the screen; the driver's place in the list holds. */
  refreshQuietly(): void;
  /** True while a load is asking the back office. */
  loading(): boolean;
  openRouteMap(): void;
  /** The day and shift type under the screen's title. */
  title(): string;
  /** The session ended: the route, the day and the choices made are dropped. */
  forget(): void;
}

export function createLocationsFlow(services: LocationsServices, parts: LocationsScreenParts): LocationsFlow {
  const { overlay } = parts;
  const s: LocationsState = {
    selectedDate: undefined,
    selectedShiftType: undefined,
    allShiftTypes: [],
    status: ALL_STATUSES,
    shiftType: undefined,
    roles: roleFlags(undefined),
    lang: services.lang(),
    orderSelect: { options: [], value: undefined },
    shiftSelect: { options: [], value: undefined },
    statusSelect: { options: [], value: undefined },
    lastQuery: undefined,
    detailsOpened: false,
  };

  const loader = new RouteLoader(
    {
      call: services.call,
      cookies: services.cookies,
      boxes: services.boxes,
      overlay,
      distances: services.ports.distances,
      lang: () => services.lang(),
      busy: services.busy,
      log: parts.log ?? services.log,
      kept: services.offline.kept,
      online: () => services.offline.online(),
      shortestRouteNeighbours: services.settings?.shortestRouteNeighbours,
    },
    () => {
      parts.draw();
      parts.loaded();
    },
  );
  const draw = () => parts.draw();

  const routeQuery = (): RouteQuery => ({
    selectedDate: s.selectedDate ?? "",
    shiftType: s.shiftType,
    status: s.status,
  });

  const actions = createCardActions({
    call: services.call,
    nextTry: services.nextTry,
    confirmSendAgain: () => confirmSendAgain(services.dialogs, services.lang()),
    outbox: services.outbox,
    online: () => services.online(),
    boxes: services.boxes,
    notices: services.notices,
    busy: services.busy,
    lang: () => services.lang(),
    analyticsEvent: (name) => services.analytics.sendEventToGoogleAnalytics(name),
    openExternal: (url) => services.device.openExternal(url),
    currentPageName: () => services.nav.currentPageName(),
    // The route map offers the card's call action too.
    popupPages: ["locations", "routeMap"],
    goToDetails: (query) => {
      s.detailsOpened = true;
      services.nav.goToPage("locationDetails", query);
    },
    currentPathId: () => services.session.readUser()?.path?.id,
    popups: parts.popups,
    screen: {
      shown: () => loader.state.locations,
      setShown: (stops) => loader.showStops(stops),
      route: () => loader.state.allLocations,
      setRoute: (stops) => loader.reorderRoute(stops),
      replaceStop: (current, next) => loader.replaceStop(current, next),
      selectedDate: () => s.selectedDate,
      selectedShiftType: () => s.selectedShiftType,
      hideBody,
      redraw: draw,
      reloadAfterArrival: () => void loader.loadDriverLocationsInDb(routeQuery(), false),
      syncAfterManualOrder: () => void loader.syncLocationsWithDb(),
    },
  });

  function hideBody(): void {
    parts.hiding?.();
    loader.hideRoute();
    draw();
  }

  // Selectors

  function loadStatus(): void {
    s.statusSelect = { options: statusOptions(services.lang()), value: String(ALL_STATUSES) };
    s.status = ALL_STATUSES;
  }

  function loadShiftTypes(): void {
    const match = matchingShiftType(s.allShiftTypes, s.selectedShiftType);
    s.shiftSelect = {
      options: shiftTypeOptions(s.allShiftTypes, services.lang()),
      value: match ? String(match.key) : undefined,
    };
    if (match) s.shiftType = match.key;
  }

  function loadOrderVisitType(): void {
    s.orderSelect = { options: orderTypeOptions(services.lang()), value: "OrderType" };
  }

  function resetForm(): void {
    s.status = ALL_STATUSES;
    s.orderSelect = { ...s.orderSelect, value: undefined };
    s.shiftSelect = { ...s.shiftSelect, value: undefined };
    s.statusSelect = { ...s.statusSelect, value: undefined };
  }

  function statusChanged(value: string): void {
    s.status = Number(value);
    s.statusSelect = { ...s.statusSelect, value };
    loader.showStatus(s.status);
    draw();
  }

  function shiftTypeChanged(value: string): void {
    s.shiftSelect = { ...s.shiftSelect, value };
    s.shiftType = Number(value);
    // The details screen is opened with the shift type in use, so a return from it reloads this one.
    s.selectedShiftType = value;
    keepRoute();
    loadStatus();
    draw();
    void loader.loadDriverLocationsInDb(routeQuery(), true);
  }

  function orderTypeChanged(value: string): void {
    if (!isOrderTypeKey(value) || value === "OrderType") return;
    s.orderSelect = { ...s.orderSelect, value };
    loader.chooseOrderType(value);
    loadStatus();
    draw();
    void loader.loadDriverLocationsInDb(routeQuery(), true, value);
  }

  function showShifts(): void {
    hideBody();
    const remembered = loader.orderType;
    if (remembered) {
      void loader.loadDriverLocationsInDb(routeQuery(), true, remembered);
    } else if (loader.needsFirstLoad) {
      loadOrderVisitType();
      draw();
      void loader.loadDriverLocationsInDb(routeQuery(), true);
    } else {
      loadOrderVisitType();
      draw();
      void loader.resetLocationOrder(routeQuery());
    }
  }

  function resetOrder(): void {
    const lang = services.lang();
    services.dialogs.confirm(t("route.resetQuestion", lang), t("route.resetTitle", lang), () => {
      loadOrderVisitType();
      draw();
      void loader.resetLocationOrder(routeQuery()).then(() => overlay.hide());
    });
  }

  function cardTap(stop: StopRecord, tap: CardTap): void {
    // A disabled card still lets the driver reach the client: Location and Call stay live.
    if (stop.cardDisabled && tap !== "location" && tap !== "call") return;
    if (tap === "order") actions.setOrderManually(stop);
    else if (tap === "notice") confirmNotice(stop);
    else if (tap === "details") actions.goToLocationDetails(stop);
    else if (tap === "location") void actions.showClientLocation(stop);
    else if (tap === "call") actions.callNumber(stop);
    else if (arrivalButtonsDisabled(s.roles)) return;
    else if (loader.state.isStartingToDeliver) void actions.setLocationAsArrivedToDeliver(stop);
    else void actions.setLocationAsArrived(stop);
  }

  /** The notice reaches the client's phone at once, so a stray tap must not send it. */
  function confirmNotice(stop: StopRecord): void {
    const lang = services.lang();
    services.dialogs.confirm(t("route.notifyQuestion", lang), t("route.notifyClient", lang), () => {
      void actions.sendNotification(stop);
    });
  }

  /** The route on the screen is the one a reopened app goes back to. */
  function keepRoute(): void {
    const user = routeOwner(services.session.readUser());
    if (s.selectedDate === undefined || s.selectedShiftType === undefined || user === "") return;
    keepLastRoute(services.cookies, {
      day: s.selectedDate,
      shiftType: String(s.selectedShiftType),
      shiftTypes: s.allShiftTypes,
      user,
    });
  }

  function enter(query: PageQueries["locations"]): void {
    const kind = entryKind(query, s.lastQuery, s.detailsOpened);
    s.lastQuery = query;
    if (kind === "plainReturn") return;
    s.detailsOpened = false;
    const fromDetails = kind === "refreshFromDetails";

    loader.clearRoute();
    if (!fromDetails) s.allShiftTypes = [...(query.allShiftTypes ?? [])];
    // The details screen hands back the day and shift type it was opened with; keep ours when it does not.
    if (!fromDetails || query.selectedDate !== undefined) s.selectedDate = query.selectedDate;
    if (!fromDetails || query.shiftType !== undefined) s.selectedShiftType = query.shiftType;
    keepRoute();

    s.lang = services.lang();
    s.roles = roleFlags(services.session.readUser()?.kind);
    resetForm();

    overlay.setText(routeOverlayText(services.lang()));
    overlay.show();

    loadStatus();
    loadShiftTypes();
    if (fromDetails) {
      // The form was reset: the order selector shows the order the route is loaded with, or its placeholder.
      s.orderSelect = { ...s.orderSelect, value: loader.orderType ?? "OrderType" };
      draw();
      void loader.loadDriverLocationsInDb(routeQuery(), false, loader.orderType);
    } else {
      loadOrderVisitType();
      draw();
      void loader.loadDriverLocationsInDb(routeQuery(), true);
    }
  }

  function retry(): void {
    hideBody();
    overlay.show();
    void loader.retry();
  }

  function title(): string {
    const lang = services.lang();
    return dayShiftTitle(s.selectedDate, shiftNameOf(s.allShiftTypes, s.shiftType, lang), lang);
  }

  function openRouteMap(): void {
    const input: RouteMapInput = {
      stops: [...loader.state.locations],
      route: [...loader.state.allLocations],
      collecting: loader.state.isStartingToDeliver,
      title: title(),
      navigate: (stop) => void actions.showClientLocation(stop),
      call: (stop) => actions.callNumber(stop),
      showCard: (stop) => {
        services.nav.goBack();
        parts.focusCard(stop.shiftId);
      },
    };
    services.nav.goToPage("routeMap", { routeMap: input });
  }

  // First creation: body hidden, form reset, no empty notice.
  resetForm();

  return {
    state: s,
    get route() {
      return loader.state;
    },
    enter,
    statusChanged,
    shiftTypeChanged,
    orderTypeChanged,
    showShifts,
    resetOrder,
    cardTap,
    retry,
    refreshQuietly: () => {
      parts.hiding?.();
      void loader.refreshQuietly();
    },
    loading: () => loader.loading,
    openRouteMap,
    title,
    forget: () => {
      loader.forget();
      s.selectedDate = undefined;
      s.selectedShiftType = undefined;
      s.allShiftTypes = [];
      s.shiftType = undefined;
      s.lastQuery = undefined;
      s.detailsOpened = false;
      resetForm();
      draw();
    },
  };
}
