import { html, type TemplateResult } from "lit-html";

export const MAP_ELEMENT_ID = "locationMapCanvas";

export interface LocationMapViewState {
  /** The content stays hidden until the screen has been set up. */
  ready: boolean;
}

export interface LocationMapActions {
  updateLocation(): void;
}

export function locationMapView(state: LocationMapViewState, actions: LocationMapActions): TemplateResult {
  return html`<div class="location-map-screen" style=${state.ready ? "" : "visibility:hidden"}>
    <div id=${MAP_ELEMENT_ID} class="location-map-canvas" style="height:75vh;width:100%"></div>
    <div class="block">
      <button type="button" class="button button-fill button-large update-location-button" @click=${() => actions.updateLocation()}>
        <span class="lang">تحديث الموقع</span>
      </button>
    </div>
  </div>`;
}
