// The screen shown when the app's code could not start at all: a line in the driver's language and Retry, which
// loads the app again. Plain DOM, no framework: whatever failed may be the framework itself.

import { t } from "../localisation/firstTexts";
import { type Lang, selectLanguage } from "../localisation/language";
import { languageTag } from "../localisation/script";
import { LANG_KEY, PREFIX } from "../store/keys";

const LANG_ENTRY = PREFIX + LANG_KEY;
/** How long the phone's own store may take to say the language before the screen is drawn in Arabic. */
const NATIVE_READ_MS = 1000;

/** What the native shell puts into the page before any script runs: calls to its plugins, whatever else loaded. */
interface NativeBridge {
  Capacitor?: {
    isNativePlatform?: () => boolean;
    nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
  };
}

/** A kept value set to nothing is stored as a marker that begins with a NUL character; it reads as no choice. */
function languageOf(value: unknown): Lang {
  return selectLanguage(typeof value === "string" && !value.startsWith("\u0000") ? value : undefined);
}

/**
 * The language the driver chose, for a screen drawn when the app's own code did not start: in a browser the page's
 * store; in the phone shells the phone's Preferences, asked through the native bridge (the app's store may be
 * what did not load). Arabic when it cannot be read in time.
 */
export async function chosenLanguage(win: Window, waitMs = NATIVE_READ_MS): Promise<Lang> {
  const bridge = (win as Window & NativeBridge).Capacitor;
  const ask = bridge?.nativePromise;
  if (!bridge?.isNativePlatform?.() || typeof ask !== "function") {
    try {
      return languageOf(win.localStorage.getItem(LANG_ENTRY));
    } catch {
      return "AR";
    }
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), waitMs);
  });
  try {
    const answer = await Promise.race([ask.call(bridge, "Preferences", "get", { key: LANG_ENTRY }), late]);
    return languageOf(
      typeof answer === "object" && answer !== null ? (answer as { value?: unknown }).value : undefined,
    );
  } catch {
    return "AR";
  } finally {
    clearTimeout(timer);
  }
}

/** Covers the page with the failure line and Retry; drawn once. */
export function showStartFailed(doc: Document, lang: Lang, retry: () => void): void {
  if (doc.getElementById("start-failed")) return;
  const cover = doc.createElement("div");
  cover.id = "start-failed";
  cover.className = "start-failed";
  cover.setAttribute("role", "alert");
  cover.dir = lang === "EN" ? "ltr" : "rtl";
  cover.lang = languageTag(lang);
  // Styled here: the app's own styles may be what did not load.
  cover.style.cssText =
    "position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;" +
    "justify-content:center;gap:16px;padding:24px;background:#fff;color:#111;font:16px sans-serif;text-align:center";
  const line = doc.createElement("p");
  line.textContent = t("start.failed", lang);
  const button = doc.createElement("button");
  button.type = "button";
  button.textContent = t("common.retry", lang);
  button.style.cssText =
    "min-width:44px;min-height:44px;padding:0 24px;border:0;border-radius:8px;background:#0b6e4f;color:#fff;font:inherit";
  button.addEventListener("click", () => retry());
  cover.append(line, button);
  doc.body.append(cover);
}
