// The layout of the route map screen: the map, the tapped stop's panel with its actions, and the stops that have
// no position on the map, listed under it.

import { html, nothing, type TemplateResult } from "lit-html";
import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import type { StopRecord } from "../../route/records";
import { timeRange } from "../../route/stopTimes";
import type { PinKind, UnplacedStop } from "./routePins";

export const ROUTE_MAP_ELEMENT_ID = "routeMapCanvas";

export interface SelectedStop {
  number: number;
  kind: PinKind;
  stop: StopRecord;
}

export interface RouteMapViewState {
  lang: Lang;
  title: string;
  collecting: boolean;
  pinCount: number;
  /** "loading" until the map library has drawn; "failed" when it could not be had. */
  mapState: "loading" | "ready" | "failed";
  selected: SelectedStop | undefined;
  unplaced: readonly UnplacedStop[];
  /** The stops of a tapped cluster that share one spot, listed to choose from. */
  listed: readonly SelectedStop[] | undefined;
  onSelect(stop: SelectedStop): void;
  onClose(): void;
  onCloseList(): void;
  onNavigate(stop: StopRecord): void;
  onCall(stop: StopRecord): void;
  onShowCard(stop: StopRecord): void;
}

function kindText(kind: PinKind, collecting: boolean, lang: Lang): string {
  if (kind === "done") return t(collecting ? "routeMap.delivered" : "routeMap.done", lang);
  return kind === "next" ? t("routeMap.next", lang) : "";
}

function pinBadge(number: number, kind: PinKind): TemplateResult {
  return html`<span class="route-pin route-pin-${kind} route-pin-badge" aria-hidden="true"
    ><span class="route-pin-disc">${number}</span></span
  >`;
}

function panel(v: RouteMapViewState, sel: SelectedStop): TemplateResult {
  const { stop } = sel;
  const lang = v.lang;
  const status = kindText(sel.kind, v.collecting, lang);
  return html`<div class="card route-map-panel" role="region" aria-label=${stop.customerName ?? ""}>
    <div class="card-header route-map-panel-head">
      ${pinBadge(sel.number, sel.kind)}
      <span class="route-map-panel-client">${stop.customerName} - ${stop.districtName}</span>
      <button type="button" class="button route-map-panel-close" aria-label=${t("common.close", lang)} @click=${v.onClose}>
        <i class="icon material-icons" aria-hidden="true">close</i>
      </button>
    </div>
    <div class="card-content card-content-padding">
      <div class="route-map-panel-time"><i class="icon material-icons" aria-hidden="true">schedule</i><bdi>${timeRange(stop.startTime, stop.endTime)}</bdi></div>
      <div class="route-map-panel-status">${stop.shiftStatusName}${status ? html` · <strong>${status}</strong>` : nothing}</div>
    </div>
    <div class="card-footer route-map-panel-actions">
      <button type="button" class="button button-fill route-map-navigate" @click=${() => v.onNavigate(stop)}>
        <i class="icon material-icons" aria-hidden="true">directions</i>${t("routeMap.navigate", lang)}
      </button>
      <button type="button" class="button route-map-call" @click=${() => v.onCall(stop)}>
        <i class="icon material-icons" aria-hidden="true">call</i>${t("common.call", lang)}
      </button>
      <button type="button" class="button route-map-card" @click=${() => v.onShowCard(stop)}>
        <i class="icon material-icons" aria-hidden="true">list</i>${t("routeMap.showCard", lang)}
      </button>
    </div>
  </div>`;
}

function stopRows(v: RouteMapViewState, stops: readonly SelectedStop[]): TemplateResult {
  return html`<ul>
    ${stops.map(
      (u) => html`<li>
        <a href="#" class="item-link item-content" @click=${(e: Event) => {
          e.preventDefault();
          v.onSelect(u);
        }}>
          <div class="item-media">${pinBadge(u.number, u.kind)}</div>
          <div class="item-inner">
            <div class="item-title">${u.stop.customerName} - ${u.stop.districtName}</div>
            <div class="item-after"><bdi>${timeRange(u.stop.startTime, u.stop.endTime)}</bdi></div>
          </div>
        </a>
      </li>`,
    )}
  </ul>`;
}

function placeList(v: RouteMapViewState): TemplateResult | typeof nothing {
  if (!v.listed) return nothing;
  const title = t("routeMap.here", v.lang);
  return html`<div class="card route-map-place" role="region" aria-label=${title}>
    <div class="card-header route-map-panel-head">
      <span class="route-map-panel-client">${title}</span>
      <button type="button" class="button route-map-panel-close" aria-label=${t("common.close", v.lang)} @click=${v.onCloseList}>
        <i class="icon material-icons" aria-hidden="true">close</i>
      </button>
    </div>
    <div class="list route-map-place-list">${stopRows(v, v.listed)}</div>
  </div>`;
}

function unplacedList(v: RouteMapViewState): TemplateResult | typeof nothing {
  if (v.unplaced.length === 0) return nothing;
  return html`<div class="block-title route-map-unplaced-title">${t("routeMap.unplaced", v.lang)}</div>
    <div class="list route-map-unplaced">${stopRows(v, v.unplaced)}</div>`;
}

export function routeMapView(v: RouteMapViewState): TemplateResult {
  return html`<div class="route-map-screen">
    <div class="route-map-frame">
      <div id=${ROUTE_MAP_ELEMENT_ID} class="route-map-canvas"></div>
      ${
        v.mapState === "ready"
          ? nothing
          : html`<div class="route-map-state">${t(v.mapState === "failed" ? "routeMap.failed" : "routeMap.loading", v.lang)}</div>`
      }
    </div>
    ${v.selected ? panel(v, v.selected) : nothing} ${placeList(v)}
    ${v.pinCount === 0 && v.unplaced.length === 0 ? html`<p class="block">${t("locations.noShifts", v.lang)}</p>` : nothing}
    ${unplacedList(v)}
  </div>`;
}
