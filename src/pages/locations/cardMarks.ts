// The outbox's mark on each stop card: the arrival's tap time, whether the visit's actions wait, were sent or were
// refused (with Retry and Discard). Written into its own element at the end of each card, after the cards are drawn
// and whenever the outbox changes, so the cards' own drawing is left as it is.

import { nothing, render } from "lit-html";
import type { Lang } from "../../localisation/language";
import type { Outbox } from "../../server/outbox/outbox";
import { visitMark } from "../../server/outbox/visitMark";
import { type MarkActions, outboxMarkView } from "../../shell/outboxMarkView";

const SLOT = "stop-outbox";
/** Set on an Arrive button the marks disabled, so it is given back once nothing waits. */
const HELD = "data-outbox-held";

const ARRIVALS: ReadonlySet<string> = new Set(["arrival", "arrivalToDeliver"]);

/**
 * `drawnAt` is when the cards' data was read from the back office: an arrival sent after it is one the cards do not
 * know of yet, so its Arrive stays off until the route is read again.
 */
export function drawCardMarks(
  list: ParentNode,
  outbox: Pick<Outbox, "actions" | "receipts">,
  lang: Lang,
  on: MarkActions,
  drawnAt?: string,
): void {
  const actions = outbox.actions();
  const receipts = outbox.receipts();
  const drawnMs = drawnAt === undefined ? Number.NaN : Date.parse(drawnAt);
  for (const card of list.querySelectorAll<HTMLElement>("[data-shift]")) {
    const id = card.getAttribute("data-shift") ?? "";
    const mark = visitMark(id, actions, receipts);
    let slot = card.querySelector<HTMLElement>(`:scope > .${SLOT}`);
    const shows = mark.state !== "none" || mark.arrival !== undefined;
    if (!shows && !slot) continue;
    if (!slot) {
      slot = card.ownerDocument.createElement("div");
      slot.className = SLOT;
      card.append(slot);
    }
    render(shows ? outboxMarkView(mark, lang, on) : nothing, slot);
    // An arrival that waits is the card's arrival: it is not made twice.
    const arrive = card.querySelector<HTMLButtonElement>(".stop-arrive");
    const waiting =
      actions.some((a) => a.visitId === id && ARRIVALS.has(a.kind)) ||
      receipts.some((r) => r.visitId === id && ARRIVALS.has(r.kind) && Date.parse(r.sentAt) > drawnMs);
    if (arrive && waiting && !arrive.disabled) {
      arrive.disabled = true;
      arrive.setAttribute(HELD, "");
    } else if (arrive && !waiting && arrive.hasAttribute(HELD)) {
      arrive.disabled = false;
      arrive.removeAttribute(HELD);
    }
  }
}
