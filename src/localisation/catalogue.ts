// Every text the app shows of its own, by id, in its three forms. Views ask for a text by its id, so a
// language switch draws them again in the new language; an id the table lacks does not compile.

import type { Lang, Trilingual } from "./language";
import { cardTexts } from "./texts/cards";
import { commonTexts } from "./texts/common";
import { failureTexts, loadFailureTexts } from "./texts/failure";
import { offlineTexts } from "./texts/offline";
import { actionKindTexts, outboxTexts } from "./texts/outbox";
import { routeTexts } from "./texts/route";
import { routeMapTexts } from "./texts/routeMap";
import { screenTexts } from "./texts/screens";
import { shellTexts } from "./texts/shell";
import { statusTexts } from "./texts/statuses";

/** The sections of the catalogue; an id belongs to exactly one (the catalogue test checks it). */
export const sections = [
  commonTexts,
  shellTexts,
  screenTexts,
  failureTexts,
  loadFailureTexts,
  offlineTexts,
  outboxTexts,
  actionKindTexts,
  cardTexts,
  routeTexts,
  statusTexts,
  routeMapTexts,
] as const;

export const catalogue = {
  ...commonTexts,
  ...shellTexts,
  ...screenTexts,
  ...failureTexts,
  ...loadFailureTexts,
  ...offlineTexts,
  ...outboxTexts,
  ...actionKindTexts,
  ...cardTexts,
  ...routeTexts,
  ...statusTexts,
  ...routeMapTexts,
} as const;

export type TextId = keyof typeof catalogue;

/** The text `id` in the language. */
export function t(id: TextId, lang: Lang): string {
  return catalogue[id][lang];
}

/** The text `id` in the language with each `{name}` slot filled from `values`. */
export function fill(id: TextId, lang: Lang, values: Readonly<Record<string, string | number>>): string {
  return t(id, lang).replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? String(values[name]) : slot));
}

/** The three forms of `id`. */
export function entry(id: TextId): Trilingual {
  return catalogue[id];
}

/**
 * For a text that arrives from outside in any of the three languages: its form in `lang`, looked up among the
 * entries of `context` only (the texts that can arrive at that place), letter case ignored. Undefined when no entry
 * of the context holds it, and when two entries hold it but say different things, rather than guessing one.
 */
export function fromAnyLanguage(text: string, lang: Lang, context: readonly TextId[]): string | undefined {
  const key = text.toLowerCase();
  const found = new Set<string>();
  for (const id of context) {
    const row = catalogue[id];
    if (row.AR.toLowerCase() === key || row.EN.toLowerCase() === key || row.URDU.toLowerCase() === key) {
      found.add(row[lang]);
    }
  }
  return found.size === 1 ? [...found][0] : undefined;
}

/** The titles a message box may be handed, in any language: the box shows them in the driver's. */
export const BOX_TITLES: readonly TextId[] = ["title.error", "title.warning", "title.success", "title.done"];
