import type { CookieService } from "../store/cookies";
import { Keys, SHIFT_TYPE_KEY } from "../store/keys";
import { readStoredUser, type StoredUser, storedUserUnreadable } from "./storedUser";

/** Home's `resume` (a signed-in start) and the language choice's `backtologin` (leading to login). */
interface SessionPageQuery {
  resume?: boolean;
  backtologin?: boolean;
}

export interface SessionDeps {
  cookies: CookieService;
  goToPage(name: "login" | "intro" | "changeLanguage", query?: SessionPageQuery): void;
  /** Opens the first screen of a start with nothing behind it; goToPage when not given. */
  openFirst?(name: "intro", query?: SessionPageQuery): void;
  /** Drops what the screens still show of the user (the side menu's name and picture). */
  forgetUser?(): void;
}

/**
 * What a session leaves behind and its end removes: the token, the user record and picture address, the push
 * id, a client's position picked but not saved, and the working values of the signed-in screens. Only the
 * language, the visitor flag and the analytics client id stay.
 */
export const SESSION_KEYS = [
  Keys.appToken,
  Keys.usName,
  Keys.userLoggedIn,
  Keys.deviceId,
  Keys.usrPhoto,
  Keys.newCustomerLatitude,
  Keys.newCustomerLongitude,
  Keys.cameraDraft,
  Keys.lastRoute,
  Keys.loginUsingSocial,
  Keys.userEntersCode,
  SHIFT_TYPE_KEY,
] as const;

/** Longer than any token the back office issues: a stored text this long is not one. */
const MAX_TOKEN_LENGTH = 4096;
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

/**
 * Whether a text can be sent as a bearer token (the characters of RFC 6750's b64token, of a sensible length). A stored
 * token with a line break, other letters or 20 KB of text would make every request fail without an answer.
 */
export function isBearerToken(token: string | undefined): token is string {
  return token !== undefined && token.length <= MAX_TOKEN_LENGTH && BEARER_TOKEN.test(token);
}

export function createSession({ cookies, goToPage, openFirst, forgetUser }: SessionDeps) {
  /** The stored user record; a record that cannot be read counts as no session and is dropped. */
  function readUser(): StoredUser | undefined {
    if (storedUserUnreadable(cookies)) cookies.removeCookie(Keys.userLoggedIn);
    return readStoredUser(cookies);
  }

  /**
   * Start-up decision: home with a stored user record, otherwise the language choice leading to login. A session is
   * the user record and a usable token together: with only one of them, or a token that cannot be sent, it is ended,
   * as on logout.
   */
  function enterApplication(): void {
    const user = readUser();
    const token = cookies.getCookie(Keys.appToken);
    // Home is the root of a signed-in start: the back key there leaves the app, as it does on the login page. Opened
    // with a session, home may take the driver straight back to today's route.
    if (user && isBearerToken(token)) (openFirst ?? goToPage)("intro", { resume: true });
    else if (user || token) endSession();
    else goToPage("changeLanguage", { backtologin: true });
  }

  /** Ends the signed-in state on the phone only; the server is not told. */
  function endSession(): void {
    for (const key of SESSION_KEYS) cookies.removeCookie(key);
    cookies.setCookie(Keys.visitor, "true");
    forgetUser?.();
    goToPage("login");
  }

  /**
   * Another tab ended the session (logout, an expired token) or replaced it: it ends here too, so this tab neither
   * sends the old token nor writes the old record back. The store is left as the other tab made it.
   */
  function endedElsewhere(): void {
    for (const key of SESSION_KEYS) cookies.forget(key);
    forgetUser?.();
    goToPage("login");
  }

  // Only a change that takes away what this tab's session stands on ends it: the token removed or replaced, the
  // record removed, the store cleared. The other tab's route loads rewrite the record of the same session, and a
  // sign-in there while signed out here changes nothing here.
  cookies.onChangeElsewhere(({ name, before }) => {
    const now = name === undefined ? undefined : cookies.getCookie(name);
    const ended =
      name === undefined ||
      (name === Keys.appToken && before !== undefined && now !== before) ||
      (name === Keys.userLoggedIn && before !== undefined && now === undefined);
    if (ended) endedElsewhere();
  });

  return { readUser, enterApplication, endSession };
}

export type Session = ReturnType<typeof createSession>;
