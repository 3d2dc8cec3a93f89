// Texts the home screen picks by language at run time. Blanks are part of the texts.

import { GPS_PROBLEM } from "../../localisation/failureTexts";

export const HomeTexts = {
  locationOff: {
    title: { AR: "خطأ", EN: "Error", URDU: "نقص" },
    text: {
      AR: "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي",
      EN: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location ",
      URDU: "براہ کرم اپنے آلے کی تشکیل سے مقام کو آن کریں ، اپنے موجودہ مقام کا انتخاب نہیں کرسکتے ہیں",
    },
  },
  /** The same in every language. */
  gpsFailure: GPS_PROBLEM,
  popup: {
    heading: { AR: "اختر الفترة", EN: "Choose Shift Type", URDU: "مدت منتخب کریں" },
    error: { AR: "يجب إختيار الفترة", EN: "You Must Select Shift Type", URDU: "آپ کو مدت کا انتخاب کرنا ضروری ہے" },
    go: { AR: "اذهب", EN: "Go", URDU: "جائیں" },
    back: { AR: "عودة", EN: "Back", URDU: "واپس" },
  },
} as const;
