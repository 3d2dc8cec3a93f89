// The document's language tag and the Urdu face. Urdu is read in Nastaliq; its font is large, so it is fetched
// only once Urdu is chosen (or found stored at start), never for Arabic or English readers.

import type { ErrorLog } from "../platform/ports";
import type { Lang } from "./language";

const TAGS: Record<Lang, string> = { AR: "ar", EN: "en", URDU: "ur" };

export function languageTag(lang: Lang): string {
  return TAGS[lang];
}

let urduFont: Promise<unknown> | undefined;

export function loadUrduFont(log: ErrorLog): Promise<unknown> {
  urduFont ??= Promise.all([
    import("@fontsource/noto-nastaliq-urdu/arabic-400.css"),
    import("@fontsource/noto-nastaliq-urdu/arabic-700.css"),
  ]).catch((e: unknown) => {
    // A missing chunk leaves the Naskh face in place; the next switch to Urdu tries again.
    urduFont = undefined;
    log.error(`The Urdu font failed to load: ${e instanceof Error ? e.message : String(e)}`);
  });
  return urduFont;
}

/** Tags the document with the language (screen readers, hyphenation, the Urdu face's rules) and loads its face. */
export function applyScript(root: HTMLElement, lang: Lang, load: () => Promise<unknown>): void {
  const tag = languageTag(lang);
  if (root.lang !== tag) root.lang = tag;
  if (lang === "URDU") void load();
}
