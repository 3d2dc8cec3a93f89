// The complaint about the client: its button and popup, and the names of the reasons the back office sends in English.

import type { TextTable } from "../language";

export const complaintTexts = {
  "complaints.aboutClient": {
    AR: "شكوي علي عميل",
    EN: "Complaint about Client",
    URDU: "ایک گاہک کے بارے میں میری شکایت",
  },
  "complaints.send": { AR: "ارسال", EN: "Send", URDU: "بھیجیں" },
  "complaints.back": { AR: "عودة", EN: "Back", URDU: "واپس" },
  "complaints.selectReason": {
    AR: "يجب اختيار السبب",
    EN: "You must select Reason",
    URDU: "آپ کو وجہ منتخب کرنی ہوگی",
  },
  "complaints.sent": { AR: "تم تقديم الشكوي بنجاح", EN: "Complain Is Sent Successfully", URDU: "شکایت کامیابی سے درج" },

  // A reason's English form is the back office's text, matched exactly.
  "complaints.reasonOther": { AR: "آخر", EN: "other", URDU: "دوسرے" },
  "complaints.reasonCruelty": { AR: "قسوة", EN: "cruelty", URDU: "ظلم" },
  "complaints.reasonHitting": { AR: "ضرب", EN: "hitting", URDU: "مارنا" },
  "complaints.reasonHarassment": { AR: "مضايقة", EN: "Harassment", URDU: "ہراساں کرنا" },
} as const satisfies TextTable;
