import type { DictRow } from "./langDict";

/**
 * Names of the icon-only controls (spoken by screen readers), translated with the page like any other marked text.
 * They come after the main table, so they never shadow one of its rows.
 */
export const accessDict: readonly DictRow[] = [
  { valueAR: "رجوع", valueEN: "Back", valueURDU: "واپس جائیں" },
  { valueAR: "القائمة", valueEN: "Menu", valueURDU: "مینو" },
];
