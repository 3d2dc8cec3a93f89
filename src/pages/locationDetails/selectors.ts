// The status selector: a framework smart select that opens as a popup list and closes on choice.

import type { Widgets } from "../../platform/ui";

export interface SelectorPort {
  /** Chooses a value without it counting as the user's change; "" shows the placeholder. */
  select(value: string): void;
  /** Shows the chosen option's name again (after its text changed). */
  refresh(): void;
}

function selectedText(select: HTMLSelectElement): string {
  return select.selectedOptions[0]?.textContent?.trim() ?? "";
}

export function smartSelector(widgets: Pick<Widgets, "choiceList">, el: HTMLElement): SelectorPort {
  const select = el.querySelector("select");
  const valueEl = el.querySelector<HTMLElement>(".item-after");
  widgets.choiceList(el, { showValue: true });
  const refresh = () => {
    if (select && valueEl) valueEl.textContent = selectedText(select);
  };
  return {
    select(value) {
      if (!select) return;
      select.value = value;
      // Nothing matched (a stale value): fall back to the placeholder.
      if (select.selectedIndex < 0) select.value = "";
      refresh();
    },
    refresh,
  };
}
