import type { AppContext, ScreenFactory } from "../shell/context";
import { ensureLaterComponents } from "../shell/laterComponents";
import { lazyScreen } from "../shell/lazyScreen";
import type { PageName } from "../shell/pageNames";
import { afterFirstPaint } from "../shell/schedule";
import { createCustomDateScreen } from "./customDate/customDate";
import { createIntroScreen } from "./intro/intro";
import { createLoginScreen } from "./login/login";

/** The route and visit screens are fetched once the first screen is up, when the phone has nothing else to do. */
const whenIdle = afterFirstPaint;

/** A screen's code together with the Framework7 components the route and visit screens share. */
const withLaterComponents =
  (load: () => Promise<ScreenFactory>) =>
  async (ctx: AppContext): Promise<ScreenFactory> => {
    const [create] = await Promise.all([load(), ensureLaterComponents(ctx.f7)]);
    return create;
  };

/** Screens other than the two the shell builds itself (change language, connection lost). */
export const screens: ReadonlyArray<[PageName, ScreenFactory]> = [
  ["login", createLoginScreen],
  ["intro", createIntroScreen],
  ["customDate", createCustomDateScreen],
  [
    "locations",
    lazyScreen(
      withLaterComponents(async () => (await import("./locations/locations")).createLocationsScreen),
      whenIdle,
    ),
  ],
  [
    "locationDetails",
    lazyScreen(
      withLaterComponents(async () => (await import("./locationDetails/locationDetails")).createLocationDetailsScreen),
      whenIdle,
    ),
  ],
  [
    "locationMap",
    lazyScreen(
      withLaterComponents(async () => (await import("./locationMap/locationMap")).createLocationMapScreen),
      whenIdle,
    ),
  ],
];
