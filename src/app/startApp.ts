import { isBearerToken } from "../account/session";
import { readStoredUser } from "../account/storedUser";
import { t } from "../localisation/firstTexts";
import { isRightToLeft, languageOfLocale, selectLanguage } from "../localisation/language";
import { applyScript, loadUrduFont } from "../localisation/script";
import type { PlatformAdapters } from "../platform/adapters";
import type { KeptLog } from "../platform/errorLog";
import { readSettings } from "../settings";
import { createAnalytics } from "../shell/analytics";
import type { AppContext } from "../shell/context";
import { firstScreenLeftOff, firstScreenOnView, showFirstScreenAhead } from "../shell/firstScreen";
import { dressPageAhead } from "../shell/frameworkLook";
import { holdReports } from "../shell/heldReports";
import { NavigationState } from "../shell/navigation";
import { PageRegistry } from "../shell/pageHandles";
import { afterFirstPaint, firstPaintShown } from "../shell/schedule";
import { setFirstStylesheets, stylesheetsLoaded } from "../shell/stylesheets";
import { CookieService } from "../store/cookies";
import { Keys, LANG_KEY } from "../store/keys";
import { drawHomeAhead, fetchHomeEarly, homeScreen } from "./homeAhead";

/** The rest of the app: the framework, the request client, the outbox, the kept day, the menu and the screens. */
const appBody = () => import("./buildApp");

/**
 * Start-up, in two steps. First what the first screen needs: the store, the error log's keeping, the language,
 * analytics (held until the first frame), and that screen drawn ahead of the framework where it can be (home for a
 * signed-in driver, the change-language screen for nobody). The rest of the app's code is asked for once that screen
 * is on view (at once where none is drawn ahead), and built from there (`buildApp`).
 */
export async function startApp(platform: PlatformAdapters, errorLog: KeptLog): Promise<AppContext> {
  const cookies = await CookieService.load(platform.store, (e) =>
    errorLog.error(`A change made in another tab could not be followed: ${String(e)}`),
  );
  errorLog.keepIn({
    read: () => cookies.getCookie(Keys.errorLog),
    write: (text) => cookies.setCookie(Keys.errorLog, text),
  });
  // A language never chosen in the app: the phone's own language for it, when it is one of the three.
  if (cookies.getCookie(LANG_KEY) === undefined) {
    const phone = languageOfLocale(await platform.phoneLanguage?.());
    if (phone) cookies.setCookie(LANG_KEY, phone);
  }
  const initialLang = selectLanguage(cookies.getCookie(LANG_KEY));
  // The sheets of the language's direction, first: the screen drawn ahead waits for them.
  setFirstStylesheets(initialLang !== "EN", afterFirstPaint);
  // The everyday start: home is on view while the framework is built (right to left, the page's own direction and
  // sheets; a camera draft opens the visit instead).
  const signedInUser = readStoredUser(cookies);
  const token = cookies.getCookie(Keys.appToken);
  const homeAheadWanted =
    signedInUser !== undefined &&
    isBearerToken(token) &&
    isRightToLeft(initialLang) &&
    cookies.getCookie(Keys.cameraDraft) === undefined;
  // A start on the change-language screen that the page did not draw itself (another language, the phone shell):
  // the page's static one, laid out for the language, is on view while the rest is built.
  const languageAheadWanted = !signedInUser && token === undefined && firstScreenLeftOff(document);
  const signedIn = cookies.getCookie(Keys.userLoggedIn) !== undefined && token !== undefined;
  fetchHomeEarly(signedIn, homeAheadWanted);
  // With none to draw ahead the rest of the code is wanted now; with the page's own first screen on view, once the
  // browser has shown it.
  let body: ReturnType<typeof appBody> | undefined;
  const fetchBody = (): ReturnType<typeof appBody> => {
    if (!body) {
      body = appBody();
      if (signedIn && homeAheadWanted) homeScreen().catch(() => {});
    }
    return body;
  };
  if (!(homeAheadWanted || languageAheadWanted)) void fetchBody().catch(() => {});
  else if (firstScreenOnView(document)) void firstPaintShown().then(() => fetchBody().catch(() => {}));

  const settings = readSettings(import.meta.env, window.location.origin);
  const ports = platform.ports(settings, cookies);
  // 1. Analytics first: keep the client id, report the start page.
  // Its reports leave once the first screen has been drawn.
  const analytics = createAnalytics(holdReports(ports.analytics, afterFirstPaint), cookies);
  analytics.setUp();

  // Made before the view: the page events it fires are checked against the page being opened.
  const navState = new NavigationState();
  const registry = new PageRegistry(
    () => navState.currentOpeningPage,
    (name) => navState.queryFor(name),
    (e) => errorLog.error(`Unhandled error in a page handler: ${String(e)}`),
  );
  const root = document.getElementById("app") as HTMLElement;
  const viewEl = document.getElementById("main-view") as HTMLElement;
  const homeAhead =
    homeAheadWanted && signedInUser
      ? await drawHomeAhead(registry.handle("intro"), viewEl, {
          lang: initialLang,
          cookies,
          user: signedInUser,
          beforeDraw: () => {
            dressPageAhead(root);
            applyScript(document.documentElement, initialLang, () => loadUrduFont(errorLog));
          },
        })
      : undefined;
  if (languageAheadWanted) {
    const title = t("language.title", initialLang);
    await showFirstScreenAhead(document, title, stylesheetsLoaded, (cover) => {
      dressPageAhead(root);
      document.documentElement.dir = isRightToLeft(initialLang) ? "rtl" : "ltr";
      applyScript(document.documentElement, initialLang, () => loadUrduFont(errorLog));
      const titleEl = cover.querySelector(".title");
      if (titleEl) titleEl.textContent = title;
    });
  }
  // A screen drawn ahead: the rest of the code once the browser has shown it.
  if (homeAhead || firstScreenOnView(document)) await firstPaintShown();
  const { buildApp } = await fetchBody();
  return buildApp({
    platform,
    errorLog,
    cookies,
    settings,
    ports,
    analytics,
    navState,
    registry,
    root,
    viewEl,
    initialLang,
    homeAhead,
  });
}
