// The names of a visit's status codes, as the route screen and the visit's status selector show them, and the
// payment state a stop without one is given.

import type { TextTable } from "../language";

export const statusTexts = {
  "status.new": { EN: "New", AR: "جديد", URDU: "نیا" },
  "status.start": { EN: "Start", AR: "بدأت", URDU: "شروع" },
  "status.finishedDone": { EN: "Finished - Done", AR: "انتهت - تم", URDU: "ختم - مکمل" },
  "status.finishedNotFound": {
    EN: "Finished - NotFound",
    AR: "انتهت - لم نجد احد بالمنزل",
    URDU: "ہم نے گھر میں کسی کو نہیں ملا.",
  },
  "status.postponed": { EN: "Postponed", AR: "مؤجل", URDU: "تاخیر" },
  "status.reparation": { EN: "Reparation", AR: "تعويض", URDU: "معاوضہ" },
  "status.finishedWrongLocation": {
    EN: "Finished-Wrong Location",
    AR: "انتهت -الموقع خطأ",
    URDU: "مدت ختم ہو گئی-سائٹ نقص",
  },
  "status.notFinishedInternalProblem": {
    EN: "Not Finished-Internal Problem",
    AR: "لم تنتهي - مشاكل داخلية",
    URDU: "یہ ختم نہیں ہے.",
  },
  "status.refunded": { EN: "Refunded", AR: "تم رد المبلغ", URDU: "وصول کی واپسی" },
  "status.refundUnderWay": { EN: "Refund is under way", AR: "جارى إسترداد المبلغ", URDU: "واپسی واپس کرنے کی" },
  "status.finishedNoWomanFound": {
    EN: "Finished - no Woman Found",
    AR: "انتهت-لم نجد سيدة بالمنزل",
    URDU: "ختم - گھر میں کوئی خاتون نہیں ملی",
  },
  "status.finishedRefusesToReceive": {
    EN: "Finished Refuses To Receive",
    AR: "انتهت - يرفض الاستلام",
    URDU: "ختم - وصول کرنے سے انکار",
  },
  "status.freeVisitCancelled": { EN: "Free visit cancelled", AR: "تم إلغاء الزيارة المجانية", URDU: "مفت دورے منسوخ" },
  "status.arrived": { EN: "Arrived", AR: "وصل", URDU: "پہنچے" },
  "status.arrivedToDeliver": {
    EN: "Arrived To Deliver",
    AR: "وصل لإستلام العاملة",
    URDU: "کارکن وصول کرنے کے لئے پہنچے",
  },
  // The visit's status selector writes two Arabic names its own way.
  "status.startChoice": { EN: "Start", AR: "بدا", URDU: "شروع" },
  "status.finishedNotFoundChoice": {
    EN: "Finished - NotFound",
    AR: "انتهت - لم نجداحد بالمنزل",
    URDU: "ہم نے گھر میں کسی کو نہیں ملا.",
  },
  "status.notPaid": { EN: "Not Paid", AR: "غير مدفوع", URDU: "ادا نہیں ہوا" },
} as const satisfies TextTable;
