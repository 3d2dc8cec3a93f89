// The notice shown in the phone shells when a permission was refused for good and only the phone's settings can
// give it back.

import type { TextTable } from "../language";

export const permissionTexts = {
  "permission.locationTitle": { AR: "الموقع", EN: "Location", URDU: "مقام" },
  "permission.locationRefused": {
    AR: "لا يُسمح لتطبيق لوفو درايفر باستخدام موقعك. افتح صفحة التطبيق في إعدادات الهاتف واسمح بالوصول إلى الموقع.",
    EN: "Luvo Driver may not use your location. Open Luvo Driver's page in your phone's Settings and allow Location.",
    URDU: "لووو ڈرائیور کو آپ کا مقام استعمال کرنے کی اجازت نہیں ہے۔ فون کی سیٹنگز میں ایپ کا صفحہ کھولیں اور مقام کی اجازت دیں۔",
  },
  "permission.cameraTitle": { AR: "الكاميرا", EN: "Camera", URDU: "کیمرہ" },
  "permission.cameraRefused": {
    AR: "لا يُسمح لتطبيق لوفو درايفر باستخدام الكاميرا، فلا يمكن تصوير إيصال الدفع. افتح صفحة التطبيق في إعدادات الهاتف واسمح بالوصول إلى الكاميرا.",
    EN: "Luvo Driver may not use the camera, so the payment receipt cannot be photographed. Open Luvo Driver's page in your phone's Settings and allow Camera.",
    URDU: "لووو ڈرائیور کو کیمرہ استعمال کرنے کی اجازت نہیں ہے، اس لیے ادائیگی کی رسید کی تصویر نہیں لی جا سکتی۔ فون کی سیٹنگز میں ایپ کا صفحہ کھولیں اور کیمرے کی اجازت دیں۔",
  },
} as const satisfies TextTable;
