// The first screen drawn by the page itself, before the app's script has started: the change-language screen, as
// static markup in index.html (`#first-screen`), shown only when it is the screen the app will open, in the look
// the app will give it. The app takes over from it (src/shell/firstScreen.ts) without a visible change.
//
// Runs as a tiny classic script in the page's head, so nothing here may import what the app's own script uses.

/** The static change-language screen in index.html. */
export const FIRST_SCREEN_ID = "first-screen";
/** On the root element while the static screen is shown. */
export const FIRST_SCREEN_SHOWN = "first-screen-shown";
/** On the static screen: the position of the picture tapped before the app took over. */
export const PICKED_ATTRIBUTE = "data-picked";

/** The stored values the choice depends on (the store's own key names). */
const LANG = "LuvoDriver_lang";
const SESSION = ["LuvoDriver_userLoggedIn", "LuvoDriver_appToken"];
/** What the store keeps for a value set to nothing: it reads back as absent. */
const ABSENT = "\u0000absent\u0000";

/** Framework7's own test: the material look on Android, the iOS look everywhere else. */
const ANDROID = /(Android);?[\s/]+([\d.]+)?/;

export interface FirstScreenInput {
  /** The values kept by the browser's store; undefined when it cannot be read (then nothing is drawn). */
  stored: ((key: string) => string | null) | undefined;
  userAgent: string;
  /** Inside the native shell the values live in the phone's own stores, which a page script cannot read. */
  native: boolean;
}

/**
 * Whether the static change-language screen is the app's first screen, drawn as it will draw it: nobody signed in
 * (nor half signed in, which ends on the login page) and the language Arabic or not chosen yet. Other languages
 * need their own script and direction, which only the app sets up.
 */
export function showsFirstScreen(input: FirstScreenInput): boolean {
  const { stored } = input;
  if (input.native || stored === undefined) return false;
  const value = (key: string): string | undefined => {
    const v = stored(key);
    return v === null || v === ABSENT ? undefined : v;
  };
  const lang = value(LANG);
  if (lang !== undefined && lang !== "AR") return false;
  return SESSION.every((key) => value(key) === undefined);
}

/**
 * With English stored, the page's right-to-left sheets are switched for their left-to-right counterparts (named on
 * each link by the build, `data-ltr`) at once, so they load beside the app's script instead of after it has read
 * the store. The app adopts the links as they are (src/shell/stylesheets.ts). Inside the native shell the store
 * cannot be read from here, and nothing changes.
 */
export function takeLanguageSheets(doc: Document, input: FirstScreenInput): void {
  const { stored } = input;
  if (input.native || stored === undefined || stored(LANG) !== "EN") return;
  for (const link of doc.querySelectorAll<HTMLLinkElement>("link[data-ltr]")) {
    const ltr = doc.createElement("link");
    ltr.rel = "stylesheet";
    ltr.href = link.dataset.ltr ?? "";
    ltr.setAttribute("data-luvo-sheet", "");
    link.after(ltr);
    link.media = "not all";
  }
}

/** Whether the app opens on home, or may (inside the native shell the store cannot be read from here). */
export function mayOpenOnHome(input: FirstScreenInput): boolean {
  const { stored } = input;
  if (input.native) return true;
  if (stored === undefined) return false;
  return SESSION.every((key) => {
    const v = stored(key);
    return v !== null && v !== ABSENT;
  });
}

/**
 * The faces home is drawn in (src/styles/fonts.css), each with text it shows: a browser fetches a face only once
 * some laid-out text needs it, so home's first frame would show its day names, digits and menu icon in stand-ins.
 * The same list as home's own (src/pages/intro/homeFaces.ts): this script may share no module with the app.
 */
export const HOME_FACES: ReadonlyArray<[font: string, sample: string]> = [
  ['400 16px "Cairo"', "اختر اليوم"],
  ['400 16px "Cairo"', "12 - 2026 ..."],
  ['700 16px "Cairo"', "اليوم 25"],
  ['24px "Material Icons"', "menu"],
];

/** Home's faces, asked for from the page's head when the app may open on home, so they come with its code. */
export function askForHomeFaces(doc: Document, input: FirstScreenInput): void {
  if (!mayOpenOnHome(input) || !doc.fonts) return;
  for (const [font, sample] of HOME_FACES) doc.fonts.load(font, sample).catch(() => {});
}

export function themeFor(userAgent: string): "md" | "ios" {
  return ANDROID.test(userAgent) ? "md" : "ios";
}

/**
 * Marks the root element for the static screen (and its theme, which the app sets to the same) when it is the
 * first screen, and notes which picture a user taps before the app has taken over, for the app to act on.
 */
export function drawFirstScreen(doc: Document, input: FirstScreenInput): boolean {
  if (!showsFirstScreen(input)) return false;
  doc.documentElement.classList.add(themeFor(input.userAgent), FIRST_SCREEN_SHOWN);
  doc.addEventListener(
    "click",
    (event) => {
      const target = event.target;
      const cover = doc.getElementById(FIRST_SCREEN_ID);
      if (!(target instanceof Element) || !cover?.contains(target)) return;
      const picture = target.closest("img");
      const index = picture ? [...cover.querySelectorAll("img")].indexOf(picture) : -1;
      if (index >= 0) cover.setAttribute(PICKED_ATTRIBUTE, String(index));
    },
    true,
  );
  return true;
}

/** The page's store, or undefined when the browser refuses it (storage switched off). */
export function browserStore(win: Window): FirstScreenInput["stored"] {
  try {
    const storage = win.localStorage;
    return (key) => storage.getItem(key);
  } catch {
    return undefined;
  }
}

interface NativeBridges {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** The native shell puts its bridge into the page before any of the page's scripts run. */
export function insideNativeShell(win: Window): boolean {
  const w = win as Window & NativeBridges;
  const capacitor = w.Capacitor;
  if (typeof capacitor?.isNativePlatform === "function" && capacitor.isNativePlatform()) return true;
  return w.androidBridge !== undefined || w.webkit?.messageHandlers?.bridge !== undefined;
}
