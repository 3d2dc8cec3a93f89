import type { ScreenFactory } from "../shell/context";
import type { PageName } from "../shell/pageNames";
import { createCustomDateScreen } from "./customDate/customDate";
import { createIntroScreen } from "./intro/intro";
import { createLocationDetailsScreen } from "./locationDetails/locationDetails";
import { createLocationMapScreen } from "./locationMap/locationMap";
import { createLocationsScreen } from "./locations/locations";
import { createLoginScreen } from "./login/login";

/** Screens other than the two the shell builds itself (change language, connection lost). */
export const screens: ReadonlyArray<[PageName, ScreenFactory]> = [
  ["login", createLoginScreen],
  ["intro", createIntroScreen],
  ["customDate", createCustomDateScreen],
  ["locations", createLocationsScreen],
  ["locationDetails", createLocationDetailsScreen],
  ["locationMap", createLocationMapScreen],
];
