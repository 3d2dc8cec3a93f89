import { render } from "lit-html";
import type { DialogPort, Widgets } from "../../platform/ui";
import type { ShiftTypeRecord } from "../../route/records";
import type { ShiftTypePopupRequest } from "./homeFlow";
import { shiftTypePopupView } from "./intro.view";

/** Closes the open boxes from the top down; bounded, so a box that will not close cannot hold the app. */
function closeEveryModal(dialogs: DialogPort): void {
  for (let i = 0; i < 20 && dialogs.closeTop(); i++) {
    // next box
  }
}

/** The shift-type choice as a box holding its own buttons. */
export function shiftTypePopup(widgets: Pick<Widgets, "createBox">, dialogs: DialogPort) {
  return (request: ShiftTypePopupRequest): void => {
    let chosen: ShiftTypeRecord | undefined;
    const dialog = widgets.createBox({
      contentHtml: `<div class="shift-type-host"></div>`,
      onClosed: () => {
        if (chosen) request.onGo(chosen);
      },
    });
    const host = dialog.el.querySelector<HTMLElement>(".shift-type-host");
    if (!host) return;
    let selected: number | undefined;
    let error = false;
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

    draw();
    dialog.open();
  };
}
