import { html } from "lit-html";
import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";

export interface CustomDateView {
  loading: boolean;
}

/** The coloured block: a loading placeholder above the calendar's container (filled by the calendar itself). */
export const customDateView = (v: CustomDateView) => html`
  <div class="custom-date-block">
    <div class="custom-date-loading" ?hidden=${!v.loading}><img src="img/three-dots.svg" alt="" loading="lazy" /></div>
    <div class="custom-date-calendar"></div>
  </div>
`;

/** The calendar's toolbar: previous month, the title, next month; the arrows point the way the text runs. */
export function calendarToolbarHtml(rightToLeft: boolean, lang: Lang = "EN"): string {
  const labels = { previous: t("customDate.previousMonth", lang), next: t("customDate.nextMonth", lang) };
  const [prev, next] = rightToLeft ? ["chevron_right", "chevron_left"] : ["chevron_left", "chevron_right"];
  return `<div class="toolbar toolbar-top calendar-custom-toolbar"><div class="toolbar-inner">
  <a href="#" class="link icon-only calendar-prev-month-button" aria-label="${labels.previous}"><i class="icon material-icons" aria-hidden="true">${prev}</i></a>
  <div class="calendar-title"></div>
  <a href="#" class="link icon-only calendar-next-month-button" aria-label="${labels.next}"><i class="icon material-icons" aria-hidden="true">${next}</i></a>
</div></div>`;
}
