import { accessDict } from "./accessDict";
import { langDict } from "./langDict";
import type { Lang, Trilingual } from "./language";

export const NO_TRANSLATION = "none";

// Lower-cased form → first row holding it; built once so a lookup costs one map read.
const index = new Map<string, Trilingual>();
for (const row of [...langDict, ...accessDict]) {
  for (const form of [row.AR, row.EN, row.URDU]) {
    const key = form.toLowerCase();
    if (!index.has(key)) index.set(key, row);
  }
}

export function formOf(row: Trilingual, code: string): string {
  if (code === "EN") return row.EN;
  if (code === "URDU") return row.URDU;
  return row.AR;
}

/** The first row holding the text in any of its forms (letter case ignored), or undefined. */
export function findRow(text: string): Trilingual | undefined {
  return index.get(text.toLowerCase());
}

/** Hands `fn` the text's form in the language `code`, or "none" when no row holds it. */
export function getAllControls(code: string, text: string, fn: (translated: string) => void): void {
  const row = findRow(text);
  fn(row ? formOf(row, code) : NO_TRANSLATION);
}

export function changeControlText(
  request: { Language: string; value: string },
  fn: (translated: string) => void,
): void {
  getAllControls(request.Language, request.value, fn);
}

/** Convenience for code: the translation, or the text itself when the dictionary has no row for it. */
export function translate(text: string, lang: Lang): string {
  const row = findRow(text);
  return row ? formOf(row, lang) : text;
}
