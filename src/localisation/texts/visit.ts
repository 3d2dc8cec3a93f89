// The visit screen: the visit's cards, the status form, the payment section, the proof of the visit, and what its
// message boxes say.

import type { TextTable } from "../language";

export const visitTexts = {
  "visit.from": { AR: " من", EN: "From ", URDU: " سے" },
  "visit.to": { AR: "إلي ", EN: "To ", URDU: "تک " },
  "visit.mainCard": { AR: "تفاصيل الموعد", EN: "Location Details", URDU: "تفصیلات تقرری" },
  "visit.customerName": { AR: "اسم العميل :", EN: "Customer name :", URDU: "گاہک کا نام :" },
  "visit.iqama": { AR: "رقم الإقامة :", EN: "Iqama :", URDU: "رہائشی نمبر:" },
  "visit.nationality": { AR: "الجنسية :", EN: "Nationality:", URDU: "قومیت:" },
  "visit.addressCard": { AR: "العنوان", EN: "Address Notes", URDU: "پتا" },
  "visit.houseType": { AR: "نوع المنزل: ", EN: "house Type: ", URDU: "گھر کی قسم: " },
  "visit.houseNumber": { AR: "رقم المنزل: ", EN: "house Number: ", URDU: "گھر کا نمبر: " },
  "visit.floorNumber": { AR: "رقم الطابق: ", EN: "floor Number: ", URDU: "فلور نمبر: " },
  "visit.apartmentNumber": { AR: "رقم الشقة: ", EN: "partment Number: ", URDU: "اپارٹمنٹ نمبر: " },
  "visit.groundFloor": { AR: "أرضي", EN: "Ground", URDU: "گراؤنڈ" },
  "visit.district": { AR: "الحي: ", EN: "District: ", URDU: "علاقہ: " },
  "visit.officeNote": { AR: "ملاحظة المكتب: ", EN: "Office note: ", URDU: "دفتر کا نوٹ: " },
  "visit.directions": { AR: "الاتجاهات", EN: "Directions", URDU: "راستہ" },
  "visit.freeContract": { AR: "عقد مجاني", EN: "Free Contract", URDU: "مفت معاہدہ" },

  // The status form.
  "visit.selectStatus": { AR: "اختر الحاله", EN: "Select Status", URDU: "حالت منتخب کریں" },
  "visit.iqamaPlaceholder": { AR: "الإقامة", EN: "Iqama", URDU: "رہائش" },
  "visit.notesPlaceholder": { AR: "ملاحظات", EN: "Notes", URDU: "جائزہ" },
  "visit.noStatus": {
    AR: "يجب عليك تحديد الحالة",
    EN: "You must select status",
    URDU: "آپ کو حیثیت کا انتخاب کرنا چاہئے",
  },
  "visit.iqamaLength": {
    AR: "رقم الهوية يجب أن يكون عشرة أرقام فقط",
    EN: "Id Number must be 10 numbers only",
    URDU: "ID نمبر صرف دس ہندسے ہونا چاہیے",
  },
  "visit.noSignature": { AR: "يجب ادخال الامضاء", EN: "You must type signature", URDU: "دستخط داخل ہونا چاہیئے" },
  "visit.updateShift": { AR: "تحديث", EN: "Update Shift", URDU: "تازہ کاری" },
  "visit.employeeEvaluation": { AR: "تقييم الموظف", EN: "Employee Evaluation", URDU: "ملازم کی تشخیص" },
  "visit.customerEvaluation": { AR: "تقييم العميل", EN: "Customer evaluation", URDU: "کسٹمر کی تشخیص" },
  "visit.clearSignature": { AR: "حذف", EN: "Clear", URDU: "ہٹائیں" },
  "visit.undoSignature": { AR: "تراجع", EN: "Undo", URDU: "پیچھے" },
  "visit.clientSignature": { AR: "توقيع العميل", EN: "Client signature", URDU: "کلائنٹ کے دستخط" },
  "visit.signHere": { AR: "وقّع هنا", EN: "Sign here", URDU: "یہاں دستخط کریں" },

  // The payment section.
  "visit.priceToPay": { AR: "المبلغ المراد دفعه", EN: "Price to pay", URDU: "رقم ادا کی جائے" },
  "visit.amountUnknown": { AR: "غير معروف", EN: "unknown", URDU: "نامعلوم" },
  "visit.amountUnreadable": {
    AR: "تعذرت قراءة المبلغ المستحق. اتصل بالمكتب قبل تحصيل المبلغ أو إغلاق هذه الزيارة.",
    EN: "The amount due could not be read. Call the office before collecting it or closing this visit.",
    URDU: "واجب الادا رقم پڑھی نہیں جا سکی۔ رقم وصول کرنے یا اس وزٹ کو بند کرنے سے پہلے دفتر کو کال کریں۔",
  },
  "visit.methodNetwork": { AR: "شبكة", EN: "Network", URDU: "نیٹ ورک" },
  "visit.methodCash": { AR: "نقدي", EN: "cash", URDU: "نقد" },
  "visit.noMethod": {
    AR: "يجب اختيار طريقة الدفع",
    EN: "You must select payment status",
    URDU: "آپ کو اپنے ادائیگی کے طریقہ کار کا انتخاب کرنا ہوگا",
  },
  "visit.paymentCode": { AR: "كود الدفع", EN: "Payment Code", URDU: "ادائیگی کا کوڈ" },
  "visit.noPaymentCode": {
    AR: "يجب ادخال كود الدفع",
    EN: "You must type Payment Code",
    URDU: "آپ کو ادائیگی کا کوڈ درج کرنا ضروری ہے",
  },
  "visit.paymentCodeFormat": {
    AR: "كود الدفع يجب ان يحتوي علي ارقام وحروف فقط ولا يبدأ ب -",
    EN: "Payment code must contain numbers and letters only ,don't start with -",
    URDU: "ادائیگی کوڈ میں صرف اعداد و شمار اور حروف کا حامل ہونا ضروری ہے اور اس کے ساتھ شروع نہیں ہوتا ہے",
  },
  "visit.takeReceiptPhoto": { AR: "التقط صورة الإيصال", EN: "Take photo of receipt", URDU: "رسید کی تصویر لیں" },
  "visit.receiptPhoto": { AR: "صورة الإيصال", EN: "Receipt photo", URDU: "رسید کی تصویر" },
  "visit.pay": { AR: "ادفع", EN: "Payment", URDU: "ادا" },

  // Message boxes.
  "visit.noDetails": {
    AR: "لا يوجد تفاصيل لهذا الموقع",
    EN: "There is no details for this location",
    URDU: "اس سائٹ کی کوئی تفصیلات نہیں",
  },
  "visit.locationOff": {
    AR: "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي",
    EN: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location ",
    URDU: "براہ کرم اپنے آلے کی تشکیل سے مقام کو آن کریں ، اپنے موجودہ مقام کا انتخاب نہیں کرسکتے ہیں",
  },
  "visit.driverNotArrived": {
    AR: "لا يمكنك تحديث حاله الموعد حتي وصول السائق اولا",
    EN: "you Can't update shift until the driver arrive",
    URDU: "ڈرائیور پہنچنے تک آپ ملاقات حالت کی تازہ کاری نہیں کر سکتے ۔پہلی",
  },
  "visit.payFirst": {
    AR: "يجب علي العميل الدفع اولا حتي تتمكن من تغيير حاله الموعد",
    EN: "Please pay first to be able to change status",
    URDU: "کسٹمر کو سب سے پہلے ادا کرنا ہوگا تاکہ آپ تقرری کی حیثیت کو تبدیل کرسکیں.",
  },
  "visit.photoFirst": {
    AR: "من فضلك قم بتحميل صورة الدفع اولا",
    EN: "Please upload image for payment first ",
    URDU: "سب سے پہلے ادائیگی کی تصویر ڈاؤن لوڈ کریں",
  },
  "visit.paymentDone": { AR: "تم الدفع بنجاح", EN: "Payment was made successfully!", URDU: "کامیابی سے ادا" },
} as const satisfies TextTable;
