// The texts of the screens' own layouts: titles, headings, labels and placeholders (home's and the change-language
// screen's title, drawn before the rest of the app has come, are in firstScreens.ts).

import type { TextTable } from "../language";

export const screenTexts = {
  "connect.title": { AR: "انقطاع الخدمة", EN: "Service Disconnected", URDU: "سروس رکاوٹ" },
  "connect.noInternet": {
    AR: "لا يوجد اتصال بالإنترنت حاليا",
    EN: "There is no internet connection",
    URDU: "اس وقت کوئی انٹرنیٹ کنکشن نہیں",
  },
  "login.userName": { AR: "إسم المستخدم", EN: "User Name", URDU: "صارف نام" },
  "login.password": { AR: "كلمة المرور", EN: "Password", URDU: "پاس ورڈ" },
  "login.button": { AR: "دخول", EN: "Login", URDU: "داخل" },
  "locations.title": { AR: "المواعيد", EN: "Shifts", URDU: "ملاقاتیں" },
  "locations.orderType": { AR: "نوع الترتيب", EN: "Order Type", URDU: "انتظام کی قسم" },
  "locations.shiftType": { AR: "نوع الموعد", EN: "Shift Type", URDU: "اپوائنٹمنٹ کی قسم" },
  "locations.status": { AR: "الحاله", EN: "Status", URDU: "صورت حال" },
  "locations.showShifts": { AR: "عرض المواعيد", EN: "Show Shifts", URDU: "منظر ملاقات" },
  "locations.noShifts": { AR: "لا يوجد مواعيد", EN: "No Shifts Found", URDU: "کوئی تاریخیں نہیں ہیں." },
  "card.worker": { AR: "إسم العاملة :", EN: "Employee :", URDU: "کارکن کا نام:" },
  "card.status": { AR: "حالة الموعد :", EN: "Status :", URDU: "حالت ملاقات:" },
  "card.contract": { AR: "رقم العقد :", EN: "contract number :", URDU: "کنٹریکٹ نمبر :" },
  "card.service": { AR: "إسم الخدمة :", EN: "Service Name :", URDU: "سروس کا نام:" },
  "details.title": { AR: "تفاصيل الموعد", EN: "Shift Details", URDU: "تفصیلات تقرری" },
  "details.paymentMethod": { AR: "طريقة الدفع", EN: "Payment Method", URDU: "ادائیگی کا طریقہ" },
  "locationMap.title": { AR: "تحديد الموقع", EN: "Pick Location", URDU: "پوزیشننگ" },
  "locationMap.update": { AR: "تحديث الموقع", EN: "Update Location", URDU: "سائٹ اپ ڈیٹ" },
} as const satisfies TextTable;
