import type { Session } from "../account/session";
import type { Lang } from "../localisation/language";
import type { DeviceBridge, DiagnosticLog, PendingActions, Ports } from "../platform/ports";
import type { BusyIndicator, DialogPort, MessageBoxes, NoticePort, Widgets } from "../platform/ui";
import type { KeptDay } from "../route/keptDay";
import type { Call } from "../server/operations";
import type { Outbox } from "../server/outbox/outbox";
import type { NextTry } from "../server/outbox/sameAction";
import type { Settings } from "../settings";
import type { CookieService } from "../store/cookies";
import type { Connection } from "./connection";
import type { Navigation } from "./navigation";
import type { OutboxPanel } from "./outboxPanel";
import type { PageName, PageQueries } from "./pageNames";

export type { PageQueries };

export interface Analytics {
  sendGoogleAnalytics(page: string): void;
  sendEventToGoogleAnalytics(name: string): void;
}

/** The phone without a connection: whether it has one, the day kept on it, the actions waiting to be sent. */
export interface OfflineServices extends Connection {
  kept: KeptDay;
  pending: PendingActions;
}

/** Everything a screen may use. Built once at start-up. */
export interface AppContext {
  settings: Settings;
  cookies: CookieService;
  lang(): Lang;
  nav: Navigation;
  boxes: MessageBoxes;
  dialogs: DialogPort;
  /** Short notices of a success, and the bar that offers Undo. */
  notices: NoticePort;
  busy: BusyIndicator;
  /** Boxes, popups, choice lists and calendars drawn by the screens. */
  widgets: Widgets;
  call: Call;
  /** The app's error log; its lines are kept for a support call, without personal data. */
  log: DiagnosticLog;
  /** Whether a write would be sent again after it ended unclear (it may be stored): read back or ask first. */
  nextTry: NextTry;
  /** The driver's writes, kept on the phone until the back office has them. */
  outbox: Outbox;
  /** The outbox's list, and the refusal of what would leave its actions behind. */
  outboxPanel: OutboxPanel;
  /** Whether the phone has a connection, as its last connection event said. */
  online(): boolean;
  device: DeviceBridge;
  ports: Ports;
  offline: OfflineServices;
  session: Pick<Session, "readUser" | "endSession">;
  menu: { drawMenu(): void };
  analytics: Analytics;
  onLanguageChange(fn: () => void): void;
  /** Runs at the end of the session (logout, a 401, another tab): the screen drops what it shows of the user. */
  onSessionEnd(fn: () => void): void;
  /** Lays the whole app out for the stored language. */
  changeLanguage(): void;
  /** Android / iOS flags read once from the framework's device detection. */
  isAndroid: boolean;
  isIos: boolean;
}

export type PageEvent = "init" | "beforein" | "afterin" | "reinit";

/** One page's element and events; its handlers get the query the page was opened with. */
export interface PageHandle<P extends PageName = PageName> {
  name: P;
  el: HTMLElement;
  navbar: HTMLElement;
  content: HTMLElement;
  on(event: PageEvent, handler: (query: PageQueries[P]) => void, options?: { unguarded?: boolean }): void;
}

export type ScreenFactory<P extends PageName = PageName> = (ctx: AppContext, page: PageHandle<P>) => void;
