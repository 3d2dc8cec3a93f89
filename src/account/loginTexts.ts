// Texts the login screen picks by language at run time. Blanks and punctuation are part of the texts.

import type { Trilingual } from "../localisation/language";

export const LoginTexts = {
  offline: {
    AR: "تسجيل الدخول يحتاج إلى اتصال بالإنترنت. حاول مرة أخرى عند عودة الاتصال.",
    EN: "Signing in needs a connection. Try again once you are online.",
    URDU: "سائن ان کے لیے انٹرنیٹ کنکشن درکار ہے۔ کنکشن واپس آنے پر دوبارہ کوشش کریں۔",
  },
  userName: {
    required: { AR: "يجب إدخال إسم المستخدم", EN: "You must enter user name", URDU: "نام صارف داخل ہونا چاہیئے" },
    tooShort: {
      AR: "إسم المستخدم يجب ألا يقل عن 4 أحرف",
      EN: "User name must be at least 4 characters",
      URDU: "صارف نام کم از کم 4 حروف کا ہونا چاہیے",
    },
    tooLong: {
      AR: "إسم المستخدم يجب ألا يزيد عن 20 حرفا",
      EN: "User name must not exceed 20 characters",
      URDU: "صارف نام 20 حروف سے زیادہ نہیں ہونا چاہیے",
    },
  },
  passwordRequired: { AR: "يجب إدخال كلمة السر", EN: "You must enter Password", URDU: "پاس ورڈ داخل ہونا چاہیئے" },
  noCar: {
    title: { AR: "خطأ", EN: "Error", URDU: "نقص" },
    text: {
      AR: "هذا المستخدم غير متوجود ع اي سيارة من فضلك قم بالتواصل مع مدير السائقيين",
      EN: "This user don't have any car please contact with the manager of the drivers",
      URDU: "کسی کار پر یہ صارف موجود نہیں ہے ، براہ مہربانی ڈرائیور مینیجر سے رابطہ کریں",
    },
  },
} as const satisfies Record<string, Trilingual | Record<string, Trilingual>>;

export const ActivationTexts = {
  title: { AR: "كود التفعيل", EN: "Activation Code", URDU: "ایکٹیویشن کوڈ" },
  activate: { AR: "تفعيل", EN: "Activate", URDU: "چالو" },
  resend: { AR: "إعادة إرسال الكود", EN: "Resend Code", URDU: "پھر بھیجیں ضابطہ" },
  cancel: { AR: "إلغاء", EN: "Cancel", URDU: "منسوخ" },
  accepted: {
    title: { AR: "نجاح", EN: "Success", URDU: "کامیابی" },
    text: {
      AR: "تم التأكد من الجوال بنجاح .",
      EN: "Mobile Is Confirmed Successfully",
      URDU: "موبائل کو کامیابی سے تصدیق کر دیا گیا ہے ۔",
    },
  },
  refused: {
    title: { AR: "خطأ", EN: "Error", URDU: "نقص" },
    text: { AR: "كود التفعيل غير صحيح .", EN: "Invalid activation code", URDU: "ناجائز عمل کاری ضابطہ ۔" },
  },
  resent: {
    title: { AR: "نجاح", EN: "Success", URDU: "کامیابی" },
    text: {
      AR: "تم إعادة إرسال الكود للجوال بنجاح .",
      EN: "Code Is Resent To Your Mobile Successfully",
      URDU: "موبائل کے لیے کوڈ کامیابی سے آگے بھیج دیا گیا ہے ۔",
    },
  },
} as const satisfies Record<string, Trilingual | { title: Trilingual; text: Trilingual }>;
