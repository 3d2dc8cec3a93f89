import type { Trilingual } from "../localisation/language";

// Texts of the map widget, each in its three forms.
export const MapTexts = {
  currentLocation: { AR: "الموقع الحالي", EN: "Current Location", URDU: "حالیہ محل وقوع" } satisfies Trilingual,
  locationOff: {
    AR: "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي",
    EN: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location",
    URDU: "بند تلاش کریںآپ کے فون پر ہے ، آپ حالیہ محل وقوع کی وضاحت نہیں کر سکتے",
  } satisfies Trilingual,
} as const;
