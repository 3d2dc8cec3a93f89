// The route map: its title, the panel of a pin, the list of stops without a position and the map's own states.

import type { TextTable } from "../language";

export const routeMapTexts = {
  "routeMap.title": { EN: "Route map", AR: "خريطة المسار", URDU: "راستے کا نقشہ" },
  "routeMap.navigate": { EN: "Navigate", AR: "الاتجاهات", URDU: "راستہ" },
  "routeMap.showCard": { EN: "Show card", AR: "عرض البطاقة", URDU: "کارڈ دکھائیں" },
  "routeMap.unplaced": {
    EN: "Stops without a position on the map",
    AR: "مواعيد بدون موقع على الخريطة",
    URDU: "نقشے پر مقام کے بغیر ملاقاتیں",
  },
  "routeMap.here": { EN: "Stops at this place", AR: "المواعيد في هذا المكان", URDU: "اس جگہ کی ملاقاتیں" },
  /** A cluster's name, before the places in the route of its stops. */
  "routeMap.clusterOf": { EN: "Stops", AR: "المواعيد", URDU: "ملاقاتیں" },
  /** Parts the places a cluster's name lists. */
  "routeMap.listSeparator": { EN: ", ", AR: "، ", URDU: "، " },
  "routeMap.you": { EN: "You are here", AR: "موقعك الحالي", URDU: "آپ یہاں ہیں" },
  "routeMap.done": { EN: "Arrived", AR: "تم الوصول", URDU: "پہنچ گئے" },
  "routeMap.delivered": { EN: "Collected", AR: "تم الاستلام", URDU: "وصول کیا" },
  "routeMap.next": { EN: "Next stop", AR: "الموعد التالي", URDU: "اگلا پڑاؤ" },
  "routeMap.loading": { EN: "Loading the map…", AR: "جاري تحميل الخريطة…", URDU: "نقشہ لوڈ ہو رہا ہے…" },
  "routeMap.failed": { EN: "The map could not be loaded", AR: "تعذر تحميل الخريطة", URDU: "نقشہ لوڈ نہیں ہو سکا" },
} as const satisfies TextTable;
