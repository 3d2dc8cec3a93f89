import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import type { ComplaintReason } from "../../visit/complaints";

// Layout of the complaint popup: title, one choice per reason, the free text, the error line, Send and Back.

export interface ComplaintPopupState {
  lang: Lang;
  reasons: readonly ComplaintReason[];
  /** Index of the chosen reason. */
  chosen: number | undefined;
  text: string;
  showText: boolean;
  textError: boolean;
  showError: boolean;
}

export interface ComplaintPopupActions {
  choose(index: number): void;
  typed(text: string): void;
  send(): void;
  back(): void;
}

export function complaintPopupView(s: ComplaintPopupState, a: ComplaintPopupActions): TemplateResult {
  return html`<div class="complaint-popup__body" style="padding:8px 16px;box-sizing:border-box;height:100%;overflow-y:auto">
    <div class="block-title complaint-popup__title">${t("complaints.aboutClient", s.lang)}</div>
    <div class="list complaint-popup__reasons" role="radiogroup" style="margin:8px 0">
      <ul>
        ${s.reasons.map(
          (reason, i) => html`<li>
            <label class="item-radio item-content">
              <input type="radio" name="complaint-reason" .checked=${live(s.chosen === i)} @change=${() => a.choose(i)} />
              <i class="icon icon-radio"></i>
              <div class="item-inner"><div class="item-title">${reason.name}</div></div>
            </label>
          </li>`,
        )}
      </ul>
    </div>
    <div ?hidden=${!s.showText} style="margin:8px 0">
      <textarea class="complaint-popup__text ${s.textError ? "input-invalid" : ""}" rows="4"
        aria-invalid=${s.textError ? "true" : "false"}
        style="width:100%;box-sizing:border-box;border:1px solid ${s.textError ? "#d32f2f" : "#6b7470"};padding:6px;resize:none"
        .value=${live(s.text)}
        @input=${(e: Event) => a.typed((e.target as HTMLTextAreaElement).value)}></textarea>
    </div>
    <div class="complaint-popup__error" role="alert" ?hidden=${!s.showError} style="color:#c62828;padding:4px 0">${t("complaints.selectReason", s.lang)}</div>
    <div style="display:flex;gap:8px;margin-top:8px">
      <button type="button" class="button button-fill complaint-popup__send" @click=${() => a.send()}>${t("complaints.send", s.lang)}</button>
      <button type="button" class="button button-outline complaint-popup__back" @click=${() => a.back()}>${t("complaints.back", s.lang)}</button>
    </div>
  </div>`;
}
