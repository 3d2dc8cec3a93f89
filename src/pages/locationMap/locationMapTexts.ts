import { entry } from "../../localisation/catalogue";

// The titles of the client location screen's message boxes, which the boxes are given as text; its other texts
// are in the catalogue. The error title comes in two forms only (Arabic, and English for every other language).

export interface ArabicOrEnglish {
  AR: string;
  EN: string;
}

export const LocationMapTexts = {
  /** Message-box titles are translated by the dictionary when shown. */
  errorTitle: { AR: "خطأ", EN: "Error" } satisfies ArabicOrEnglish,
  locateFirstTitle: entry("title.error"),
  successTitle: entry("title.success"),
} as const;
