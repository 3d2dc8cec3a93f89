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
  /**
   * Framework7 destroys a list closed by a choice on a timer after it has closed, through the select's current
   * list: a tap in between would open a list that is then destroyed in its place and could no longer close.
   */
  let justClosed = false;
  // While the old list slides out it takes no taps, so a tap on the select reaches it, but the select still counts
  // as open and would drop it: the tap is kept and the list opens once the old one has closed.
  let closing = false;
  let tappedWhileClosing = false;
  el.addEventListener("click", () => {
    if (closing) tappedWhileClosing = true;
  });
  const close = (): void => {
    closing = true;
  };
  const closed = (ss: SmartSelect): void => {
    closing = false;
    justClosed = true;
    // Queued after Framework7's own timer.
    setTimeout(() => {
      justClosed = false;
    }, 0);
    if (tappedWhileClosing) {
      tappedWhileClosing = false;
      ss.open();
    }
  };
  const beforeOpen = (ss: SmartSelect, prevent: () => void): void => {
    if (justClosed) {
      // The list opens once the old one is gone.
      prevent();
      setTimeout(() => ss.open(), 0);
      return;
    }
    if (options.closeText !== undefined) return;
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
      on: { beforeOpen, close, closed },
    }) as SmartSelectParams,
  );
}
