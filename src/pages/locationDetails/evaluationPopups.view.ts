import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { type TextId, t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import type { RatingRow } from "../../visit/evaluations";
import { rowName } from "../../visit/evaluations";
import { starRating } from "./starRating";

// Layout of the two evaluation popups: "X", the title, the rows with their stars, the comment box and Done.

/** What sets the two popups apart: the title, and the message under a comment box that a one-star rating needs. */
export interface EvaluationPopupTexts {
  title: TextId;
  message: TextId;
}

export const EMPLOYEE_POPUP: EvaluationPopupTexts = {
  title: "evaluations.employeeTitle",
  message: "evaluations.employeeComment",
};

export const CLIENT_POPUP: EvaluationPopupTexts = {
  title: "evaluations.clientTitle",
  message: "evaluations.clientComment",
};

export interface EvaluationPopupState {
  lang: Lang;
  texts: EvaluationPopupTexts;
  rows: readonly RatingRow[];
  /** Stars shown per row id: where the user last put them. */
  shown: ReadonlyMap<string, number>;
  comment: { text: string; error: boolean };
}

export interface EvaluationPopupActions {
  rate(row: RatingRow, stars: number): void;
  typed(text: string): void;
  done(): void;
  close(): void;
}

export function evaluationPopupView(s: EvaluationPopupState, a: EvaluationPopupActions): TemplateResult {
  return html`<div class="evaluation-popup__body" style="display:flex;flex-direction:column;height:100%;padding:8px 16px;box-sizing:border-box">
    <div style="display:flex;justify-content:flex-end">
      <a href="#" class="link evaluation-popup__close" role="button" aria-label=${t("common.close", s.lang)}
        style="font-size:20px;font-weight:bold;min-width:48px;min-height:48px;display:inline-flex;align-items:center;justify-content:center"
        @click=${(e: Event) => {
          e.preventDefault();
          a.close();
        }}>X</a>
    </div>
    <div class="block-title evaluation-popup__title">${t(s.texts.title, s.lang)}</div>
    <div class="evaluation-popup__rows" style="max-height:70vh;overflow-y:auto">
      ${s.rows.map((row) => {
        const name = rowName(row, s.lang);
        return html`<div class="evaluation-popup__row" style="margin-bottom:8px">
          <div class="evaluation-popup__name" style="background:#333;color:#fff;padding:6px 10px">${name}</div>
          <div style="padding:8px 10px">
            ${starRating({
              value: s.shown.get(String(row.evaluationPointId)) ?? row.degree,
              label: name,
              onRate: (stars) => a.rate(row, stars),
            })}
          </div>
        </div>`;
      })}
    </div>
    <div class="list no-hairlines" style="margin:8px 0">
      <textarea class="evaluation-popup__comment ${s.comment.error ? "input-invalid" : ""}" rows="4"
        aria-invalid=${s.comment.error ? "true" : "false"}
        style="width:100%;box-sizing:border-box;border:1px solid ${s.comment.error ? "#d32f2f" : "#6b7470"};padding:6px;resize:none"
        placeholder=${t("evaluations.commentPlaceholder", s.lang)}
        .value=${live(s.comment.text)}
        @input=${(e: Event) => a.typed((e.target as HTMLTextAreaElement).value)}></textarea>
      <div class="evaluation-popup__message" role="alert" ?hidden=${!s.comment.error} style="color:#d32f2f;padding:4px 0">${t(s.texts.message, s.lang)}</div>
    </div>
    <button type="button" class="button button-fill evaluation-popup__done" @click=${() => a.done()}>${t("title.done", s.lang)}</button>
  </div>`;
}
