import type { Popup } from "../../platform/ui";
import type { F7App } from "../framework";

/**
 * A Framework7 popup whose inside is drawn by the caller (lit-html renders into `el`). It is destroyed once
 * closed, whichever way it was closed (its own buttons, the backdrop, the device back key).
 */
export function openPopup(
  app: F7App,
  className: string,
  draw: (el: HTMLElement) => void,
  onClosed?: () => void,
): Popup {
  let open = true;
  const popup = app.popup.create({
    content: `<div class="popup ${className}"></div>`,
    on: {
      closed: () => {
        open = false;
        popup.destroy();
        onClosed?.();
      },
    },
  });
  draw(popup.el);
  popup.open();
  return {
    el: popup.el,
    close: () => {
      if (open) popup.close();
    },
    isOpen: () => open,
  };
}
