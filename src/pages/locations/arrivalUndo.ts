// What the bar that holds an arrival says: the arrival, the client's name, and Undo. An arrival is recorded on
// the card at once and sent only when the bar closes, so a stray tap costs one more tap and nothing is stored.

import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";

/** How long the driver may take an arrival back. */
export const UNDO_MS = 5000;

/** "Arrived at Noura Alqahtani"; a client without a name is left out. */
export function arrivalBarText(toDeliver: boolean, client: string | undefined, lang: Lang): string {
  const lead = t(toDeliver ? "route.arrivedToDeliverAt" : "route.arrivedAt", lang);
  const name = client?.trim();
  return name ? `${lead} ${name}` : lead.replace(/:$/, "");
}
