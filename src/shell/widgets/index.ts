import type { MakeCalendar, Widgets } from "../../platform/ui";
import type { F7App } from "../framework";
import { ensureLaterComponents, type LaterWidgets } from "../laterComponents";
import { createBox } from "./box";

export interface FrameworkWidgets extends Widgets {
  /** Fetches and installs the components of the popups and choice lists; the screens using them wait for it. */
  loadLater(): Promise<void>;
}

/** The widgets port on Framework7. Boxes come with the first screen; the rest once their code has arrived. */
export function createFrameworkWidgets(app: F7App): FrameworkWidgets {
  let later: LaterWidgets | undefined;
  let calendarLoading: Promise<MakeCalendar> | undefined;
  // The screens that open popups and choice lists are created only once loadLater has finished.
  return {
    createBox: (options) => createBox(app, options),
    openPopup: (...args) => later!.openPopup(app, ...args),
    choiceList: (...args) => later!.choiceList(app, ...args),
    calendarMaker: () => (calendarLoading ??= import("./calendar").then((m) => m.installCalendar(app))),
    loadLater: async () => {
      later = await ensureLaterComponents(app);
    },
  };
}
