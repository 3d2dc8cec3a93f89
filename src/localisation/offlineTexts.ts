// The lines of the offline texts that carry a count or a time (the texts themselves: the catalogue's "offline.*").

import { t } from "./catalogue";
import type { Lang } from "./language";

export function waitingText(count: number, lang: Lang): string {
  return `${t("offline.waiting", lang)} ${count}`;
}

/** The phone's local time of day, "09:12". */
export function clockTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return "";
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

export function routeAsOf(iso: string, lang: Lang): string {
  return `${t("offline.routeAsOf", lang)} ${clockTime(iso)}`;
}

export function visitAsOf(iso: string, lang: Lang): string {
  return `${t("offline.visitAsOf", lang)} ${clockTime(iso)}`;
}
