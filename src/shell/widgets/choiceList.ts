import type { ChoiceListOptions } from "../../platform/ui";
import type { F7App } from "../framework";
import { given } from "./given";

type SmartSelectParams = Parameters<F7App["smartSelect"]["create"]>[0];

/** A Framework7 smart select over the list item `el`: its options open in a popup that closes on a choice. */
export function choiceList(app: F7App, el: HTMLElement, options: ChoiceListOptions): void {
  app.smartSelect.create(
    given({
      el,
      openIn: "popup",
      closeOnSelect: true,
      popupCloseLinkText: options.closeText,
      setValueText: options.showValue,
      renderItem: options.renderItem,
    }) as SmartSelectParams,
  );
}
