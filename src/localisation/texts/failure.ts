// What the driver is told when an action did not get a success answer, or a screen could not load what it shows.
// One text per action, so he knows exactly what was not saved and that trying again is safe.

import type { TextTable } from "../language";

export const failureTexts = {
  "failure.arrival": {
    EN: "The arrival could not be saved. Try again.",
    AR: "تعذر حفظ الوصول. حاول مرة أخرى.",
    URDU: "آمد محفوظ نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
  },
  "failure.arrivalToDeliver": {
    EN: "The arrival to deliver could not be saved. Try again.",
    AR: "تعذر حفظ الوصول للتوصيل. حاول مرة أخرى.",
    URDU: "واپسی کے لیے آمد محفوظ نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
  },
  "failure.arrivalNotice": {
    EN: "The arrival notice could not be sent. Try again.",
    AR: "تعذر إرسال تنبيه الوصول. حاول مرة أخرى.",
    URDU: "آمد کی اطلاع نہیں بھیجی جا سکی۔ دوبارہ کوشش کریں۔",
  },
  "failure.clientPosition": {
    EN: "The client's position could not be saved. Try again.",
    AR: "تعذر حفظ موقع العميل. حاول مرة أخرى.",
    URDU: "کلائنٹ کا مقام محفوظ نہیں ہو سکا۔ دوبارہ کوشش کریں۔",
  },
  "failure.workerRating": {
    EN: "The worker's rating could not be saved. Try again.",
    AR: "تعذر حفظ تقييم العاملة. حاول مرة أخرى.",
    URDU: "کارکن کی درجہ بندی محفوظ نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
  },
  "failure.clientRating": {
    EN: "The client's rating could not be saved. Try again.",
    AR: "تعذر حفظ تقييم العميل. حاول مرة أخرى.",
    URDU: "کلائنٹ کی درجہ بندی محفوظ نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
  },
  "failure.complaint": {
    EN: "The complaint could not be sent. Try again.",
    AR: "تعذر إرسال الشكوى. حاول مرة أخرى.",
    URDU: "شکایت نہیں بھیجی جا سکی۔ دوبارہ کوشش کریں۔",
  },
  "failure.clientCriteria": {
    EN: "The client's rating could not be opened. Try again.",
    AR: "تعذر فتح تقييم العميل. حاول مرة أخرى.",
    URDU: "کلائنٹ کی درجہ بندی نہیں کھل سکی۔ دوبارہ کوشش کریں۔",
  },
  "failure.codeResend": {
    EN: "The code could not be sent. Try again.",
    AR: "تعذر إرسال الكود. حاول مرة أخرى.",
    URDU: "کوڈ نہیں بھیجا جا سکا۔ دوبارہ کوشش کریں۔",
  },
  /** The resend ended without a clear answer: the text message may be on its way. */
  "failure.codeMaybeNotSent": {
    EN: "The code may not have been sent. Wait for the message, or send it again.",
    AR: "ربما لم يتم إرسال الكود. انتظر الرسالة، أو أرسله مرة أخرى.",
    URDU: "ہو سکتا ہے کوڈ نہ بھیجا گیا ہو۔ پیغام کا انتظار کریں، یا اسے دوبارہ بھیجیں۔",
  },
  "failure.signIn": {
    EN: "The sign-in could not be completed. Try again.",
    AR: "تعذر إتمام تسجيل الدخول. حاول مرة أخرى.",
    URDU: "سائن ان مکمل نہیں ہو سکا۔ دوبارہ کوشش کریں۔",
  },
  "failure.sessionNotStored": {
    EN: "The sign-in could not be kept on this phone. Try again.",
    AR: "تعذر حفظ تسجيل الدخول على هذا الجهاز. حاول مرة أخرى.",
    URDU: "اس فون پر سائن ان محفوظ نہیں ہو سکا۔ دوبارہ کوشش کریں۔",
  },
  "failure.activation": {
    EN: "The activation could not be completed. Try again.",
    AR: "تعذر إكمال التفعيل. حاول مرة أخرى.",
    URDU: "ایکٹیویشن مکمل نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
  },
  /** Before sending again a write whose last send ended unclear and that the back office cannot be asked about. */
  "failure.visitUpdate": {
    AR: "حدث خطا اثناء تحديث الموعد الرجاء المحاولة مرة اخري",
    EN: "Error in update shift please try again later",
    URDU: "ملاقات کی تازہ کاری کے دوران ایک غلطی واقع ہوئی ۔",
  },
  "failure.payment": { AR: "خطأ في الدفع", EN: "Error In Payment", URDU: "ادائیگی نقص" },
  // The phone's location check itself failed (not "off"): the same words in every language.
  "failure.gpsCheck": {
    AR: "Problem In Your Device GPS",
    EN: "Problem In Your Device GPS",
    URDU: "Problem In Your Device GPS",
  },
  "failure.clientComplaint": {
    AR: "خطأ في تقديم الشكوي",
    EN: "Error in add Complain",
    URDU: "شکایت دائر کرنے میں نقص",
  },
  "failure.maybeSent": {
    EN: "It may already have been sent. Send again?",
    AR: "ربما تم إرساله بالفعل. هل تريد الإرسال مرة أخرى؟",
    URDU: "ہو سکتا ہے یہ پہلے ہی بھیجا جا چکا ہو۔ کیا دوبارہ بھیجیں؟",
  },
  "failure.maybeSentTitle": { EN: "Notice", AR: "تنبيه", URDU: "اطلاع" },
} as const satisfies TextTable;

/** Texts of the screens whose load failed, so a failure never looks like an empty day. */
export const loadFailureTexts = {
  "load.route": {
    EN: "The route could not be loaded",
    AR: "تعذر تحميل المسار",
    URDU: "راستہ لوڈ نہیں ہو سکا",
  },
  "load.routeReload": {
    EN: "The route could not be refreshed. The visits shown may be out of date.",
    AR: "تعذر تحديث المسار. قد لا تكون الزيارات المعروضة محدثة.",
    URDU: "راستہ تازہ نہیں ہو سکا۔ دکھائے گئے دورے پرانے ہو سکتے ہیں۔",
  },
  "load.visit": {
    EN: "The visit could not be loaded",
    AR: "تعذر تحميل الزيارة",
    URDU: "دورہ لوڈ نہیں ہو سکا",
  },
  "load.screen": {
    EN: "This screen could not be loaded",
    AR: "تعذر تحميل هذه الشاشة",
    URDU: "یہ اسکرین لوڈ نہیں ہو سکی",
  },
} as const satisfies TextTable;
