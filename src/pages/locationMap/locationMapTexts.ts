import type { Trilingual } from "../../localisation/language";

// Texts of the client location screen. Some come in two forms only (Arabic, and English for every other language).

export interface ArabicOrEnglish {
  AR: string;
  EN: string;
}

export const LocationMapTexts = {
  askTitle: { AR: "تأكيد", EN: "Confirm" } satisfies ArabicOrEnglish,
  askText: {
    AR: "هل تريد تحديد الموقع الحالي ؟",
    EN: "Do you want to detect your current location ?",
  } satisfies ArabicOrEnglish,
  gpsOff: {
    AR: "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي",
    EN: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location",
  } satisfies ArabicOrEnglish,
  positionDenied: {
    AR: "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي",
    EN: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location.",
  } satisfies ArabicOrEnglish,
  positionUnavailable: {
    AR: "معلومات الموقع غير متوفرة.",
    EN: "Location information is unavailable.",
  } satisfies ArabicOrEnglish,
  positionTimeout: {
    AR: "انتهت مهلة طلب الحصول على موقع المستخدم.",
    EN: "The request to get user location timed out.",
  } satisfies ArabicOrEnglish,
  positionUnknown: { AR: "حدث خطأ غير معروف.", EN: "An unknown error occurred." } satisfies ArabicOrEnglish,
  locateFirstText: {
    AR: "قم بتحديد موقع العميل اولا",
    EN: "Locate the customer first",
    URDU: "پہلے گاہک کا پتہ لگائیں",
  } satisfies Trilingual,
  confirmTitle: { AR: "تأكيد", EN: "Confirm", URDU: "یقیناً" } satisfies Trilingual,
  confirmText: {
    AR: "هل أنت متأكد أنك تريد تحديث الموقع؟",
    EN: "Are You Sure You Want To Update Location ?",
    URDU: "اثبات کریں کہ آپ سائٹ کی تازہ کاری کرنا چاہتے ہیں ۔",
  } satisfies Trilingual,
  successText: {
    AR: "تم تحديث عنوان العميل",
    EN: "Customer address has been updated",
    URDU: "گاہک کا پتہ اپ ڈیٹ کر دیا گیا ہے",
  } satisfies Trilingual,
  successLastLine: { AR: "بنجاح", EN: "Successfully", URDU: "کامیابی سے" } satisfies Trilingual,
} as const;
