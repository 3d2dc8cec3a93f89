import { html, type TemplateResult } from "lit-html";
import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";

export const MAP_ELEMENT_ID = "locationMapCanvas";

export interface LocationMapViewState {
  /** The content stays hidden until the screen has been set up. */
  ready: boolean;
  /** Opened without a connection: the map (its tiles, the sending) is not started, and the screen says why. */
  offlineText?: string;
}

export interface LocationMapActions {
  updateLocation(): void;
}

export function locationMapView(state: LocationMapViewState, actions: LocationMapActions, lang: Lang): TemplateResult {
  // The map's element stays in the document: the map drawn on it once is kept for the next opening.
  return html`${
    state.offlineText
      ? html`<div class="block text-align-center load-failed location-map-offline" role="status">
          <p class="load-failed-text">${state.offlineText}</p>
        </div>`
      : ""
  }<div class="location-map-screen" ?hidden=${state.offlineText !== undefined} style=${state.ready ? "" : "visibility:hidden"}>
    <div id=${MAP_ELEMENT_ID} class="location-map-canvas" style="height:75vh;width:100%"></div>
    <div class="block">
      <button type="button" class="button button-fill button-large update-location-button" @click=${() => actions.updateLocation()}>
        <span>${t("locationMap.update", lang)}</span>
      </button>
    </div>
  </div>`;
}
