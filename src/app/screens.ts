import type { StoredUser } from "../account/storedUser";
import type { Lang } from "../localisation/language";
import { createLoginScreen } from "../pages/login/login";
import type { AppContext, PageHandle, ScreenFactory } from "../shell/context";
import { lazyScreen } from "../shell/lazyScreen";
import { PAGE_NAMES, type PageName } from "../shell/pageNames";
import { afterFirstPaint, nextFrame } from "../shell/schedule";

/** The route and visit screens are fetched once the first screen is up, when the phone has nothing else to do. */
const whenIdle = afterFirstPaint;

/** The home screen and its date screen: at once when someone is signed in (home is then the first screen). */
const whenHomeNeeded = (start: () => void, ctx: AppContext): void => {
  if (ctx.session.readUser()) start();
  else afterFirstPaint(start);
};

const homeScreen = () => import("../pages/intro/intro");

/**
 * With a session stored the home screen is the first one: its code is asked for at once, so it comes while the
 * framework starts instead of after it. The screen itself is still created in its turn, from the same module.
 */
export function fetchHomeEarly(signedIn: boolean): void {
  // A failed fetch is reported where the screen loads it.
  if (signedIn) homeScreen().catch(() => {});
}

/** The longest home drawn ahead waits for its code, and then for its faces. */
const CODE_WAIT_MS = 300;
const FACES_WAIT_MS = 300;
/** The longest a held tap waits for home to be shown once the app is ready. */
const HELD_TAP_WAIT_MS = 2000;

/** The controls of home a tap may land on before the app is ready: the day tiles and the menu button. */
const HOME_CONTROLS = ".day-tile, .menu-button";

/** Home drawn ahead of the app: the first tap on it is held until the app is ready. */
export interface HomeAhead {
  /** The framework takes the page over from here (in the same task, so no frame shows the page left without it). */
  handOver(): void;
  /** The home screen stands behind its page. */
  homeCreated(): void;
  /** The app has started. With home created too, the held tap is made on the same control of the screen shown. */
  appReady(): void;
}

/**
 * On a signed-in start, home is drawn into its page and put in the main view before the framework starts, so the
 * driver sees it while the app is built; settles once it has been painted. A tap on its tiles or menu meanwhile is held (nothing stands behind them
 * yet) and made again once the app is ready and home created. Undefined, with nothing drawn, when the start goes on past home or its code
 * did not come in time (the screen's own loading then says so).
 */
export async function drawHomeAhead(
  page: PageHandle<"intro">,
  viewEl: HTMLElement,
  v: {
    lang: Lang;
    cookies: AppContext["cookies"];
    user: StoredUser;
    /** What the page needs before the draw: the look and the script the framework and the language will give it. */
    beforeDraw(): void;
  },
): Promise<HomeAhead | undefined> {
  // A slow network must not hold the start: without the code by then, home comes in its turn (and says it loads).
  const module = await Promise.race([
    homeScreen().catch(() => undefined),
    new Promise<undefined>((done) => setTimeout(done, CODE_WAIT_MS)),
  ]);
  if (!module || module.routeToResume(v.cookies, v.user, new Date())) return undefined;
  // Drawn in its own faces, not in stand-ins swapped a moment later (the page's head has asked for them already).
  await module.homeFacesLoaded(document, FACES_WAIT_MS);
  v.beforeDraw();
  module.drawIntroAhead(page, v);
  page.el.classList.add("page-current");
  viewEl.appendChild(page.el);
  let held: number | undefined;
  const hold = (e: Event): void => {
    const control = e.target instanceof Element ? e.target.closest(HOME_CONTROLS) : null;
    if (!control) return;
    e.preventDefault();
    e.stopPropagation();
    held ??= [...page.el.querySelectorAll(HOME_CONTROLS)].indexOf(control);
  };
  page.el.addEventListener("click", hold, true);
  await nextFrame();
  const shown = (): boolean => page.el.classList.contains("page-current") && page.el.isConnected;
  const tapAt = (at: number): void => page.el.querySelectorAll<HTMLElement>(HOME_CONTROLS)[at]?.click();
  // The view may show home a moment after the app is ready: the tap waits for that, briefly (a start that went
  // on elsewhere drops it).
  let waiting: number | undefined;
  page.on(
    "afterin",
    () => {
      const at = waiting;
      waiting = undefined;
      if (at !== undefined) setTimeout(() => tapAt(at), 0);
    },
    { unguarded: true },
  );
  const release = (): void => {
    page.el.removeEventListener("click", hold, true);
    const at = held;
    held = undefined;
    if (at === undefined) return;
    if (shown()) {
      tapAt(at);
      return;
    }
    waiting = at;
    setTimeout(() => {
      waiting = undefined;
    }, HELD_TAP_WAIT_MS);
  };
  let created = false;
  let ready = false;
  // After the page events the screen's creation hands on, in the same task.
  const releaseOnceBoth = () => {
    if (created && ready) setTimeout(release, 0);
  };
  return {
    handOver: () => page.el.classList.remove("page-current"),
    homeCreated: () => {
      created = true;
      releaseOnceBoth();
    },
    appReady: () => {
      ready = true;
      releaseOnceBoth();
    },
  };
}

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
