// The texts of the start's first step: what is drawn before the rest of the app's code has come (the change-language
// screen's title, home drawn ahead, the start-failure page). Only these ship with that step; the whole catalogue
// (catalogue.ts) comes with the code that shows the rest, so no screen can ask for a text its code did not bring.

import type { Lang } from "./language";
import { firstScreenTexts } from "./texts/firstScreens";

export type FirstTextId = keyof typeof firstScreenTexts;

/** The text `id` in the language: one of the first step's texts (any other id does not compile). */
export function t(id: FirstTextId, lang: Lang): string {
  return firstScreenTexts[id][lang];
}
