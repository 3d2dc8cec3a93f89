// The texts the app draws before the rest of its code has come: the change-language screen's title, home drawn
// ahead (its bar, day tiles and shift box), and the page shown when the app cannot start. Only these ship in the
// start's first code (firstTexts.ts); an id moves here when a module of the first step needs it (the compiler says
// so: that step's `t` knows only these).

import type { TextTable } from "../language";

export const firstScreenTexts = {
  "language.title": { AR: "اللغة", EN: "Language", URDU: "زبان" },
  "home.title": { AR: "الرئيسية", EN: "Home", URDU: "گھر" },
  "home.chooseDay": { AR: "اختر اليوم ...", EN: "Choose Day ...", URDU: "دن منتخب کریں ..." },
  "home.today": { AR: "اليوم", EN: "Today", URDU: "آج" },
  "home.tomorrow": { AR: "غدا", EN: "Tomorrow", URDU: "کل" },
  "customDate.title": { AR: "تحديد تاريخ أخر", EN: "Choose Custom Date", URDU: "ایک اور تاریخ کی وضاحت کریں" },
  "home.shiftHeading": { AR: "اختر الفترة", EN: "Choose Shift Type", URDU: "مدت منتخب کریں" },
  "home.shiftRequired": {
    AR: "يجب إختيار الفترة",
    EN: "You Must Select Shift Type",
    URDU: "آپ کو مدت کا انتخاب کرنا ضروری ہے",
  },
  "home.shiftGo": { AR: "اذهب", EN: "Go", URDU: "جائیں" },
  "common.retry": { EN: "Retry", AR: "إعادة المحاولة", URDU: "دوبارہ کوشش کریں" },
  "common.back": { EN: "Back", AR: "عودة", URDU: "واپس" },
  // Names of the icon-only controls, spoken by screen readers.
  "access.back": { AR: "رجوع", EN: "Back", URDU: "واپس جائیں" },
  "access.menu": { AR: "القائمة", EN: "Menu", URDU: "مینو" },
  "start.failed": { AR: "تعذر تشغيل التطبيق", EN: "The app could not start", URDU: "ایپ شروع نہیں ہو سکی" },
  "load.shiftTypes": {
    EN: "The shift types could not be loaded",
    AR: "تعذر تحميل أنواع المواعيد",
    URDU: "ملاقات کی اقسام لوڈ نہیں ہو سکیں",
  },
} as const satisfies TextTable;
