import { html, svg, type TemplateResult } from "lit-html";

// A five-star rating row: whole stars only, each a 44 px target around a 32 px star. It shows the value it is given and
// reports every star the user picks, the same star again included (a second one-star choice means something).

export const STAR_COUNT = 5;
/** The tap target of one star; the drawn star sits inside it. */
export const STAR_TARGET_PX = 44;
export const STAR_SIZE_PX = 32;
export const STAR_GAP_PX = 4;

// Both read at 3:1 or more on white, as icons must.
const FILLED = "#c27400";
const EMPTY = "#8a8f8c";

const starShape = (filled: boolean) =>
  svg`<svg viewBox="0 0 24 24" width=${STAR_SIZE_PX} height=${STAR_SIZE_PX} aria-hidden="true" focusable="false">
    <path fill=${filled ? FILLED : EMPTY}
      d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"></path>
  </svg>`;

export interface StarRatingOptions {
  /** Whole stars shown, 0 for none. */
  value: number;
  /** Called with 1 to 5 on every pick. */
  onRate: (stars: number) => void;
  /** Accessible name of the row. */
  label?: string;
}

/** The stars of one row; re-render with the new value after a pick. */
export function starRating(o: StarRatingOptions): TemplateResult {
  const stars = Array.from({ length: STAR_COUNT }, (_, i) => i + 1);
  return html`<div class="star-rating" role="radiogroup" aria-label=${o.label ?? ""}
    style="display:inline-flex;gap:${STAR_GAP_PX}px;line-height:0">
    ${stars.map(
      (n) => html`<button type="button" class="star-rating__star" role="radio" aria-label=${String(n)}
        aria-checked=${n === o.value ? "true" : "false"} data-filled=${n <= o.value ? "true" : "false"}
        style="width:${STAR_TARGET_PX}px;height:${STAR_TARGET_PX}px;padding:0;margin:0;border:0;background:none;cursor:pointer;display:inline-flex;align-items:center;justify-content:center"
        @click=${() => o.onRate(n)}>${starShape(n <= o.value)}</button>`,
    )}
  </div>`;
}
