// Collecting an unpaid contract's money: the methods, the payment code rule, the checks and the payment sent.

import { type TextId, t } from "../localisation/catalogue";
import { asciiDigits } from "../localisation/digits";
import type { Lang } from "../localisation/language";
import { isBlank } from "../server/decode";
import type { Payment } from "../server/operations/visitBodies";
import type { FormDecision } from "./formDecision";
import type { Identifier, VisitDetailsRecord } from "./visitRecord";

export const NETWORK = "0";
export const CASH = "1";

const PAYMENT_METHODS: ReadonlyArray<{ value: string; name: TextId }> = [
  { value: NETWORK, name: "visit.methodNetwork" },
  { value: CASH, name: "visit.methodCash" },
];

export function paymentMethodOptions(lang: Lang): Array<{ value: string; name: string }> {
  return PAYMENT_METHODS.map((m) => ({ value: m.value, name: t(m.name, lang) }));
}

/**
 * A terminal's payment code: ASCII letters, digits, underscore, Arabic-Indic digits, space, "-" and "+";
 * not spaces only; not starting with "-".
 */
export const paymentCodeRegex = /^(?!-)(?! *$)[A-Za-z0-9_\u0660-\u0669 +-]+$/;

/** The code checked and sent: the digits typed on an Arabic or Urdu keyboard as ASCII ones. */
export function isPaymentCodeFormatCorrect(code: string): boolean {
  return paymentCodeRegex.test(asciiDigits(code));
}

export interface PaymentChecks {
  isPaymentStatusValid: boolean;
  isPaymentCodeValid: boolean;
  isPaymentCodeFormatCorrect: boolean;
}

export type PaymentDecision =
  FormDecision<"invalid" | "needsPhoto", PaymentChecks> | (FormDecision<"send", PaymentChecks> & { cash: boolean });

/** The pay button: the method, then the code (Network only), then the receipt photo (Network only). */
export function decidePayment(input: { method: string; code: string; photoTaken: boolean }): PaymentDecision {
  const cash = input.method === CASH;
  const codePresent = !isBlank(input.code);
  const checks: PaymentChecks = {
    isPaymentStatusValid: !isBlank(input.method),
    isPaymentCodeValid: cash || codePresent,
    isPaymentCodeFormatCorrect: cash || !codePresent || isPaymentCodeFormatCorrect(input.code),
  };
  if (!(checks.isPaymentStatusValid && checks.isPaymentCodeValid && checks.isPaymentCodeFormatCorrect)) {
    return { kind: "invalid", checks };
  }
  if (!cash && !input.photoTaken) return { kind: "needsPhoto", checks };
  return { kind: "send", checks, cash };
}

export interface ReceiptPhoto {
  /** Base64 JPEG text without a data-URL prefix. */
  data: string;
  /** "img/Capture_" + ten digits + ".jpg". */
  path: string;
}

/** The file name without its folder. */
export function imageNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The payment to send: the code's digits as ASCII ones, no picture with cash whatever was taken. */
export function buildPayment(input: {
  record: Pick<VisitDetailsRecord, "shiftDate" | "amountDue" | "contractNumber">;
  carId: Identifier | undefined;
  method: string;
  code: string;
  today: string;
  /** Cash sends no picture, whatever was taken. */
  photo: ReceiptPhoto | undefined;
}): Payment {
  const photo = input.method === CASH ? undefined : input.photo;
  return {
    shiftDate: input.record.shiftDate ?? "",
    carId: input.carId ?? "",
    method: input.method,
    code: asciiDigits(input.code),
    amount: input.record.amountDue ?? 0,
    day: input.today,
    contractNumber: input.record.contractNumber ?? "",
    imageName: photo ? imageNameOf(photo.path) : "",
    imageData: photo ? photo.data : "",
  };
}

/** The phone's date as "DD/MM/YYYY". */
export function dayText(date: Date): string {
  const dd = String(date.getDate()).padStart(2, "0");
  const mm = String(date.getMonth() + 1).padStart(2, "0");
  return `${dd}/${mm}/${date.getFullYear()}`;
}
