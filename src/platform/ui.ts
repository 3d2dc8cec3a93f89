import type { SafeMarkup } from "../localisation/markup";

// The one seam between screen logic and the screen framework's dialogs and busy indicator.
// Texts are plain unless given as SafeMarkup; the adapter escapes plain texts.

export type ModalHandler = (pressed: true) => void;

export interface MessageBoxes {
  /** A one-button box; the title is translated through the dictionary. Empty text shows nothing. */
  openFrameworkModal(title: string, text: string | SafeMarkup, kind: string, handler?: ModalHandler): void;
  /** How many boxes were opened so far: tells a caller whether a failed request already said something. */
  shownCount?(): number;
}

export interface DialogPort {
  /** Raw one-button alert with the current OK label. */
  alert(titleHtml: string, textHtml: string, onOk: () => void): void;
  /** OK/Cancel box with the current labels. */
  confirm(text: string | SafeMarkup, title: string | SafeMarkup, onOk: () => void, onCancel?: () => void): void;
  /** Closes whatever dialog is on top; true when one was open. */
  closeTop(): boolean;
}

export interface BusyIndicator {
  showBusy(): void;
  hideBusy(): void;
}
