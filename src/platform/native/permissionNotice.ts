import type { TextId } from "../../localisation/catalogue";
import { escapeHtml } from "../../localisation/markup";
import type { DialogPort } from "../ui";

export interface PermissionNotice {
  /**
   * Called once the dialogs exist (`text`: a text in the user's language of the moment); notices raised before then
   * wait for it.
   */
  bind(dialogs: Pick<DialogPort, "alert">, text: (id: TextId) => string): void;
  /** The location permission can only come back from the phone's settings: say so, once per run. */
  locationRefusedForGood(): void;
  /** The camera permission can only come back from the phone's settings: said at each tap on the photo. */
  cameraRefusedForGood(): void;
}

type Notice = { title: TextId; text: TextId };

export function createPermissionNotice(): PermissionNotice {
  let ui: { dialogs: Pick<DialogPort, "alert">; text: (id: TextId) => string } | undefined;
  let pending: Notice | undefined;
  let locationShown = false;

  const show = (notice: Notice): void => {
    if (!ui) {
      pending = notice;
      return;
    }
    ui.dialogs.alert(escapeHtml(ui.text(notice.title)), escapeHtml(ui.text(notice.text)), () => {});
  };

  return {
    bind(dialogs, text) {
      ui = { dialogs, text };
      const waiting = pending;
      pending = undefined;
      if (waiting) show(waiting);
    },
    locationRefusedForGood() {
      if (locationShown) return;
      locationShown = true;
      show({ title: "permission.locationTitle", text: "permission.locationRefused" });
    },
    cameraRefusedForGood() {
      show({ title: "permission.cameraTitle", text: "permission.cameraRefused" });
    },
  };
}
