import { t } from "./catalogue";
import { isRightToLeft, type Lang } from "./language";

/** What a language switch changes besides the texts, which every screen draws again itself. */
export interface LanguageLayout {
  /** Every element that holds back arrows: the kept pages (shown or detached), the panel, open popups. */
  roots(): Iterable<ParentNode>;
  setDirection(rtl: boolean): void;
  setStylesheets(rtl: boolean): void;
  setPickerLabels(close: string, search: string): void;
  /** Buttons of open message boxes and close buttons of open pickers. */
  setOpenButtons(label: string): void;
}

export function pickerLabels(lang: Lang): { close: string; search: string } {
  return { close: t("picker.close", lang), search: t("picker.search", lang) };
}

/**
 * Every back arrow is drawn as "arrow_back" (pointing left); the right-to-left sheets mirror it, so it points
 * back, to the start of the line, in every language. The icon font itself does not mirror.
 */
export function setArrows(roots: Iterable<ParentNode>, _lang: Lang): void {
  for (const root of roots) {
    for (const icon of root.querySelectorAll<HTMLElement>(".arrow-icon")) {
      if (icon.textContent !== "arrow_back") icon.textContent = "arrow_back";
    }
  }
}

/** Lays the whole app out for the language. */
export function applyLanguage(layout: LanguageLayout, lang: Lang): void {
  const rtl = isRightToLeft(lang);
  layout.setDirection(rtl);
  layout.setStylesheets(rtl);
  const labels = pickerLabels(lang);
  layout.setPickerLabels(labels.close, labels.search);
  layout.setOpenButtons(labels.close);
  setArrows([...layout.roots()], lang);
}
