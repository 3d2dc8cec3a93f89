import { describe, expect, it } from "vitest";
import { buildPayment, dayText, decidePayment, imageNameOf, paymentCodeRegex, paymentMethodOptions } from "./payment";

describe("paymentCodeRegex", () => {
  it.each([["AB12cd"], ["123 456"], ["TX+99"], ["A-1-2"], ["A--1"], ["code_7"], ["١٢٣٤٥"], [" 12"]])(
    "accepts %j",
    (code) => {
      expect(paymentCodeRegex.test(code)).toBe(true);
    },
  );

  it.each([[""], [" "], ["   "], ["-123"], ["12.5"], ["كود"], ["12/3"], ["abc!"], ["١٢a\n"], ["é1"]])(
    "refuses %j",
    (code) => {
      expect(paymentCodeRegex.test(code)).toBe(false);
    },
  );
});

describe("decidePayment", () => {
  it.each([
    [{ method: "", code: "AB1", photoTaken: true }, "invalid", { isPaymentStatusValid: false }],
    [
      { method: "0", code: " ", photoTaken: true },
      "invalid",
      { isPaymentCodeValid: false, isPaymentCodeFormatCorrect: true },
    ],
    [{ method: "0", code: "", photoTaken: true }, "invalid", { isPaymentCodeValid: false }],
    [
      { method: "0", code: "   ", photoTaken: true },
      "invalid",
      { isPaymentCodeValid: true, isPaymentCodeFormatCorrect: false },
    ],
    [{ method: "0", code: "-12", photoTaken: true }, "invalid", { isPaymentCodeFormatCorrect: false }],
    [{ method: "0", code: "AB1", photoTaken: false }, "needsPhoto", {}],
    [{ method: "0", code: "AB1", photoTaken: true }, "send", {}],
    [
      { method: "1", code: "-bad.", photoTaken: false },
      "send",
      { isPaymentCodeValid: true, isPaymentCodeFormatCorrect: true },
    ],
  ])("%j: %s", (input, kind, checks) => {
    const d = decidePayment(input);
    expect(d.kind).toBe(kind);
    expect(d.checks).toMatchObject(checks);
  });
});

describe("the payment sent", () => {
  const record = { shiftDate: "05/03/2025", amountDue: 250, contractNumber: "C-100" };
  const photo = { data: "/9j/BASE", path: "img/Capture_1234567890.jpg" };

  it("Network carries the code and the receipt picture by its file name", () => {
    expect(buildPayment({ record, carId: 4, method: "0", code: "TX1", today: "06/03/2025", photo })).toEqual({
      shiftDate: "05/03/2025",
      carId: 4,
      method: "0",
      code: "TX1",
      amount: 250,
      day: "06/03/2025",
      contractNumber: "C-100",
      imageName: "Capture_1234567890.jpg",
      imageData: "/9j/BASE",
    });
  });

  it("sends the digits typed on an Arabic or Urdu keyboard as ASCII digits", () => {
    const typed = "TX-٧٧٨ ۰۱";
    expect(decidePayment({ method: "0", code: typed, photoTaken: true }).kind).toBe("send");
    const payment = buildPayment({ record, carId: 4, method: "0", code: typed, today: "06/03/2025", photo });
    expect(payment.code).toBe("TX-778 01");
  });

  it("cash sends no picture even when one was taken", () => {
    const payment = buildPayment({ record, carId: 4, method: "1", code: "", today: "06/03/2025", photo });
    expect([payment.imageName, payment.imageData, payment.amount]).toEqual(["", "", 250]);
  });
});

describe("small helpers", () => {
  it("dayText pads day and month", () => {
    expect(dayText(new Date(2025, 0, 7))).toBe("07/01/2025");
  });

  it("imageNameOf keeps the part after the last slash", () => {
    expect(imageNameOf("img/Capture_1000000000.jpg")).toBe("Capture_1000000000.jpg");
  });

  it("methods are offered Network first, named in the language", () => {
    expect(paymentMethodOptions("URDU")).toEqual([
      { value: "0", name: "نیٹ ورک" },
      { value: "1", name: "نقد" },
    ]);
  });
});
