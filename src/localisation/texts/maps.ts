// The map widget's own texts, and those of the client location screen built on it.

import type { TextTable } from "../language";

export const mapTexts = {
  "map.currentLocation": { AR: "الموقع الحالي", EN: "Current Location", URDU: "حالیہ محل وقوع" },
  "map.locationOff": {
    AR: "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي",
    EN: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location",
    URDU: "بند تلاش کریںآپ کے فون پر ہے ، آپ حالیہ محل وقوع کی وضاحت نہیں کر سکتے",
  },
} as const satisfies TextTable;

// Urdu readers of the client location screen see some of its texts in English: their Urdu form is that English.
export const locationMapTexts = {
  "locationMap.askTitle": { AR: "تأكيد", EN: "Confirm", URDU: "Confirm" },
  "locationMap.askText": {
    AR: "هل تريد تحديد الموقع الحالي ؟",
    EN: "Do you want to detect your current location ?",
    URDU: "Do you want to detect your current location ?",
  },
  "locationMap.gpsOff": {
    AR: "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي",
    EN: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location",
    URDU: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location",
  },
  "locationMap.positionDenied": {
    AR: "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي",
    EN: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location.",
    URDU: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location.",
  },
  "locationMap.positionUnavailable": {
    AR: "معلومات الموقع غير متوفرة.",
    EN: "Location information is unavailable.",
    URDU: "Location information is unavailable.",
  },
  "locationMap.positionTimeout": {
    AR: "انتهت مهلة طلب الحصول على موقع المستخدم.",
    EN: "The request to get user location timed out.",
    URDU: "The request to get user location timed out.",
  },
  "locationMap.positionUnknown": {
    AR: "حدث خطأ غير معروف.",
    EN: "An unknown error occurred.",
    URDU: "An unknown error occurred.",
  },
  "locationMap.locateFirst": {
    AR: "قم بتحديد موقع العميل اولا",
    EN: "Locate the customer first",
    URDU: "پہلے گاہک کا پتہ لگائیں",
  },
  "locationMap.confirmTitle": { AR: "تأكيد", EN: "Confirm", URDU: "یقیناً" },
  "locationMap.confirmText": {
    AR: "هل أنت متأكد أنك تريد تحديث الموقع؟",
    EN: "Are You Sure You Want To Update Location ?",
    URDU: "اثبات کریں کہ آپ سائٹ کی تازہ کاری کرنا چاہتے ہیں ۔",
  },
  // The notice reads "<successText> <client's name> <successLastLine>".
  "locationMap.successText": {
    AR: "تم تحديث عنوان العميل",
    EN: "Customer address has been updated",
    URDU: "گاہک کا پتہ اپ ڈیٹ کر دیا گیا ہے",
  },
  "locationMap.successLastLine": { AR: "بنجاح", EN: "Successfully", URDU: "کامیابی سے" },
} as const satisfies TextTable;
