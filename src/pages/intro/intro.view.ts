import { html } from "lit-html";
import { t } from "../../localisation/firstTexts";
import type { Lang } from "../../localisation/language";
import { type ShiftTypeRecord, shiftTypeDisplayName } from "../../route/records";
import { loadFailedView } from "../../shell/loadFailedView";
import type { DayTile } from "./dayTiles";

export interface IntroView {
  lang: Lang;
  today: DayTile;
  tomorrow: DayTile;
  customDate: boolean;
  chooseDay(which: "today" | "tomorrow"): void;
  chooseCustomDate(): void;
}

// The tile names are picked by language here rather than looked up from the text shown:
// Urdu uses one word for "yesterday" and "tomorrow", so a lookup could not find the way back.
const tile = (label: string, t: DayTile, onTap: () => void) => html`
  <a href="#" class="day-tile card" @click=${(e: Event) => {
    e.preventDefault();
    onTap();
  }}>
    <div class="card-content card-content-padding">
      <div class="day-tile-name">${label}</div>
      <div class="day-tile-day">${t.day}</div>
      <div class="day-tile-month"><span dir="ltr">${t.monthYear}</span></div>
    </div>
  </a>
`;

export const introView = (v: IntroView) => html`
  <div class="block home-block">
    <div class="block-title"><span>${t("home.chooseDay", v.lang)}</span></div>
    <div class="day-tiles">
      ${tile(t("home.today", v.lang), v.today, () => v.chooseDay("today"))}
      ${tile(t("home.tomorrow", v.lang), v.tomorrow, () => v.chooseDay("tomorrow"))}
      ${
        v.customDate
          ? html`<a href="#" class="day-tile custom-date-tile card" @click=${(e: Event) => {
              e.preventDefault();
              v.chooseCustomDate();
            }}>
              <div class="card-content card-content-padding">
                <i class="icon material-icons day-tile-icon">calendar_month</i>
                <div class="day-tile-name"><span>${t("customDate.title", v.lang)}</span></div>
              </div>
            </a>`
          : ""
      }
    </div>
  </div>
`;

export interface ShiftTypePopupView {
  lang: Lang;
  shiftTypes: readonly ShiftTypeRecord[];
  selected: number | undefined;
  error: boolean;
  select(index: number): void;
  go(): void;
  back(): void;
  /** The types could not be loaded: the reason and Retry take the list's place. */
  loadFailed?: boolean;
  retry?(): void;
}

export const shiftTypePopupView = (v: ShiftTypePopupView) => html`
  <div class="shift-type-popup">
    <div class="dialog-title">${t("home.shiftHeading", v.lang)}</div>
    ${v.loadFailed ? loadFailedView(v.lang, t("load.shiftTypes", v.lang), () => v.retry?.()) : ""}
    <div ?hidden=${v.loadFailed === true} class="list shift-type-list ${v.error ? "item-input-invalid" : ""}">
      <ul>
        ${v.shiftTypes.map(
          (t, i) => html`<li>
            <label class="item-radio item-content">
              <input type="radio" name="shiftType" .value=${String(t.key)} .checked=${v.selected === i} @change=${() => v.select(i)} />
              <i class="icon icon-radio"></i>
              <div class="item-inner"><div class="item-title">${shiftTypeDisplayName(t, v.lang)}</div></div>
            </label>
          </li>`,
        )}
      </ul>
    </div>
    <div class="error-line" ?hidden=${!v.error}>${t("home.shiftRequired", v.lang)}</div>
    <div class="shift-type-buttons">
      <button type="button" class="button button-fill" @click=${() => v.go()}>${t("home.shiftGo", v.lang)}</button>
      <button type="button" class="button" @click=${() => v.back()}>${t("common.back", v.lang)}</button>
    </div>
  </div>
`;
