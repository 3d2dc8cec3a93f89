import type { DialogPort, MessageBoxes, ModalHandler, NoticePort } from "../platform/ui";
import { BOX_TITLES, fromAnyLanguage, t } from "./catalogue";
import { type Lang, selectLanguage } from "./language";
import { escapeHtml, type SafeMarkup, toHtml } from "./markup";

export interface ButtonLabels {
  ok: string;
  cancel: string;
}

/** Labels chosen when the app starts, from the language stored then. */
export function startupLabels(lang: Lang): ButtonLabels {
  return { ok: t("boxes.startupOk", lang), cancel: t("boxes.startupCancel", lang) };
}

/** Labels set once the user has picked a language on the change-language screen. */
export function chosenLabels(lang: Lang): ButtonLabels {
  return { ok: t("boxes.ok", lang), cancel: t("boxes.cancel", lang) };
}

/**
 * Shows the title in the stored language: callers hand it in any of the three (a box title from the back office's
 * answers too); a title that is none of the box titles is shown as it is.
 */
export function changeModalText<T>(
  storedLang: string | undefined,
  title: string,
  text: T,
  fn: (title: string, text: T) => void,
): void {
  fn(fromAnyLanguage(title, selectLanguage(storedLang), BOX_TITLES) ?? title, text);
}

/** The kind of box that says a success: a short notice with nothing to tap, its handler run at once. */
export const NOTICE = "notice";

/**
 * The one path by which the app shows a message box. Failures and questions are boxes; a plain-text success of kind
 * "notice" is a short notice instead, when the app has a notice bar.
 */
export function createMessageBoxes(
  dialogs: DialogPort,
  storedLang: () => string | undefined,
  notices?: NoticePort,
): MessageBoxes {
  return {
    openFrameworkModal(title: string, text: string | SafeMarkup, kind: string, handler?: ModalHandler): void {
      if (kind === NOTICE && notices && typeof text === "string") {
        if (text === "") return;
        notices.notice(text);
        handler?.(true);
        return;
      }
      changeModalText(storedLang(), title, text, (shownTitle, body) => {
        const html = toHtml(body);
        if (html === "") return;
        dialogs.alert(escapeHtml(shownTitle), html, () => handler?.(true));
      });
    },
  };
}
