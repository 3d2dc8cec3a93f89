import type { ScreenFactory } from "../shell/context";
import { lazyScreen } from "../shell/lazyScreen";
import type { PageName } from "../shell/pageNames";
import { createCustomDateScreen } from "./customDate/customDate";
import { createIntroScreen } from "./intro/intro";
import { createLoginScreen } from "./login/login";

/** The route and visit screens are fetched once the first screen is up, when the phone has nothing else to do. */
const whenIdle = (start: () => void): void => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
};

/** Screens other than the two the shell builds itself (change language, connection lost). */
export const screens: ReadonlyArray<[PageName, ScreenFactory]> = [
  ["login", createLoginScreen],
  ["intro", createIntroScreen],
  ["customDate", createCustomDateScreen],
  ["locations", lazyScreen(async () => (await import("./locations/locations")).createLocationsScreen, whenIdle)],
  [
    "locationDetails",
    lazyScreen(async () => (await import("./locationDetails/locationDetails")).createLocationDetailsScreen, whenIdle),
  ],
  [
    "locationMap",
    lazyScreen(async () => (await import("./locationMap/locationMap")).createLocationMapScreen, whenIdle),
  ],
  // The map library itself is fetched only when the route map is opened.
  ["routeMap", lazyScreen(async () => (await import("./routeMap/routeMap")).createRouteMapScreen, whenIdle)],
];
