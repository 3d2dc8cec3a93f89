// The state a screen shows when what it loads could not be had: never an empty screen that looks like "nothing
// today", always the reason and a way to run the same load again.

import { html, nothing, type TemplateResult } from "lit-html";
import { t } from "../localisation/firstTexts";
import type { Lang } from "../localisation/language";

/**
 * `text`: what could not be loaded, in the language (home drawn ahead shows this view too, before the rest of the
 * texts have come). `loading`: the same load is under way again, so Retry is off until it has ended.
 */
export function loadFailedView(lang: Lang, text: string, onRetry: () => void, loading = false): TemplateResult {
  return html`<div class="block text-align-center load-failed" role="alert" aria-busy=${loading ? "true" : nothing}>
    <i class="icon material-icons load-failed-picture" aria-hidden="true">cloud_off</i>
    <p class="load-failed-text">${text}</p>
    <button type="button" class="button button-fill load-failed-retry" ?disabled=${loading} @click=${onRetry}>
      ${t("common.retry", lang)}
    </button>
  </div>`;
}

/** A short line over content that is kept although its refresh failed (`text` in the language). */
export function staleNoticeView(text: string): TemplateResult {
  return html`<div class="block load-stale" role="status">${text}</div>`;
}
