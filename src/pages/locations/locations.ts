// The locations screen: the driver's working list for one day and one shift. It rebuilds its selectors and
// loads the route on every entry (except a plain return from the details screen), filters by status without a
// request, reloads on a new shift type or order type, and hands each card tap to the card actions. The rules
// are the flow's (locationsFlow.ts); this draws its state and binds the screen framework.

import "./locations.css";
import "./cardIcons.css";
import "./routeHeader.css";
import { render } from "lit-html";
import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import { escapeHtml } from "../../localisation/markup";
import { routeAsOf } from "../../localisation/offlineTexts";
import type { ChoiceItem } from "../../platform/ui";
import { dayString } from "../../route/dayString";
import { type RouteOverlay, routeOverlayText } from "../../route/loader";
import type { StopRecord } from "../../route/records";
import type { AppContext, PageHandle } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";
import { drawCardMarks } from "./cardMarks";
import { createCardPopups } from "./cardPopups";
import { locationsView, routeOverlayView, type SelectorView } from "./locations.view";
import { createLocationsFlow, type LocationsServices, type Selection } from "./locationsFlow";
import { createNextStopScroll } from "./nextStopScroll";
import { progressShare, progressText, routeLengthText, routeProgress, workerCount } from "./routeHeader";
import { routeHeaderView } from "./routeHeader.view";
import { createRouteRefresh } from "./routeRefresh";
import { arrivalButtonsDisabled, cardLabels } from "./screenRules";

/** The smart selects' close link reads the same in every language. */
const SELECT_CLOSE_TEXT = "إغلاق";

/** The services of the app the screen uses: the flow's, and the screen framework for its selects and popups. */
export type LocationsScreenServices = LocationsServices &
  Pick<AppContext, "widgets" | "onLanguageChange" | "onSessionEnd" | "outboxPanel">;

export function createLocationsScreen(ctx: LocationsScreenServices, page: PageHandle<"locations">): void {
  const scroll = createNextStopScroll(page.content, () => flow.route.isLoaded);
  const flow = createLocationsFlow(ctx, {
    overlay: createOverlay(ctx.lang()),
    popups: createCardPopups(ctx.widgets),
    draw,
    // Measured on the next frame, so the draw itself reads no layout.
    hiding: () => scroll.beforeLoad(),
    loaded: () => {
      requestAnimationFrame(() => scroll.afterLoad(flow.route.locations));
      refresh.check();
    },
    focusCard: (shiftId) => requestAnimationFrame(() => scroll.focusCard(shiftId)),
  });

  function selectorView(sel: Selection, onChange: (value: string) => void): SelectorView {
    const chosen = sel.options.find((o) => o.value === sel.value);
    return { value: sel.value, options: sel.options, valueText: chosen?.text ?? "", onChange };
  }

  let selectsReady = false;
  /** Done stops the driver opened again; a new route starts with all of them folded. */
  const expanded = new Set<string>();
  let expandedFor: readonly StopRecord[] | undefined;

  function draw(): void {
    const s = flow.state;
    const route = flow.route;
    if (expandedFor !== route.allLocations) {
      expandedFor = route.allLocations;
      expanded.clear();
    }
    render(
      locationsView({
        isLoaded: route.isLoaded,
        noLocations: route.noLocations,
        locations: route.locations,
        requests: route.requests,
        isStartingToDeliver: route.isStartingToDeliver,
        arrivalDisabled: arrivalButtonsDisabled(s.roles),
        labels: cardLabels(s.lang),
        orderType: selectorView(s.orderSelect, flow.orderTypeChanged),
        shiftType: selectorView(s.shiftSelect, flow.shiftTypeChanged),
        status: selectorView(s.statusSelect, flow.statusChanged),
        onShowShifts: flow.showShifts,
        onReset: flow.resetOrder,
        onCardTap: flow.cardTap,
        loadFailed: route.loadFailed,
        reloadFailed: route.reloadFailed,
        lang: ctx.lang(),
        onRetry: flow.retry,
        header: header(),
        nowMinutes: todayMinutes(s.selectedDate),
        expanded,
        onExpand: (stop) => {
          expanded.add(String(stop.shiftId));
          draw();
        },
        routeAge: routeAge(),
        notKept: route.notKept,
        orderingOffline: route.orderingOffline,
        unreachable: route.unreachable && route.fromKept && ctx.offline.online(),
      }),
      page.content,
    );
    if (!selectsReady) selectsReady = createSmartSelects(ctx, page.content);
    drawMarks();
    drawNavbar();
  }

  /** Without a connection the route shown is the one kept on the phone: say how old it is. */
  function routeAge(): string | undefined {
    const route = flow.route;
    if (!route.keptAt || (ctx.offline.online() && !route.fromKept)) return undefined;
    return routeAsOf(route.keptAt, ctx.lang());
  }
  function drawMarks(): void {
    drawCardMarks(page.content, ctx.outbox, ctx.lang(), ctx.outboxPanel, flow.route.keptAt);
  }
  ctx.outbox.subscribe(drawMarks);

  // Read again behind the driver's back: a kept route once the back office answers, and any route once the outbox
  // has sent what its cards do not know of yet.
  const refresh = createRouteRefresh({
    route: () => flow.route,
    outbox: ctx.outbox,
    online: () => ctx.offline.online(),
    onScreen: () => ctx.nav.currentPageName() === "locations",
    loading: () => flow.loading(),
    refresh: () => flow.refreshQuietly(),
    now: () => Date.now(),
    timer: {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
    },
  });
  ctx.outbox.subscribe(() => refresh.check());

  // The day at a glance: day and shift under the title, progress over every loaded stop.

  function header() {
    const lang = ctx.lang();
    const route = flow.route;
    const progress = routeProgress(route.allLocations, route.isStartingToDeliver);
    return routeHeaderView({
      progress: progressText(progress, lang),
      length: routeLengthText(route.routeLength, lang),
      share: progressShare(progress),
      done: progress.done,
      all: progress.all,
      mapLabel: t("routeMap.title", lang),
      workersLabel: t("route.workers", lang),
      workers: workerCount(route.requests),
      hasStops: !route.noLocations && route.locations.length > 0,
      onOpenMap: flow.openRouteMap,
    });
  }

  function drawNavbar(): void {
    render(
      navbarView({
        title: t("locations.title", ctx.lang()),
        lang: ctx.lang(),
        menu: true,
        back: () => ctx.nav.goBack(),
        subtitle: flow.title(),
      }),
      page.navbar,
    );
  }

  // The header's texts follow a language switch at once; the cards keep the labels of their entry.
  ctx.onLanguageChange(() => draw());
  ctx.offline.onChange(() => {
    // A day that could not be shown offline loads as soon as the connection is back.
    if (ctx.offline.online() && flow.route.notKept && ctx.nav.currentPageName() === "locations") flow.retry();
    else draw();
    if (ctx.offline.online()) refresh.wake();
  });
  ctx.onSessionEnd(() => flow.forget());

  draw();

  page.on("beforein", flow.enter);
  // A plain return from the visit draws nothing new: what the outbox sent meanwhile is looked at.
  page.on("afterin", () => refresh.check());
}

/** Minutes after midnight now, when the route's day is today; undefined on any other day. */
function todayMinutes(selectedDate: string | undefined): number | undefined {
  const now = new Date();
  return selectedDate === dayString(now) ? now.getHours() * 60 + now.getMinutes() : undefined;
}

/**
 * The three selectors open their options in a popup and close on a choice. Option texts come from the server
 * (shift type names), so each item is drawn with its text escaped; the value beside the title is drawn by the
 * screen's own template.
 */
function createSmartSelects(ctx: Pick<AppContext, "widgets">, root: HTMLElement): boolean {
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
