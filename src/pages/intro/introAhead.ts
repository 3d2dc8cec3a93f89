// Home drawn before the app's framework has started, and what decides a signed-in start's first screen. Kept apart
// from the screen's flow, its requests and the route loader, which come with the screen once the first frame is up.

import { render } from "lit-html";
import { isSupervisorOrBoss, type UserKind } from "../../account/roles";
import type { StoredUser } from "../../account/storedUser";
import { t } from "../../localisation/firstTexts";
import type { Lang } from "../../localisation/language";
import { type LastRoute, lastRouteOf, routeOwner } from "../../route/lastRoute";
import type { PageHandle } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";
import type { CookieService } from "../../store/cookies";
import { Keys } from "../../store/keys";
import { homeTiles } from "./dayTiles";
import { introView } from "./intro.view";

/**
 * The route a signed-in start opens straight away: the one the driver had open today, unless the app is taking him
 * back to a visit whose camera was open.
 */
export function routeToResume(
  cookies: Pick<CookieService, "getCookie" | "setCookie">,
  user: StoredUser | undefined,
  now: Date,
): LastRoute | undefined {
  if (cookies.getCookie(Keys.cameraDraft) !== undefined) return undefined;
  return lastRouteOf(cookies, routeOwner(user), homeTiles(now).today.dayString);
}

export function canChooseCustomDate(kind: UserKind | undefined): boolean {
  return isSupervisorOrBoss(kind);
}

/**
 * Home as the screen will draw it once it is created, drawn before the app's framework has started: the same views,
 * the tiles of the device's day and the stored user's kind, with nothing behind the taps yet.
 */
export function drawIntroAhead(
  page: Pick<PageHandle, "navbar" | "content" | "el">,
  v: { lang: Lang; user: StoredUser },
): void {
  const tiles = homeTiles(new Date());
  render(
    introView({
      lang: v.lang,
      today: tiles.today,
      tomorrow: tiles.tomorrow,
      customDate: canChooseCustomDate(v.user.kind),
      chooseDay: () => {},
      chooseCustomDate: () => {},
    }),
    page.content,
  );
  render(navbarView({ title: t("home.title", v.lang), lang: v.lang, menu: true }), page.navbar);
}

export { homeFacesLoaded } from "./homeFaces";
