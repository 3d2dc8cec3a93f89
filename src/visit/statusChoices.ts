// The statuses each kind of user may set on the details screen, and the names this selector gives them
// (they differ in places from the route's status names).

import { isBoss, isDriver, type UserKind } from "../account/roles";
import type { Lang, Trilingual } from "../localisation/language";
import type { StatusCode } from "../route/records";
import { getShiftStatusName as routeStatusName } from "../route/statusNames";

const DRIVER_CHOICES = [0, 13, 14] as const;
const SUPERVISOR_CHOICES = [0, 1, 2, 3, 7, 6, 10, 11] as const;
const BOSS_CHOICES = [0, 1, 13, 14, 2, 3, 7, 6, 10, 11] as const;

export const STATUS_CHOICE_NAMES: Readonly<Record<number, Trilingual>> = {
  0: { AR: "جديد", EN: "New", URDU: "نیا" },
  1: { AR: "بدا", EN: "Start", URDU: "شروع" },
  13: { AR: "وصل", EN: "Arrived", URDU: "پہنچے" },
  14: { AR: "وصل لإستلام العاملة", EN: "Arrived To Deliver", URDU: "کارکن وصول کرنے کے لئے پہنچے" },
  2: { AR: "انتهت - تم", EN: "Finished - Done", URDU: "ختم - مکمل" },
  3: { AR: "انتهت - لم نجداحد بالمنزل", EN: "Finished - NotFound", URDU: "ہم نے گھر میں کسی کو نہیں ملا." },
  7: { AR: "لم تنتهي - مشاكل داخلية", EN: "Not Finished-Internal Problem", URDU: "یہ ختم نہیں ہے." },
  6: { AR: "انتهت -الموقع خطأ", EN: "Finished-Wrong Location", URDU: "مدت ختم ہو گئی-سائٹ نقص" },
  10: { AR: "انتهت-لم نجد سيدة بالمنزل", EN: "Finished - no Woman Found", URDU: "ختم - گھر میں کوئی خاتون نہیں ملی" },
  11: { AR: "انتهت - يرفض الاستلام", EN: "Finished Refuses To Receive", URDU: "ختم - وصول کرنے سے انکار" },
};

export const STATUS_PLACEHOLDER: Trilingual = { AR: "الحاله", EN: "Status", URDU: "صورت حال" };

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

export function statusOptions(kind: UserKind | undefined, lang: Lang): StatusOption[] {
  return statusChoicesFor(kind).map((code) => ({
    value: String(code),
    name: STATUS_CHOICE_NAMES[code]?.[lang] ?? "",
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
