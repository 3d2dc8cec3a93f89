import { describe, expect, it } from "vitest";
import { floorText, hasApartment, isFreeContract, isUnpaid } from "./visitRecord";

describe("isUnpaid", () => {
  it.each([
    ["Not Paid", 250, true],
    ["Not Paid", "120", true],
    ["Not Paid", 0, false],
    ["Not Paid", "0", false],
    ["Paid", 250, false],
    ["not paid", 250, false],
    ["Free", 0, false],
  ])("%j with %j due: %s", (statusName, paidneed, unpaid) => {
    expect(isUnpaid({ statusName, paidneed })).toBe(unpaid);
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
    expect([isFreeContract({ statusName: "Free" }), isFreeContract({ statusName: "free" })]).toEqual([true, false]);
  });
});
