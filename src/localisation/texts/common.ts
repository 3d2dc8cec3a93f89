// Words many screens share: the buttons and the titles of message boxes (Retry and Back, which home drawn ahead
// shows, are in firstScreens.ts).

import type { TextTable } from "../language";

export const commonTexts = {
  "common.close": { EN: "Close", AR: "إغلاق", URDU: "بند کریں" },
  "common.call": { EN: "Call", AR: "اتصل", URDU: "کال" },
  "common.currency": { AR: "ريال", EN: "SAR", URDU: "Sr" },
  "title.error": { AR: "خطأ", EN: "Error", URDU: "نقص" },
  "title.warning": { AR: "تحذير", EN: "warning", URDU: "تنبیہ" },
  "title.success": { AR: "نجاح", EN: "Success", URDU: "کامیابی" },
  "title.done": { AR: "تم", EN: "Done", URDU: "ہو گیا" },
  // An ended session is news to the driver, not a fault of his: its box is titled as a notice.
  "title.notice": { AR: "تنبيه", EN: "Notice", URDU: "اطلاع" },
  "title.slowNetwork": { AR: "تنبيه", EN: "Error", URDU: "انتباہ" },
} as const satisfies TextTable;
