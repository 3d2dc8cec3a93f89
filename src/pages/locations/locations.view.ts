// The layout of the locations screen: the three selectors, "Show Shifts", the request summary, the stop cards
// and the empty notice. The whole card list is one template, so a load of any size is drawn in a single pass.

import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import type { RequestGroup, StopRecord } from "../../route/records";
import { loadFailedView, staleNoticeView } from "../../shell/loadFailedView";
import { isCardDone } from "./cardContent";
import type { CardLabels, SelectOption } from "./screenRules";
import { stopCards } from "./stopCards";

/** What a tap on a card asks for; the screen runs the matching card action. */
export type CardTap = "order" | "notice" | "details" | "location" | "call" | "arrive";

export interface SelectorView {
  /** Current value of the select; undefined selects nothing. */
  value: string | undefined;
  options: readonly SelectOption[];
  /** The chosen option's text, shown beside the title. */
  valueText: string;
  onChange(value: string): void;
}

export interface LocationsView {
  lang: Lang;
  isLoaded: boolean;
  noLocations: boolean;
  locations: readonly StopRecord[];
  requests: readonly RequestGroup[];
  isStartingToDeliver: boolean;
  arrivalDisabled: boolean;
  labels: CardLabels;
  orderType: SelectorView;
  shiftType: SelectorView;
  status: SelectorView;
  onShowShifts(): void;
  onReset(): void;
  onCardTap(stop: StopRecord, tap: CardTap): void;
  /** The route could not be loaded: its own state with Retry, never the empty notice. */
  loadFailed?: boolean;
  /** A reload failed: the cards kept are shown under a short notice. */
  reloadFailed?: boolean;
  onRetry?(): void;
  /** Drawn at the top of the body: the progress line and the route map button. */
  header?: TemplateResult;
  /** Minutes after midnight now when the route's day is today: stops whose start has passed are marked late. */
  nowMinutes?: number | undefined;
  /** Done stops opened again by a tap. */
  expanded?: ReadonlySet<string>;
  /** A tap on a done stop's one line opens it. */
  onExpand?(stop: StopRecord): void;
  /** Offline: "Route as of 09:12", the age of the route shown. */
  routeAge?: string;
  /** Offline, and this day's route is not on the phone. */
  notKept?: boolean;
  /** An ordering was asked for offline: the kept order stays. */
  orderingOffline?: boolean;
  /** Online, but the back office gave no answer: the route kept on the phone is shown. */
  unreachable?: boolean;
}

export function locationsView(v: LocationsView): TemplateResult {
  return html`<div class="locations-body" ?hidden=${!v.isLoaded}>
      ${v.header ?? nothing}
      <div class="list locations-selectors">
        <ul>
          ${selector("order-type", html`<div class="item-title">${t("locations.orderType", v.lang)}</div>`, v.orderType)}
          ${selector("shift-type", html`<div class="item-title">${t("locations.shiftType", v.lang)}</div>`, v.shiftType)}
          ${selector("status", html`<div class="item-title">${t("locations.status", v.lang)}</div>`, v.status)}
        </ul>
      </div>
      <div class="block locations-actions">
        <button type="button" class="button button-fill button-large show-shifts" @click=${v.onShowShifts}>
          <span>${t("locations.showShifts", v.lang)}</span>
        </button>
        <div class="locations-reset">
          <a href="#" aria-label=${t("route.resetOrder", v.lang)} title=${t("route.resetOrder", v.lang)} @click=${prevent(v.onReset)}><i class="icon material-icons" aria-hidden="true">low_priority</i></a>
        </div>
      </div>
      ${routeBody(v)}
    </div>`;
}

function routeBody(v: LocationsView): TemplateResult {
  const lang = v.lang;
  if (v.notKept) return notKeptView(lang);
  if (v.loadFailed) return loadFailedView(lang, t("load.route", lang), () => v.onRetry?.());
  const stale = v.reloadFailed ? staleNoticeView(t("load.routeReload", lang)) : "";
  const offline = html`${v.routeAge ? html`<div class="block route-age" role="status">${v.routeAge}</div>` : nothing}${
    v.orderingOffline ? staleNoticeView(t("offline.ordering", lang)) : nothing
  }${v.unreachable ? staleNoticeView(t("offline.unreachable", lang)) : nothing}`;
  if (v.noLocations) return html`${offline}${stale}${emptyNotice(lang)}`;
  return html`${offline}${stale}${requestSummary(v.requests)}${cardList(v)}`;
}

/** Offline with no route of this day on the phone: said in place, nothing is asked of the back office. */
function notKeptView(lang: Lang): TemplateResult {
  return html`<div class="block text-align-center load-failed route-not-kept" role="status">
    <i class="icon material-icons load-failed-picture" aria-hidden="true">cloud_off</i>
    <p class="load-failed-text">${t("offline.dayNotKept", lang)}</p>
  </div>`;
}

function prevent(fn: () => void) {
  return (e: Event) => {
    e.preventDefault();
    fn();
  };
}

/** A smart select; its title is given as its own template. */
function selector(name: string, title: TemplateResult, s: SelectorView): TemplateResult {
  return html`<li>
    <a href="#" class="item-link smart-select locations-select" data-select=${name}>
      <select name=${name} @change=${(e: Event) => s.onChange((e.currentTarget as HTMLSelectElement).value)}>
        ${s.options.map(
          (o) =>
            html`<option value=${o.value} ?disabled=${o.disabled === true} .selected=${live(o.value === s.value)}>${o.text}</option>`,
        )}
      </select>
      <div class="item-content">
        <div class="item-inner">
          ${title}
          <div class="item-after">${s.valueText}</div>
        </div>
      </div>
    </a>
  </li>`;
}

function emptyNotice(lang: Lang): TemplateResult {
  return html`<div class="block text-align-center locations-empty">
    <i class="icon material-icons locations-empty-picture" aria-hidden="true">event_busy</i>
    <p>${t("locations.noShifts", lang)}</p>
  </div>`;
}

function requestSummary(requests: readonly RequestGroup[]): TemplateResult {
  // Closed at first; the header's workers button opens it.
  return html`<div class="list accordion-list locations-requests" hidden>
    <ul>
      ${requests.map(
        (group) => html`<li class="accordion-item">
          <a href="#" class="item-link item-content">
            <div class="item-inner">
              <div class="item-title">${group.nationality}</div>
              <div class="item-after"><span class="badge">${group.count}</span></div>
            </div>
          </a>
          <div class="accordion-item-content">
            <div class="block locations-workers">
              ${(Array.isArray(group.workers) ? group.workers : []).map(
                (worker) => html`<div class="chip">
                  <div class="chip-media"><span class="badge">${worker.visitCount}</span></div>
                  <div class="chip-label"><bdi>${worker.name}</bdi> [<bdi>${worker.hourlyPrice}</bdi>]</div>
                </div>`,
              )}
            </div>
          </div>
        </li>`,
      )}
    </ul>
  </div>`;
}

/**
 * One listener for the whole list: each card carries its index and each tappable part its action, so 100
 * cards add no listeners of their own.
 */
function cardList(v: LocationsView): TemplateResult {
  // Stops still to do come first, in route order; done ones follow, each as one line.
  const todo: StopRecord[] = [];
  const done: StopRecord[] = [];
  for (const stop of v.locations) (isCardDone(stop, v.isStartingToDeliver) ? done : todo).push(stop);
  const shown = done.length === 0 ? v.locations : [...todo, ...done];
  const onClick = (e: Event) => {
    const target = e.target as Element | null;
    const cardEl = target?.closest<HTMLElement>("[data-card]");
    if (!cardEl) return;
    const stop = shown[Number(cardEl.dataset.card)];
    if (!stop) return;
    if (cardEl.classList.contains("stop-collapsed")) {
      e.preventDefault();
      v.onExpand?.(stop);
      return;
    }
    const actionEl = target?.closest<HTMLElement>("[data-tap]");
    if (!actionEl || !cardEl.contains(actionEl)) return;
    if (actionEl instanceof HTMLButtonElement && actionEl.disabled) return;
    e.preventDefault();
    v.onCardTap(stop, actionEl.dataset.tap as CardTap);
  };
  const context = {
    lang: v.lang,
    labels: v.labels,
    arrivalDisabled: v.arrivalDisabled,
    isStartingToDeliver: v.isStartingToDeliver,
    nowMinutes: v.nowMinutes,
    expanded: v.expanded,
  };
  return html`<div class="locations-cards" @click=${onClick} ${stopCards(shown, context)}></div>`;
}

/** The route loading overlay: a dark box with the line and a small loading picture. */
export function routeOverlayView(text: string): TemplateResult {
  return html`<div class="route-overlay-box">
    <span class="route-overlay-spinner" aria-hidden="true"></span>
    <span class="route-overlay-text">${text}</span>
  </div>`;
}
