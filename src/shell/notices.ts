// The notice bar: a success said in a line at the bottom of the screen for three seconds, with nothing to tap, and
// the offer bar, which holds one action (Undo) for a few seconds. One bar at a time: a new notice closes the one
// shown. The bar is a polite live region, so a screen reader reads each notice without moving the focus.

import "./notices.css";
import type { NoticePort } from "../platform/ui";

/** How long a success stays readable. */
export const NOTICE_MS = 3000;

export function createNotices(doc: Document): NoticePort {
  const bar = doc.createElement("div");
  bar.className = "notice-bar";
  bar.setAttribute("role", "status");
  bar.setAttribute("aria-live", "polite");
  const text = doc.createElement("span");
  text.className = "notice-text";
  bar.append(text);
  doc.body.append(bar);

  let timer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the bar shown now: its offer, if any, is answered "not pressed". */
  let close: (() => void) | undefined;

  function show(message: string, ms: number, onClose: () => void): void {
    close?.();
    text.textContent = message;
    bar.classList.add("notice-bar-in");
    const ended = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      close = undefined;
      bar.classList.remove("notice-bar-in");
      bar.querySelector(".notice-action")?.remove();
      onClose();
    };
    close = ended;
    timer = setTimeout(ended, ms);
  }

  return {
    notice(message) {
      show(message, NOTICE_MS, () => {});
    },
    offer(message, action, ms) {
      return new Promise<boolean>((resolve) => {
        let pressed = false;
        show(message, ms, () => resolve(pressed));
        const button = doc.createElement("button");
        button.type = "button";
        button.className = "notice-action";
        button.textContent = action;
        button.addEventListener("click", () => {
          pressed = true;
          close?.();
        });
        bar.append(button);
      });
    },
  };
}
