// What the app says while the phone has no connection: the banner over the screen, the age of what is shown
// from the phone, and, in place, what cannot be done until the connection is back.

import type { TextTable } from "../language";

export const offlineTexts = {
  "offline.banner": {
    EN: "No connection. Your actions are kept and will be sent.",
    AR: "لا يوجد اتصال. إجراءاتك محفوظة وسيتم إرسالها.",
    URDU: "کوئی کنکشن نہیں۔ آپ کے اقدامات محفوظ ہیں اور بھیجے جائیں گے۔",
  },
  "offline.dayNotKept": {
    EN: "This day's route is not on the phone. It can be loaded once the connection is back.",
    AR: "مسار هذا اليوم غير محفوظ على الجوال. يمكن تحميله عند عودة الاتصال.",
    URDU: "اس دن کا راستہ فون پر محفوظ نہیں۔ کنکشن واپس آنے پر اسے لوڈ کیا جا سکتا ہے۔",
  },
  "offline.ordering": {
    EN: "Ordering needs a connection. The kept order stays.",
    AR: "الترتيب يحتاج إلى اتصال. يبقى الترتيب المحفوظ.",
    URDU: "ترتیب کے لیے کنکشن درکار ہے۔ محفوظ ترتیب برقرار ہے۔",
  },
  "offline.unreachable": {
    EN: "The office does not answer. The route kept on the phone is shown until it does.",
    AR: "المكتب لا يستجيب. يُعرض المسار المحفوظ على الجوال حتى يستجيب.",
    URDU: "دفتر جواب نہیں دے رہا۔ جواب ملنے تک فون پر محفوظ راستہ دکھایا جا رہا ہے۔",
  },
  "offline.map": {
    EN: "The map needs a connection. The client's position can be set once you are online.",
    AR: "الخريطة تحتاج إلى اتصال. يمكن تحديد موقع العميل عند عودة الاتصال.",
    URDU: "نقشے کے لیے کنکشن درکار ہے۔ کنکشن واپس آنے پر کلائنٹ کا مقام مقرر کیا جا سکتا ہے۔",
  },
  "offline.visitNotKept": {
    EN: "This visit is not on the phone. It can be opened once the connection is back.",
    AR: "هذه الزيارة غير محفوظة على الجوال. يمكن فتحها عند عودة الاتصال.",
    URDU: "یہ دورہ فون پر محفوظ نہیں۔ کنکشن واپس آنے پر اسے کھولا جا سکتا ہے۔",
  },
  "offline.waiting": { EN: "Waiting to send:", AR: "بانتظار الإرسال:", URDU: "بھیجنے کے منتظر:" },
  "offline.routeAsOf": { EN: "Route as of", AR: "المسار كما في", URDU: "راستہ بمطابق" },
  "offline.visitAsOf": { EN: "Visit as of", AR: "الزيارة كما في", URDU: "دورہ بمطابق" },
} as const satisfies TextTable;
