// The progress line at the top of the locations screen: "3 of 11 arrived" with a bar, the route map button and
// the toggle of the workers summary, all on one row so the cards start high on the screen.

import { html, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";

export interface RouteHeaderView {
  progress: string;
  /** The route's road length, when known. */
  length?: string | undefined;
  /** Filled share of the bar, 0 to 1. */
  share: number;
  done: number;
  all: number;
  mapLabel: string;
  workersLabel: string;
  /** Workers on the shift, over every group. */
  workers: number;
  /** False while the route is empty: no map and no summary to open. */
  hasStops: boolean;
  onOpenMap(): void;
}

/** The workers summary below the controls starts closed; its toggle opens and closes it in place. */
function toggleSummary(e: Event): void {
  const root = (e.currentTarget as HTMLElement).closest(".locations-body");
  const summary = root?.querySelector<HTMLElement>(".locations-requests");
  if (!summary) return;
  summary.hidden = !summary.hidden;
  (e.currentTarget as HTMLElement).setAttribute("aria-expanded", String(!summary.hidden));
}

export function routeHeaderView(v: RouteHeaderView): TemplateResult {
  return html`<div class="route-header">
    <div class="route-progress">
      <div class="route-progress-text">${v.progress}</div>
      <div
        class="route-progress-bar"
        role="progressbar"
        aria-valuemin="0"
        aria-valuemax=${v.all}
        aria-valuenow=${v.done}
        aria-label=${v.progress}
      ><span style=${styleMap({ width: `${Math.round(v.share * 100)}%` })}></span></div>
      ${v.length ? html`<div class="route-length">${v.length}</div>` : ""}
    </div>
    ${
      v.hasStops
        ? html`<button type="button" class="button route-header-button route-workers" aria-expanded="false" aria-label=${`${v.workersLabel} ${v.workers}`} title=${v.workersLabel} @click=${toggleSummary}>
            <i class="icon material-icons" aria-hidden="true">groups</i><span class="badge">${v.workers}</span>
          </button>
          <button type="button" class="button button-fill route-header-button route-map-open" @click=${v.onOpenMap}>
            <i class="icon material-icons" aria-hidden="true">map</i><span>${v.mapLabel}</span>
          </button>`
        : ""
    }
  </div>`;
}
