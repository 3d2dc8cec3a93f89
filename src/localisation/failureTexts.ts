// Telling the driver that an action did not get a success answer: one text per action (the catalogue's
// "failure.*"), so he knows exactly what was not saved and that trying again is safe.

import type { DialogPort, MessageBoxes } from "../platform/ui";
import type { Failure } from "../server/types";
import { type TextId, t } from "./catalogue";
import type { Lang } from "./language";

/**
 * Asks before sending again a write that may already be stored where the back office cannot tell (the arrival notice,
 * a ticket); true to send.
 */
export function confirmSendAgain(dialogs: Pick<DialogPort, "confirm">, lang: Lang): Promise<boolean> {
  return new Promise((resolve) => {
    dialogs.confirm(
      t("failure.maybeSent", lang),
      t("failure.maybeSentTitle", lang),
      () => resolve(true),
      () => resolve(false),
    );
  });
}

const FAILURE_TITLE = "title.error";

/**
 * Tells the driver that an action's request failed, unless the request client has already shown the server's own
 * message for it (one box per failure).
 */
export function tellFailure(
  boxes: MessageBoxes,
  lang: Lang,
  text: TextId,
  failure: Failure | undefined,
  onClose?: () => void,
): void {
  if (failure?.told) {
    onClose?.();
    return;
  }
  boxes.openFrameworkModal(FAILURE_TITLE, t(text, lang), "alert", onClose && (() => onClose()));
}

/** A queued action the back office refused: its own words when it gave some, else the action's failure text. */
export function tellRefusal(boxes: MessageBoxes, lang: Lang, reason: string, fallback: TextId): void {
  boxes.openFrameworkModal(FAILURE_TITLE, reason.trim() === "" ? t(fallback, lang) : reason, "alert");
}

/** An online-only action asked for without a connection: said plainly, never kept for later. */
export function tellOffline(boxes: MessageBoxes, lang: Lang, text: TextId): void {
  boxes.openFrameworkModal(FAILURE_TITLE, t(text, lang), "alert");
}

/** The phone's location check itself failed (not "off"): said in the same words in every language. */
export function tellGpsCheckFailed(boxes: MessageBoxes, lang: Lang): void {
  boxes.openFrameworkModal(FAILURE_TITLE, t("failure.gpsCheck", lang), "alert");
}
