// The layers that take every tap while the app waits: the screen framework's busy indicator and the route loading
// overlay. When the slow-network box opens they are lifted first, so nothing is left to press through.

import type { BusyIndicator } from "../platform/ui";

export function liftWaitLayers(root: ParentNode, busy: BusyIndicator): void {
  busy.hideBusy();
  for (const el of root.querySelectorAll<HTMLElement>(".route-overlay")) el.hidden = true;
}
