import type { ChoiceListOptions } from "../../platform/ui";
import type { F7App } from "../framework";
import { given } from "./given";

type SmartSelectParams = Parameters<F7App["smartSelect"]["create"]>[0];
type SmartSelect = ReturnType<F7App["smartSelect"]["create"]>;

/**
 * A Framework7 smart select over the list item `el`: its options open in a popup that closes on a choice.
 * Without a close text of its own, its popup takes the picker labels of the language shown when it opens (a
 * select keeps the labels it was created with otherwise).
 */
export function choiceList(app: F7App, el: HTMLElement, options: ChoiceListOptions): void {
  const followLanguage = (ss: SmartSelect): void => {
    const labels = app.params.smartSelect ?? {};
    ss.params.popupCloseLinkText = labels.popupCloseLinkText;
    ss.params.searchbarPlaceholder = labels.searchbarPlaceholder;
  };
  app.smartSelect.create(
    given({
      el,
      openIn: "popup",
      closeOnSelect: true,
      popupCloseLinkText: options.closeText,
      setValueText: options.showValue,
      renderItem: options.renderItem,
      on: options.closeText === undefined ? { beforeOpen: followLanguage } : undefined,
    }) as SmartSelectParams,
  );
}
