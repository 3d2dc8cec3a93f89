// The slim banner over every screen while the phone has no connection: the screen under it stays usable.

import "./offlineBanner.css";
import { html, render } from "lit-html";
import { t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import { waitingText } from "../localisation/offlineTexts";

export interface OfflineBanner {
  show(): void;
  hide(): void;
  /** Draws the texts again (a language switch, a new count of actions waiting). */
  redraw(): void;
}

export function createOfflineBanner(root: HTMLElement, deps: { lang(): Lang; waiting(): number }): OfflineBanner {
  const el = document.createElement("div");
  el.className = "offline-banner";
  el.setAttribute("role", "status");
  el.hidden = true;
  root.append(el);
  const draw = () => {
    const lang = deps.lang();
    render(
      html`<span class="offline-banner-text">${t("offline.banner", lang)}</span>
        <span class="offline-banner-count">${waitingText(deps.waiting(), lang)}</span>`,
      el,
    );
  };
  return {
    show() {
      draw();
      el.hidden = false;
      root.classList.add("offline-banner-shown");
    },
    hide() {
      el.hidden = true;
      root.classList.remove("offline-banner-shown");
    },
    redraw() {
      if (!el.hidden) draw();
    },
  };
}
