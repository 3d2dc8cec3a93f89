// The worker and client evaluation popups of the visit screen.

import type { TextTable } from "../language";

export const evaluationTexts = {
  "evaluations.employeeTitle": { AR: "تقييم العاملة ", EN: "Employee Evaluation", URDU: "ملازم کی تشخیص" },
  "evaluations.employeeComment": {
    AR: "من فضلك قم بإدخال التعليق علي سوء الخدمة",
    EN: "You munst enter a comment for poor service",
    URDU: "براہ کرم ناقص خدمت کے لئے ایک تبصرہ درج کریں",
  },
  "evaluations.clientTitle": { AR: "تقييم العميل ", EN: "Customer evaluation", URDU: "کسٹمر کی تشخیص" },
  "evaluations.clientComment": {
    AR: "من فضلك قم بإدخال التعليق علي سبب التقيم السيئ",
    EN: "Please enter a comment for the reason for the bad rating",
    URDU: "براہ کرم خراب درجہ بندی کی وجہ سے ایک تبصرہ درج کریں۔",
  },
  "evaluations.commentPlaceholder": {
    AR: "اكتب تعليقك هنا ..",
    EN: "Type Your Comment Here ..",
    URDU: "اپنی رائے یہاں ٹائپ کریں ..",
  },

  // The general row's name: its Arabic name is shown in Urdu too, as the rows the back office sends are.
  "evaluations.general": { AR: "التقيم العام", EN: "General Evaluation", URDU: "التقيم العام" },
} as const satisfies TextTable;
