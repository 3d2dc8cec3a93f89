// The route screen's stop cards: their labels, the messages of their actions and the call and manual order popups.

import type { TextTable } from "../language";

export const cardTexts = {
  "card.location": { EN: "Location", AR: "العنوان", URDU: "پتا" },
  "card.arrive": { EN: "Arrive", AR: "وصلت", URDU: "پہنچے" },
  "card.arriveToDeliver": { EN: "Arrive To Deliver", AR: "وصل للإستلام", URDU: "رسید کے لئے آمد" },
  "card.free": { EN: "Free", AR: "مجاني", URDU: "مفت" },
  "card.finished": {
    EN: "This location had been finished",
    AR: "تم الانتهاء من هذا الموعد",
    URDU: "یہ تاریخ مکمل ہو گئی ہے",
  },
  "card.alreadyArrived": {
    EN: "This location had been Arrived , You Cannot Set It Arrived Again",
    AR: "تم الوصول إلي الموعد , لا يمكنك تعديل الموعد إلي وصول مرة أخري",
    URDU: "یہ مقام پہنچ چکا تھا ، آپ دوبارہ پہنچ نہیں سکتے ہیں۔",
  },
  "card.shiftUpdated": {
    EN: "Shift Is Updated Successfully",
    AR: "تم تحديث الموعد بنجاح",
    URDU: "ملاقات کامیابی سے تازہ کاری کی گئی",
  },
  "card.notificationSent": {
    EN: "The notification was sent successfully",
    AR: "تم ارسال الاشعار بنجاح",
    URDU: "نوٹیفکیشن کامیابی کے ساتھ بھیج دیا گیا",
  },
  "card.orderUpdated": {
    EN: "Order Is Updated Successfully",
    AR: "تم تعديل الترتيب بنجاح",
    URDU: "آرڈر کامیابی سے نظر ثانی کی گئی ہے",
  },
  "card.orderNotUpdated": {
    EN: "Error in Updating Order",
    AR: "خطأ في تعديل الترتيب",
    URDU: "حکم میں ترمیم کرنے میں خرابی",
  },
  "card.linkRefused": {
    EN: "This link cannot be opened",
    AR: "لا يمكن فتح هذا الرابط",
    URDU: "یہ لنک نہیں کھولا جا سکتا",
  },
  "cardPopup.mobileNumbers": { EN: "Mobile Numbers", AR: "أرقام التليفون", URDU: "فون نمبر" },
  "cardPopup.locationOrder": { EN: "Location Order", AR: "ترتيب الموعد", URDU: "آرڈر کی تقرری" },
  "cardPopup.mustEnterOrder": {
    EN: "You must Enter Order",
    AR: "يجب إدخال رقم الترتيب",
    URDU: "آپ کو آرڈر نمبر درج کرنا ضروری ہے",
  },
  "cardPopup.orderTooLarge": {
    EN: "No order can be entered greater than number of daily visits",
    AR: "لا يمكن إدخال ترتيب أكبر من عدد الزيارات اليومية",
    URDU: "روزانہ کے دوروں سے بڑا کوئی آرڈر درج نہیں کیا جا سکتا",
  },
  "cardPopup.update": { EN: "Update", AR: "تعديل", URDU: "ترمیم کریں" },
} as const satisfies TextTable;
