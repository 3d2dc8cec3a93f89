import type { DialogPort, MessageBoxes, ModalHandler, NoticePort } from "../platform/ui";
import { changeControlText } from "./dictionary";
import { type Lang, selectLanguage } from "./language";
import { escapeHtml, type SafeMarkup, toHtml } from "./markup";

export interface ButtonLabels {
  ok: string;
  cancel: string;
}

/** Labels chosen when the app starts, from the language stored then. */
export function startupLabels(lang: Lang): ButtonLabels {
  if (lang === "EN") return { ok: "ok", cancel: "cancel" };
  if (lang === "URDU") return { ok: "ہو گیا", cancel: "منسوخ" };
  return { ok: "تم", cancel: "الغاء" };
}

/** Labels set once the user has picked a language on the change-language screen. */
export function chosenLabels(lang: Lang): ButtonLabels {
  if (lang === "EN") return { ok: "Ok", cancel: "Cancel" };
  if (lang === "URDU") return { ok: "ٹھیک ہے", cancel: "منسوخ کریں" };
  return { ok: "موافق", cancel: "إلغاء" };
}

/** Translates the title into the stored language and hands it on with the unchanged text. */
export function changeModalText<T>(
  storedLang: string | undefined,
  title: string,
  text: T,
  fn: (title: string, text: T) => void,
): void {
  changeControlText({ Language: selectLanguage(storedLang), value: title }, (translated) => {
    fn(translated === "none" ? title : translated, text);
  });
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
