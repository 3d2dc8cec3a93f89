import { t } from "./catalogue";
import { isRightToLeft, type Lang } from "./language";

/** What a language switch changes besides the texts, which every screen draws again itself. */
export interface LanguageLayout {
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
 * Lays the whole app out for the language. Back arrows need nothing here: each is drawn as "arrow_back" and the
 * right-to-left sheets mirror it.
 */
export function applyLanguage(layout: LanguageLayout, lang: Lang): void {
  const rtl = isRightToLeft(lang);
  layout.setDirection(rtl);
  layout.setStylesheets(rtl);
  const labels = pickerLabels(lang);
  layout.setPickerLabels(labels.close, labels.search);
  layout.setOpenButtons(labels.close);
}
