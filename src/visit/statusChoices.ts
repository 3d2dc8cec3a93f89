// The statuses each kind of user may set on the details screen, and the names this selector gives them
// (they differ in places from the route's status names).

import { isBoss, isDriver, type UserKind } from "../account/roles";
import { type TextId, t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import type { StatusCode } from "../route/records";
import { getShiftStatusName as routeStatusName, STATUS_NAME_IDS } from "../route/statusNames";

const DRIVER_CHOICES = [0, 13, 14] as const;
const SUPERVISOR_CHOICES = [0, 1, 2, 3, 7, 6, 10, 11] as const;
const BOSS_CHOICES = [0, 1, 13, 14, 2, 3, 7, 6, 10, 11] as const;

/** The route's names, but for the two this selector writes its own way. */
const CHOICE_NAME_IDS: Readonly<Record<number, TextId>> = {
  ...STATUS_NAME_IDS,
  1: "status.startChoice",
  3: "status.finishedNotFoundChoice",
};

/** Codes the user may choose, in the order offered. Unknown kinds get the supervisor's list. */
export function statusChoicesFor(kind: UserKind | undefined): readonly number[] {
  if (isDriver(kind)) return DRIVER_CHOICES;
  if (isBoss(kind)) return BOSS_CHOICES;
  return SUPERVISOR_CHOICES;
}

/** The code of the selector's choice (the codes it offers, as text); none for no choice. */
export function chosenStatus(value: string): StatusCode | undefined {
  const code = Number.parseInt(value, 10);
  return Number.isNaN(code) ? undefined : code;
}

export interface StatusOption {
  /** The code as text, as the selector holds it and the update request sends it. */
  value: string;
  name: string;
}

function nameOf(code: number, lang: Lang): string {
  const id = CHOICE_NAME_IDS[code];
  return id ? t(id, lang) : "";
}

export function statusOptions(kind: UserKind | undefined, lang: Lang): StatusOption[] {
  return statusChoicesFor(kind).map((code) => ({
    value: String(code),
    name: nameOf(code, lang),
  }));
}

/** The choice to pre-select: the visit's own status when the user may choose it, else none (""). */
export function preselectedStatus(kind: UserKind | undefined, current: number | undefined): string {
  return current !== undefined && statusChoicesFor(kind).includes(current) ? String(current) : "";
}

/** The details screen names statuses in Arabic (also when no language is set) or English only. */
export function getShiftStatusName(code: StatusCode | undefined, lang: Lang): string {
  return routeStatusName(code, lang === "AR" ? "AR" : "EN");
}
