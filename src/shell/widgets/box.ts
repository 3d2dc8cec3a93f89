import type { Box, BoxOptions } from "../../platform/ui";
import type { F7App } from "../framework";

/**
 * A Framework7 dialog built from plain options, destroyed once closed. An option left out reaches the framework as
 * undefined, which its dialog treats as its default (no title, no class, horizontal buttons).
 */
export function createBox(app: F7App, { titleHtml, contentHtml, buttons = [], onClosed, ...look }: BoxOptions): Box {
  // The framework's dialog is itself a Box: an element, open() and close().
  return app.dialog.create({
    ...look,
    title: titleHtml,
    content: contentHtml,
    buttons: buttons.map((b) => ({ text: b.textHtml, strong: b.strong, onClick: b.onPress })),
    destroyOnClose: true,
    on: { closed: () => onClosed?.() },
  });
}
