// The home screen's operations over ports: showing it, the day and custom-date choices, the location
// check and the shift types, loaded at most once per visit.

import type { StoredUser } from "../../account/storedUser";
import { t } from "../../localisation/catalogue";
import { tellGpsCheckFailed } from "../../localisation/failureTexts";
import type { Lang } from "../../localisation/language";
import type { LocationDiagnosticsPort } from "../../platform/ports";
import type { BusyIndicator, MessageBoxes } from "../../platform/ui";
import type { KeptDay } from "../../route/keptDay";
import { requestFailed } from "../../route/loader";
import type { ShiftTypeRecord } from "../../route/records";
import { type Call, Operations } from "../../server/operations";
import { dataOf, failureOf } from "../../server/types";
import type { Navigation } from "../../shell/navigation";
import type { PageQueries } from "../../shell/pageNames";
import type { CookieService } from "../../store/cookies";
import { Keys } from "../../store/keys";
import { type DayTile, homeTiles } from "./dayTiles";
import { canChooseCustomDate, routeToResume } from "./introAhead";

export type PopupMode = "route" | "customDate";

export interface ShiftTypePopupRequest {
  shiftTypes: readonly ShiftTypeRecord[];
  lang: Lang;
  /** Called with the chosen type once the popup has closed every modal. */
  onGo(shiftType: ShiftTypeRecord): void;
  /** The types could not be loaded: the popup says so and offers Retry instead of an empty list. */
  loadFailed?: boolean;
  /** Loads the types again; undefined when it failed again. */
  retry?(): Promise<readonly ShiftTypeRecord[] | undefined>;
}

export interface HomeFlowDeps {
  cookies: Pick<CookieService, "getCookie" | "setCookie">;
  readUser(): StoredUser | undefined;
  menu: { drawMenu(): void };
  nav: Pick<Navigation, "goToPage">;
  analytics: { sendEventToGoogleAnalytics(name: string): void };
  diagnostics: LocationDiagnosticsPort;
  boxes: MessageBoxes;
  busy: BusyIndicator;
  call: Call;
  lang(): Lang;
  now(): Date;
  /** The shift types kept on the phone: kept at each load, offered instead while offline. */
  kept?: Pick<KeptDay, "keepList" | "list">;
  online?(): boolean;
  openShiftTypePopup(request: ShiftTypePopupRequest): void;
  /** The days of the actions still waiting to be sent. */
  waitingDays?(): ReadonlySet<string | undefined>;
  /** Tells the driver that actions wait, with a way to see them. */
  refuseDayChange?(): void;
}

/**
 * The driver may go to a day (undefined: one still to be picked) unless actions of another day wait: they would be
 * left behind.
 */
export function mayGoToDay(waiting: ReadonlySet<string | undefined>, day: string | undefined): boolean {
  if (waiting.size === 0) return true;
  return day !== undefined && [...waiting].every((d) => d === day);
}

export interface HomeState {
  today: DayTile;
  tomorrow: DayTile;
  /** Supervisors and bosses may open any day. */
  customDate: boolean;
  chosenDay: string | undefined;
  shiftTypes: ShiftTypeRecord[] | undefined;
}

export function createHomeFlow(deps: HomeFlowDeps) {
  const state: HomeState = {
    ...homeTiles(deps.now()),
    customDate: false,
    chosenDay: undefined,
    shiftTypes: undefined,
  };
  // One choice at a time: a second tap while the check or the load is running would open a second popup.
  let choosing = false;
  /** The app goes back to the driver's route once per start, not on every return to home. */
  let resumeTried = false;

  /**
   * On the home screen the app opened with: the route the driver had open today, if any, opens straight away, with
   * home one back press away. True when it did.
   */
  function resumeRoute(query: PageQueries["intro"]): boolean {
    if (resumeTried || query.resume !== true) return false;
    resumeTried = true;
    const kept = routeToResume(deps.cookies, deps.readUser(), deps.now());
    if (!kept) return false;
    deps.nav.goToPage("locations", {
      selectedDate: kept.day,
      shiftType: kept.shiftType,
      allShiftTypes: kept.shiftTypes,
    });
    return true;
  }

  /** Before the first display: a fresh installation counts as a visitor. */
  function markFirstStart(): void {
    if (deps.cookies.getCookie(Keys.visitor) === undefined && deps.cookies.getCookie(Keys.userLoggedIn) === undefined) {
      deps.cookies.setCookie(Keys.visitor, "true");
    }
  }

  function redraw(): void {
    deps.menu.drawMenu();
    Object.assign(state, homeTiles(deps.now()));
  }

  /** The screen is about to be shown. */
  function show(): void {
    redraw();
    state.shiftTypes = undefined;
    state.customDate = canChooseCustomDate(deps.readUser()?.kind);
    state.chosenDay = undefined;
  }

  /** Back from the history: the user kind is kept from the last showing. */
  function showAgain(): void {
    redraw();
    state.shiftTypes = undefined;
    state.chosenDay = undefined;
  }

  function forgetShiftTypes(): void {
    state.shiftTypes = undefined;
  }

  function checkLocationService(): Promise<boolean> {
    const lang = deps.lang();
    return deps.diagnostics.isLocationEnabled().then(
      (enabled) => {
        if (!enabled) deps.boxes.openFrameworkModal("title.error", t("home.locationOff", lang), "alert");
        return enabled;
      },
      () => {
        tellGpsCheckFailed(deps.boxes, deps.lang());
        return false;
      },
    );
  }

  /** Whether the last load of the types failed (as opposed to bringing none). */
  let shiftTypesFailed = false;

  async function loadShiftTypes(): Promise<readonly ShiftTypeRecord[]> {
    if (state.shiftTypes) return state.shiftTypes;
    if (deps.online && !deps.online()) {
      state.shiftTypes = await deps.kept?.list<ShiftTypeRecord>("shiftTypes");
      shiftTypesFailed = state.shiftTypes === undefined;
      return state.shiftTypes ?? [];
    }
    deps.busy.showBusy();
    const result = await deps.call(Operations.shifts, {});
    deps.busy.hideBusy();
    const data = dataOf(result);
    if (data) {
      state.shiftTypes = data;
      void deps.kept?.keepList("shiftTypes", data);
    }
    shiftTypesFailed = state.shiftTypes === undefined && requestFailed(failureOf(result));
    return state.shiftTypes ?? [];
  }

  async function choose(mode: PopupMode, day: string | undefined): Promise<void> {
    if (choosing) return;
    choosing = true;
    try {
      if (!(await checkLocationService())) return;
      let shiftTypes = await loadShiftTypes();
      // The session may have ended while the types loaded (an expired token): the login page has taken over.
      if (!deps.readUser()) return;
      deps.openShiftTypePopup({
        shiftTypes,
        lang: deps.lang(),
        loadFailed: shiftTypesFailed,
        retry: async () => {
          const again = await loadShiftTypes();
          if (shiftTypesFailed) return undefined;
          shiftTypes = again;
          return again;
        },
        onGo: (shiftType) => {
          const handed = { shiftType: String(shiftType.key), allShiftTypes: shiftTypes };
          if (mode === "route") deps.nav.goToPage("locations", { selectedDate: day, ...handed });
          else deps.nav.goToPage("customDate", handed);
        },
      });
    } finally {
      choosing = false;
    }
  }

  function mayGo(day: string | undefined): boolean {
    if (mayGoToDay(deps.waitingDays?.() ?? new Set(), day)) return true;
    deps.refuseDayChange?.();
    return false;
  }

  /** Today's or tomorrow's tile. */
  function dayChoice(which: "today" | "tomorrow"): Promise<void> {
    if (choosing) return Promise.resolve();
    const day = homeTiles(deps.now())[which].dayString;
    if (!mayGo(day)) return Promise.resolve();
    state.chosenDay = day;
    deps.analytics.sendEventToGoogleAnalytics("ShiftDatePopup");
    return choose("route", day);
  }

  function customDateChoice(): Promise<void> {
    if (!mayGo(undefined)) return Promise.resolve();
    return choose("customDate", undefined);
  }

  return {
    state,
    resumeRoute,
    markFirstStart,
    show,
    showAgain,
    forgetShiftTypes,
    dayChoice,
    customDateChoice,
    checkLocationService,
  };
}
