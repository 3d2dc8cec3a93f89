// What the request client tells when the back office refuses or fails a request, or answers too slowly. The
// blanks at the ends are part of the texts: keep them as they are.

import type { TextTable } from "../language";

export const serverMessageTexts = {
  /** Code 105: Urdu readers get the English text. */
  "server.phoneUsed": {
    AR: "  رقم الجوال  مستخدم من قبل",
    EN: "This Phone Number Is Already Used ",
    URDU: "This Phone Number Is Already Used ",
  },
  /** Code 107: Urdu readers get the English text. */
  "server.identifierUsed": {
    AR: "  رقم الهوية مستخدم من قبل",
    EN: "This Identifier Number Is Already Used ",
    URDU: "This Identifier Number Is Already Used ",
  },
  /** Code 100 "this Employee not exist". */
  "server.workerWithoutResidence": {
    AR: "هذة العاملة ليس لها رقم اقامة او رقم حدود",
    EN: "This worker don't have Iqama number or Border number",
    URDU: "اس کارکن کے پاس اقامہ نمبر یا بارڈر نمبر نہیں ہے",
  },
  /** A failed envelope that carries no message of its own. */
  "server.serviceError": { AR: "خطأ في الخدمة", EN: "Error In Service", URDU: "خدمت نقص" },
  /** Status 401: the token has expired or was refused. */
  "server.unauthorized": {
    AR: "أنت غير مصرح لك بالدخول أو إستخدام التطبيق بسبب إنتهاء صلاحية كود التحقق الخاص بك , من فضلك أعد تسجيل دخولك مرة أخري",
    EN: "Your Token Has Expired Or You Are Not Authorized To Access , Please Login Again",
    URDU: "آپ کو ایپلی کیشن داخل یا استعمال کرنے کی اجازت نہیںکیونکہ تصدیقی کوڈ ختم ہو گیا ہےآپ ، دوبارہ سائن ان کریں",
  },
  /** Status 500. */
  "server.internalError": {
    AR: "خطأ في الخدمة , من فضلك تواصل مع فريق العمل",
    EN: "Internal Server Error , Please Contact Application Support Team",
    URDU: "سروس کی خرابی ، براہ مہربانی ٹیم سے رابطہ کریںکام",
  },
  /** Status 400 "The request is invalid.". */
  "server.invalidRequest": { AR: "البيانات غير صحيحة .", EN: "Data Is Incorrect.", URDU: "کوائف صحیح نہیں ۔" },
  /** Status 400 "your phone is not correct.". */
  "server.wrongPhone": {
    AR: "رقم الجوال الذي أدخلته غير صحيح .",
    EN: "Mobile Number You Entered Is Incorrect.",
    URDU: "داخل کردہ موبائل نمبر جائز نہیں ۔",
  },
  /** The slow-network box. */
  "server.slowNetwork": {
    AR: "الخدمة غير متوفرة الآن بسبب بطء الإتصال بالإنترنت,من فضلك أعد المحاولة مرة أخري .",
    EN: "Service Is Not Available Now Because Internet Is Too Slow , Please Retry Again.",
    URDU: "یہ خدمت اب دستیاب نہیں کیونکہ انٹرنیٹ کنکشن کی وجہ سے ، براہ کرم دوبارہ کوشش کریں ۔",
  },
} as const satisfies TextTable;
