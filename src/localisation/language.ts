import { LANG_KEY } from "../store/keys";

export type Lang = "AR" | "EN" | "URDU";

/** "URDU" selects Urdu, "AR" or nothing Arabic, any other value English. */
export function selectLanguage(stored: string | undefined | null): Lang {
  if (stored === "URDU") return "URDU";
  if (stored === undefined || stored === null || stored === "AR") return "AR";
  return "EN";
}

/** The app's language for a phone's language tag ("ar", "en-GB", "ur_PK"); undefined when it is none of the three. */
export function languageOfLocale(tag: string | undefined): Lang | undefined {
  const code = tag?.trim().toLowerCase().split(/[-_]/)[0];
  if (code === "ar") return "AR";
  if (code === "en") return "EN";
  if (code === "ur") return "URDU";
  return undefined;
}

export interface LanguageSource {
  getCookie(name: string): string | undefined;
}

/** The language stored right now; read afresh for every text produced. */
export function currentLanguage(cookies: LanguageSource): Lang {
  return selectLanguage(cookies.getCookie(LANG_KEY));
}

export interface Trilingual {
  AR: string;
  EN: string;
  URDU: string;
}

/** A section of the text catalogue: texts by id. */
export type TextTable = Readonly<Record<string, Trilingual>>;

export function isRightToLeft(lang: Lang): boolean {
  return lang !== "EN";
}
