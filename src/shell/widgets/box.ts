import type { Box, BoxOptions } from "../../platform/ui";
import type { F7App } from "../framework";
import { given } from "./given";

type DialogParams = NonNullable<Parameters<F7App["dialog"]["create"]>[0]>;

/** A Framework7 dialog built from plain options, destroyed once closed. */
export function createBox(app: F7App, options: BoxOptions): Box {
  const { onClosed } = options;
  const dialog = app.dialog.create(
    given({
      title: options.titleHtml,
      content: options.contentHtml,
      cssClass: options.cssClass,
      verticalButtons: options.verticalButtons,
      buttons: (options.buttons ?? []).map((b) => given({ text: b.textHtml, strong: b.strong, onClick: b.onPress })),
      destroyOnClose: true,
      on: onClosed && { closed: () => onClosed() },
    }) as DialogParams,
  );
  return { el: dialog.el as HTMLElement, open: () => dialog.open(), close: () => dialog.close() };
}
