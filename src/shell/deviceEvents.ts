// The hardware back key and the connection events. Works on the view and dialogs through small ports so the
// rules can be tested without the screen framework.

export interface BackKeyView {
  hideBusy(): void;
  removeHistoryEntries(entry: string): void;
  shownPageName(): string;
  closePanel(): void;
  /** Closes an open message box, popup or picker; true when one was open. */
  closeOverlay(): boolean;
  closeDialogs(): void;
  /** False when the page shown is the first of the history. */
  back(): boolean;
  openConnect(): void;
  /** Goes back from the connection-lost page to the screen it covered, exactly as that screen was left. */
  leaveConnect(): void;
}

/** What the connection events do beside the connection-lost page. */
export interface OfflineHandling {
  /** Whether the phone holds a day to show without a connection. */
  hasKeptDay(): boolean;
  /** Tells the rest of the app. */
  connectionChanged(online: boolean): void;
  showBanner(): void;
  hideBanner(): void;
}

const NO_OFFLINE_HANDLING: OfflineHandling = {
  hasKeptDay: () => false,
  connectionChanged: () => {},
  showBanner: () => {},
  hideBanner: () => {},
};

export class DeviceEvents {
  /** Set at start, so the first press on the login page exits. */
  BackIsClicked = true;
  isOffline = false;

  constructor(
    private readonly view: BackKeyView,
    private readonly exitApp: () => void,
    private readonly offline: OfflineHandling = NO_OFFLINE_HANDLING,
  ) {}

  onBackKey(): void {
    this.view.hideBusy();
    this.view.removeHistoryEntries("#connect");
    const shown = this.view.shownPageName();
    if (shown === "connect") return;
    if (shown === "login") {
      this.view.closePanel();
      if (this.BackIsClicked) {
        this.BackIsClicked = false;
        this.exitApp();
      } else {
        this.BackIsClicked = true;
        this.view.closeDialogs();
      }
      return;
    }
    this.view.closePanel();
    if (this.view.closeOverlay()) return;
    // From the first page of the history (home after a signed-in start) the key leaves the app.
    if (!this.view.back()) this.exitApp();
  }

  /** With a day kept on the phone the screen stays usable under a banner; the full page only where none is. */
  onOffline(): void {
    this.isOffline = true;
    this.offline.connectionChanged(false);
    if (this.offline.hasKeptDay()) this.offline.showBanner();
    else this.view.openConnect();
  }

  onOnline(): void {
    if (!this.isOffline) return;
    this.isOffline = false;
    this.offline.hideBanner();
    this.offline.connectionChanged(true);
    // A driver who already left the connection-lost page (through the menu) stays where he went.
    if (this.view.shownPageName() === "connect") this.view.leaveConnect();
  }
}
