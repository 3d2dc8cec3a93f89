import { findRow, formOf } from "./dictionary";
import { isRightToLeft, type Lang } from "./language";

/** What a language switch changes outside the page texts. */
export interface LanguageLayout {
  /** Every element that holds translatable texts: the kept pages (shown or detached), the panel, open popups. */
  roots(): Iterable<ParentNode>;
  setDirection(rtl: boolean): void;
  setStylesheets(rtl: boolean): void;
  setPickerLabels(close: string, search: string): void;
  /** Buttons of open message boxes and close buttons of open pickers. */
  setOpenButtons(label: string): void;
}

export function pickerLabels(lang: Lang): { close: string; search: string } {
  if (lang === "URDU") return { close: "ہو گیا", search: "تلاش کریں" };
  if (lang === "AR") return { close: "تم", search: "بحث" };
  return { close: "Close", search: "Search" };
}

/** Replaces every `.lang` text under the roots by its form in the language. */
export function translateWithin(roots: Iterable<ParentNode>, lang: Lang): void {
  for (const root of roots) {
    for (const el of root.querySelectorAll<HTMLElement>(".lang")) {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const text = el.placeholder.trim();
        if (text === "") continue;
        const row = findRow(text);
        if (row) el.placeholder = formOf(row, lang);
      } else {
        const text = (el.textContent ?? "").trim();
        if (text === "") continue;
        const row = findRow(text);
        // A text without a row is left as it stands rather than replaced by "none".
        if (row) {
          const next = formOf(row, lang);
          if (el.textContent !== next) el.textContent = next;
        }
      }
    }
  }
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
  const roots = [...layout.roots()];
  setArrows(roots, lang);
  translateWithin(roots, lang);
}
