import { fromAnyLanguage, type TextId, t } from "./catalogue";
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
  return { close: t("picker.close", lang), search: t("picker.search", lang) };
}

/** The texts a `.lang` element of the page may hold, in any of the three languages. */
const MARKED_TEXTS: readonly TextId[] = [
  "access.back",
  "access.menu",
  "menu.home",
  "menu.language",
  "menu.diagnostics",
  "language.title",
  "home.title",
  "home.chooseDay",
  "customDate.title",
  "connect.title",
  "connect.noInternet",
  "login.userName",
  "login.password",
  "locations.title",
  "locations.orderType",
  "locations.shiftType",
  "locations.status",
  "locations.showShifts",
  "locations.noShifts",
  "details.title",
  "locationMap.title",
  "locationMap.update",
];

/** Replaces every `.lang` text under the roots by its form in the language. */
export function translateWithin(roots: Iterable<ParentNode>, lang: Lang): void {
  for (const root of roots) {
    for (const el of root.querySelectorAll<HTMLElement>(".lang")) {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const text = el.placeholder.trim();
        if (text === "") continue;
        const next = fromAnyLanguage(text, lang, MARKED_TEXTS);
        if (next !== undefined) el.placeholder = next;
      } else {
        const text = (el.textContent ?? "").trim();
        if (text === "") continue;
        const next = fromAnyLanguage(text, lang, MARKED_TEXTS);
        // A text the table does not hold is left as it stands.
        if (next !== undefined && el.textContent !== next) el.textContent = next;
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
