import { createLoginScreen } from "../pages/login/login";
import type { AppContext, PageHandle, ScreenFactory } from "../shell/context";
import { lazyScreen } from "../shell/lazyScreen";
import { PAGE_NAMES, type PageName } from "../shell/pageNames";
import { afterFirstPaint } from "../shell/schedule";
import { homeScreen } from "./homeAhead";

/** The route and visit screens are fetched once the first screen is up, when the phone has nothing else to do. */
const whenIdle = afterFirstPaint;

/** The home screen and its date screen: at once when someone is signed in (home is then the first screen). */
const whenHomeNeeded = (start: () => void, ctx: AppContext): void => {
  if (ctx.session.readUser()) start();
  else afterFirstPaint(start);
};

/** The screen of each page that has one of its own. */
export type ScreenTable = { readonly [P in PageName]?: ScreenFactory<P> };

/**
 * Screens other than the two the shell builds itself (change language, connection lost). `loadLaterComponents`
 * fetches the framework's components that the route and visit screens share; `homeCreated` is told once the home
 * screen stands behind its page.
 */
export function screens(loadLaterComponents: () => Promise<void>, homeCreated: () => void = () => {}): ScreenTable {
  /** A screen's code together with those components. */
  const withLaterComponents =
    <P extends PageName>(load: () => Promise<ScreenFactory<P>>) =>
    async (): Promise<ScreenFactory<P>> => {
      const [create] = await Promise.all([load(), loadLaterComponents()]);
      return create;
    };

  return {
    login: createLoginScreen,
    intro: lazyScreen(async () => {
      const { createIntroScreen } = await homeScreen();
      return (ctx, page) => {
        createIntroScreen(ctx, page);
        homeCreated();
      };
    }, whenHomeNeeded),
    customDate: lazyScreen(
      async () => (await import("../pages/customDate/customDate")).createCustomDateScreen,
      whenHomeNeeded,
    ),
    locations: lazyScreen(
      withLaterComponents(async () => (await import("../pages/locations/locations")).createLocationsScreen),
      whenIdle,
    ),
    locationDetails: lazyScreen(
      withLaterComponents(
        async () => (await import("../pages/locationDetails/locationDetails")).createLocationDetailsScreen,
      ),
      whenIdle,
    ),
    locationMap: lazyScreen(
      withLaterComponents(async () => (await import("../pages/locationMap/locationMap")).createLocationMapScreen),
      whenIdle,
    ),
    // The map library itself is fetched only when the route map is opened.
    routeMap: lazyScreen(async () => (await import("../pages/routeMap/routeMap")).createRouteMapScreen, whenIdle),
  };
}

/** Creates each page's screen on its page, in the pages' order; one that fails to start leaves the others. */
export function startScreens(
  table: ScreenTable,
  handle: <P extends PageName>(name: P) => PageHandle<P>,
  ctx: AppContext,
  failed: (name: PageName, e: unknown) => void,
): void {
  const start = <P extends PageName>(name: P): void => {
    try {
      table[name]?.(ctx, handle(name));
    } catch (e) {
      failed(name, e);
    }
  };
  for (const name of PAGE_NAMES) start(name);
}
