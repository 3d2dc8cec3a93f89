import type { DeviceBridge, PlatformName } from "../ports";

declare global {
  interface Window {
    /** How often the app asked to exit; a browser cannot close the page, so this makes the call observable. */
    __luvoExitCalls?: number;
  }
}

/**
 * The device bridge in a browser: Escape and the browser's Back act as the hardware back key; the browser's
 * offline and online events drive the connection handling.
 */
export class WebDevice implements DeviceBridge {
  private backHandlers: Array<() => void> = [];

  constructor(private readonly win: Window = window) {
    // One extra history entry lets the browser's Back reach us as a popstate instead of leaving the page.
    win.history.pushState({ luvo: true }, "");
    win.addEventListener("popstate", () => {
      win.history.pushState({ luvo: true }, "");
      this.fireBack();
    });
    win.addEventListener("keydown", (e) => {
      if (e.key === "Escape") {
        e.preventDefault();
        this.fireBack();
      }
    });
  }

  private fireBack(): void {
    for (const h of this.backHandlers) h();
  }

  async ready(): Promise<void> {}

  platform(): PlatformName {
    return "web";
  }

  async appVersion(): Promise<string> {
    return "";
  }

  onBackKey(handler: () => void): void {
    this.backHandlers.push(handler);
  }

  onPause(handler: () => void): void {
    this.win.document.addEventListener("visibilitychange", () => {
      if (this.win.document.visibilityState === "hidden") handler();
    });
  }

  onResume(handler: () => void): void {
    this.win.document.addEventListener("visibilitychange", () => {
      if (this.win.document.visibilityState === "visible") handler();
    });
  }

  onOffline(handler: () => void): void {
    this.win.addEventListener("offline", handler);
  }

  onOnline(handler: () => void): void {
    this.win.addEventListener("online", handler);
  }

  exitApp(): void {
    this.win.__luvoExitCalls = (this.win.__luvoExitCalls ?? 0) + 1;
    this.win.dispatchEvent(new CustomEvent("luvo:exit"));
  }

  openExternal(url: string): void {
    if (url.startsWith("tel:")) this.win.location.href = url;
    else this.win.open(url, "_blank", "noopener,noreferrer");
  }
}
