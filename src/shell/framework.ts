import Dialog from "framework7/components/dialog";
import Input from "framework7/components/input";
import Preloader from "framework7/components/preloader";
import Framework7 from "framework7/lite";
import "./connectCover.css";
import type { SafeMarkup } from "../localisation/markup";
import { toHtml } from "../localisation/markup";
import type { ButtonLabels } from "../localisation/messageBoxes";
import type { BusyIndicator, DialogPort } from "../platform/ui";
import type { BackKeyView } from "./deviceEvents";
import { frameworkTheme } from "./frameworkLook";
import type { ViewPort } from "./navigation";
import type { PageName } from "./pageNames";

// What the first screens use; the side panel comes later (installPanel), the rest with the route and visit
// screens (laterComponents.ts).
Framework7.use([Dialog, Preloader, Input]);

/** The side panel's place until its code is installed: nothing can have opened it, so closing does nothing. */
const noPanelYet = {
  get: () => undefined,
  create: () => undefined,
  open: () => false,
  close: () => false,
  toggle: () => false,
};

export type F7App = Framework7;
type F7View = ReturnType<F7App["views"]["create"]>;
type PageEventName = "init" | "beforein" | "afterin" | "reinit";
export type PageEventListener = (name: string, event: PageEventName) => void;

/** The view's start address, where the login page is the first page. */
const START_URL = "/";
/** The app's green; white on it reads at 6:1. */
export const THEME_COLOR = "#0b6e4f";
/** Marks the app while the connection-lost page covers a screen whose boxes and popups wait, hidden. */
const CONNECT_SHOWN = "connect-shown";
const HIDDEN_BY_CONNECT = "hidden-by-connect";
const OPEN_MODALS = ":scope > .dialog.modal-in, :scope > .popup.modal-in";
const routeOf = (name: string) => `/${name}/`;
const nameOfUrl = (url: string) => url.replace(/^\/|\/$/g, "").split("?")[0] ?? "";

export interface FrameworkOptions {
  root: HTMLElement;
  viewEl: HTMLElement;
  pages: ReadonlyMap<PageName, HTMLElement>;
  labels: ButtonLabels;
  onPageEvent: PageEventListener;
}

/**
 * Owns the Framework7 application and the main view. Every page element is built up front and kept; only the
 * login page starts inside the view, the others are detached and handed to their routes.
 */
export class FrameworkShell implements ViewPort, DialogPort, BusyIndicator {
  app: F7App;
  view: F7View | undefined;
  readonly android: boolean;
  readonly ios: boolean;
  private leftStartPage = false;
  private panelInstall: Promise<void> | undefined;
  /** A menu tap that came before the panel's code: the panel opens as soon as it is installed. */
  private panelWanted = false;

  constructor(private readonly options: FrameworkOptions) {
    const { pages, viewEl } = options;
    for (const [name, el] of pages) {
      if (name === "login") viewEl.appendChild(el);
      else el.remove();
    }
    this.app = this.createApp(options.labels);
    (this.app as unknown as { panel: unknown }).panel = noPanelYet;
    this.android = Boolean(this.app.device.android);
    this.ios = Boolean(this.app.device.ios);
    options.root.addEventListener("click", this.onEarlyMenuTap, true);
  }

  /** The home screen opens first for a signed-in user, and its menu button may be tapped before the panel exists. */
  private readonly onEarlyMenuTap = (e: Event): void => {
    if (!(e.target instanceof Element) || !e.target.closest(".panel-open")) return;
    this.panelWanted = true;
    this.installPanel().catch(() => {});
  };

  private createApp(labels: ButtonLabels): F7App {
    const { pages, root, onPageEvent } = this.options;
    const app = new Framework7({
      el: root as unknown as string,
      theme: frameworkTheme(),
      // The app's green drives both looks: Material derives its whole scheme from it (worked out at build time).
      colors: { primary: THEME_COLOR },
      // Bars and boxes are opaque: text on glass over moving content falls below a readable contrast.
      iosTranslucentBars: false,
      iosTranslucentModals: false,
      touch: { touchRipple: false },
      panel: { swipe: false, closeByBackdropClick: true },
      dialog: { buttonOk: labels.ok, buttonCancel: labels.cancel },
      navbar: { iosCenterTitle: false },
      view: { iosSwipeBack: false, mdSwipeBack: false, animate: false },
      routes: [
        ...[...pages].map(([name, el]) => ({ path: routeOf(name), el: el as unknown as string })),
        // Without a route of its own the start address would be fetched from the server and the static first
        // screen of index.html shown as a page.
        { path: START_URL, el: pages.get("login") as unknown as string },
      ],
      on: {
        pageInit: (page: { name: string }) => this.pageEvent(onPageEvent, page.name, "init"),
        pageBeforeIn: (page: { name: string }) => this.pageEvent(onPageEvent, page.name, "beforein"),
        pageAfterIn: (page: { name: string }) => this.pageEvent(onPageEvent, page.name, "afterin"),
        pageReinit: (page: { name: string }) => this.pageEvent(onPageEvent, page.name, "reinit"),
      },
    });
    return app;
  }

  /** Creates the main view; the login page inside it fires its init then. */
  initView(): void {
    this.view = this.app.views.create(this.options.viewEl, {
      url: START_URL,
      main: true,
      browserHistory: false,
      animate: false,
      iosSwipeBack: false,
      mdSwipeBack: false,
    });
  }

  /** A new application object carrying other box labels; every later box uses them. */
  setLabels(labels: ButtonLabels): void {
    this.app.params.dialog = { ...(this.app.params.dialog ?? {}), buttonOk: labels.ok, buttonCancel: labels.cancel };
  }

  /** Installs the side panel's code on the running app and builds the panel on the side of the current direction. */
  installPanel(): Promise<void> {
    this.panelInstall ??= (async () => {
      const { default: Panel } = await import("framework7/components/panel");
      await this.app.loadModule(Panel);
      this.setRtl(Boolean((this.app as unknown as { rtl: boolean }).rtl));
      this.options.root.removeEventListener("click", this.onEarlyMenuTap, true);
      const panelEl = this.options.root.querySelector<HTMLElement>(".panel");
      if (this.panelWanted && panelEl) this.app.panel.open(panelEl);
      this.panelWanted = false;
    })();
    return this.panelInstall;
  }

  setRtl(rtl: boolean): void {
    document.documentElement.dir = rtl ? "rtl" : "ltr";
    (this.app as unknown as { rtl: boolean }).rtl = rtl;
    const panelEl = this.options.root.querySelector<HTMLElement>(".panel");
    if (!panelEl) return;
    const side = rtl ? "right" : "left";
    if (panelEl.classList.contains(`panel-${side}`) && this.app.panel.get(panelEl)) return;
    this.app.panel.get(panelEl)?.destroy();
    panelEl.classList.remove("panel-left", "panel-right");
    panelEl.classList.add(`panel-${side}`);
    this.app.panel.create({ el: panelEl, side, effect: "cover", swipe: false, closeByBackdropClick: true });
  }

  private get router() {
    if (!this.view) throw new Error("main view not created");
    return this.view.router;
  }

  // ViewPort
  open(name: PageName): void {
    const router = this.router;
    // Leaving the start page the first time, there is no scroll position worth keeping; reading it would force
    // the first layout of the whole document in the middle of start-up.
    const keepScroll = router.params.restoreScrollTopOnBack;
    if (!this.leftStartPage) router.params.restoreScrollTopOnBack = false;
    this.leftStartPage = true;
    try {
      router.navigate(routeOf(name), { animate: false });
    } finally {
      router.params.restoreScrollTopOnBack = keepScroll;
    }
  }

  /** The page opened as the only entry of the history: the back key there leaves the app. */
  openAsRoot(name: PageName): void {
    this.leftStartPage = true;
    this.router.navigate(routeOf(name), { animate: false, reloadAll: true });
  }

  back(): boolean {
    if (this.router.history.length <= 1) return false;
    this.router.back(undefined, { animate: false });
    return true;
  }

  history(): string[] {
    if (!this.view) return [];
    return this.router.history.map((url, i) => (i === 0 && url === START_URL ? url : `#${nameOfUrl(url)}`));
  }

  removeHistoryEntries(entry: string): void {
    if (!this.view) return;
    const name = entry.replace(/^#/, "");
    const router = this.router;
    const keep = router.history.filter(
      (url, i) => i === router.history.length - 1 || i === 0 || nameOfUrl(url) !== name,
    );
    if (keep.length === router.history.length) return;
    router.history.splice(0, router.history.length, ...keep);
    // The page kept behind the current one must match the new history, or the next back would show it.
    const previous = this.options.viewEl.querySelector<HTMLElement>(".page-previous");
    if (previous && previous.dataset.name === name) previous.remove();
  }

  shownPageName(): string {
    if (!this.view) return "";
    const current = this.options.viewEl.querySelector<HTMLElement>(".page-current");
    return current?.dataset.name ?? nameOfUrl(this.router.currentRoute?.url ?? "");
  }

  /**
   * Opens the connection-lost page directly, without touching the navigation guard or analytics. When the
   * connection is lost (`cover`), the screen it covers is kept to come back to as it is: its scroll position is
   * noted and its open boxes and popups are only hidden.
   */
  openConnect(cover = false): void {
    const shown = this.shownPageName();
    if (shown === "connect") return;
    if (cover) {
      const content = this.options.viewEl.querySelector<HTMLElement>(".page-current .page-content");
      this.covered = { name: shown, scrollTop: content?.scrollTop ?? 0 };
      for (const el of this.options.root.querySelectorAll(OPEN_MODALS)) el.classList.add(HIDDEN_BY_CONNECT);
      this.options.root.classList.add(CONNECT_SHOWN);
    }
    this.open("connect");
  }

  /**
   * Back from the connection-lost page to the screen it covered, exactly as it was left: that screen's page
   * events are not delivered (it would start afresh and lose what the user typed), its scroll position and its
   * boxes and popups come back.
   */
  leaveConnect(): void {
    const covered = this.covered;
    if (covered && this.router.history.length > 1) this.returningTo = covered;
    this.back();
    this.restoreCovered();
  }

  /** The screen the connection-lost page covers, while it does. */
  private covered: { name: string; scrollTop: number } | undefined;
  /** The covered screen while the view goes back to it: its page events are held back until it is shown. */
  private returningTo: { name: string; scrollTop: number } | undefined;

  private pageEvent(listener: PageEventListener, name: string, event: PageEventName): void {
    const returning = this.returningTo;
    if (returning && name === returning.name) {
      if (event === "afterin") this.restoreCovered();
      return;
    }
    if (name !== "connect" && (event === "beforein" || event === "init")) {
      // The user left the connection-lost page some other way (the side menu): nothing is held back any more.
      this.covered = undefined;
      this.returningTo = undefined;
      this.uncover();
    }
    listener(name, event);
  }

  private restoreCovered(): void {
    const returning = this.returningTo;
    if (!returning || this.shownPageName() !== returning.name) return;
    const content = this.options.viewEl.querySelector<HTMLElement>(".page-current .page-content");
    if (content) content.scrollTop = returning.scrollTop;
    this.returningTo = undefined;
    this.covered = undefined;
    this.uncover();
  }

  /** The boxes and popups hidden by the connection-lost page show again. */
  private uncover(): void {
    const root = this.options.root;
    if (!root.classList.contains(CONNECT_SHOWN)) return;
    root.classList.remove(CONNECT_SHOWN);
    for (const el of root.querySelectorAll(`.${HIDDEN_BY_CONNECT}`)) el.classList.remove(HIDDEN_BY_CONNECT);
  }

  // DialogPort
  alert(titleHtml: string, textHtml: string, onOk: () => void): void {
    focusableText(this.app.dialog.alert(textHtml, titleHtml, onOk));
  }

  confirm(text: string | SafeMarkup, title: string | SafeMarkup, onOk: () => void, onCancel?: () => void): void {
    focusableText(this.app.dialog.confirm(toHtml(text), toHtml(title), onOk, onCancel));
  }

  closeTop(): boolean {
    const dialog = this.app.dialog.get();
    if (dialog) {
      dialog.close();
      return true;
    }
    return false;
  }

  /** Closes every open popup (not the message boxes). */
  closePopups(): void {
    for (const el of this.options.root.querySelectorAll<HTMLElement>(".popup.modal-in"))
      this.popups()?.close(el, false);
  }

  // BusyIndicator
  showBusy(): void {
    this.app.preloader.show();
  }

  hideBusy(): void {
    this.app.preloader.hide();
  }

  /** For the back key: the view and dialog operations it needs. */
  backKeyView(): BackKeyView {
    return {
      hideBusy: () => this.hideBusy(),
      removeHistoryEntries: (e) => this.removeHistoryEntries(e),
      shownPageName: () => this.shownPageName(),
      closePanel: () => this.app.panel.close(undefined, false),
      closeOverlay: () => this.closeOverlay(),
      closeDialogs: () => {
        while (this.closeTop()) {
          /* close every box */
        }
      },
      back: () => this.back(),
      openConnect: () => this.openConnect(true),
      leaveConnect: () => this.leaveConnect(),
    };
  }

  /** Framework7's popups, once installed (no popup can be open before). */
  private popups(): F7App["popup"] | undefined {
    return (this.app as Partial<F7App>).popup;
  }

  private closeOverlay(): boolean {
    if (this.closeTop()) return true;
    const popup = this.popups()?.get();
    if (popup?.opened) {
      popup.close();
      return true;
    }
    const select = this.options.root.querySelector(".smart-select-popup.modal-in, .smart-select-sheet.modal-in");
    if (select) {
      this.popups()?.close(select as HTMLElement);
      return true;
    }
    return false;
  }
}

/** A box's text scrolls when it is long: a keyboard or switch user must be able to reach it to scroll it. */
function focusableText(dialog: { el?: unknown } | undefined): void {
  const el = dialog?.el;
  if (el instanceof HTMLElement) el.querySelector(".dialog-text")?.setAttribute("tabindex", "0");
}
