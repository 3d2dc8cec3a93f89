// The route screen around its stop cards: the header with the day and the progress, the selectors' choices, the
// hints on a card, the bar that holds an arrival and the questions the screen asks.

import type { TextTable } from "../language";

export const routeTexts = {
  // Weekdays as the header writes them before the day.
  "route.sunday": { EN: "Sun", AR: "الأحد", URDU: "اتوار" },
  "route.monday": { EN: "Mon", AR: "الاثنين", URDU: "پیر" },
  "route.tuesday": { EN: "Tue", AR: "الثلاثاء", URDU: "منگل" },
  "route.wednesday": { EN: "Wed", AR: "الأربعاء", URDU: "بدھ" },
  "route.thursday": { EN: "Thu", AR: "الخميس", URDU: "جمعرات" },
  "route.friday": { EN: "Fri", AR: "الجمعة", URDU: "جمعہ" },
  "route.saturday": { EN: "Sat", AR: "السبت", URDU: "ہفتہ" },
  "route.progressArrived": {
    EN: "{done} of {all} arrived",
    AR: "الوصول: {done} من {all}",
    URDU: "آمد: {all} میں سے {done}",
  },
  "route.progressDelivered": {
    EN: "{done} of {all} delivered",
    AR: "الاستلام: {done} من {all}",
    URDU: "وصولی: {all} میں سے {done}",
  },
  "route.workers": { EN: "Workers", AR: "العاملات", URDU: "کارکن" },
  "route.length": { EN: "{km} km", AR: "{km} كم", URDU: "{km} کلومیٹر" },
  "route.lengthShorter": {
    EN: "{km} km, {saved} km shorter than nearest stop first",
    AR: "{km} كم، أقصر بمقدار {saved} كم من ترتيب الأقرب أولا",
    URDU: "{km} کلومیٹر، قریب ترین پہلے والی ترتیب سے {saved} کلومیٹر کم",
  },
  "route.lengthSame": {
    EN: "{km} km, as short as nearest stop first",
    AR: "{km} كم، بطول ترتيب الأقرب أولا نفسه",
    URDU: "{km} کلومیٹر، قریب ترین پہلے والی ترتیب جتنا ہی",
  },
  "route.allStatuses": { EN: "All", AR: "الكل", URDU: "تمام" },
  "route.orderByDeliveryNo": {
    EN: "Order by Delivery No.",
    AR: "ترتيب برقم الموعد",
    URDU: "تقرری نمبر کے ساتھ ترتیب دیں",
  },
  "route.orderByGoogle": { EN: "Order by Google", AR: "ترتيب بجوجل", URDU: "گوگل کے لحاظ سے ترتیب دیں" },
  "route.orderShortest": { EN: "Shortest route", AR: "أقصر طريق", URDU: "مختصر ترین راستہ" },
  "route.orderByManual": { EN: "Order by Manual", AR: "ترتيب من السائق", URDU: "ڈرائیور سے انتظام" },
  "route.roadDistancesUnavailable": {
    EN: "Road distances are not available right now, so the remaining visits keep the order they came in.",
    AR: "المسافات على الطرق غير متاحة حاليا، لذلك تبقى الزيارات المتبقية بالترتيب الذي وصلت به.",
    URDU: "سڑک کے فاصلے اس وقت دستیاب نہیں ہیں، اس لیے باقی دورے اسی ترتیب میں رہیں گے جس میں وہ موصول ہوئے۔",
  },
  "route.paid": { EN: "Paid", AR: "مدفوع", URDU: "ادا شدہ" },
  "route.alreadyArrived": {
    EN: "Arrival is already recorded for this visit",
    AR: "تم تسجيل الوصول لهذه الزيارة",
    URDU: "اس وزٹ کی آمد پہلے ہی درج ہو چکی ہے",
  },
  "route.arrivalNotForRole": {
    EN: "Only the driver or a manager records arrival",
    AR: "تسجيل الوصول للسائق أو المدير فقط",
    URDU: "آمد صرف ڈرائیور یا مینیجر درج کرتا ہے",
  },
  "route.late": { EN: "Late", AR: "متأخر", URDU: "تاخیر" },
  "route.time": { EN: "Time", AR: "الوقت", URDU: "وقت" },
  "route.notifyClient": { EN: "Notify client", AR: "إشعار العميل", URDU: "کلائنٹ کو اطلاع دیں" },
  "route.notifyQuestion": {
    EN: "Send the client a notice that you are about to arrive?",
    AR: "هل تريد إرسال إشعار للعميل بأنك على وشك الوصول؟",
    URDU: "کیا کلائنٹ کو اطلاع بھیجیں کہ آپ پہنچنے والے ہیں؟",
  },
  "route.resetOrder": { EN: "Reset order", AR: "إعادة الترتيب", URDU: "ترتیب دوبارہ کریں" },
  "route.resetQuestion": {
    EN: "Do you want to reset the manual order?",
    AR: "هل تريد الغاء الترتيب اليدوي ؟",
    URDU: "کیا آپ دستی آرڈر کو دوبارہ ترتیب دینا چاہتے ہیں؟",
  },
  "route.resetTitle": { EN: "Confirm", AR: "تاكيد", URDU: "تصدیق کریں" },
  // The bar that holds an arrival: the lead, then the client's name.
  "route.arrivedAt": { EN: "Arrived at", AR: "تم الوصول إلى", URDU: "پہنچ گئے:" },
  "route.arrivedToDeliverAt": {
    EN: "Arrived to deliver at",
    AR: "تم الوصول للاستلام عند",
    URDU: "وصولی کے لیے پہنچ گئے:",
  },
  "route.undo": { EN: "Undo", AR: "تراجع", URDU: "واپس لیں" },
  // The overlay's line while a route loads (shown inside double quote marks).
  "route.loadingVisits": {
    EN: "Retrieving visits, please wait a bit.",
    AR: "جاري إسترجاع الزيارات , من فضلك الإنتظار قليلا",
    URDU: "دوروں کی بازیافت ، براہ کرم تھوڑا انتظار کریں۔",
  },
  // The housing or the new path could not be had: the stops stay, unordered.
  "route.notRegistered": {
    EN: 'The route could not be registered. You can load it again with "Show Shifts".',
    AR: 'تعذر تسجيل المسار. يمكنك تحميله مرة أخرى من خلال "عرض المواعيد".',
    URDU: 'راستہ رجسٹر نہیں ہو سکا۔ آپ اسے "منظر ملاقات" کے ذریعے دوبارہ لوڈ کر سکتے ہیں۔',
  },
} as const satisfies TextTable;
