// Labels of the proof-of-visit parts of the details screen: the receipt photo and the client's signature.

import type { Trilingual } from "../localisation/language";

export const ProofTexts = {
  takeReceiptPhoto: { AR: "التقط صورة الإيصال", EN: "Take photo of receipt", URDU: "رسید کی تصویر لیں" },
  receiptPhoto: { AR: "صورة الإيصال", EN: "Receipt photo", URDU: "رسید کی تصویر" },
  clientSignature: { AR: "توقيع العميل", EN: "Client signature", URDU: "کلائنٹ کے دستخط" },
  signHere: { AR: "وقّع هنا", EN: "Sign here", URDU: "یہاں دستخط کریں" },
} as const satisfies Record<string, Trilingual>;
