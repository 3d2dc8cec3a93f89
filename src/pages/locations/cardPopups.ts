// The call and manual order popups of the stop cards, drawn with lit-html inside custom boxes of the screen
// framework (no framework buttons: the popups carry their own).

import { html, render, type TemplateResult } from "lit-html";
import type { Widgets } from "../../platform/ui";
import type { CallPopupView, CardPopups, OrderPopupError, OrderPopupHandle, OrderPopupView } from "./cardActions";

export function callPopupView(view: CallPopupView, onNumber: (n: string) => void, onBack: () => void): TemplateResult {
  return html`<div class="card-popup call-popup">
    <div class="card-popup-heading">${view.heading}</div>
    ${view.numbers.map(
      (
        number,
      ) => html`<button type="button" class="button button-outline call-number" dir="ltr" @click=${() => onNumber(number)}>
        <i class="icon material-icons" aria-hidden="true">phone</i><span>${number}</span>
      </button>`,
    )}
    <button type="button" class="button button-fill card-popup-back" @click=${onBack}>${view.back}</button>
  </div>`;
}

export interface OrderPopupState {
  error: OrderPopupError;
}

export function orderPopupView(
  view: OrderPopupView,
  state: OrderPopupState,
  onUpdate: () => void,
  onBack: () => void,
): TemplateResult {
  return html`<div class="card-popup order-popup">
    <div class="card-popup-heading">${view.heading}</div>
    <div class="list no-hairlines">
      <ul>
        <li class="item-content item-input${state.error === "empty" ? " item-input-invalid" : ""}">
          <div class="item-inner">
            <div class="item-input-wrap">
              <input
                type="number"
                inputmode="numeric"
                name="order"
                class=${state.error === "empty" ? "input-invalid" : ""}
                aria-label=${view.heading}
                .defaultValue=${view.initial}
              />
            </div>
          </div>
        </li>
      </ul>
    </div>
    <div class="order-error" ?hidden=${state.error !== "empty"}>${view.mustEnterOrder}</div>
    <div class="order-error" ?hidden=${state.error !== "range"}>${view.orderTooLarge}</div>
    <div class="card-popup-buttons">
      <button type="button" class="button button-fill order-update" @click=${onUpdate}>${view.update}</button>
      <button type="button" class="button card-popup-back" @click=${onBack}>${view.back}</button>
    </div>
  </div>`;
}

function open(widgets: Pick<Widgets, "createBox">, cssClass: string): { body: HTMLElement; close(): void } {
  const dialog = widgets.createBox({ titleHtml: "", contentHtml: '<div class="card-popup-body"></div>', cssClass });
  const body = dialog.el.querySelector<HTMLElement>(".card-popup-body") ?? dialog.el;
  dialog.open();
  return { body, close: () => dialog.close() };
}

export function createCardPopups(widgets: Pick<Widgets, "createBox">): CardPopups {
  return {
    openCallPopup(view, onNumber) {
      const popup = open(widgets, "card-popup-dialog");
      render(
        callPopupView(view, (number) => onNumber(number, popup.close), popup.close),
        popup.body,
      );
    },

    openOrderPopup(view, onUpdate): OrderPopupHandle {
      const popup = open(widgets, "card-popup-dialog");
      const state: OrderPopupState = { error: "none" };
      const field = () => popup.body.querySelector<HTMLInputElement>('input[name="order"]');
      const draw = () =>
        render(
          orderPopupView(view, state, () => onUpdate(field()?.value ?? ""), popup.close),
          popup.body,
        );
      draw();
      return {
        showError(error) {
          state.error = error;
          draw();
        },
        clearField() {
          const input = field();
          if (input) input.value = "";
        },
        close: popup.close,
      };
    },
  };
}
