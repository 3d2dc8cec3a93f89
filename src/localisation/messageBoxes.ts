import type { DialogPort, MessageBoxes, ModalHandler } from "../platform/ui";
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

/** The one path by which the app shows a message box. */
export function createMessageBoxes(dialogs: DialogPort, storedLang: () => string | undefined): MessageBoxes {
  return {
    openFrameworkModal(title: string, text: string | SafeMarkup, _kind: string, handler?: ModalHandler): void {
      changeModalText(storedLang(), title, text, (shownTitle, body) => {
        const html = toHtml(body);
        if (html === "") return;
        dialogs.alert(escapeHtml(shownTitle), html, () => handler?.(true));
      });
    },
  };
}
