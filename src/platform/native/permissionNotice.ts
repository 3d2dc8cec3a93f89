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
};

export interface PermissionNotice {
  /** Called once the dialogs exist; notices raised before then wait for it. */
  bind(dialogs: Pick<DialogPort, "alert">, lang: () => Lang): void;
  /** The location permission can only come back from the phone's settings: say so, once per run. */
  locationRefusedForGood(): void;
}

export function createPermissionNotice(): PermissionNotice {
  let ui: { dialogs: Pick<DialogPort, "alert">; lang: () => Lang } | undefined;
  let pending = false;
  let shown = false;

  const show = (): void => {
    if (shown || !ui) return;
    shown = true;
    pending = false;
    const lang = ui.lang();
    const T = PermissionNoticeTexts;
    ui.dialogs.alert(escapeHtml(pick(T.locationTitle, lang)), escapeHtml(pick(T.locationRefused, lang)), () => {});
  };

  return {
    bind(dialogs, lang) {
      ui = { dialogs, lang };
      if (pending) show();
    },
    locationRefusedForGood() {
      pending = true;
      show();
    },
  };
}
