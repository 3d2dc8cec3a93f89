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

export class DeviceEvents {
  /** Set at start, so the first press on the login page exits. */
  BackIsClicked = true;
  isOffline = false;

  constructor(
    private readonly view: BackKeyView,
    private readonly exitApp: () => void,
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

  onOffline(): void {
    this.isOffline = true;
    this.view.openConnect();
  }

  onOnline(): void {
    if (!this.isOffline) return;
    this.isOffline = false;
    // A driver who already left the connection-lost page (through the menu) stays where he went.
    if (this.view.shownPageName() === "connect") this.view.leaveConnect();
  }
}
