import { type TextId, t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import { escapeHtml } from "../../localisation/markup";
import type { DialogPort } from "../ui";

export interface PermissionNotice {
  /** Called once the dialogs exist; notices raised before then wait for it. */
  bind(dialogs: Pick<DialogPort, "alert">, lang: () => Lang): void;
  /** The location permission can only come back from the phone's settings: say so, once per run. */
  locationRefusedForGood(): void;
  /** The camera permission can only come back from the phone's settings: said at each tap on the photo. */
  cameraRefusedForGood(): void;
}

type Notice = { title: TextId; text: TextId };

export function createPermissionNotice(): PermissionNotice {
  let ui: { dialogs: Pick<DialogPort, "alert">; lang: () => Lang } | undefined;
  let pending: Notice | undefined;
  let locationShown = false;

  const show = (notice: Notice): void => {
    if (!ui) {
      pending = notice;
      return;
    }
    const lang = ui.lang();
    ui.dialogs.alert(escapeHtml(t(notice.title, lang)), escapeHtml(t(notice.text, lang)), () => {});
  };

  return {
    bind(dialogs, lang) {
      ui = { dialogs, lang };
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
