// The home screen's popups and the custom date screen's calendar it leads to.

import type { TextTable } from "../language";

export const homeTexts = {
  // The closing blank of the English form is part of the text.
  "home.locationOff": {
    AR: "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي",
    EN: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location ",
    URDU: "براہ کرم اپنے آلے کی تشکیل سے مقام کو آن کریں ، اپنے موجودہ مقام کا انتخاب نہیں کرسکتے ہیں",
  },
  "home.shiftHeading": { AR: "اختر الفترة", EN: "Choose Shift Type", URDU: "مدت منتخب کریں" },
  "home.shiftRequired": {
    AR: "يجب إختيار الفترة",
    EN: "You Must Select Shift Type",
    URDU: "آپ کو مدت کا انتخاب کرنا ضروری ہے",
  },
  "home.shiftGo": { AR: "اذهب", EN: "Go", URDU: "جائیں" },
  "customDate.previousMonth": { AR: "الشهر السابق", EN: "Previous month", URDU: "پچھلا مہینہ" },
  "customDate.nextMonth": { AR: "الشهر التالي", EN: "Next month", URDU: "اگلا مہینہ" },
} as const satisfies TextTable;
