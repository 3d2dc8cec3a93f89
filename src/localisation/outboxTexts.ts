// What the driver reads about the actions the phone keeps until the back office has them.

import type { ActionKind } from "../server/outbox/actionRules";
import { type Lang, pick, type Trilingual } from "./language";

export const OutboxTexts = {
  waiting: { EN: "Waiting to send", AR: "بانتظار الإرسال", URDU: "بھیجنے کا انتظار" },
  sent: { EN: "Sent", AR: "تم الإرسال", URDU: "بھیج دیا گیا" },
  refused: { EN: "Not accepted:", AR: "لم يتم القبول:", URDU: "قبول نہیں ہوا:" },
  mayBeSent: {
    EN: "It may already have been sent. Send again?",
    AR: "ربما تم إرساله بالفعل. هل تريد الإرسال مرة أخرى؟",
    URDU: "ہو سکتا ہے یہ پہلے ہی بھیج دیا گیا ہو۔ دوبارہ بھیجیں؟",
  },
  held: {
    EN: "Held until the action before it is sent or discarded",
    AR: "معلق حتى يتم إرسال الإجراء السابق أو تجاهله",
    URDU: "پچھلی کارروائی بھیجے یا رد ہونے تک روکی گئی ہے",
  },
  retry: { EN: "Retry", AR: "إعادة المحاولة", URDU: "دوبارہ کوشش کریں" },
  sendAgain: { EN: "Send again", AR: "أرسل مرة أخرى", URDU: "دوبارہ بھیجیں" },
  discard: { EN: "Discard", AR: "تجاهل", URDU: "رد کریں" },
  discardQuestion: {
    EN: "Discard this action? It will never be sent.",
    AR: "هل تريد تجاهل هذا الإجراء؟ لن يتم إرساله أبدًا.",
    URDU: "کیا یہ کارروائی رد کریں؟ یہ کبھی نہیں بھیجی جائے گی۔",
  },
  listTitle: { EN: "Actions not sent yet", AR: "إجراءات لم ترسل بعد", URDU: "کارروائیاں جو ابھی نہیں بھیجی گئیں" },
  listEmpty: { EN: "Every action has been sent.", AR: "تم إرسال كل الإجراءات.", URDU: "تمام کارروائیاں بھیج دی گئیں۔" },
  close: { EN: "Close", AR: "إغلاق", URDU: "بند کریں" },
  showThem: { EN: "Show them", AR: "عرضها", URDU: "انہیں دکھائیں" },
  kept: {
    EN: "Saved on the phone. It will be sent when the network is back.",
    AR: "تم الحفظ على الهاتف وسيرسل عند عودة الشبكة.",
    URDU: "فون پر محفوظ ہو گیا۔ نیٹ ورک واپس آنے پر بھیج دیا جائے گا۔",
  },
  paymentOffline: {
    EN: "No connection. A payment is taken only online: try again when the network is back.",
    AR: "لا يوجد اتصال. الدفع يتم فقط عند الاتصال بالشبكة، حاول مرة أخرى عند عودتها.",
    URDU: "کوئی کنکشن نہیں۔ ادائیگی صرف آن لائن ہوتی ہے، نیٹ ورک واپس آنے پر دوبارہ کوشش کریں۔",
  },
  noticeOffline: {
    EN: "No connection. The arrival notice is sent only online, so the client is never told late.",
    AR: "لا يوجد اتصال. يرسل تنبيه الوصول فقط عند الاتصال، حتى لا يصل إلى العميل متأخرًا.",
    URDU: "کوئی کنکشن نہیں۔ آمد کی اطلاع صرف آن لائن بھیجی جاتی ہے تاکہ کلائنٹ کو دیر سے نہ ملے۔",
  },
} as const satisfies Record<string, Trilingual>;

const KIND_NAMES: Readonly<Record<ActionKind, Trilingual>> = {
  arrival: { EN: "Arrival", AR: "الوصول", URDU: "آمد" },
  arrivalToDeliver: { EN: "Arrival to deliver", AR: "الوصول لاستلام العاملة", URDU: "کارکن وصول کرنے کے لئے آمد" },
  status: { EN: "Visit status", AR: "حالة الموعد", URDU: "ملاقات کی حالت" },
  closeVisit: { EN: "Visit closed", AR: "إنهاء الموعد", URDU: "ملاقات مکمل" },
  workerRating: { EN: "Worker's rating", AR: "تقييم العاملة", URDU: "کارکن کی درجہ بندی" },
  clientRating: { EN: "Client's rating", AR: "تقييم العميل", URDU: "کلائنٹ کی درجہ بندی" },
  customerTicket: { EN: "Complaint about the work", AR: "شكوى على جودة العمل", URDU: "کام کے بارے میں شکایت" },
  employeeTicket: { EN: "Complaint about the client", AR: "شكوى على العميل", URDU: "کلائنٹ کے بارے میں شکایت" },
  clientPosition: { EN: "Client's position", AR: "موقع العميل", URDU: "کلائنٹ کا مقام" },
  manualOrder: { EN: "Route order", AR: "ترتيب المسار", URDU: "راستے کی ترتیب" },
  payment: { EN: "Payment", AR: "الدفع", URDU: "ادائیگی" },
  arrivalNotice: { EN: "Arrival notice", AR: "تنبيه الوصول", URDU: "آمد کی اطلاع" },
  login: { EN: "Sign-in", AR: "تسجيل الدخول", URDU: "سائن ان" },
};

export function kindName(kind: ActionKind, lang: Lang): string {
  return pick(KIND_NAMES[kind], lang);
}

/** "3 actions have not been sent yet", with the singular for one. */
export function notSentYet(count: number, lang: Lang): string {
  if (lang === "EN") return count === 1 ? "1 action has not been sent yet" : `${count} actions have not been sent yet`;
  if (lang === "URDU")
    return count === 1 ? "1 کارروائی ابھی نہیں بھیجی گئی" : `${count} کارروائیاں ابھی نہیں بھیجی گئیں`;
  return count === 1 ? "إجراء واحد لم يرسل بعد" : `${count} إجراءات لم ترسل بعد`;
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
  const arrived = { EN: "Arrived", AR: "وصل", URDU: "پہنچے" } satisfies Trilingual;
  const sent = { EN: "sent", AR: "أرسل", URDU: "بھیجا گیا" } satisfies Trilingual;
  const base = `${pick(arrived, lang)} ${clockOf(tappedAt)}`;
  if (sentAt === undefined) return base;
  const late = Date.parse(sentAt) - Date.parse(tappedAt) >= LATE_AFTER_MS;
  return late ? `${base} · ${pick(sent, lang)} ${clockOf(sentAt)}` : base;
}
