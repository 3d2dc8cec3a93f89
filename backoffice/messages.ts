// Texts of the envelope messages, in the language of the request's segment, and their codes.

import type { EnvelopeMessage, Lang } from "./envelope";
import { type Bilingual, type SeedName, shown } from "./seed";

/**
 * A code does not identify a message by itself: `wrongCredentials` and `employeeNotExist` are both
 * 100, so a reader needs to know which operation answered. Several texts can also share one code;
 * there are far more texts than codes.
 */
export const codes = {
  wrongCredentials: 100,
  notActive: 101,
  wrongCode: 102,
  notAllowed: 103,
  notFound: 104,
  invalidValue: 108,
  refused: 109,
  employeeNotExist: 100,
} as const;

/**
 * `satisfies` makes the compiler demand both languages for each entry while keeping the exact key
 * names, which a plain type annotation would widen to any string. A new text therefore needs its
 * `ar` and its `en` before the program type-checks.
 */
const texts = {
  wrongCredentials: {
    ar: "إسم المستخدم أو كلمة المرور غير صحيحة",
    en: "The user name or the password is not correct.",
  },
  notActive: {
    ar: "هذا الحساب غير مفعل , من فضلك أدخل كود التفعيل المرسل إلى جوالك",
    en: "This account is not activated yet, please enter the activation code sent to your phone.",
  },
  wrongCode: { ar: "كود التفعيل غير صحيح", en: "The activation code is not correct." },
  unknownAccount: { ar: "لا يوجد حساب بهذا الرقم", en: "There is no account with this id." },
  wrongClient: { ar: "العميل لا يخص هذا العقد", en: "The client does not belong to this contract." },
  alreadyActive: { ar: "هذا الحساب مفعل بالفعل", en: "This account is already activated." },
  notYourRoute: { ar: "لا يمكنك الاطلاع على مسار سيارة أخرى", en: "You cannot see the route of another car." },
  notYourVisit: { ar: "هذا الموعد لا يخص سيارتك", en: "This visit does not belong to your car." },
  unknownVisit: { ar: "لا يوجد موعد بهذا الرقم", en: "There is no visit with this id." },
  unknownPath: { ar: "لا يوجد مسار بهذا الرقم", en: "There is no path with this id." },
  unknownCar: { ar: "لا توجد سيارة بهذا الرقم", en: "There is no car with this id." },
  unknownContract: { ar: "لا يوجد عقد بهذا الرقم", en: "There is no contract with this number." },
  unknownShiftType: { ar: "نوع الفترة غير معروف", en: "Unknown shift type." },
  badDay: { ar: "التاريخ غير صحيح", en: "The day is not a valid date." },
  badStatus: { ar: "حالة الموعد غير صحيحة", en: "The visit status is not valid." },
  supervisorStatus: {
    ar: "لا يمكن للسائق تعيين هذه الحالة",
    en: "Only a supervisor can set this status.",
  },
  emptyPath: { ar: "لا يمكن إنشاء مسار بدون مواقع", en: "A path needs at least one location." },
  badOrderedLocations: { ar: "قائمة المواقع غير صحيحة", en: "The list of locations is not valid." },
  signatureNeeded: { ar: "يجب إرفاق توقيع العميل", en: "The client's signature is required to finish the visit." },
  payFirst: { ar: "يجب على العميل الدفع أولا", en: "The contract must be paid before the visit is finished." },
  alreadyPaid: { ar: "تم دفع هذا العقد من قبل", en: "This contract has already been paid." },
  nothingToPay: { ar: "لا يوجد مبلغ مستحق على هذا العقد", en: "Nothing is due on this contract." },
  wrongAmount: { ar: "المبلغ لا يطابق المبلغ المستحق", en: "The amount does not match the amount due." },
  badPaymentType: { ar: "طريقة الدفع غير صحيحة", en: "The payment type is not valid." },
  paymentCodeNeeded: {
    ar: "يجب إدخال كود الدفع وصورة الإيصال",
    en: "A card payment needs its code and a receipt photo.",
  },
  badDegree: { ar: "التقييم يجب أن يكون من 1 إلى 5", en: "The rating must be a whole number from 1 to 5." },
  unknownPoint: { ar: "معيار التقييم غير معروف", en: "Unknown evaluation point." },
  wrongEvaluation: { ar: "رقم التقييم لا يخص هذا الموعد", en: "The evaluation id does not belong to this visit." },
  commentNeeded: { ar: "يجب كتابة تعليق للتقييم السيئ", en: "A one-star rating needs a comment." },
  badTicketType: { ar: "نوع التذكرة غير معروف", en: "Unknown ticket type." },
  descriptionNeeded: { ar: "يجب كتابة وصف الشكوى", en: "This reason needs a description." },
  problemNeeded: { ar: "يجب كتابة تفاصيل المشكلة", en: "The problem details are required." },
  wrongEmployee: { ar: "العاملة لا تخص هذا الموعد", en: "The worker does not belong to this visit." },
  badPosition: { ar: "إحداثيات الموقع غير صحيحة", en: "The position is not valid." },
  employeeNotExist: { ar: "this Employee not exist", en: "this Employee not exist" },
} satisfies Record<string, Bilingual>;

/**
 * Taken from the table itself, so adding a text makes its key usable at once, and renaming one
 * turns its old uses into type errors instead of undefined texts at run time.
 */
export type MessageKey = keyof typeof texts;

/** The text of a message in the request's language; the worker check keeps the server's own fixed wording. */
export function messageText(key: MessageKey, lang: Lang, seed: SeedName): string {
  // The language is applied first, so the length used below is that of the chosen translation. For
  // example, `wrongCode` in English has 35 characters, and 35 is the number passed to `shown`; the
  // Arabic text passes its own length.
  const text = texts[key][lang];
  // The length serves as a number that depends on nothing but the text, so the same message in the
  // same language and seed gets the same arguments on each call. `employeeNotExist` skips `shown`,
  // and both of its translations are identical, so neither the seed nor the language changes it.
  return key === "employeeNotExist" ? text : shown(text, seed, text.length);
}

/**
 * The code and the key are passed separately and nothing checks that they belong together; the
 * caller has to pair them. Sign-in uses the same name for both, while `codes.notFound` goes with
 * `unknownAccount` and `codes.refused` with `alreadyActive`.
 */
export function message(code: number, key: MessageKey, lang: Lang, seed: SeedName): EnvelopeMessage {
  return { code, value: messageText(key, lang, seed) };
}
