import type { F7App } from "../../shell/framework";

// A Framework7 popup whose inside is drawn by the caller (lit-html renders into `el`). It is destroyed once
// closed, whichever way it was closed (its own buttons, the backdrop, the device back key).

export interface LitPopup {
  readonly el: HTMLElement;
  close(): void;
  isOpen(): boolean;
}

export function openLitPopup(
  f7: Pick<F7App, "popup">,
  className: string,
  draw: (el: HTMLElement) => void,
  onClosed?: () => void,
): LitPopup {
  let open = true;
  const popup = f7.popup.create({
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
