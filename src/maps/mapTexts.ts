// The map widget's message-box title, which the boxes are given as text; its other texts are in the catalogue.
export const MapTexts = {
  /** Message-box title; the dictionary shows it in the current language. */
  errorTitle: "خطأ",
} as const;
