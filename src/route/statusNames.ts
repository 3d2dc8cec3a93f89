// Shift status codes and their names, the not-paid label, the order types, and the tests on a stop list
// that the route and visit screens share. Every text is picked by the language the caller passes in.

import type { Lang, Trilingual } from "../localisation/language";
import type { StatusCode, StopRecord } from "./records";

/** Names of the fifteen shift status codes. */
export const SHIFT_STATUS_NAMES: Readonly<Record<number, Trilingual>> = {
  0: { EN: "New", AR: "جديد", URDU: "نیا" },
  1: { EN: "Start", AR: "بدأت", URDU: "شروع" },
  2: { EN: "Finished - Done", AR: "انتهت - تم", URDU: "ختم - مکمل" },
  3: { EN: "Finished - NotFound", AR: "انتهت - لم نجد احد بالمنزل", URDU: "ہم نے گھر میں کسی کو نہیں ملا." },
  4: { EN: "Postponed", AR: "مؤجل", URDU: "تاخیر" },
  5: { EN: "Reparation", AR: "تعويض", URDU: "معاوضہ" },
  6: { EN: "Finished-Wrong Location", AR: "انتهت -الموقع خطأ", URDU: "مدت ختم ہو گئی-سائٹ نقص" },
  7: { EN: "Not Finished-Internal Problem", AR: "لم تنتهي - مشاكل داخلية", URDU: "یہ ختم نہیں ہے." },
  8: { EN: "Refunded", AR: "تم رد المبلغ", URDU: "وصول کی واپسی" },
  9: { EN: "Refund is under way", AR: "جارى إسترداد المبلغ", URDU: "واپسی واپس کرنے کی" },
  10: {
    EN: "Finished - no Woman Found",
    AR: "انتهت-لم نجد سيدة بالمنزل",
    URDU: "ختم - گھر میں کوئی خاتون نہیں ملی",
  },
  11: { EN: "Finished Refuses To Receive", AR: "انتهت - يرفض الاستلام", URDU: "ختم - وصول کرنے سے انکار" },
  12: { EN: "Free visit cancelled", AR: "تم إلغاء الزيارة المجانية", URDU: "مفت دورے منسوخ" },
  13: { EN: "Arrived", AR: "وصل", URDU: "پہنچے" },
  14: { EN: "Arrived To Deliver", AR: "وصل لإستلام العاملة", URDU: "کارکن وصول کرنے کے لئے پہنچے" },
};

/** Replaces an empty payment status before a stop is shown. */
export const NOT_PAID_LABEL: Trilingual = { EN: "Not Paid", AR: "غير مدفوع", URDU: "ادا نہیں ہوا" };

/** The Urdu label earlier versions wrote into a stop ("unpaid", though it reads "free of charge" too). */
export const EARLIER_NOT_PAID_LABELS: readonly string[] = ["بلا معاوضہ"];

export type OrderTypeKey = "OrderType" | "DeliveryNo" | "Google" | "Shortest" | "Manual";

/** The ordering choices, in the order the selector lists them; "OrderType" is the placeholder. */
export const ORDER_TYPES: ReadonlyArray<{ key: OrderTypeKey; label: Trilingual }> = [
  { key: "OrderType", label: { EN: "Order Type", AR: "نوع الترتيب", URDU: "انتظام کی قسم" } },
  {
    key: "DeliveryNo",
    label: { EN: "Order by Delivery No.", AR: "ترتيب برقم الموعد", URDU: "تقرری نمبر کے ساتھ ترتیب دیں" },
  },
  { key: "Google", label: { EN: "Order by Google", AR: "ترتيب بجوجل", URDU: "گوگل کے لحاظ سے ترتیب دیں" } },
  { key: "Shortest", label: { EN: "Shortest route", AR: "أقصر طريق", URDU: "مختصر ترین راستہ" } },
  { key: "Manual", label: { EN: "Order by Manual", AR: "ترتيب من السائق", URDU: "ڈرائیور سے انتظام" } },
];

/** The name of a status code in the given language; empty text for no code or a code outside 0 to 14. */
export function getShiftStatusName(code: StatusCode | undefined, lang: Lang): string {
  if (code === undefined) return "";
  const names = SHIFT_STATUS_NAMES[code];
  return names ? names[lang] : "";
}

/** The payment status to show: the stop's own, or the not-paid label when it has none. */
export function paymentStatusName(statusName: string | null | undefined, lang: Lang): string {
  return statusName === undefined || statusName === null || statusName === "" ? NOT_PAID_LABEL[lang] : statusName;
}

/** The stops named (status name, payment status), in the same order; the stops given are left as they are. */
export function addShiftStatusName<T extends StopRecord>(stops: readonly T[], lang: Lang): T[] {
  return stops.map((stop) => ({
    ...stop,
    shiftStatusName: getShiftStatusName(stop.status, lang),
    statusName: paymentStatusName(stop.statusName, lang),
  }));
}

/** True when some stop is past "New"; a stop without a readable status counts as past it. */
export function isAnyCheckPointNotNew(stops: readonly StopRecord[]): boolean {
  return stops.some((stop) => stop.status !== 0);
}

/** True when no stop is new or merely arrived: the driver is on the way back to collect the workers. */
export function isDriverStartingToDeliverWorkers(stops: readonly StopRecord[]): boolean {
  return !stops.some((stop) => {
    const n = stop.status;
    return n === 0 || n === 13;
  });
}
