import { escapeHtml } from "../../localisation/markup";
import type { Widgets } from "../../platform/ui";
import type { ActivationChoice, ActivationDialogTexts, OpenActivationDialog } from "./loginFlow";

/** The activation-code box: one empty code field and three buttons, each closing the box. */
export function activationDialog(widgets: Pick<Widgets, "createBox">): OpenActivationDialog {
  return (texts: ActivationDialogTexts, onChoice: (choice: ActivationChoice) => void) => {
    let codeField: HTMLInputElement | null = null;
    // The choice is acted on once the box has closed, so whatever follows opens after it.
    let choice: ActivationChoice = { button: "cancel" };
    const dialog = widgets.createBox({
      titleHtml: escapeHtml(texts.title),
      contentHtml: `<div class="dialog-input-field input"><input type="text" inputmode="numeric" autocomplete="one-time-code" name="activationCode" dir="ltr" aria-label="${escapeHtml(texts.placeholder)}" class="dialog-input" placeholder="${escapeHtml(texts.placeholder)}"></div>`,
      verticalButtons: true,
      buttons: [
        {
          textHtml: escapeHtml(texts.activate),
          strong: true,
          onPress: () => {
            choice = { button: "activate", code: codeField?.value ?? "" };
          },
        },
        {
          textHtml: escapeHtml(texts.resend),
          onPress: () => {
            choice = { button: "resend" };
          },
        },
        { textHtml: escapeHtml(texts.cancel) },
      ],
      onClosed: () => onChoice(choice),
    });
    codeField = dialog.el.querySelector<HTMLInputElement>("input[name=activationCode]");
    dialog.open();
  };
}
