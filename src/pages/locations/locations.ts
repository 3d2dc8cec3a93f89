// The locations screen: the driver's working list for one day and one shift. It rebuilds its selectors and
// loads the route on every entry (except a plain return from the details screen), filters by status without a
// request, reloads on a new shift type or order type, and hands each card tap to the card actions.

import { NOTIFY_CLIENT, NOTIFY_QUESTION } from "./cardHints";
import "./locations.css";
import "./cardIcons.css";
import "./routeHeader.css";
import { render } from "lit-html";
import type { Lang } from "../../localisation/language";
import { escapeHtml } from "../../localisation/markup";
import type { ChoiceItem } from "../../platform/ui";
import { RouteLoader, type RouteOverlay, routeOverlayText } from "../../route/loader";
import type { RouteQuery } from "../../route/pathRequests";
import type { ShiftTypeRecord, StopRecord } from "../../route/records";
import type { RouteMapInput } from "../../route/routeMapInput";
import { keepShown } from "../../route/statusFilter";
import type { OrderTypeKey } from "../../route/statusNames";
import type { AppContext, PageHandle, Query } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";
import { createCardActions } from "./cardActions";
import { createCardPopups } from "./cardPopups";
import { type CardTap, locationsView, routeOverlayView, type SelectorView } from "./locations.view";
import { createNextStopScroll } from "./nextStopScroll";
import {
  dayShiftTitle,
  HEADER_TEXTS,
  progressShare,
  progressText,
  routeProgress,
  shiftNameOf,
  workerCount,
} from "./routeHeader";
import { routeHeaderView } from "./routeHeader.view";
import {
  ALL_STATUSES,
  arrivalButtonsDisabled,
  cardLabels,
  entryKind,
  filterByStatus,
  isOrderTypeKey,
  matchingShiftType,
  orderTypeOptions,
  type RoleFlags,
  readDay,
  readShiftTypes,
  roleFlags,
  type SelectOption,
  shiftTypeOptions,
  statusOptions,
} from "./screenRules";

const RESET_QUESTION = {
  EN: "Do you want to reset the manual order?",
  AR: "هل تريد الغاء الترتيب اليدوي ؟",
  URDU: "کیا آپ دستی آرڈر کو دوبارہ ترتیب دینا چاہتے ہیں؟",
} as const;
const RESET_TITLE = { EN: "Confirm", AR: "تاكيد", URDU: "تصدیق کریں" } as const;
/** The smart selects' close link reads the same in every language. */
const SELECT_CLOSE_TEXT = "إغلاق";

interface Selection {
  options: SelectOption[];
  /** undefined: nothing selected. */
  value: string | undefined;
}

/** The screen's own state beside the loader's route state; it lives as long as the app. */
interface ScreenState {
  selectedDate: string | undefined;
  selectedShiftType: unknown;
  AllShiftType: ShiftTypeRecord[];
  /** The filter fields sent with every load. */
  status: number;
  shiftType: number | string | undefined;
  OrderVisitType: string;
  roles: RoleFlags;
  lang: Lang;
  orderSelect: Selection;
  shiftSelect: Selection;
  statusSelect: Selection;
  /** The query of the last handled entry: navigation hands the same one back on a plain return. */
  lastQuery: Query | undefined;
  detailsOpened: boolean;
}

export function createLocationsScreen(ctx: AppContext, page: PageHandle): void {
  const s: ScreenState = {
    selectedDate: undefined,
    selectedShiftType: undefined,
    AllShiftType: [],
    status: ALL_STATUSES,
    shiftType: undefined,
    OrderVisitType: "OrderType",
    roles: roleFlags(undefined),
    lang: ctx.lang(),
    orderSelect: { options: [], value: undefined },
    shiftSelect: { options: [], value: undefined },
    statusSelect: { options: [], value: undefined },
    lastQuery: undefined,
    detailsOpened: false,
  };

  const overlay = createOverlay(ctx.lang());
  const loader = new RouteLoader(
    {
      call: ctx.call,
      cookies: ctx.cookies,
      boxes: ctx.boxes,
      overlay,
      distances: ctx.ports.distances,
      lang: () => ctx.lang(),
      busy: ctx.busy,
      log: { error: (line) => console.error(line) },
    },
    () => {
      draw();
      // Measured on the next frame, so the draw itself reads no layout.
      requestAnimationFrame(() => scroll.afterLoad(route.locations));
    },
  );
  const route = loader.state;
  const scroll = createNextStopScroll(page.content, () => route.isLoaded);

  const routeQuery = (): RouteQuery => ({
    selectedDate: s.selectedDate ?? "",
    shiftType: s.shiftType,
    status: s.status,
  });

  const actions = createCardActions({
    call: ctx.call,
    boxes: ctx.boxes,
    busy: ctx.busy,
    lang: () => ctx.lang(),
    analyticsEvent: (name) => ctx.analytics.sendEventToGoogleAnalytics(name),
    position: ctx.ports.position,
    openExternal: (url) => ctx.device.openExternal(url),
    currentPageName: () => ctx.nav.currentPageName(),
    // The route map offers the card's call action too.
    popupPages: ["locations", "routeMap"],
    goToDetails: (query) => {
      s.detailsOpened = true;
      ctx.nav.goToPage("locationDetails", query);
    },
    currentPathId: () => ctx.session.readUser()?.path?.id,
    popups: createCardPopups(ctx.widgets),
    screen: {
      shown: () => route.locations,
      setShown: (stops) => {
        route.locations = stops;
      },
      route: () => route.allLocations,
      setRoute: (stops) => {
        route.locations = keepShown(stops, route.locations);
        route.allLocations = stops;
      },
      selectedDate: () => s.selectedDate,
      selectedShiftType: () => s.selectedShiftType,
      hideBody,
      redraw: () => draw(),
      reloadAfterArrival: () => void loader.loadDriverLocationsInDb(routeQuery(), false),
      syncAfterManualOrder: () => void loader.syncLocationsWithDb(),
    },
  });

  function hideBody(): void {
    route.isLoaded = false;
    draw();
  }

  // Selectors

  function loadStatus(): void {
    s.statusSelect = { options: statusOptions(ctx.lang()), value: String(ALL_STATUSES) };
    s.status = ALL_STATUSES;
  }

  function loadShiftTypes(selectedShiftType: unknown, shiftTypes: readonly ShiftTypeRecord[]): void {
    const match = matchingShiftType(shiftTypes, selectedShiftType);
    s.shiftSelect = { options: shiftTypeOptions(shiftTypes, ctx.lang()), value: match ? String(match.key) : undefined };
    if (match) s.shiftType = match.key;
  }

  function loadOrderVisitType(): void {
    s.orderSelect = { options: orderTypeOptions(ctx.lang()), value: "OrderType" };
    s.OrderVisitType = "OrderType";
  }

  function resetForm(): void {
    s.status = ALL_STATUSES;
    s.orderSelect = { ...s.orderSelect, value: undefined };
    s.shiftSelect = { ...s.shiftSelect, value: undefined };
    s.statusSelect = { ...s.statusSelect, value: undefined };
  }

  function onStatusChanged(value: string): void {
    s.status = Number(value);
    s.statusSelect = { ...s.statusSelect, value };
    route.locations = filterByStatus(route.allLocations, s.status);
    route.noLocations = route.locations.length === 0;
    draw();
  }

  function onShiftTypeChanged(value: string): void {
    s.shiftSelect = { ...s.shiftSelect, value };
    s.shiftType = Number(value);
    // The details screen is opened with the shift type in use, so a return from it reloads this one.
    s.selectedShiftType = value;
    loadStatus();
    draw();
    void loader.loadDriverLocationsInDb(routeQuery(), true);
  }

  function onOrderTypeChanged(value: string): void {
    if (!isOrderTypeKey(value) || value === "OrderType") return;
    s.orderSelect = { ...s.orderSelect, value };
    s.OrderVisitType = value;
    loader.OrderType = value;
    loadStatus();
    draw();
    void loader.loadDriverLocationsInDb(routeQuery(), true, value);
  }

  function showShifts(): void {
    hideBody();
    const remembered: OrderTypeKey | undefined = loader.OrderType;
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
    const lang = ctx.lang();
    ctx.dialogs.confirm(RESET_QUESTION[lang], RESET_TITLE[lang], () => {
      loadOrderVisitType();
      draw();
      void loader.resetLocationOrder(routeQuery()).then(() => overlay.hide());
    });
  }

  function onCardTap(stop: StopRecord, tap: CardTap): void {
    // A disabled card still lets the driver reach the client: Location and Call stay live.
    if (stop.Disabled && tap !== "location" && tap !== "call") return;
    if (tap === "order") actions.setOrderManually(stop);
    else if (tap === "notice") confirmNotice(stop);
    else if (tap === "details") actions.goToLocationDetails(stop);
    else if (tap === "location") void actions.showClientLocation(stop);
    else if (tap === "call") actions.callNumber(stop);
    else if (arrivalButtonsDisabled(s.roles)) return;
    else if (route.IsStartingToDeliver) void actions.setLocationAsArrivedToDeliver(stop);
    else void actions.setLocationAsArrived(stop);
  }

  /** The notice reaches the client's phone at once, so a stray tap must not send it. */
  function confirmNotice(stop: StopRecord): void {
    const lang = ctx.lang();
    ctx.dialogs.confirm(NOTIFY_QUESTION[lang], NOTIFY_CLIENT[lang], () => {
      void actions.sendNotification(stop);
    });
  }

  // Entering

  function enter(query: Query): void {
    const kind = entryKind(query, s.lastQuery, s.detailsOpened);
    s.lastQuery = query;
    if (kind === "plainReturn") return;
    s.detailsOpened = false;
    const fromDetails = kind === "refreshFromDetails";

    route.isLoaded = false;
    if (!fromDetails) s.AllShiftType = readShiftTypes(query.AllShiftType);
    // The details screen hands back the day and shift type it was opened with; keep ours when it does not.
    if (!fromDetails || query.selectedDate !== undefined) s.selectedDate = readDay(query.selectedDate);
    if (!fromDetails || query.shiftType !== undefined) s.selectedShiftType = query.shiftType;

    route.allLocations = [];
    route.locations = [];
    route.requests = [];

    s.lang = ctx.lang();
    s.roles = roleFlags(ctx.session.readUser()?.type);
    resetForm();

    overlay.setText(routeOverlayText(ctx.lang()));
    overlay.show();

    loadStatus();
    loadShiftTypes(s.selectedShiftType, s.AllShiftType);
    if (fromDetails) {
      draw();
      void loader.loadDriverLocationsInDb(routeQuery(), false, loader.OrderType);
    } else {
      loadOrderVisitType();
      draw();
      void loader.loadDriverLocationsInDb(routeQuery(), true);
    }
  }

  // Drawing

  function selectorView(sel: Selection, onChange: (value: string) => void): SelectorView {
    const chosen = sel.options.find((o) => o.value === sel.value);
    return { value: sel.value, options: sel.options, valueText: chosen?.text ?? "", onChange };
  }

  let selectsReady = false;

  function draw(): void {
    render(
      locationsView({
        isLoaded: route.isLoaded,
        noLocations: route.noLocations,
        locations: route.locations,
        requests: route.requests,
        IsStartingToDeliver: route.IsStartingToDeliver,
        arrivalDisabled: arrivalButtonsDisabled(s.roles),
        labels: cardLabels(s.lang),
        orderType: selectorView(s.orderSelect, onOrderTypeChanged),
        shiftType: selectorView(s.shiftSelect, onShiftTypeChanged),
        status: selectorView(s.statusSelect, onStatusChanged),
        onShowShifts: showShifts,
        onReset: resetOrder,
        onCardTap,
        loadFailed: route.loadFailed,
        reloadFailed: route.reloadFailed,
        lang: ctx.lang(),
        onRetry: () => {
          hideBody();
          overlay.show();
          void loader.retry();
        },
        header: header(),
      }),
      page.content,
    );
    if (!selectsReady) selectsReady = createSmartSelects(ctx, page.content);
    ctx.translate(page.content);
    drawNavbar();
  }

  // The day at a glance: day and shift under the title, progress over every loaded stop.

  function title(): string {
    const lang = ctx.lang();
    return dayShiftTitle(s.selectedDate, shiftNameOf(s.AllShiftType, s.shiftType, lang), lang);
  }

  function header() {
    const lang = ctx.lang();
    const progress = routeProgress(route.allLocations, route.IsStartingToDeliver);
    return routeHeaderView({
      progress: progressText(progress, lang),
      share: progressShare(progress),
      done: progress.done,
      all: progress.all,
      mapLabel: HEADER_TEXTS.routeMap[lang],
      workersLabel: HEADER_TEXTS.workers[lang],
      workers: workerCount(route.requests),
      hasStops: !route.noLocations && route.locations.length > 0,
      onOpenMap: openRouteMap,
    });
  }

  function drawNavbar(): void {
    render(navbarView({ title: "المواعيد", menu: true, back: () => ctx.nav.goBack(), subtitle: title() }), page.navbar);
    ctx.translate(page.navbar);
  }

  function openRouteMap(): void {
    const input: RouteMapInput = {
      stops: [...route.locations],
      route: [...route.allLocations],
      collecting: route.IsStartingToDeliver,
      title: title(),
      navigate: (stop) => void actions.showClientLocation(stop),
      call: (stop) => actions.callNumber(stop),
      showCard: (stop) => {
        ctx.nav.goBack();
        requestAnimationFrame(() => scroll.focusCard(stop.shiftId));
      },
    };
    ctx.nav.goToPage("routeMap", { routeMap: input });
  }

  // The header's texts follow a language switch at once; the cards keep the labels of their entry.
  ctx.onLanguageChange(() => draw());

  // First creation: body hidden, form reset, no empty notice.
  route.isLoaded = false;
  route.noLocations = false;
  resetForm();
  draw();

  page.on("beforein", enter);
}

/**
 * The three selectors open their options in a popup and close on a choice. Option texts come from the server
 * (shift type names), so each item is drawn with its text escaped; the value beside the title is drawn by the
 * screen's own template.
 */
function createSmartSelects(ctx: AppContext, root: HTMLElement): boolean {
  const els = root.querySelectorAll<HTMLElement>(".locations-select");
  if (els.length === 0) return false;
  for (const el of els) {
    ctx.widgets.choiceList(el, { closeText: SELECT_CLOSE_TEXT, showValue: false, renderItem: smartSelectItem });
  }
  return true;
}

function smartSelectItem(item: ChoiceItem): string {
  const esc = escapeHtml;
  return `<li class="${item.disabled ? "disabled" : ""}">
    <label class="item-${esc(item.inputType)} item-${esc(item.inputType)}-icon-start item-content">
      <input type="${esc(item.inputType)}" name="${esc(item.inputName)}" value="${esc(item.value)}" ${item.selected ? "checked" : ""} />
      <i class="icon icon-${esc(item.inputType)}"></i>
      <div class="item-inner"><div class="item-title">${esc(item.text)}</div></div>
    </label>
  </li>`;
}

/** The overlay element of the page shell, drawn here; it takes every tap while a route loads. */
function createOverlay(lang: Lang): RouteOverlay & { setText(text: string): void } {
  let el = document.getElementById("route-overlay");
  if (!el) {
    el = document.createElement("div");
    el.id = "route-overlay";
    el.className = "route-overlay";
    el.hidden = true;
    document.body.append(el);
  }
  const overlayEl = el;
  let text = routeOverlayText(lang);
  const draw = () => render(routeOverlayView(text), overlayEl);
  draw();
  return {
    show() {
      overlayEl.hidden = false;
    },
    hide() {
      overlayEl.hidden = true;
    },
    setText(next) {
      text = next;
      draw();
    },
  };
}
