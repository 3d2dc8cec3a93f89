import Accordion from "framework7/components/accordion";
import Card from "framework7/components/card";
import Chip from "framework7/components/chip";
import Dialog from "framework7/components/dialog";
import Input from "framework7/components/input";
import Panel from "framework7/components/panel";
import Popup from "framework7/components/popup";
import Preloader from "framework7/components/preloader";
import SmartSelect from "framework7/components/smart-select";
import Framework7, { getDevice } from "framework7/lite";
import type { SafeMarkup } from "../localisation/markup";
import { toHtml } from "../localisation/markup";
import type { ButtonLabels } from "../localisation/messageBoxes";
import type { BackKeyView } from "./deviceEvents";
import type { ViewPort } from "./navigation";
import type { PageName } from "./pageNames";
import type { BusyIndicator, DialogPort } from "./uiPort";

Framework7.use([Dialog, Preloader, Panel, Popup, SmartSelect, Accordion, Input, Card, Chip]);

export type F7App = Framework7;
type F7View = ReturnType<F7App["views"]["create"]>;
type PageEventName = "init" | "beforein" | "afterin" | "reinit";
export type PageEventListener = (name: string, event: PageEventName) => void;

const START_URL = "/";
/** The app's green; white on it reads at 6:1. */
export const THEME_COLOR = "#0b6e4f";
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

  constructor(private readonly options: FrameworkOptions) {
    const { pages, viewEl } = options;
    for (const [name, el] of pages) {
      if (name === "login") viewEl.appendChild(el);
      else el.remove();
    }
    this.app = this.createApp(options.labels);
    this.android = Boolean(this.app.device.android);
    this.ios = Boolean(this.app.device.ios);
  }

  private createApp(labels: ButtonLabels): F7App {
    const { pages, root, onPageEvent } = this.options;
    const device = getDevice();
    const app = new Framework7({
      el: root as unknown as string,
      theme: device.android ? "md" : "ios",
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
      routes: [...pages].map(([name, el]) => ({ path: routeOf(name), el: el as unknown as string })),
      on: {
        pageInit: (page: { name: string }) => onPageEvent(page.name, "init"),
        pageBeforeIn: (page: { name: string }) => onPageEvent(page.name, "beforein"),
        pageAfterIn: (page: { name: string }) => onPageEvent(page.name, "afterin"),
        pageReinit: (page: { name: string }) => onPageEvent(page.name, "reinit"),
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
    this.router.navigate(routeOf(name), { animate: false });
  }

  back(): void {
    if (this.router.history.length > 1) this.router.back(undefined, { animate: false });
  }

  history(): string[] {
    if (!this.view) return [];
    return this.router.history.map((url, i) => (i === 0 ? url : `#${nameOfUrl(url)}`));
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

  /** Opens the connection-lost page directly, without touching the navigation guard or analytics. */
  openConnect(): void {
    if (this.shownPageName() === "connect") return;
    this.open("connect");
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
      this.app.popup.close(el, false);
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
      openConnect: () => this.openConnect(),
    };
  }

  private closeOverlay(): boolean {
    if (this.closeTop()) return true;
    const popup = this.app.popup.get();
    if (popup?.opened) {
      popup.close();
      return true;
    }
    const select = this.options.root.querySelector(".smart-select-popup.modal-in, .smart-select-sheet.modal-in");
    if (select) {
      this.app.popup.close(select as HTMLElement);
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
