// Every text the app shows of its own, by id, in its three forms. Views ask for a text by its id, so a
// language switch draws them again in the new language; an id the table lacks does not compile. The texts drawn
// before the rest of the app has come are the first step's own (firstTexts.ts); this module, with the other
// sections, comes with the code that shows them.

import type { Lang, Trilingual } from "./language";
import { cardTexts } from "./texts/cards";
import { commonTexts } from "./texts/common";
import { complaintTexts } from "./texts/complaints";
import { evaluationTexts } from "./texts/evaluations";
import { failureTexts, loadFailureTexts } from "./texts/failure";
import { firstScreenTexts } from "./texts/firstScreens";
import { homeTexts } from "./texts/home";
import { loginTexts } from "./texts/login";
import { locationMapTexts, mapTexts } from "./texts/maps";
import { offlineTexts } from "./texts/offline";
import { actionKindTexts, outboxTexts } from "./texts/outbox";
import { permissionTexts } from "./texts/permissions";
import { routeTexts } from "./texts/route";
import { routeMapTexts } from "./texts/routeMap";
import { screenTexts } from "./texts/screens";
import { serverMessageTexts } from "./texts/serverMessages";
import { shellTexts } from "./texts/shell";
import { statusTexts } from "./texts/statuses";
import { visitTexts } from "./texts/visit";

/** The sections of the catalogue; an id belongs to exactly one (the catalogue test checks it). */
export const sections = [
  firstScreenTexts,
  commonTexts,
  shellTexts,
  screenTexts,
  failureTexts,
  loadFailureTexts,
  offlineTexts,
  outboxTexts,
  actionKindTexts,
  cardTexts,
  loginTexts,
  mapTexts,
  locationMapTexts,
  homeTexts,
  permissionTexts,
  routeTexts,
  statusTexts,
  routeMapTexts,
  serverMessageTexts,
  visitTexts,
  evaluationTexts,
  complaintTexts,
] as const;

export const catalogue = {
  ...firstScreenTexts,
  ...commonTexts,
  ...shellTexts,
  ...screenTexts,
  ...failureTexts,
  ...loadFailureTexts,
  ...offlineTexts,
  ...outboxTexts,
  ...actionKindTexts,
  ...cardTexts,
  ...loginTexts,
  ...mapTexts,
  ...locationMapTexts,
  ...homeTexts,
  ...permissionTexts,
  ...routeTexts,
  ...statusTexts,
  ...routeMapTexts,
  ...serverMessageTexts,
  ...visitTexts,
  ...evaluationTexts,
  ...complaintTexts,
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
