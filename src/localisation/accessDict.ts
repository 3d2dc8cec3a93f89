import type { Trilingual } from "./language";

/**
 * Names of the icon-only controls (spoken by screen readers), translated with the page like any other marked text.
 * They come after the main table, so they never shadow one of its rows.
 */
export const accessDict: readonly Trilingual[] = [
  { AR: "رجوع", EN: "Back", URDU: "واپس جائیں" },
  { AR: "القائمة", EN: "Menu", URDU: "مینو" },
];
