// A context for unit tests of screens and rules: memory store, recorded boxes and requests, a navigation log.
import { createSession } from "../../account/session";
import { readStoredUser } from "../../account/storedUser";
import type { Lang } from "../../localisation/language";
import { currentLanguage } from "../../localisation/language";
import { type SafeMarkup, toHtml } from "../../localisation/markup";
import { boxTitleText } from "../../localisation/messageBoxes";
import type { Ports } from "../../platform/ports";
import type { Box, BoxOptions, BoxTitle, CalendarOptions, Popup, Widgets } from "../../platform/ui";
import { createKeptDay } from "../../route/keptDay";
import { retryStep } from "../../server/outbox/actionRules";
import { answered, EMPTY_ANSWER, fakeCall } from "../../server/testing/results";
import type { CallKind, Method, RequestData, Result } from "../../server/types";
import { readSettings } from "../../settings";
import { CookieService, MemoryStore } from "../../store/cookies";
import type { AppContext } from "../context";
import { Navigation, type ViewPort } from "../navigation";
import { createOutboxPanel } from "../outboxPanel";
import type { PageName, Query } from "../pageNames";
import { createFakeNotices, type FakeNotices } from "./fakeNotices";
import { outboxOverCall } from "./fakeOutbox";
import { memoryDurableStore } from "./memoryDurableStore";

export interface ShownBox {
  title: string;
  /** The box's HTML: plain texts arrive escaped. */
  text: string;
  press(): void;
}

export interface SentRequest {
  method: Method;
  kind: CallKind;
  path: string;
  data: RequestData;
  /** Answers the request; each request takes one answer. */
  respond(result: Result<unknown>): void;
}

/** The widgets as plain elements: a box or popup is in the document while it is open. */
export interface FakeWidgets extends Widgets {
  /** The list items turned into choice lists, in order. */
  choiceLists: HTMLElement[];
  calendars: Array<{ container: HTMLElement; options: CalendarOptions; destroyed: boolean }>;
}

export interface FakeContext extends AppContext {
  notices: FakeNotices;
  widgets: FakeWidgets;
  store: MemoryStore;
  shownBoxes: ShownBox[];
  confirms: Array<{ text: string; ok(): void; cancel(): void }>;
  requests: SentRequest[];
  /** The lines written to the error log. */
  logged: string[];
  /** What was put on the clipboard. */
  copied: string[];
  /** Pages opened, in order, with their queries. */
  opened: Array<{ name: string; query: Query }>;
  busyShown: number;
  busyHidden: number;
  setLang(lang: Lang): void;
  /** Stores the language and tells the screens, as the change-language screen does. */
  switchLanguage(lang: Lang): void;
  /** Answers the next unanswered request for a path with data (or an empty result). */
  answer(path: string, data?: unknown): SentRequest;
  /** The requests not answered yet, in the order they were sent. */
  pending(): SentRequest[];
  /** The paths (without query) whose next write counts as a retry after an unclear end. */
  retrying: Set<string>;
  /** What the connection events said last; online at first. */
  setOnline(online: boolean): void;
}

export const TEST_ENV = {
  VITE_SERVER_BASE_URL: "https://backoffice.test/",
  VITE_API_KEY: `${"a".repeat(64)}#`,
  VITE_SIGN_COEFFICIENTS: "1,2,3,4",
};

export function createFakeContext(initial: Record<string, string> = {}, ports: Partial<Ports> = {}): FakeContext {
  const store = new MemoryStore(initial);
  const cookies = new CookieService(store, initial);
  const history = ["/"];
  const opened: FakeContext["opened"] = [];
  const languageListeners: Array<() => void> = [];
  let nav: Navigation;
  const view: ViewPort = {
    open: (name: PageName) => {
      history.push(`#${name}`);
      opened.push({ name, query: nav.queryFor(name) });
    },
    openAsRoot: (name: PageName) => {
      history.splice(0, history.length, `#${name}`);
      opened.push({ name, query: nav.queryFor(name) });
    },
    back: () => {
      if (history.length <= 1) return false;
      history.pop();
      return true;
    },
    history: () => [...history],
    removeHistoryEntries: (e) => {
      for (let i = history.length - 1; i > 0; i--) if (history[i] === e) history.splice(i, 1);
    },
    shownPageName: () => (history[history.length - 1] ?? "").replace(/^#/, ""),
  };
  nav = new Navigation(view, () => {});
  const session = createSession({ cookies, goToPage: (n, q) => nav.goToPage(n, q) });
  const shownBoxes: ShownBox[] = [];
  const requests: SentRequest[] = [];
  const done = new Set<SentRequest>();
  const confirms: FakeContext["confirms"] = [];
  const logged: string[] = [];
  const copied: string[] = [];
  let online = true;
  const connectionListeners: Array<() => void> = [];
  // Queued writes go out through the same recorded requests, so a test answers them like any other.
  const outbox = outboxOverCall(
    (...args) => ctx.call(...args),
    () => online,
  );

  const ctx: FakeContext = {
    store,
    shownBoxes,
    confirms,
    notices: createFakeNotices(),
    requests,
    logged,
    copied,
    log: { error: (line) => logged.push(line), lines: () => [...logged] },
    opened,
    busyShown: 0,
    busyHidden: 0,
    settings: readSettings(TEST_ENV, "https://app.test"),
    cookies,
    lang: () => currentLanguage(cookies),
    setLang: (lang) => cookies.setCookie("lang", lang),
    switchLanguage: (lang) => {
      cookies.setCookie("lang", lang);
      for (const fn of languageListeners) fn();
    },
    nav,
    boxes: {
      openFrameworkModal(title: BoxTitle, text: string | SafeMarkup, _kind: string, handler?: (v: true) => void) {
        const html = toHtml(text);
        if (html === "") return;
        shownBoxes.push({
          title: boxTitleText(title, cookies.getCookie("lang")),
          text: html,
          press: () => handler?.(true),
        });
      },
    },
    dialogs: {
      alert: (title, text, ok) => shownBoxes.push({ title, text, press: ok }),
      confirm: (text, _title, ok, cancel) => confirms.push({ text: toHtml(text), ok, cancel: () => cancel?.() }),
      closeTop: () => false,
    },
    busy: {
      showBusy: () => {
        ctx.busyShown++;
      },
      hideBusy: () => {
        ctx.busyHidden++;
      },
    },
    call: fakeCall(
      (sent) =>
        new Promise((resolve) => {
          const req: SentRequest = {
            ...sent,
            respond: (result) => {
              if (done.has(req)) throw new Error(`request ${sent.path} answered twice`);
              done.add(req);
              resolve(result);
            },
          };
          requests.push(req);
        }),
    ),
    answer(path: string, data?: unknown): SentRequest {
      const req = requests.find((r) => !done.has(r) && (r.path === path || r.path.startsWith(path)));
      if (!req) throw new Error(`no pending request for ${path}; sent: ${requests.map((r) => r.path).join(", ")}`);
      req.respond(data === undefined ? EMPTY_ANSWER : answered(data));
      return req;
    },
    pending: () => requests.filter((r) => !done.has(r)),
    retrying: new Set<string>(),
    nextTry: (kind, op, input) =>
      retryStep(kind, true, ctx.retrying.has(op.path(input.query as never).split("?")[0] ?? "")),
    device: {
      ready: async () => {},
      platform: () => "web",
      appVersion: async () => "",
      onBackKey: () => {},
      onPause: () => {},
      onResume: () => {},
      onOffline: () => {},
      onOnline: () => {},
      exitApp: () => {},
      openExternal: () => {},
    },
    ports: {
      position: { current: async () => ({ ok: false, kind: "unavailable", message: "none" }) },
      diagnostics: { isLocationEnabled: async () => true },
      camera: { takePicture: async () => undefined },
      permissions: { requestStorage: async () => true },
      push: { playerId: async () => undefined, available: () => false, onId: () => {} },
      analytics: { pageView: () => {}, event: () => {} },
      distances: { distances: async (_o, d) => d.map(() => 0) },
      clipboard: {
        copy: async (text) => {
          copied.push(text);
          return true;
        },
      },
      ...ports,
    },
    session,
    menu: { drawMenu: () => {} },
    analytics: { sendGoogleAnalytics: () => {}, sendEventToGoogleAnalytics: () => {} },
    onLanguageChange: (fn) => languageListeners.push(fn),
    onSessionEnd: () => {},
    changeLanguage: () => {},
    isAndroid: false,
    isIos: false,
    widgets: createFakeWidgets(),
    outbox,
    outboxPanel: undefined as unknown as FakeContext["outboxPanel"],
    online: () => online,
    setOnline: (v) => {
      online = v;
      for (const listener of connectionListeners) listener();
    },
    offline: {
      online: () => online,
      onChange: (listener) => connectionListeners.push(listener),
      pending: outbox,
      kept: createKeptDay({
        store: memoryDurableStore(),
        driver: () => {
          const id = readStoredUser(cookies)?.id;
          return id === undefined ? undefined : String(id);
        },
        pending: outbox,
        now: () => new Date(),
        log: { error: () => {} },
      }),
    },
  };
  ctx.outboxPanel = createOutboxPanel({ outbox, widgets: ctx.widgets, dialogs: ctx.dialogs, lang: ctx.lang });
  return ctx;
}

/** An element in the document until closed; `onClosed` runs once, after it has left. */
function closable(el: HTMLElement, onClosed: (() => void) | undefined) {
  let open = false;
  return {
    open() {
      document.body.appendChild(el);
      open = true;
    },
    close() {
      if (!open) return;
      open = false;
      el.remove();
      onClosed?.();
    },
    isOpen: () => open,
  };
}

function fakeBox(options: BoxOptions): Box {
  const el = document.createElement("div");
  el.className = `dialog${options.cssClass ? ` ${options.cssClass}` : ""}`;
  el.innerHTML = `<div class="dialog-inner">${options.titleHtml ? `<div class="dialog-title">${options.titleHtml}</div>` : ""}${options.contentHtml}</div>`;
  const state = closable(el, options.onClosed);
  for (const button of options.buttons ?? []) {
    const b = document.createElement("span");
    b.className = "dialog-button";
    b.innerHTML = button.textHtml;
    b.addEventListener("click", () => {
      button.onPress?.();
      state.close();
    });
    el.appendChild(b);
  }
  return { el, open: state.open, close: state.close };
}

export function createFakeWidgets(): FakeWidgets {
  const widgets: FakeWidgets = {
    choiceLists: [],
    calendars: [],
    createBox: fakeBox,
    openPopup(className, draw, onClosed): Popup {
      const el = document.createElement("div");
      el.className = `popup ${className}`;
      const state = closable(el, onClosed);
      draw(el);
      state.open();
      return { el, close: state.close, isOpen: state.isOpen };
    },
    choiceList: (el) => {
      widgets.choiceLists.push(el);
    },
    calendarMaker: async () => (container, options) => {
      const calendar = { container, options, destroyed: false };
      widgets.calendars.push(calendar);
      return {
        destroy: () => {
          calendar.destroyed = true;
        },
      };
    },
  };
  return widgets;
}
