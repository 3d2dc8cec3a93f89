// The side menu: who is signed in (picture and name) and the login/logout label, drawn from the store,
// and the commands behind its three entries.

import { readStoredUser, type StoredUser } from "../account/storedUser";
import { type TextId, t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import type { Settings } from "../settings";
import type { CookieService } from "../store/cookies";
import { Keys } from "../store/keys";
import type { AppContext } from "./context";
import { copyDiagnostics } from "./diagnostics";
import { hasImageLoader, imageLoader, setImageSource } from "./imageLoader";
import type { PageName, Query } from "./pageNames";

export const LOGO = "img/logo-white.png";
export const LOADING_PICTURE = "img/three-dots.svg";

export type PictureSettings = Pick<Settings, "serverBaseUrl" | "placeholderHost">;

/** The address of the user's picture: the logo when blank, absolute addresses as they are, else on a host. */
export function menuPicture(image: unknown, settings: PictureSettings): string {
  if (typeof image !== "string" || image === "" || image === " ") return LOGO;
  if (image.includes("http://") || image.includes("https://")) return image;
  // The placeholder service is reached over HTTPS: a picture must never travel in clear text.
  if (settings.placeholderHost !== "" && image.includes(settings.placeholderHost)) return `https:${image}`;
  return settings.serverBaseUrl + image;
}

export interface MenuContents {
  picture: string;
  /** Undefined hides the user-name label. */
  userName: string | undefined;
  label: string;
}

export interface MenuInputs {
  visitor: string | undefined;
  user: StoredUser | undefined;
  lang: Lang;
}

export function menuContents(inputs: MenuInputs, settings: PictureSettings): MenuContents {
  const signedOut: MenuContents = { picture: LOGO, userName: undefined, label: t("menu.login", inputs.lang) };
  if (inputs.visitor === "true" || inputs.user === undefined) return signedOut;
  return {
    picture: menuPicture(inputs.user.image, settings),
    userName: inputs.user.userName ?? "",
    label: t("menu.logout", inputs.lang),
  };
}

/** A session is the user record and the token together. */
export function signedIn(cookies: Pick<CookieService, "getCookie">): boolean {
  return readStoredUser(cookies) !== undefined && cookies.getCookie(Keys.appToken) !== undefined;
}

/** The panel's elements (markup in the document). */
export interface MenuElements {
  picture: HTMLImageElement | null;
  userName: HTMLElement | null;
  loginLabel: HTMLElement | null;
  /** The Home entry's row: only offered to someone signed in. */
  homeEntry: HTMLElement | null;
  /** The labels of the Home, Language and Copy diagnostics entries. */
  entryLabels: ReadonlyArray<readonly [HTMLElement | null, TextId]>;
}

export function findMenuElements(root: ParentNode = document): MenuElements {
  return {
    picture: root.querySelector<HTMLImageElement>("#menu-picture"),
    userName: root.querySelector<HTMLElement>("#menu-username"),
    loginLabel: root.querySelector<HTMLElement>("#menu-login .menu-login-label"),
    homeEntry: root.querySelector<HTMLElement>("#menu-home")?.closest("li") ?? null,
    entryLabels: [
      [root.querySelector<HTMLElement>("#menu-home .menu-label"), "menu.home"],
      [root.querySelector<HTMLElement>("#menu-language .menu-label"), "menu.language"],
      [root.querySelector<HTMLElement>("#menu-diagnostics .menu-label"), "menu.diagnostics"],
    ],
  };
}

export interface SidePanelDeps {
  settings: PictureSettings;
  cookies: Pick<CookieService, "getCookie">;
  lang(): Lang;
  elements?: () => MenuElements;
}

export interface SidePanelService {
  drawMenu(): void;
  /** Writes the labels of the entries other than login/logout in the language now. */
  drawEntryLabels(): void;
  /** Writes the login/logout entry's label. */
  setLoginLabel(text: string): void;
}

export function createSidePanelService(deps: SidePanelDeps): SidePanelService {
  const elements = deps.elements ?? (() => findMenuElements());
  const setLoginLabel = (text: string): void => {
    const label = elements().loginLabel;
    if (label) label.textContent = text;
  };
  const drawEntryLabels = (): void => {
    const lang = deps.lang();
    for (const [label, id] of elements().entryLabels) {
      if (label) label.textContent = t(id, lang);
    }
  };
  return {
    setLoginLabel,
    drawEntryLabels,
    drawMenu() {
      const contents = menuContents(
        { visitor: deps.cookies.getCookie(Keys.visitor), user: readStoredUser(deps.cookies), lang: deps.lang() },
        deps.settings,
      );
      const el = elements();
      if (el.userName) {
        el.userName.textContent = contents.userName ?? "";
        el.userName.hidden = contents.userName === undefined;
      }
      setLoginLabel(contents.label);
      drawEntryLabels();
      // Signed out, home has nothing to show: the menu offers only the language and the login.
      if (el.homeEntry) el.homeEntry.hidden = contents.userName === undefined;
      if (el.picture) {
        attachMenuPicture(el.picture);
        setImageSource(el.picture, contents.picture);
      }
    },
  };
}

export interface MainControllerDeps {
  lang(): Lang;
  menu: { drawMenu(): void };
  nav: { goToPage(name: PageName, query?: Query | ""): void };
  session: { endSession(): void };
  /** Whether someone is signed in now (a user record and a token). */
  signedIn(): boolean;
  /** Closes the side panel. */
  closePanel(): void;
  setLoginLabel(text: string): void;
  /** Puts the diagnostics on the clipboard and says whether it worked. */
  copyDiagnostics(): Promise<void>;
}

export interface MainController {
  goToIntro(): void;
  goToChangeLanguage(): void;
  goToLogin(): void;
  copyDiagnostics(): Promise<void>;
}

/** The menu's commands. Each entry closes the panel first. */
export function mainControllerCommands(deps: MainControllerDeps): MainController {
  return {
    goToIntro() {
      deps.closePanel();
      deps.nav.goToPage("intro");
    },
    goToChangeLanguage() {
      deps.closePanel();
      if (deps.signedIn()) deps.setLoginLabel(t("menu.logoutFromLanguageEntry", deps.lang()));
      deps.nav.goToPage("changeLanguage");
    },
    goToLogin() {
      // The server is not told: the session ends on the phone only.
      deps.closePanel();
      deps.session.endSession();
    },
    copyDiagnostics() {
      deps.closePanel();
      return deps.copyDiagnostics();
    },
  };
}

/** Gives the menu's picture its loader: the logo at once and as fallback, the three dots while loading. */
export function attachMenuPicture(picture: HTMLImageElement | null): void {
  if (!picture || hasImageLoader(picture)) return;
  if (!picture.hasAttribute("image-loader")) picture.setAttribute("image-loader", LOGO);
  if (!picture.hasAttribute("loader")) picture.setAttribute("loader", LOADING_PICTURE);
  if (!picture.hasAttribute("place-holder")) picture.setAttribute("place-holder", LOGO);
  imageLoader(picture);
}

/**
 * The menu's command handler, created once at start-up: binds the four entries, gives the picture its
 * loader and draws the menu. Returns the menu's operations for the context.
 */
export function createMainController(
  ctx: Pick<
    AppContext,
    "settings" | "cookies" | "lang" | "nav" | "session" | "log" | "boxes" | "device" | "onLanguageChange"
  > & {
    ports: Pick<AppContext["ports"], "clipboard">;
    closePanel(): void;
  },
  root: ParentNode = document,
  /** When the picture gets its loader (and is fetched): the menu is closed on the first screen. */
  pictureLater: (attach: () => void) => void = (attach) => attach(),
): SidePanelService & MainController {
  const panel = createSidePanelService({
    settings: ctx.settings,
    cookies: ctx.cookies,
    lang: ctx.lang,
    elements: () => findMenuElements(root),
  });
  const commands = mainControllerCommands({
    lang: ctx.lang,
    menu: panel,
    nav: ctx.nav,
    session: ctx.session,
    signedIn: () => signedIn(ctx.cookies),
    closePanel: () => ctx.closePanel(),
    setLoginLabel: panel.setLoginLabel,
    copyDiagnostics: () =>
      copyDiagnostics({
        log: ctx.log,
        clipboard: ctx.ports.clipboard,
        device: ctx.device,
        releaseNumber: ctx.settings.releaseNumber,
        boxes: ctx.boxes,
        lang: ctx.lang,
      }),
  });
  const bind = (id: string, fn: () => void): void =>
    root.querySelector(`#${id}`)?.addEventListener("click", (e) => {
      e.preventDefault();
      fn();
    });
  bind("menu-home", commands.goToIntro);
  bind("menu-language", commands.goToChangeLanguage);
  bind("menu-login", commands.goToLogin);
  bind("menu-diagnostics", () => void commands.copyDiagnostics());
  // The guard starts on a name no page bears, until the first navigation.
  ctx.nav.currentOpeningPage = "home";
  panel.drawMenu();
  // The login/logout label keeps what it says until the menu is drawn again.
  ctx.onLanguageChange(panel.drawEntryLabels);
  pictureLater(() => {
    attachMenuPicture(findMenuElements(root).picture);
    // Drawn again through the loader: the picture of whoever is signed in by then.
    panel.drawMenu();
  });
  return { ...panel, ...commands };
}
