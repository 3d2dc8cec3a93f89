// The line a card or the visit screen carries about its visit's actions: waiting (a clock), sent, refused with the
// back office's reason, or asking whether to send again; Retry and Discard where the driver must decide.

import { html, nothing, type TemplateResult } from "lit-html";
import { t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import { arrivalLine } from "../localisation/outboxTexts";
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
      ${t(ask ? "outbox.sendAgain" : "common.retry", lang)}
    </button>
    <button type="button" class="button button-small outbox-discard" @click=${press(() => on.discard(id))}>
      ${t("outbox.discard", lang)}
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
      return html`<span class="outbox-state"><i class="icon material-icons" aria-hidden="true">schedule</i>${t("outbox.waiting", lang)}</span>`;
    case "sent":
      return html`<span class="outbox-state"><i class="icon material-icons" aria-hidden="true">done</i>${t("outbox.sent", lang)}</span>`;
    case "refused":
      return html`<span class="outbox-state"><i class="icon material-icons" aria-hidden="true">error_outline</i>${t("outbox.refused", lang)} <bdi>${reason ?? ""}</bdi></span>`;
    case "ask":
      return html`<span class="outbox-state"><i class="icon material-icons" aria-hidden="true">help_outline</i>${t("outbox.mayBeSent", lang)}</span>`;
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
