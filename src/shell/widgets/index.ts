import type { MakeCalendar, Widgets } from "../../platform/ui";
import type { F7App } from "../framework";
import { ensureLaterComponents, type LaterWidgets } from "../laterComponents";
import { createBox } from "./box";

export interface FrameworkWidgets extends Widgets {
  /** Fetches and installs the components of the popups and choice lists; the screens using them wait for it. */
  loadLater(): Promise<void>;
}

/** The widgets port on Framework7. Boxes come with the first screen; the rest once their code has arrived. */
export function createFrameworkWidgets(app: () => F7App): FrameworkWidgets {
  let later: LaterWidgets | undefined;
  let calendarLoading: Promise<MakeCalendar> | undefined;
  const installed = (): LaterWidgets => {
    if (!later) throw new Error("A popup or choice list was asked for before its code was installed");
    return later;
  };
  return {
    createBox: (options) => createBox(app(), options),
    openPopup: (className, draw, onClosed) => installed().openPopup(app(), className, draw, onClosed),
    choiceList: (el, options) => installed().choiceList(app(), el, options),
    calendarMaker: () => {
      calendarLoading ??= import("./calendar").then(async ({ calendarComponent, inlineCalendar }) => {
        await app().loadModule(calendarComponent);
        return (container, options) => inlineCalendar(app(), container, options);
      });
      return calendarLoading;
    },
    loadLater: async () => {
      later = await ensureLaterComponents(app());
    },
  };
}
