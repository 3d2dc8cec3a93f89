// The line a card or the visit screen carries about its visit's actions: waiting (a clock), sent, refused with the
// back office's reason, or asking whether to send again; Retry and Discard where the driver must decide.

import { html, nothing, type TemplateResult } from "lit-html";
import type { Lang } from "../localisation/language";
import { pick } from "../localisation/language";
import { arrivalLine, OutboxTexts as T } from "../localisation/outboxTexts";
import type { VisitMark } from "../server/outbox/visitMark";

export interface MarkActions {
  retry(id: string): void;
  /** Asks first; discarding is the only way an action leaves unsent. */
  discard(id: string): void;
}

function press(fn: () => void) {
  return (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    fn();
  };
}

export function decisionButtons(id: string, ask: boolean, lang: Lang, on: MarkActions): TemplateResult {
  return html`<span class="outbox-buttons">
    <button type="button" class="button button-small button-fill outbox-retry" @click=${press(() => on.retry(id))}>
      ${pick(ask ? T.sendAgain : T.retry, lang)}
    </button>
    <button type="button" class="button button-small outbox-discard" @click=${press(() => on.discard(id))}>
      ${pick(T.discard, lang)}
    </button>
  </span>`;
}

export function stateLine(
  state: VisitMark["state"],
  reason: string | undefined,
  lang: Lang,
): TemplateResult | typeof nothing {
  switch (state) {
    case "pending":
      return html`<span class="outbox-state"><i class="icon material-icons" aria-hidden="true">schedule</i>${pick(T.waiting, lang)}</span>`;
    case "sent":
      return html`<span class="outbox-state"><i class="icon material-icons" aria-hidden="true">done</i>${pick(T.sent, lang)}</span>`;
    case "refused":
      return html`<span class="outbox-state"><i class="icon material-icons" aria-hidden="true">error_outline</i>${pick(T.refused, lang)} <bdi>${reason ?? ""}</bdi></span>`;
    case "ask":
      return html`<span class="outbox-state"><i class="icon material-icons" aria-hidden="true">help_outline</i>${pick(T.mayBeSent, lang)}</span>`;
    default:
      return nothing;
  }
}

export function outboxMarkView(mark: VisitMark, lang: Lang, on: MarkActions): TemplateResult | typeof nothing {
  if (mark.state === "none" && mark.arrival === undefined) return nothing;
  const decide = (mark.state === "refused" || mark.state === "ask") && mark.actionId !== undefined;
  return html`<div class="outbox-mark outbox-${mark.state}" role="status">
    ${mark.arrival ? html`<div class="outbox-arrival">${arrivalLine(mark.arrival.tappedAt, mark.arrival.sentAt, lang)}</div>` : nothing}
    ${stateLine(mark.state, mark.reason, lang)}
    ${decide ? decisionButtons(mark.actionId as string, mark.state === "ask", lang, on) : nothing}
  </div>`;
}
