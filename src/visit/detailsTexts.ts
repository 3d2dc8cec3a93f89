// Every text the details screen shows, in its three forms; the screen picks one by the language stored now.

import type { Trilingual } from "../localisation/language";

/**
 * Takes the forms in the fixed order Arabic, English, Urdu. All three parameters are plain
 * strings, so the compiler cannot notice two swapped arguments: t("Call", "اتصل", "کال") would
 * compile and show English to Arabic readers. This helper only builds the object. It is a
 * different function from the catalogue's t, which takes a text id and a language and returns one
 * string, so the two must not be mixed up when a text moves between files.
 */
const t = (AR: string, EN: string, URDU: string): Trilingual => ({ AR, EN, URDU });

/**
 * Leading and trailing spaces and the colons are part of the texts, and they differ by language:
 * "from" has its space before the word in Arabic and Urdu but after it in English. Trimming them
 * would change how a text sits beside a value. Entries may share wording without being
 * interchangeable: title and mainCard are the same in Arabic and Urdu, yet English says "Shift
 * Details" for one and "Location Details" for the other. Likewise amountUnknown is a short word,
 * while amountUnreadable tells the driver to call the office before collecting. The const
 * assertion makes the properties readonly to the compiler but freezes nothing at run time.
 */
export const DetailsTexts = {
  title: t("تفاصيل الموعد", "Shift Details", "تفصیلات تقرری"),
  from: t(" من", "From ", " سے"),
  to: t("إلي ", "To ", "تک "),
  mainCard: t("تفاصيل الموعد", "Location Details", "تفصیلات تقرری"),
  contractNumber: t("رقم العقد :", "contract number :", "کنٹریکٹ نمبر :"),
  customerName: t("اسم العميل :", "Customer name :", "گاہک کا نام :"),
  iqama: t("رقم الإقامة :", "Iqama :", "رہائشی نمبر:"),
  status: t("حالة الموعد :", "Status :", "حالت ملاقات:"),
  employee: t("إسم العاملة :", "Employee :", "کارکن کا نام:"),
  serviceName: t("إسم الخدمة :", "Service Name :", "سروس کا نام:"),
  nationality: t("الجنسية :", "Nationality:", "قومیت:"),
  addressCard: t("العنوان", "Address Notes", "پتا"),
  houseType: t("نوع المنزل: ", "house Type: ", "گھر کی قسم: "),
  houseNumber: t("رقم المنزل: ", "house Number: ", "گھر کا نمبر: "),
  floorNumber: t("رقم الطابق: ", "floor Number: ", "فلور نمبر: "),
  partmentNumber: t("رقم الشقة: ", "partment Number: ", "اپارٹمنٹ نمبر: "),
  updateLocation: t("تحديث الموقع", "Update Location", "سائٹ اپ ڈیٹ"),
  district: t("الحي: ", "District: ", "علاقہ: "),
  officeNote: t("ملاحظة المكتب: ", "Office note: ", "دفتر کا نوٹ: "),
  call: t("اتصل", "Call", "کال"),
  directions: t("الاتجاهات", "Directions", "راستہ"),
  linkRefused: t("لا يمكن فتح هذا الرابط", "This link cannot be opened", "یہ لنک نہیں کھولا جا سکتا"),
  freeContract: t("عقد مجاني", "Free Contract", "مفت معاہدہ"),

  // Status form.
  selectStatus: t("اختر الحاله", "Select Status", "حالت منتخب کریں"),
  iqamaPlaceholder: t("الإقامة", "Iqama", "رہائش"),
  notesPlaceholder: t("ملاحظات", "Notes", "جائزہ"),
  noStatus: t("يجب عليك تحديد الحالة", "You must select status", "آپ کو حیثیت کا انتخاب کرنا چاہئے"),
  iqamaLength: t(
    "رقم الهوية يجب أن يكون عشرة أرقام فقط",
    "Id Number must be 10 numbers only",
    "ID نمبر صرف دس ہندسے ہونا چاہیے",
  ),
  noSignature: t("يجب ادخال الامضاء", "You must type signature", "دستخط داخل ہونا چاہیئے"),
  updateShift: t("تحديث", "Update Shift", "تازہ کاری"),
  complaintAboutClient: t("شكوي علي عميل", "Complaint about Client", "ایک گاہک کے بارے میں میری شکایت"),
  employeeEvaluation: t("تقييم الموظف", "Employee Evaluation", "ملازم کی تشخیص"),
  customerEvaluation: t("تقييم العميل", "Customer evaluation", "کسٹمر کی تشخیص"),
  clear: t("حذف", "Clear", "ہٹائیں"),
  undo: t("تراجع", "Undo", "پیچھے"),

  // Payment section.
  priceToPay: t("المبلغ المراد دفعه", "Price to pay", "رقم ادا کی جائے"),
  amountUnknown: t("غير معروف", "unknown", "نامعلوم"),
  amountUnreadable: t(
    "تعذرت قراءة المبلغ المستحق. اتصل بالمكتب قبل تحصيل المبلغ أو إغلاق هذه الزيارة.",
    "The amount due could not be read. Call the office before collecting it or closing this visit.",
    "واجب الادا رقم پڑھی نہیں جا سکی۔ رقم وصول کرنے یا اس وزٹ کو بند کرنے سے پہلے دفتر کو کال کریں۔",
  ),
  noMethod: t(
    "يجب اختيار طريقة الدفع",
    "You must select payment status",
    "آپ کو اپنے ادائیگی کے طریقہ کار کا انتخاب کرنا ہوگا",
  ),
  paymentCode: t("كود الدفع", "Payment Code", "ادائیگی کا کوڈ"),
  noPaymentCode: t("يجب ادخال كود الدفع", "You must type Payment Code", "آپ کو ادائیگی کا کوڈ درج کرنا ضروری ہے"),
  paymentCodeFormat: t(
    "كود الدفع يجب ان يحتوي علي ارقام وحروف فقط ولا يبدأ ب -",
    "Payment code must contain numbers and letters only ,don't start with -",
    "ادائیگی کوڈ میں صرف اعداد و شمار اور حروف کا حامل ہونا ضروری ہے اور اس کے ساتھ شروع نہیں ہوتا ہے",
  ),
  pay: t("ادفع", "Payment", "ادا"),
} as const;

/** Message boxes: titles go through the dictionary, texts are picked here. */
export const DetailsMessages = {
  errorTitle: t("خطأ", "Error", "نقص"),
  warningTitle: t("تحذير", "warning", "تنبیہ"),
  successTitle: t("نجاح", "Success", "کامیابی"),
  noDetails: t("لا يوجد تفاصيل لهذا الموقع", "There is no details for this location", "اس سائٹ کی کوئی تفصیلات نہیں"),
  locationOff: t(
    "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي",
    "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location ",
    "براہ کرم اپنے آلے کی تشکیل سے مقام کو آن کریں ، اپنے موجودہ مقام کا انتخاب نہیں کرسکتے ہیں",
  ),
  driverNotArrived: t(
    "لا يمكنك تحديث حاله الموعد حتي وصول السائق اولا",
    "you Can't update shift until the driver arrive",
    "ڈرائیور پہنچنے تک آپ ملاقات حالت کی تازہ کاری نہیں کر سکتے ۔پہلی",
  ),
  payFirst: t(
    "يجب علي العميل الدفع اولا حتي تتمكن من تغيير حاله الموعد",
    "Please pay first to be able to change status",
    "کسٹمر کو سب سے پہلے ادا کرنا ہوگا تاکہ آپ تقرری کی حیثیت کو تبدیل کرسکیں.",
  ),
  shiftUpdated: t("تم تحديث الموعد بنجاح", "Shift Is Updated Successfully", "ملاقات کامیابی سے تازہ کاری کی گئی"),
  photoFirst: t(
    "من فضلك قم بتحميل صورة الدفع اولا",
    "Please upload image for payment first ",
    "سب سے پہلے ادائیگی کی تصویر ڈاؤن لوڈ کریں",
  ),
  paymentDone: t("تم الدفع بنجاح", "Payment was made successfully!", "کامیابی سے ادا"),
} as const;
