// The app built once its first screen is on view (or at once where none is drawn ahead): the framework and its
// view, the request client, the outbox, the kept day, the side menu and every screen, then where the driver goes
// first. Its code is not needed for that first frame, so it is asked for only then (startApp.ts).

import { keepPushRegistered } from "../account/registerDevice";
import { createSession } from "../account/session";
import { readStoredUser } from "../account/storedUser";
import { t } from "../localisation/catalogue";
import { applyLanguage, pickerLabels } from "../localisation/changeLanguage";
import { currentLanguage, type Lang } from "../localisation/language";
import { chosenLabels, createMessageBoxes, startupLabels } from "../localisation/messageBoxes";
import { applyScript, loadUrduFont } from "../localisation/script";
import { createChangeLanguageScreen } from "../pages/changeLanguage/changeLanguage";
import { createConnectScreen } from "../pages/connect/connect";
import type { PlatformAdapters } from "../platform/adapters";
import type { KeptLog } from "../platform/errorLog";
import type { Ports } from "../platform/ports";
import { createKeptDay } from "../route/keptDay";
import { createAppServices } from "../server/appServices";
import { setDecodeLog } from "../server/decode";
import type { Settings } from "../settings";
import type { AnalyticsService } from "../shell/analytics";
import { createConnection } from "../shell/connection";
import type { AppContext, OfflineServices } from "../shell/context";
import { DeviceEvents } from "../shell/deviceEvents";
import { takeOverFirstScreen } from "../shell/firstScreen";
import { FrameworkShell } from "../shell/framework";
import { Navigation, type NavigationState } from "../shell/navigation";
import { createNotices } from "../shell/notices";
import { createOfflineBanner } from "../shell/offlineBanner";
import type { PageRegistry } from "../shell/pageHandles";
import { afterFirstPaint } from "../shell/schedule";
import { createMainController, signedIn } from "../shell/sideMenu";
import { setStylesheets } from "../shell/stylesheets";
import { liftWaitLayers } from "../shell/waitLayers";
import { createFrameworkWidgets } from "../shell/widgets";
import type { CookieService } from "../store/cookies";
import { Keys, LANG_KEY } from "../store/keys";
import { decodeDraft, resumeQuery } from "../visit/cameraDraft";
import type { HomeAhead } from "./homeAhead";
import { setUpOutbox } from "./outboxSetup";
import { screens, startScreens } from "./screens";

/** What the first step of the start made before the first screen: handed on, never made twice. */
export interface FirstStep {
  platform: PlatformAdapters;
  errorLog: KeptLog;
  cookies: CookieService;
  settings: Settings;
  ports: Ports;
  analytics: AnalyticsService;
  navState: NavigationState;
  registry: PageRegistry;
  root: HTMLElement;
  viewEl: HTMLElement;
  initialLang: Lang;
  /** Home drawn ahead of the framework, when it was. */
  homeAhead: HomeAhead | undefined;
}

/** Builds each part from those before it: view, session, request client, outbox, kept day, layout, screens. */
export async function buildApp(first: FirstStep): Promise<AppContext> {
  const { platform, errorLog, cookies, settings, ports, analytics, navState, registry, root, viewEl, initialLang } =
    first;
  const { homeAhead } = first;
  const storedLang = () => cookies.getCookie(LANG_KEY);
  // The framework takes home's page over in this same task: no frame shows it without it.
  homeAhead?.handOver();
  const shell = new FrameworkShell({
    root,
    viewEl,
    pages: registry.elements(),
    labels: startupLabels(initialLang),
    onPageEvent: (name, event) => registry.dispatch(name, event),
  });
  const navigation = new Navigation(
    shell,
    (page) => analytics.sendGoogleAnalytics(page),
    () => signedIn(cookies),
    navState,
  );
  const widgets = createFrameworkWidgets(shell.app);

  // 3. Arabic until the user picks a language.
  if (storedLang() === undefined) cookies.setCookie(LANG_KEY, "AR");

  // The end of the session: whoever shows something of the user adds how he forgets it, in the order built.
  const sessionEnd = listenerList((e) => errorLog.error(`A screen could not forget the user: ${String(e)}`));
  // A popup of the screen left behind stays open over nothing.
  sessionEnd.add(() => shell.closePopups());
  const session = createSession({
    cookies,
    goToPage: (name, q) => navigation.goToPage(name, q),
    openFirst: (name, query) => navigation.openFirst(name, query),
    forgetUser: () => sessionEnd.run(),
  });
  keepPushRegistered({
    cookies,
    push: ports.push,
    signedIn: () =>
      cookies.getCookie(Keys.appToken) !== undefined && cookies.getCookie(Keys.userLoggedIn) !== undefined,
  });
  const notices = createNotices(document);
  const boxes = createMessageBoxes(shell, storedLang, notices);
  platform.bindDialogs?.(shell, (id) => t(id, currentLanguage(cookies)));

  // 4. Every failed request is logged by the request client; answers that cannot be used, by their decoding.
  setDecodeLog((line) => errorLog.error(line));
  const services = createAppServices({
    settings,
    cookies,
    transport: platform.transport,
    boxes,
    device: platform.device,
    log: errorLog,
    endSession: () => {
      // A popup of the screen left behind (a rating, a complaint) must not stay over the login page.
      shell.closePopups();
      session.endSession();
    },
    openConnectPage: () => shell.openConnect(),
    liftWaits: () => liftWaitLayers(root, shell),
  });
  const { call, pendingWrites } = services;
  const queue = setUpOutbox({
    store: platform.durable,
    services,
    call,
    settings,
    cookies,
    device: platform.device,
    widgets,
    dialogs: shell,
    lang: () => currentLanguage(cookies),
    log: errorLog,
  });
  const pending = queue.outbox;

  // The day kept on the phone, for the signed-in driver only; it goes with his session (but what actions wait for).
  const kept = createKeptDay({
    store: platform.durable,
    driver: () => {
      const user = readStoredUser(cookies);
      const id = user?.id ?? user?.userName;
      return id === undefined || id === "" ? undefined : String(id);
    },
    pending,
    now: () => new Date(),
    log: errorLog,
  });
  const connection = createConnection(globalThis.navigator?.onLine !== false, (e) =>
    errorLog.error(`A change of the connection could not be followed: ${String(e)}`),
  );
  const offline: OfflineServices = { ...connection, kept, pending };

  const languageChange = listenerList((e) => errorLog.error(`Unhandled error while switching language: ${String(e)}`));
  const layout = {
    setDirection: (rtl: boolean) => shell.setRtl(rtl),
    setStylesheets: (rtl: boolean) => setStylesheets(rtl),
    setPickerLabels: (close: string, search: string) => {
      shell.app.params.smartSelect = {
        ...(shell.app.params.smartSelect ?? {}),
        popupCloseLinkText: close,
        sheetCloseLinkText: close,
        pageBackLinkText: close,
        searchbarPlaceholder: search,
      };
    },
    setOpenButtons: (label: string) => {
      for (const b of root.querySelectorAll(".dialog.modal-in .dialog-button, .smart-select-popup .popup-close")) {
        b.textContent = label;
      }
    },
  };
  const changeLanguage = (): void => {
    applyLanguage(layout, currentLanguage(cookies));
    applyScript(document.documentElement, currentLanguage(cookies), () => loadUrduFont(errorLog));
    languageChange.run();
  };
  const initialPicker = pickerLabels(initialLang);
  layout.setPickerLabels(initialPicker.close, initialPicker.search);

  // 5. The main view, the device events, the side menu, then every screen's logic.
  shell.initView();
  // The side panel's code waits for the first frame; a menu tap before then opens it once installed.
  afterFirstPaint(() => {
    shell.installPanel().catch((e: unknown) => errorLog.error(`The side panel could not be installed: ${String(e)}`));
  });
  const banner = createOfflineBanner(root, {
    lang: () => currentLanguage(cookies),
    waiting: () => pending.pendingCount(),
  });
  pending.subscribe(() => banner.redraw());
  languageChange.add(() => banner.redraw());
  const device = new DeviceEvents(shell.backKeyView(), () => platform.device.exitApp(), {
    hasKeptDay: () => kept.hasRoute(),
    connectionChanged: (online) => connection.set(online),
    showBanner: () => banner.show(),
    hideBanner: () => banner.hide(),
  });
  // While a write is out its screen stays blocked: the back key would lift the busy indicator and invite a second send.
  platform.device.onBackKey(() => {
    if (pendingWrites() === 0 && !queue.firstTryOut()) device.onBackKey();
  });
  platform.device.onOffline(() => device.onOffline());
  platform.device.onOnline(() => device.onOnline());

  queue.panel.attach(root);
  const lang = () => currentLanguage(cookies);
  const menu = createMainController(
    {
      settings,
      cookies,
      lang,
      nav: navigation,
      // Logout would leave the waiting actions without anyone to send them: refused until they are sent.
      session: { ...session, endSession: () => queue.panel.unlessWaiting(() => session.endSession()) },
      log: errorLog,
      boxes,
      device: platform.device,
      ports,
      onLanguageChange: (fn) => languageChange.add(fn),
      closePanel: () => shell.app.panel.close(undefined, true),
    },
    root,
    afterFirstPaint,
  );
  // Redrawn from the emptied store: the logo and no name.
  sessionEnd.add(() => menu.drawMenu());
  sessionEnd.add(() => void kept.forget());

  const ctx: AppContext = {
    settings,
    cookies,
    lang,
    nav: navigation,
    boxes,
    dialogs: shell,
    notices,
    busy: shell,
    widgets,
    call,
    log: errorLog,
    nextTry: services.nextTry,
    outbox: queue.outbox,
    outboxPanel: queue.panel,
    online: queue.online,
    device: platform.device,
    ports,
    offline,
    session,
    menu,
    analytics,
    onLanguageChange: (fn) => languageChange.add(fn),
    onSessionEnd: (fn) => sessionEnd.add(fn),
    changeLanguage,
    isAndroid: shell.android,
    isIos: shell.ios,
  };

  const languageScreen = {
    apply: () => {
      changeLanguage();
      shell.setLabels(chosenLabels(currentLanguage(cookies)));
    },
    closePanel: () => shell.app.panel.close(undefined, false),
  };
  createChangeLanguageScreen(ctx, registry.handle("changeLanguage"), languageScreen);
  createConnectScreen(ctx, registry.handle("connect"));
  startScreens(
    screens(
      () => widgets.loadLater(),
      () => homeAhead?.homeCreated(),
    ),
    (name) => registry.handle(name),
    ctx,
    (name, e) => errorLog.error(`Screen ${name} failed to start: ${String(e)}`),
  );

  // 6. Where the user goes first; back at the visit when the system ended the app while its camera was open.
  session.enterApplication();
  // Started without a connection: as if it had just been lost, once the kept records are listed.
  if (!connection.online()) void kept.ready().then(() => device.onOffline());
  const draft = decodeDraft(cookies.getCookie(Keys.cameraDraft));
  if (draft && session.readUser() && cookies.getCookie(Keys.appToken)) {
    navigation.goToPage("locationDetails", resumeQuery(draft));
  }

  // 7. The stored language over the whole document once the device is ready.
  await platform.device.ready();
  changeLanguage();
  takeOverFirstScreen(document, () => viewEl.querySelector<HTMLElement>(".page-current"));
  homeAhead?.appReady();
  return ctx;
}

/** The listeners of one app-wide event, run in the order added; one that fails is logged and the rest still run. */
function listenerList(onError: (e: unknown) => void): { add(fn: () => void): void; run(): void } {
  const list: Array<() => void> = [];
  return {
    add: (fn) => {
      list.push(fn);
    },
    run: () => {
      for (const fn of list) {
        try {
          fn();
        } catch (e) {
          onError(e);
        }
      }
    },
  };
}
