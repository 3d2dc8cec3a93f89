// The state a screen shows when what it loads could not be had: never an empty screen that looks like "nothing
// today", always the reason and a way to run the same load again.

import { html, nothing, type TemplateResult } from "lit-html";
import { type TextId, t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";

/** `loading`: the same load is under way again, so Retry is off until it has ended. */
export function loadFailedView(lang: Lang, text: TextId, onRetry: () => void, loading = false): TemplateResult {
  return html`<div class="block text-align-center load-failed" role="alert" aria-busy=${loading ? "true" : nothing}>
    <i class="icon material-icons load-failed-picture" aria-hidden="true">cloud_off</i>
    <p class="load-failed-text">${t(text, lang)}</p>
    <button type="button" class="button button-fill load-failed-retry" ?disabled=${loading} @click=${onRetry}>
      ${t("common.retry", lang)}
    </button>
  </div>`;
}

/** A short line over content that is kept although its refresh failed. */
export function staleNoticeView(lang: Lang, text: TextId): TemplateResult {
  return html`<div class="block load-stale" role="status">${t(text, lang)}</div>`;
}
