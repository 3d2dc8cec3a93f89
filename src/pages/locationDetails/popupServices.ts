// What the closing block's popups share: the services of the app they use, and whether the visit screen is still
// the one in front of the driver when a popup is about to open.

import type { AppContext } from "../../shell/context";

export type PopupServices = Pick<
  AppContext,
  "call" | "outbox" | "busy" | "lang" | "nav" | "analytics" | "boxes" | "dialogs" | "widgets"
>;

/** The screen shown decides, not the guard: the back key from the map leaves the guard naming the map. */
export function onVisitScreen(ctx: Pick<PopupServices, "nav">): boolean {
  return ctx.nav.currentPageName() === "locationDetails";
}
