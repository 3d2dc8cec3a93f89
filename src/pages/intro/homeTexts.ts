// The titles of the home screen's message boxes, which the boxes are given as text; its other texts are in the
// catalogue.

import { entry } from "../../localisation/catalogue";
import { GPS_PROBLEM } from "../../localisation/failureTexts";

export const HomeTexts = {
  locationOff: { title: entry("title.error") },
  /** The same in every language. */
  gpsFailure: GPS_PROBLEM,
} as const;
