// A context for unit tests of screens and rules: memory store, recorded boxes and requests, a navigation log.
import { createSession } from "../../account/session";
import type { Lang } from "../../localisation/language";
import { currentLanguage } from "../../localisation/language";
import { type SafeMarkup, toHtml } from "../../localisation/markup";
import type { Ports } from "../../platform/ports";
import type { Outcome, RequestData, RequestFailure, ResultHandler } from "../../server/types";
import { readSettings } from "../../settings";
import { CookieService, MemoryStore } from "../../store/cookies";
import type { AppContext } from "../context";
import type { F7App } from "../framework";
import { Navigation, type ViewPort } from "../navigation";
import type { PageName } from "../pageNames";

export interface ShownBox {
  title: string;
  /** The box's HTML: plain texts arrive escaped. */
  text: string;
  press(): void;
}

export interface SentRequest {
  pageName: string;
  method: string;
  path: string;
  data: RequestData;
  /** Answers the request; each request takes one answer. */
  respond(outcome: Outcome, failure?: RequestFailure): void;
}

export interface FakeContext extends AppContext {
  store: MemoryStore;
  shownBoxes: ShownBox[];
  confirms: Array<{ text: string; ok(): void; cancel(): void }>;
  requests: SentRequest[];
  /** Pages opened, in order, with their queries. */
  opened: Array<{ name: string; query: Record<string, unknown> }>;
  busyShown: number;
  busyHidden: number;
  setLang(lang: Lang): void;
  /** Answers the next unanswered request for a path with data (or an empty result). */
  answer(path: string, data?: unknown): SentRequest;
  /** The requests not answered yet, in the order they were sent. */
  pending(): SentRequest[];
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
  let nav: Navigation;
  const view: ViewPort = {
    open: (name: PageName) => {
      history.push(`#${name}`);
      opened.push({ name, query: nav.queryFor(name) });
    },
    back: () => {
      if (history.length > 1) history.pop();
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
  const answered = new Set<SentRequest>();
  const confirms: FakeContext["confirms"] = [];

  const ctx: FakeContext = {
    store,
    shownBoxes,
    confirms,
    requests,
    opened,
    busyShown: 0,
    busyHidden: 0,
    settings: readSettings(TEST_ENV, "https://app.test"),
    cookies,
    lang: () => currentLanguage(cookies),
    setLang: (lang) => cookies.setCookie("lang", lang),
    nav,
    boxes: {
      openFrameworkModal(title: string, text: string | SafeMarkup, _kind: string, handler?: (v: true) => void) {
        const html = toHtml(text);
        if (html === "") return;
        shownBoxes.push({ title, text: html, press: () => handler?.(true) });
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
    call: (pageName: string, method: string, path: string, data: RequestData, handler: ResultHandler) => {
      const req: SentRequest = {
        pageName,
        method,
        path,
        data,
        respond: (outcome, failure) => {
          if (answered.has(req)) throw new Error(`request ${path} answered twice`);
          answered.add(req);
          handler(outcome, failure);
        },
      };
      requests.push(req);
    },
    answer(path: string, data?: unknown): SentRequest {
      const req = requests.find((r) => !answered.has(r) && (r.path === path || r.path.startsWith(path)));
      if (!req) throw new Error(`no pending request for ${path}; sent: ${requests.map((r) => r.path).join(", ")}`);
      req.respond(data === undefined ? undefined : { kind: "data", data });
      return req;
    },
    pending: () => requests.filter((r) => !answered.has(r)),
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
      push: { playerId: async () => undefined, available: () => false },
      analytics: { pageView: () => {}, event: () => {} },
      distances: { distances: async (_o, d) => d.map(() => 0) },
      ...ports,
    },
    session,
    menu: { drawMenu: () => {} },
    analytics: { sendGoogleAnalytics: () => {}, sendEventToGoogleAnalytics: () => {} },
    translate: () => {},
    onLanguageChange: () => {},
    changeLanguage: () => {},
    isAndroid: false,
    isIos: false,
    f7: undefined as unknown as F7App,
  };
  return ctx;
}
