import type { Box, BoxButton, BoxOptions } from "../../platform/ui";
import type { F7App } from "../framework";

type DialogParams = NonNullable<Parameters<F7App["dialog"]["create"]>[0]>;
type DialogButton = NonNullable<DialogParams["buttons"]>[number];

// Keys left out rather than set to undefined: the framework would copy an undefined over its own default.

function dialogButton(button: BoxButton): DialogButton {
  return {
    text: button.textHtml,
    ...(button.strong === undefined ? {} : { strong: button.strong }),
    ...(button.onPress ? { onClick: button.onPress } : {}),
  };
}

/** A Framework7 dialog built from plain options, destroyed once closed. */
export function createBox(app: F7App, options: BoxOptions): Box {
  const { onClosed } = options;
  const dialog = app.dialog.create({
    ...(options.titleHtml === undefined ? {} : { title: options.titleHtml }),
    content: options.contentHtml,
    ...(options.cssClass === undefined ? {} : { cssClass: options.cssClass }),
    ...(options.verticalButtons === undefined ? {} : { verticalButtons: options.verticalButtons }),
    buttons: (options.buttons ?? []).map(dialogButton),
    destroyOnClose: true,
    ...(onClosed ? { on: { closed: () => onClosed() } } : {}),
  });
  return {
    el: dialog.el as HTMLElement,
    open: () => {
      dialog.open();
    },
    close: () => {
      dialog.close();
    },
  };
}
