// The lines about kept actions that carry a kind, a count or a time (the texts: the catalogue's "outbox.*").

import type { ActionKind } from "../server/outbox/actionRules";
import { fill, t } from "./catalogue";
import type { Lang } from "./language";

export function kindName(kind: ActionKind, lang: Lang): string {
  return t(`outbox.kind.${kind}`, lang);
}

/** "3 actions have not been sent yet", with the singular for one. */
export function notSentYet(count: number, lang: Lang): string {
  return count === 1 ? t("outbox.notSentOne", lang) : fill("outbox.notSentMany", lang, { count });
}

/** The clock time of an ISO 8601 text as the phone wrote it ("09:14"); the text as it is when it is not one. */
export function clockOf(iso: string): string {
  const m = /T(\d{2}):(\d{2})/.exec(iso);
  return m ? `${m[1]}:${m[2]}` : iso;
}

/** Minutes from the tap to the sending after which the sending time is shown beside the tap time. */
export const LATE_AFTER_MS = 60_000;

/** "Arrived 09:14", and "· sent 09:52" when it reached the back office late. */
export function arrivalLine(tappedAt: string, sentAt: string | undefined, lang: Lang): string {
  const base = `${t("outbox.arrived", lang)} ${clockOf(tappedAt)}`;
  if (sentAt === undefined) return base;
  const late = Date.parse(sentAt) - Date.parse(tappedAt) >= LATE_AFTER_MS;
  return late ? `${base} · ${t("outbox.sentAt", lang)} ${clockOf(sentAt)}` : base;
}
