// What the driver is told when an action did not get a success answer, or a screen could not load what it shows.
// One text per action, so he knows exactly what was not saved and that trying again is safe.

import type { DialogPort, MessageBoxes } from "../platform/ui";
import type { Failure } from "../server/types";
import type { Lang, Trilingual } from "./language";

/** The phone's location check itself failed (not "off"): the same words in every language. */
export const GPS_PROBLEM = { title: "Error", text: "Problem In Your Device GPS" } as const;

export const FailureTexts = {
  arrival: {
    EN: "The arrival could not be saved. Try again.",
    AR: "تعذر حفظ الوصول. حاول مرة أخرى.",
    URDU: "آمد محفوظ نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
  },
  arrivalToDeliver: {
    EN: "The arrival to deliver could not be saved. Try again.",
    AR: "تعذر حفظ الوصول للتوصيل. حاول مرة أخرى.",
    URDU: "واپسی کے لیے آمد محفوظ نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
  },
  arrivalNotice: {
    EN: "The arrival notice could not be sent. Try again.",
    AR: "تعذر إرسال تنبيه الوصول. حاول مرة أخرى.",
    URDU: "آمد کی اطلاع نہیں بھیجی جا سکی۔ دوبارہ کوشش کریں۔",
  },
  clientPosition: {
    EN: "The client's position could not be saved. Try again.",
    AR: "تعذر حفظ موقع العميل. حاول مرة أخرى.",
    URDU: "کلائنٹ کا مقام محفوظ نہیں ہو سکا۔ دوبارہ کوشش کریں۔",
  },
  workerRating: {
    EN: "The worker's rating could not be saved. Try again.",
    AR: "تعذر حفظ تقييم العاملة. حاول مرة أخرى.",
    URDU: "کارکن کی درجہ بندی محفوظ نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
  },
  clientRating: {
    EN: "The client's rating could not be saved. Try again.",
    AR: "تعذر حفظ تقييم العميل. حاول مرة أخرى.",
    URDU: "کلائنٹ کی درجہ بندی محفوظ نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
  },
  complaint: {
    EN: "The complaint could not be sent. Try again.",
    AR: "تعذر إرسال الشكوى. حاول مرة أخرى.",
    URDU: "شکایت نہیں بھیجی جا سکی۔ دوبارہ کوشش کریں۔",
  },
  clientCriteria: {
    EN: "The client's rating could not be opened. Try again.",
    AR: "تعذر فتح تقييم العميل. حاول مرة أخرى.",
    URDU: "کلائنٹ کی درجہ بندی نہیں کھل سکی۔ دوبارہ کوشش کریں۔",
  },
  codeResend: {
    EN: "The code could not be sent. Try again.",
    AR: "تعذر إرسال الكود. حاول مرة أخرى.",
    URDU: "کوڈ نہیں بھیجا جا سکا۔ دوبارہ کوشش کریں۔",
  },
  signIn: {
    EN: "The sign-in could not be completed. Try again.",
    AR: "تعذر إتمام تسجيل الدخول. حاول مرة أخرى.",
    URDU: "سائن ان مکمل نہیں ہو سکا۔ دوبارہ کوشش کریں۔",
  },
  sessionNotStored: {
    EN: "The sign-in could not be kept on this phone. Try again.",
    AR: "تعذر حفظ تسجيل الدخول على هذا الجهاز. حاول مرة أخرى.",
    URDU: "اس فون پر سائن ان محفوظ نہیں ہو سکا۔ دوبارہ کوشش کریں۔",
  },
  activation: {
    EN: "The activation could not be completed. Try again.",
    AR: "تعذر إكمال التفعيل. حاول مرة أخرى.",
    URDU: "ایکٹیویشن مکمل نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
  },
  /** Before sending again a write whose last send ended unclear and that the back office cannot be asked about. */
  maybeSent: {
    EN: "It may already have been sent. Send again?",
    AR: "ربما تم إرساله بالفعل. هل تريد الإرسال مرة أخرى؟",
    URDU: "ہو سکتا ہے یہ پہلے ہی بھیجا جا چکا ہو۔ کیا دوبارہ بھیجیں؟",
  },
  maybeSentTitle: { EN: "Notice", AR: "تنبيه", URDU: "اطلاع" },
} as const satisfies Record<string, Trilingual>;

/** Texts of the screens whose load failed, so a failure never looks like an empty day. */
export const LoadFailureTexts = {
  route: {
    EN: "The route could not be loaded",
    AR: "تعذر تحميل المسار",
    URDU: "راستہ لوڈ نہیں ہو سکا",
  },
  routeReload: {
    EN: "The route could not be refreshed. The visits shown may be out of date.",
    AR: "تعذر تحديث المسار. قد لا تكون الزيارات المعروضة محدثة.",
    URDU: "راستہ تازہ نہیں ہو سکا۔ دکھائے گئے دورے پرانے ہو سکتے ہیں۔",
  },
  shiftTypes: {
    EN: "The shift types could not be loaded",
    AR: "تعذر تحميل أنواع المواعيد",
    URDU: "ملاقات کی اقسام لوڈ نہیں ہو سکیں",
  },
  visit: {
    EN: "The visit could not be loaded",
    AR: "تعذر تحميل الزيارة",
    URDU: "دورہ لوڈ نہیں ہو سکا",
  },
  screen: {
    EN: "This screen could not be loaded",
    AR: "تعذر تحميل هذه الشاشة",
    URDU: "یہ اسکرین لوڈ نہیں ہو سکی",
  },
  retry: { EN: "Retry", AR: "إعادة المحاولة", URDU: "دوبارہ کوشش کریں" },
} as const satisfies Record<string, Trilingual>;

/**
 * Asks before sending again a write that may already be stored where the back office cannot tell (the arrival notice,
 * a ticket); true to send.
 */
export function confirmSendAgain(dialogs: Pick<DialogPort, "confirm">, lang: Lang): Promise<boolean> {
  return new Promise((resolve) => {
    dialogs.confirm(
      FailureTexts.maybeSent[lang],
      FailureTexts.maybeSentTitle[lang],
      () => resolve(true),
      () => resolve(false),
    );
  });
}

/** The title the failure boxes pass; the message boxes show it in the current language. */
const FAILURE_TITLE = "Error";

/**
 * Tells the driver that an action's request failed, unless the request client has already shown the server's own
 * message for it (one box per failure).
 */
export function tellFailure(
  boxes: MessageBoxes,
  lang: Lang,
  text: Trilingual,
  failure: Failure | undefined,
  onClose?: () => void,
): void {
  if (failure?.told) {
    onClose?.();
    return;
  }
  boxes.openFrameworkModal(FAILURE_TITLE, text[lang], "alert", onClose && (() => onClose()));
}

/** A queued action the back office refused: its own words when it gave some, else the action's failure text. */
export function tellRefusal(boxes: MessageBoxes, lang: Lang, reason: string, fallback: Trilingual): void {
  boxes.openFrameworkModal(FAILURE_TITLE, reason.trim() === "" ? fallback[lang] : reason, "alert");
}

/** An online-only action asked for without a connection: said plainly, never kept for later. */
export function tellOffline(boxes: MessageBoxes, lang: Lang, text: Trilingual): void {
  boxes.openFrameworkModal(FAILURE_TITLE, text[lang], "alert");
}
