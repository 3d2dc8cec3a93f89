import { type Lang, pick, type Trilingual } from "../../localisation/language";
import { escapeHtml } from "../../localisation/markup";
import type { DialogPort } from "../ui";

export const PermissionNoticeTexts = {
  locationTitle: { AR: "الموقع", EN: "Location", URDU: "مقام" } satisfies Trilingual,
  locationRefused: {
    AR: "لا يُسمح لتطبيق لوفو درايفر باستخدام موقعك. افتح صفحة التطبيق في إعدادات الهاتف واسمح بالوصول إلى الموقع.",
    EN: "Luvo Driver may not use your location. Open Luvo Driver's page in your phone's Settings and allow Location.",
    URDU: "لووو ڈرائیور کو آپ کا مقام استعمال کرنے کی اجازت نہیں ہے۔ فون کی سیٹنگز میں ایپ کا صفحہ کھولیں اور مقام کی اجازت دیں۔",
  } satisfies Trilingual,
  cameraTitle: { AR: "الكاميرا", EN: "Camera", URDU: "کیمرہ" } satisfies Trilingual,
  cameraRefused: {
    AR: "لا يُسمح لتطبيق لوفو درايفر باستخدام الكاميرا، فلا يمكن تصوير إيصال الدفع. افتح صفحة التطبيق في إعدادات الهاتف واسمح بالوصول إلى الكاميرا.",
    EN: "Luvo Driver may not use the camera, so the payment receipt cannot be photographed. Open Luvo Driver's page in your phone's Settings and allow Camera.",
    URDU: "لووو ڈرائیور کو کیمرہ استعمال کرنے کی اجازت نہیں ہے، اس لیے ادائیگی کی رسید کی تصویر نہیں لی جا سکتی۔ فون کی سیٹنگز میں ایپ کا صفحہ کھولیں اور کیمرے کی اجازت دیں۔",
  } satisfies Trilingual,
};

export interface PermissionNotice {
  /** Called once the dialogs exist; notices raised before then wait for it. */
  bind(dialogs: Pick<DialogPort, "alert">, lang: () => Lang): void;
  /** The location permission can only come back from the phone's settings: say so, once per run. */
  locationRefusedForGood(): void;
  /** The camera permission can only come back from the phone's settings: said at each tap on the photo. */
  cameraRefusedForGood(): void;
}

type Notice = { title: Trilingual; text: Trilingual };

export function createPermissionNotice(): PermissionNotice {
  let ui: { dialogs: Pick<DialogPort, "alert">; lang: () => Lang } | undefined;
  let pending: Notice | undefined;
  let locationShown = false;
  const T = PermissionNoticeTexts;

  const show = (notice: Notice): void => {
    if (!ui) {
      pending = notice;
      return;
    }
    const lang = ui.lang();
    ui.dialogs.alert(escapeHtml(pick(notice.title, lang)), escapeHtml(pick(notice.text, lang)), () => {});
  };

  return {
    bind(dialogs, lang) {
      ui = { dialogs, lang };
      const waiting = pending;
      pending = undefined;
      if (waiting) show(waiting);
    },
    locationRefusedForGood() {
      if (locationShown) return;
      locationShown = true;
      show({ title: T.locationTitle, text: T.locationRefused });
    },
    cameraRefusedForGood() {
      show({ title: T.cameraTitle, text: T.cameraRefused });
    },
  };
}
