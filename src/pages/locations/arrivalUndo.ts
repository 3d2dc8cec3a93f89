// What the bar that holds an arrival says: the arrival, the client's name, and Undo. An arrival is recorded on
// the card at once and sent only when the bar closes, so a stray tap costs one more tap and nothing is stored.

import type { Lang, Trilingual } from "../../localisation/language";

/** How long the driver may take an arrival back. */
export const UNDO_MS = 5000;

const ARRIVED_AT: Trilingual = { EN: "Arrived at", AR: "تم الوصول إلى", URDU: "پہنچ گئے:" };
const ARRIVED_TO_DELIVER_AT: Trilingual = {
  EN: "Arrived to deliver at",
  AR: "تم الوصول للاستلام عند",
  URDU: "وصولی کے لیے پہنچ گئے:",
};

export const UNDO: Trilingual = { EN: "Undo", AR: "تراجع", URDU: "واپس لیں" };

/** "Arrived at Noura Alqahtani"; a client without a name is left out. */
export function arrivalBarText(toDeliver: boolean, client: string | undefined, lang: Lang): string {
  const lead = (toDeliver ? ARRIVED_TO_DELIVER_AT : ARRIVED_AT)[lang];
  const name = client?.trim();
  return name ? `${lead} ${name}` : lead.replace(/:$/, "");
}
