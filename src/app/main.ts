import "../styles/fonts.css";
import "../styles/serverText.css";
import { createErrorLog, errorText } from "../platform/errorLog";
import type { Operations } from "../server/operations";
import type { AppContext } from "../shell/context";
import { dropFirstScreen, firstScreenDrawn } from "../shell/firstScreen";
import { chosenLanguage, showStartFailed } from "../shell/startFailed";

declare global {
  interface Window {
    /** Development and test builds only: the running app, for browser tests to reach in. */
    __luvo?: AppContext;
    /** With `__luvo`: the back-office operations its `call` takes. */
    __luvoOperations?: typeof Operations;
  }
}

const log = createErrorLog();

interface ShellBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform's adapters asked for beside the app's code rather than after it has run: the phone shell puts its
 * bridge into the page before any script (as Capacitor tells its platform). Only a fetch ahead: `choosePlatform`
 * still picks the set, from the same modules.
 */
function fetchPlatformSet(): void {
  const w = window as Window & ShellBridges;
  const native = w.androidBridge !== undefined || w.webkit?.messageHandlers?.bridge !== undefined;
  // A failed fetch is reported where the set is loaded.
  (native ? import("../platform/native/index") : import("../platform/web/index")).catch(() => {});
}

async function main(): Promise<void> {
  // The page draws the first screen itself; the app's code runs once that screen is on view, so compiling and
  // starting it does not hold back its first frame. The code is fetched meanwhile (linked from the page).
  await firstScreenDrawn(document);
  fetchPlatformSet();
  const [{ choosePlatform }, { startApp }] = await Promise.all([import("./platformAdapters"), import("./startApp")]);
  const platform = await choosePlatform(log);
  const ctx = await startApp(platform, log);
  if (import.meta.env.MODE !== "production") {
    window.__luvoOperations = (await import("../server/operations")).Operations;
    window.__luvo = ctx;
  }
}

main().catch(async (e: unknown) => {
  log.error(`The app failed to start: ${errorText(e)}`);
  dropFirstScreen(document);
  // Never a blank page: the reason in the driver's language, and Retry, which loads the app again.
  showStartFailed(document, await chosenLanguage(window), () => window.location.reload());
});
