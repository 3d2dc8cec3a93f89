// The plain rules behind the stop card actions: what an arrival may do, what is sent, which numbers the call
// popup offers, which link the location action opens, what the manual order field accepts, and every text the
// actions show, in the three languages.

import type { Trilingual } from "../../localisation/language";
import { checkNumber, type OrderBounds } from "../../route/manualOrder";
import type { Identifier, StopRecord } from "../../route/records";
import { readStatusCode } from "../../route/statusNames";
import { isBlank } from "../../server/decode";
import type { StoredAnswer } from "../../server/operations/route";
import type { PageQueries } from "../../shell/pageNames";

/** A title and a text, each in three forms. */
export interface CardMessage {
  title: Trilingual;
  text: Trilingual;
}

const DONE: Trilingual = { EN: "Done", AR: "تم", URDU: "ہو گیا" };
const SUCCESS: Trilingual = { EN: "Success", AR: "نجاح", URDU: "کامیابی" };
const ERROR: Trilingual = { EN: "Error", AR: "خطأ", URDU: "نقص" };

export const CARD_MESSAGES = {
  finished: {
    title: DONE,
    text: { EN: "This location had been finished", AR: "تم الانتهاء من هذا الموعد", URDU: "یہ تاریخ مکمل ہو گئی ہے" },
  },
  alreadyArrived: {
    title: DONE,
    text: {
      EN: "This location had been Arrived , You Cannot Set It Arrived Again",
      AR: "تم الوصول إلي الموعد , لا يمكنك تعديل الموعد إلي وصول مرة أخري",
      URDU: "یہ مقام پہنچ چکا تھا ، آپ دوبارہ پہنچ نہیں سکتے ہیں۔",
    },
  },
  shiftUpdated: {
    title: SUCCESS,
    text: {
      EN: "Shift Is Updated Successfully",
      AR: "تم تحديث الموعد بنجاح",
      URDU: "ملاقات کامیابی سے تازہ کاری کی گئی",
    },
  },
  notificationSent: {
    title: SUCCESS,
    text: {
      EN: "The notification was sent successfully",
      AR: "تم ارسال الاشعار بنجاح",
      URDU: "نوٹیفکیشن کامیابی کے ساتھ بھیج دیا گیا",
    },
  },
  orderUpdated: {
    title: SUCCESS,
    text: {
      EN: "Order Is Updated Successfully",
      AR: "تم تعديل الترتيب بنجاح",
      URDU: "آرڈر کامیابی سے نظر ثانی کی گئی ہے",
    },
  },
  orderNotUpdated: {
    title: ERROR,
    text: { EN: "Error in Updating Order", AR: "خطأ في تعديل الترتيب", URDU: "حکم میں ترمیم کرنے میں خرابی" },
  },
  /** A link from the server that is neither a map link nor a plain phone number is never opened. */
  linkRefused: {
    title: ERROR,
    text: {
      EN: "This link cannot be opened",
      AR: "لا يمكن فتح هذا الرابط",
      URDU: "یہ لنک نہیں کھولا جا سکتا",
    },
  },
} as const satisfies Record<string, CardMessage>;

/** Texts of the call and manual order popups. */
export const POPUP_TEXTS = {
  mobileNumbers: { EN: "Mobile Numbers", AR: "أرقام التليفون", URDU: "فون نمبر" },
  back: { EN: "Back", AR: "عودة", URDU: "واپس" },
  locationOrder: { EN: "Location Order", AR: "ترتيب الموعد", URDU: "آرڈر کی تقرری" },
  mustEnterOrder: {
    EN: "You must Enter Order",
    AR: "يجب إدخال رقم الترتيب",
    URDU: "آپ کو آرڈر نمبر درج کرنا ضروری ہے",
  },
  orderTooLarge: {
    EN: "No order can be entered greater than number of daily visits",
    AR: "لا يمكن إدخال ترتيب أكبر من عدد الزيارات اليومية",
    URDU: "روزانہ کے دوروں سے بڑا کوئی آرڈر درج نہیں کیا جا سکتا",
  },
  update: { EN: "Update", AR: "تعديل", URDU: "ترمیم کریں" },
} as const satisfies Record<string, Trilingual>;

export const STATUS_FINISHED = 2;
export const STATUS_ARRIVED = 13;
export const STATUS_ARRIVED_TO_DELIVER = 14;

export type ArrivalVerdict = "finished" | "alreadyArrived" | "send";

/** Whether an arrival (or arrival to deliver) may be sent for the stop, or which message refuses it. */
export function arrivalVerdict(stop: Pick<StopRecord, "shiftStatus">): ArrivalVerdict {
  const code = readStatusCode(stop.shiftStatus);
  if (code === STATUS_FINISHED) return "finished";
  if (code === STATUS_ARRIVED || code === STATUS_ARRIVED_TO_DELIVER) return "alreadyArrived";
  return "send";
}

export interface UpdateShiftBody {
  ShiftId: Identifier;
  IqamaNumber: string | undefined;
  StatusNumber: 13 | 14;
  ShiftDate?: string | undefined;
  PathId: Identifier | null;
  rate: unknown;
  NotesText: "";
}

/**
 * The body of an arrival (13, with the visit's date) or an arrival to deliver (14, without it). A stop that went
 * through road ordering carries no `sdate`; its date is then the day of the route shown.
 */
export function updateShiftBody(
  stop: StopRecord,
  pathId: Identifier | null | undefined,
  statusNumber: 13 | 14,
  selectedDay?: string,
): UpdateShiftBody {
  const body: UpdateShiftBody = {
    ShiftId: stop.shiftId,
    IqamaNumber: stop.iqamaNumber,
    StatusNumber: statusNumber,
    PathId: pathId ?? null,
    rate: stop.rate,
    NotesText: "",
  };
  if (statusNumber === STATUS_ARRIVED) body.ShiftDate = isBlank(stop.sdate) ? selectedDay : stop.sdate;
  return body;
}

/** The client's numbers the call popup offers: mobile first, then the other one, each only when present. */
export function clientNumbers(stop: Pick<StopRecord, "mobilePhone" | "otherPhone">): string[] {
  return [stop.mobilePhone, stop.otherPhone].filter((n): n is string => typeof n === "string" && !isBlank(n));
}

export type OrderEntry = { kind: "empty" } | { kind: "refused" } | { kind: "accepted"; order: number };

/** What the manual order field holds: nothing (only blanks), a number that is refused, or an accepted one. */
export function readOrderEntry(text: string, bounds: OrderBounds): OrderEntry {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "empty" };
  const entered = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  return checkNumber(bounds.first, bounds.last, entered) ? { kind: "refused" } : { kind: "accepted", order: entered };
}

/** True when the server says the manual order was stored (`value` true). */
export function orderStored(data: StoredAnswer | undefined): boolean {
  return data?.value === true;
}

/** The query the details screen opens with. */
export function detailsQuery(
  stop: StopRecord,
  selectedDate: string | undefined,
  selectedShiftType: string | undefined,
): PageQueries["locationDetails"] {
  // The visit's record has no district: the card hands on the one it shows.
  return { locationId: stop.shiftId, selectedDate, shiftType: selectedShiftType, district: stop.districtName ?? "" };
}
