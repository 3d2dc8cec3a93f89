import { render } from "lit-html";
import type { DialogPort } from "../../platform/ui";
import type { ShiftTypeRecord } from "../../route/records";
import type { F7App } from "../../shell/framework";
import type { ShiftTypePopupRequest } from "./homeFlow";
import { shiftTypePopupView } from "./intro.view";

/** Closes the open boxes from the top down; bounded, so a box that will not close cannot hold the app. */
function closeEveryModal(dialogs: DialogPort): void {
  for (let i = 0; i < 20 && dialogs.closeTop(); i++) {
    // next box
  }
}

/** The shift-type choice as a Framework7 modal holding its own buttons. */
export function framework7ShiftTypePopup(app: () => F7App, dialogs: DialogPort) {
  return (request: ShiftTypePopupRequest): void => {
    const f7 = app();
    const dialog = f7.dialog.create({
      content: `<div class="shift-type-host"></div>`,
      buttons: [],
      destroyOnClose: true,
    });
    const host = (dialog.el as HTMLElement).querySelector<HTMLElement>(".shift-type-host");
    if (!host) return;
    let selected: number | undefined;
    let error = false;
    let chosen: ShiftTypeRecord | undefined;
    let shiftTypes = request.shiftTypes;
    let loadFailed = request.loadFailed === true;
    let retrying = false;

    const draw = (): void => {
      render(
        shiftTypePopupView({
          lang: request.lang,
          shiftTypes,
          selected,
          error,
          loadFailed,
          retry: () => {
            if (retrying) return;
            retrying = true;
            void request.retry?.().then((again) => {
              retrying = false;
              if (again) {
                shiftTypes = again;
                loadFailed = false;
              }
              draw();
            });
          },
          select: (i) => {
            selected = i;
            draw();
          },
          go: () => {
            const shiftType = selected === undefined ? undefined : shiftTypes[selected];
            if (!shiftType) {
              error = true;
              draw();
              return;
            }
            error = false;
            chosen = shiftType;
            draw();
            closeEveryModal(dialogs);
          },
          back: () => closeEveryModal(dialogs),
        }),
        host,
      );
    };

    dialog.on("closed", () => {
      if (chosen) request.onGo(chosen);
    });
    draw();
    dialog.open();
  };
}
