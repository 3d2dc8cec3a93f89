import { escapeHtml } from "../../localisation/markup";
import type { F7App } from "../../shell/framework";
import type { ActivationChoice, ActivationDialogTexts, OpenActivationDialog } from "./loginFlow";

/** The activation-code box on Framework7: one empty code field and three buttons, each closing the box. */
export function framework7ActivationDialog(app: () => F7App): OpenActivationDialog {
  return (texts: ActivationDialogTexts, onChoice: (choice: ActivationChoice) => void) => {
    const f7 = app();
    let codeField: HTMLInputElement | null = null;
    // The choice is acted on once the box has closed, so whatever follows opens after it.
    let choice: ActivationChoice = { button: "cancel" };
    const dialog = f7.dialog.create({
      title: escapeHtml(texts.title),
      content: `<div class="dialog-input-field input"><input type="text" inputmode="numeric" autocomplete="one-time-code" name="activationCode" dir="ltr" aria-label="${escapeHtml(texts.placeholder)}" class="dialog-input" placeholder="${escapeHtml(texts.placeholder)}"></div>`,
      verticalButtons: true,
      destroyOnClose: true,
      buttons: [
        {
          text: escapeHtml(texts.activate),
          strong: true,
          onClick: () => {
            choice = { button: "activate", code: codeField?.value ?? "" };
          },
        },
        {
          text: escapeHtml(texts.resend),
          onClick: () => {
            choice = { button: "resend" };
          },
        },
        { text: escapeHtml(texts.cancel) },
      ],
      on: { closed: () => onChoice(choice) },
    });
    codeField = (dialog.el as HTMLElement).querySelector<HTMLInputElement>("input[name=activationCode]");
    dialog.open();
  };
}
