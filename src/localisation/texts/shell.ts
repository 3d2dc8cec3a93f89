// The texts of what every screen shares: the side menu, pickers and message-box buttons. The navigation bar's and
// the start-failure page's are drawn before the rest of the app has come: they are in firstScreens.ts.

import type { TextTable } from "../language";

export const shellTexts = {
  "menu.home": { AR: "الرئيسية", EN: "Home", URDU: "گھر" },
  "menu.language": { AR: "اللغة", EN: "Language", URDU: "زبان" },
  "menu.diagnostics": { AR: "نسخ التشخيص", EN: "Copy diagnostics", URDU: "تشخیصی معلومات کاپی کریں" },
  "menu.login": { AR: "تسجيل الدخول", EN: "Login", URDU: "درج کريں" },
  "menu.logout": { AR: "تسجيل خروج", EN: "Logout", URDU: "سائن آؤٹ" },
  /** The Language entry writes its own Urdu logout text. */
  "menu.logoutFromLanguageEntry": { AR: "تسجيل خروج", EN: "Logout", URDU: "لاگ آؤٹ" },
  "diagnostics.copied": {
    AR: "تم نسخ التشخيص. الصقه في رسالتك إلى الدعم.",
    EN: "The diagnostics were copied. Paste them into your message to support.",
    URDU: "تشخیصی معلومات کاپی ہو گئیں۔ انہیں سپورٹ کے لیے اپنے پیغام میں چسپاں کریں۔",
  },
  "diagnostics.notCopied": {
    AR: "تعذر نسخ التشخيص. حاول مرة أخرى.",
    EN: "The diagnostics could not be copied. Try again.",
    URDU: "تشخیصی معلومات کاپی نہیں ہو سکیں۔ دوبارہ کوشش کریں۔",
  },
  "picker.close": { AR: "تم", EN: "Close", URDU: "ہو گیا" },
  "picker.search": { AR: "بحث", EN: "Search", URDU: "تلاش کریں" },
  // The box buttons until a language is picked on the change-language screen, and after.
  "boxes.startupOk": { AR: "تم", EN: "ok", URDU: "ہو گیا" },
  "boxes.startupCancel": { AR: "الغاء", EN: "cancel", URDU: "منسوخ" },
  "boxes.ok": { AR: "موافق", EN: "Ok", URDU: "ٹھیک ہے" },
  "boxes.cancel": { AR: "إلغاء", EN: "Cancel", URDU: "منسوخ کریں" },
} as const satisfies TextTable;
