import type { BoxTitle, DialogPort, MessageBoxes, ModalHandler, NoticePort } from "../platform/ui";
import { t } from "./catalogue";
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

/** The title in the language stored when the box opens. */
export function boxTitleText(title: BoxTitle, storedLang: string | undefined): string {
  if (title === null) return "";
  const lang = selectLanguage(storedLang);
  return typeof title === "string" ? t(title, lang) : title[lang];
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
    openFrameworkModal(title: BoxTitle, text: string | SafeMarkup, kind: string, handler?: ModalHandler): void {
      if (kind === NOTICE && notices && typeof text === "string") {
        if (text === "") return;
        notices.notice(text);
        handler?.(true);
        return;
      }
      const html = toHtml(text);
      if (html === "") return;
      dialogs.alert(escapeHtml(boxTitleText(title, storedLang())), html, () => handler?.(true));
    },
  };
}
