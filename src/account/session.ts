import type { CookieService } from "../store/cookies";
import { Keys, SHIFT_TYPE_KEY } from "../store/keys";

/** The server's user object with the fields the app adds at login and while loading routes. */
export interface UserRecord {
  id?: string | number;
  userName?: string;
  image?: string | null;
  roles?: string[];
  carId?: string | number;
  carName?: string;
  carColor?: string;
  /** 1 driver, 2 supervisor, 3 boss. Absent after a session started by phone verification. */
  type?: number;
  path?: { id: string | number; isOrdered?: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

export interface SessionDeps {
  cookies: CookieService;
  goToPage(name: "login" | "intro" | "changeLanguage", query?: Record<string, unknown>): void;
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
  Keys.loginUsingSocial,
  Keys.userEntersCode,
  SHIFT_TYPE_KEY,
] as const;

export function createSession({ cookies, goToPage, forgetUser }: SessionDeps) {
  /** The stored user record; a record that cannot be read counts as no session and is dropped. */
  function readUser(): UserRecord | undefined {
    const text = cookies.getCookie(Keys.userLoggedIn);
    if (text === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) return parsed as UserRecord;
    } catch {
      // fall through: unreadable
    }
    cookies.removeCookie(Keys.userLoggedIn);
    return undefined;
  }

  function writeUser(user: UserRecord): void {
    cookies.setCookie(Keys.userLoggedIn, JSON.stringify(user));
  }

  /** Start-up decision: home with a stored user record, otherwise the language choice leading to login. */
  /** A session is the user record and the token together: with only one of them it is ended, as on logout. */
  function enterApplication(): void {
    const user = readUser();
    const token = cookies.getCookie(Keys.appToken);
    // Opened with a session: home may take the driver straight back to today's route.
    if (user && token) goToPage("intro", { resume: true });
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

  return { readUser, writeUser, enterApplication, endSession };
}

export type Session = ReturnType<typeof createSession>;
