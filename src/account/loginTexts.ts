// The titles of the login screen's message boxes, which the boxes are given as text.

import { entry } from "../localisation/catalogue";

export const LoginTexts = { noCar: { title: entry("title.error") } } as const;

export const ActivationTexts = {
  accepted: { title: entry("title.success") },
  refused: { title: entry("title.error") },
  resent: { title: entry("title.success") },
} as const;
