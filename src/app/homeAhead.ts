// Home drawn before the framework on the everyday start (signed in): the driver sees it while the rest of the app
// loads and is built; a tap on it meanwhile is held and made once the app is ready.

import type { StoredUser } from "../account/storedUser";
import type { Lang } from "../localisation/language";
import { homeFacesLoaded } from "../pages/intro/homeFaces";
import type { AppContext, PageHandle } from "../shell/context";
import { nextFrame } from "../shell/schedule";

/** The home screen's own code: its flow, its requests, the route loader. */
export const homeScreen = () => import("../pages/intro/intro");
/** What draws home ahead of the framework, and tells whether the start stops at home. */
const homeAheadCode = () => import("../pages/intro/introAhead");

/**
 * With a session stored home is the first screen: its code is asked for at once, so it comes while the app starts
 * instead of after it. Where home is drawn ahead, only that drawing's code comes before the first frame; the
 * screen's own comes with the rest of the app, once home is on view.
 */
export function fetchHomeEarly(signedIn: boolean, drawnAhead: boolean): void {
  if (!signedIn) return;
  // A failed fetch is reported where the screen loads it.
  (drawnAhead ? homeAheadCode() : homeScreen()).catch(() => {});
  // Its faces too, while the code comes: the page's head asks for them only where it can read the store.
  if (drawnAhead) void homeFacesLoaded(document, 0);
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
    homeAheadCode().catch(() => undefined),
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
