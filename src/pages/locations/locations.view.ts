// The layout of the locations screen: the three selectors, "Show Shifts", the request summary, the stop cards
// and the empty notice. The whole card list is one template, so a load of any size is drawn in a single pass.

import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { LoadFailureTexts } from "../../localisation/failureTexts";
import type { Lang } from "../../localisation/language";
import type { RequestGroup, StopRecord } from "../../route/records";
import { loadFailedView, staleNoticeView } from "../../shell/loadFailedView";
import { arrivalBlock, arrivalReason, NOTIFY_CLIENT, paymentChip, RESET_ORDER } from "./cardHints";
import { clientNumbers } from "./cardRules";
import { type CardLabels, isCardArrived, type SelectOption } from "./screenRules";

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
  IsStartingToDeliver: boolean;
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
}

export function locationsView(v: LocationsView): TemplateResult {
  return html`<div class="locations-reset">
      <a href="#" aria-label=${RESET_ORDER[v.lang]} title=${RESET_ORDER[v.lang]} @click=${prevent(v.onReset)}><i class="icon material-icons" aria-hidden="true">low_priority</i></a>
    </div>
    <div class="locations-body" ?hidden=${!v.isLoaded}>
      ${v.header ?? nothing}
      <div class="list locations-selectors">
        <ul>
          ${selector("order-type", html`<div class="item-title lang">نوع الترتيب</div>`, v.orderType)}
          ${selector("shift-type", html`<div class="item-title lang">نوع الموعد</div>`, v.shiftType)}
          ${selector("status", html`<div class="item-title lang">الحاله</div>`, v.status)}
        </ul>
      </div>
      <div class="block">
        <button type="button" class="button button-fill button-large show-shifts" @click=${v.onShowShifts}>
          <span class="lang">عرض المواعيد</span>
        </button>
      </div>
      ${routeBody(v)}
    </div>`;
}

function routeBody(v: LocationsView): TemplateResult {
  const lang = v.lang;
  if (v.loadFailed) return loadFailedView(lang, LoadFailureTexts.route, () => v.onRetry?.());
  const stale = v.reloadFailed ? staleNoticeView(lang, LoadFailureTexts.routeReload) : "";
  if (v.noLocations) return html`${stale}${emptyNotice()}`;
  return html`${stale}${requestSummary(v.requests)}${cardList(v)}`;
}

function prevent(fn: () => void) {
  return (e: Event) => {
    e.preventDefault();
    fn();
  };
}

/** A smart select; its title is a static text of the dictionary, given as its own template. */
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

function emptyNotice(): TemplateResult {
  return html`<div class="block text-align-center locations-empty">
    <i class="icon material-icons locations-empty-picture" aria-hidden="true">event_busy</i>
    <p class="lang">لا يوجد مواعيد</p>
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
              ${(Array.isArray(group.employee) ? group.employee : []).map(
                (worker) => html`<div class="chip">
                  <div class="chip-media"><span class="badge">${worker.noOfVisits}</span></div>
                  <div class="chip-label"><bdi>${worker.name}</bdi> [<bdi>${worker.hourlyPricing}</bdi>]</div>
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
  const onClick = (e: Event) => {
    const target = e.target as Element | null;
    const cardEl = target?.closest<HTMLElement>("[data-card]");
    if (!cardEl) return;
    const stop = v.locations[Number(cardEl.dataset.card)];
    if (!stop) return;
    const actionEl = target?.closest<HTMLElement>("[data-tap]");
    if (!actionEl || !cardEl.contains(actionEl)) return;
    if (actionEl instanceof HTMLButtonElement && actionEl.disabled) return;
    e.preventDefault();
    v.onCardTap(stop, actionEl.dataset.tap as CardTap);
  };
  return html`<div class="locations-cards" @click=${onClick}>
    ${v.locations.map((stop, index) => stopCard(stop, index, v))}
  </div>`;
}

function stopCard(stop: StopRecord, index: number, v: LocationsView): TemplateResult {
  const classes = `card stop-card${isCardArrived(stop) ? " stop-arrived" : ""}${stop.Disabled ? " disabled" : ""}${
    stop.isNextCard ? " stop-next" : ""
  }`;
  const labels = v.labels;
  const chip = paymentChip(stop.statusName, v.lang);
  const block = arrivalBlock(v.arrivalDisabled, stop.Disabled);
  const notify = NOTIFY_CLIENT[v.lang];
  const chipView = (text: string) =>
    html`<span class="stop-payment payment-chip payment-${chip.kind}" .textContent=${text}></span>`;
  const price = stop.isFreeContract
    ? html`<div class="stop-price">${chipView(labels.free)}</div>`
    : html`<div class="stop-price"><bdi .textContent=${stop.totalPrice ?? ""}></bdi> ${labels.currency}</div><div>${chipView(chip.text)}</div>`;
  const call =
    clientNumbers(stop).length > 0
      ? html`<button type="button" class="button stop-call card-icon icon-call" data-tap="call" .textContent=${labels.call}></button>`
      : "";
  // One card is cloned a hundred times: no whitespace between its tags keeps the list to the nodes it shows. Texts
  // that fill an element are set as its text (no marker node each), icons come from the stylesheet (cardIcons.css).
  // biome-ignore format: kept on few lines on purpose
  return html`<div class=${classes} data-card=${index} data-shift=${stop.shiftId}><div class="card-header stop-top" data-tap="details"><a href="#" class="stop-order card-icon icon-sort" data-tap="order"><span .textContent=${stop.order ?? ""}></span></a><span class="stop-client"><bdi .textContent=${stop.customerName ?? ""}></bdi> - <bdi .textContent=${stop.districtName ?? ""}></bdi></span><span class="stop-time card-icon icon-schedule"><bdi dir="ltr" .textContent=${stop.etime ?? ""}></bdi></span><a href="#" class="stop-notice card-icon-only icon-notice" data-tap="notice" aria-label=${notify} title=${notify}></a></div
  ><div class="card-content card-content-padding stop-middle" data-tap="details"><div class="stop-worker">${labels.worker} <span><bdi .textContent=${stop.empName ?? ""}></bdi> (<bdi .textContent=${stop.resourcegroupName ?? ""}></bdi>)</span></div>${price}<div class="stop-status">${labels.status} <span .textContent=${stop.shiftStatusName ?? ""}></span></div><div class="stop-contract">${labels.contract} <span dir="ltr" .textContent=${stop.contractNumber ?? ""}></span></div><div class="stop-service">${labels.service} <span .textContent=${stop.serviceName ?? ""}></span></div></div
  ><div class="card-footer stop-bottom"><button type="button" class="button stop-location card-icon icon-place" data-tap="location" .textContent=${labels.location}></button>${call}<button type="button" class="button button-fill stop-arrive" data-tap="arrive" ?disabled=${block !== "none"} .textContent=${v.IsStartingToDeliver ? labels.arriveToDeliver : labels.arrive}></button></div
  >${block === "none" ? "" : html`<div class="stop-arrive-reason">${arrivalReason(block, v.lang)}</div>`}</div>`;
}

/** The route loading overlay: a dark box with the line and a small loading picture. */
export function routeOverlayView(text: string): TemplateResult {
  return html`<div class="route-overlay-box">
    <span class="route-overlay-spinner" aria-hidden="true"></span>
    <span class="route-overlay-text">${text}</span>
  </div>`;
}
