// The screen shown when the app's code could not start at all: a line in the driver's language and Retry, which
// loads the app again. Plain DOM, no framework: whatever failed may be the framework itself.

import { t } from "../localisation/catalogue";
import { type Lang, selectLanguage } from "../localisation/language";

/** The language kept by the page's own store; Arabic when it cannot be read (as in the phone shells). */
export function storedLanguage(win: Window): Lang {
  try {
    return selectLanguage(win.localStorage.getItem("LuvoDriver_lang") ?? undefined);
  } catch {
    return "AR";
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
  cover.lang = lang === "EN" ? "en" : lang === "AR" ? "ar" : "ur";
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
