// The login screen's own messages and the activation-code popup it opens for a phone not yet confirmed.

import type { TextTable } from "../language";

export const loginTexts = {
  "login.offline": {
    AR: "تسجيل الدخول يحتاج إلى اتصال بالإنترنت. حاول مرة أخرى عند عودة الاتصال.",
    EN: "Signing in needs a connection. Try again once you are online.",
    URDU: "سائن ان کے لیے انٹرنیٹ کنکشن درکار ہے۔ کنکشن واپس آنے پر دوبارہ کوشش کریں۔",
  },
  "login.userNameRequired": {
    AR: "يجب إدخال إسم المستخدم",
    EN: "You must enter user name",
    URDU: "نام صارف داخل ہونا چاہیئے",
  },
  "login.userNameTooShort": {
    AR: "إسم المستخدم يجب ألا يقل عن 4 أحرف",
    EN: "User name must be at least 4 characters",
    URDU: "صارف نام کم از کم 4 حروف کا ہونا چاہیے",
  },
  "login.userNameTooLong": {
    AR: "إسم المستخدم يجب ألا يزيد عن 20 حرفا",
    EN: "User name must not exceed 20 characters",
    URDU: "صارف نام 20 حروف سے زیادہ نہیں ہونا چاہیے",
  },
  "login.passwordRequired": {
    AR: "يجب إدخال كلمة السر",
    EN: "You must enter Password",
    URDU: "پاس ورڈ داخل ہونا چاہیئے",
  },
  "login.noCar": {
    AR: "هذا المستخدم غير متوجود ع اي سيارة من فضلك قم بالتواصل مع مدير السائقيين",
    EN: "This user don't have any car please contact with the manager of the drivers",
    URDU: "کسی کار پر یہ صارف موجود نہیں ہے ، براہ مہربانی ڈرائیور مینیجر سے رابطہ کریں",
  },
  "activation.title": { AR: "كود التفعيل", EN: "Activation Code", URDU: "ایکٹیویشن کوڈ" },
  "activation.activate": { AR: "تفعيل", EN: "Activate", URDU: "چالو" },
  "activation.resend": { AR: "إعادة إرسال الكود", EN: "Resend Code", URDU: "پھر بھیجیں ضابطہ" },
  "activation.cancel": { AR: "إلغاء", EN: "Cancel", URDU: "منسوخ" },
  // Blanks and the closing points are part of these texts.
  "activation.accepted": {
    AR: "تم التأكد من الجوال بنجاح .",
    EN: "Mobile Is Confirmed Successfully",
    URDU: "موبائل کو کامیابی سے تصدیق کر دیا گیا ہے ۔",
  },
  "activation.refused": {
    AR: "كود التفعيل غير صحيح .",
    EN: "Invalid activation code",
    URDU: "ناجائز عمل کاری ضابطہ ۔",
  },
  "activation.resent": {
    AR: "تم إعادة إرسال الكود للجوال بنجاح .",
    EN: "Code Is Resent To Your Mobile Successfully",
    URDU: "موبائل کے لیے کوڈ کامیابی سے آگے بھیج دیا گیا ہے ۔",
  },
} as const satisfies TextTable;
