// What the driver reads about the actions the phone keeps until the back office has them.

import type { TextTable } from "../language";

export const outboxTexts = {
  "outbox.waiting": { EN: "Waiting to send", AR: "بانتظار الإرسال", URDU: "بھیجنے کا انتظار" },
  "outbox.sent": { EN: "Sent", AR: "تم الإرسال", URDU: "بھیج دیا گیا" },
  "outbox.refused": { EN: "Not accepted:", AR: "لم يتم القبول:", URDU: "قبول نہیں ہوا:" },
  "outbox.mayBeSent": {
    EN: "It may already have been sent. Send again?",
    AR: "ربما تم إرساله بالفعل. هل تريد الإرسال مرة أخرى؟",
    URDU: "ہو سکتا ہے یہ پہلے ہی بھیج دیا گیا ہو۔ دوبارہ بھیجیں؟",
  },
  "outbox.held": {
    EN: "Held until the action before it is sent or discarded",
    AR: "معلق حتى يتم إرسال الإجراء السابق أو تجاهله",
    URDU: "پچھلی کارروائی بھیجے یا رد ہونے تک روکی گئی ہے",
  },
  "outbox.sendAgain": { EN: "Send again", AR: "أرسل مرة أخرى", URDU: "دوبارہ بھیجیں" },
  "outbox.discard": { EN: "Discard", AR: "تجاهل", URDU: "رد کریں" },
  "outbox.discardQuestion": {
    EN: "Discard this action? It will never be sent.",
    AR: "هل تريد تجاهل هذا الإجراء؟ لن يتم إرساله أبدًا.",
    URDU: "کیا یہ کارروائی رد کریں؟ یہ کبھی نہیں بھیجی جائے گی۔",
  },
  "outbox.listTitle": {
    EN: "Actions not sent yet",
    AR: "إجراءات لم ترسل بعد",
    URDU: "کارروائیاں جو ابھی نہیں بھیجی گئیں",
  },
  "outbox.listEmpty": {
    EN: "Every action has been sent.",
    AR: "تم إرسال كل الإجراءات.",
    URDU: "تمام کارروائیاں بھیج دی گئیں۔",
  },
  "outbox.showThem": { EN: "Show them", AR: "عرضها", URDU: "انہیں دکھائیں" },
  "outbox.kept": {
    EN: "Saved on the phone. It will be sent when the network is back.",
    AR: "تم الحفظ على الهاتف وسيرسل عند عودة الشبكة.",
    URDU: "فون پر محفوظ ہو گیا۔ نیٹ ورک واپس آنے پر بھیج دیا جائے گا۔",
  },
  "outbox.paymentOffline": {
    EN: "No connection. A payment is taken only online: try again when the network is back.",
    AR: "لا يوجد اتصال. الدفع يتم فقط عند الاتصال بالشبكة، حاول مرة أخرى عند عودتها.",
    URDU: "کوئی کنکشن نہیں۔ ادائیگی صرف آن لائن ہوتی ہے، نیٹ ورک واپس آنے پر دوبارہ کوشش کریں۔",
  },
  "outbox.noticeOffline": {
    EN: "No connection. The arrival notice is sent only online, so the client is never told late.",
    AR: "لا يوجد اتصال. يرسل تنبيه الوصول فقط عند الاتصال، حتى لا يصل إلى العميل متأخرًا.",
    URDU: "کوئی کنکشن نہیں۔ آمد کی اطلاع صرف آن لائن بھیجی جاتی ہے تاکہ کلائنٹ کو دیر سے نہ ملے۔",
  },
  "outbox.notSentOne": {
    EN: "1 action has not been sent yet",
    AR: "إجراء واحد لم يرسل بعد",
    URDU: "1 کارروائی ابھی نہیں بھیجی گئی",
  },
  "outbox.notSentMany": {
    EN: "{count} actions have not been sent yet",
    AR: "{count} إجراءات لم ترسل بعد",
    URDU: "{count} کارروائیاں ابھی نہیں بھیجی گئیں",
  },
  "outbox.arrived": { EN: "Arrived", AR: "وصل", URDU: "پہنچے" },
  "outbox.sentAt": { EN: "sent", AR: "أرسل", URDU: "بھیجا گیا" },
} as const satisfies TextTable;

/** The name of each kind of kept action, as the list shows it. */
export const actionKindTexts = {
  "outbox.kind.arrival": { EN: "Arrival", AR: "الوصول", URDU: "آمد" },
  "outbox.kind.arrivalToDeliver": {
    EN: "Arrival to deliver",
    AR: "الوصول لاستلام العاملة",
    URDU: "کارکن وصول کرنے کے لئے آمد",
  },
  "outbox.kind.status": { EN: "Visit status", AR: "حالة الموعد", URDU: "ملاقات کی حالت" },
  "outbox.kind.closeVisit": { EN: "Visit closed", AR: "إنهاء الموعد", URDU: "ملاقات مکمل" },
  "outbox.kind.workerRating": { EN: "Worker's rating", AR: "تقييم العاملة", URDU: "کارکن کی درجہ بندی" },
  "outbox.kind.clientRating": { EN: "Client's rating", AR: "تقييم العميل", URDU: "کلائنٹ کی درجہ بندی" },
  "outbox.kind.customerTicket": {
    EN: "Complaint about the work",
    AR: "شكوى على جودة العمل",
    URDU: "کام کے بارے میں شکایت",
  },
  "outbox.kind.employeeTicket": {
    EN: "Complaint about the client",
    AR: "شكوى على العميل",
    URDU: "کلائنٹ کے بارے میں شکایت",
  },
  "outbox.kind.clientPosition": { EN: "Client's position", AR: "موقع العميل", URDU: "کلائنٹ کا مقام" },
  "outbox.kind.manualOrder": { EN: "Route order", AR: "ترتيب المسار", URDU: "راستے کی ترتیب" },
  "outbox.kind.payment": { EN: "Payment", AR: "الدفع", URDU: "ادائیگی" },
  "outbox.kind.arrivalNotice": { EN: "Arrival notice", AR: "تنبيه الوصول", URDU: "آمد کی اطلاع" },
  "outbox.kind.login": { EN: "Sign-in", AR: "تسجيل الدخول", URDU: "سائن ان" },
} as const satisfies TextTable;
