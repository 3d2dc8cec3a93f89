// The home screen's popups and the custom date screen's calendar it leads to (the shift box, drawn with home ahead
// of the rest of the app, is in firstScreens.ts).

import type { TextTable } from "../language";

export const homeTexts = {
  // The closing blank of the English form is part of the text.
  "home.locationOff": {
    AR: "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي",
    EN: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location ",
    URDU: "براہ کرم اپنے آلے کی تشکیل سے مقام کو آن کریں ، اپنے موجودہ مقام کا انتخاب نہیں کرسکتے ہیں",
  },
  "customDate.previousMonth": { AR: "الشهر السابق", EN: "Previous month", URDU: "پچھلا مہینہ" },
  "customDate.nextMonth": { AR: "الشهر التالي", EN: "Next month", URDU: "اگلا مہینہ" },
} as const satisfies TextTable;
