import { describe, expect, it } from "vitest";
import { floorText, hasApartment, isAmountUnknown, isFreeContract, isUnpaid } from "./visitRecord";

describe("isUnpaid", () => {
  // The decoded amount: a number, or undefined when the answer's value could not be read.
  it.each<[string, number | undefined, boolean, boolean]>([
    ["Not Paid", 250, true, false],
    ["Not Paid", 0, false, false],
    ["Not Paid", undefined, true, true],
    ["Paid", 250, false, false],
    ["Paid", undefined, false, false],
    ["not paid", 250, false, false],
    ["Free", 0, false, false],
    ["Free", undefined, false, false],
  ])("%j with %j due: unpaid %s, amount unknown %s", (paymentStatus, amountDue, unpaid, unknown) => {
    expect(isUnpaid({ paymentStatus, amountDue })).toBe(unpaid);
    expect(isAmountUnknown({ paymentStatus, amountDue })).toBe(unknown);
  });
});

describe("floorText", () => {
  it.each([
    [0, "EN", "Ground"],
    ["0", "AR", "أرضي"],
    [0, "URDU", "گراؤنڈ"],
    [3, "EN", "3"],
    [null, "EN", ""],
  ] as const)("%j in %s", (floor, lang, text) => {
    expect(floorText(floor, lang)).toBe(text);
  });
});

describe("record helpers", () => {
  it("the apartment rows need an apartment number", () => {
    expect([
      hasApartment("12"),
      hasApartment(4),
      hasApartment(undefined),
      hasApartment(null),
      hasApartment(""),
    ]).toEqual([true, true, false, false, false]);
  });

  it("a free contract is exactly Free", () => {
    expect([isFreeContract({ paymentStatus: "Free" }), isFreeContract({ paymentStatus: "free" })]).toEqual([
      true,
      false,
    ]);
  });
});
