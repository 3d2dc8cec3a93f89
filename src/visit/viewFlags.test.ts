import { describe, expect, it } from "vitest";
import { readUserKind } from "../account/roles";
import {
  closingBlockForChoice,
  computeViewFlags,
  showsClosingBlock,
  showsPaymentSection,
  showsSupervisorFields,
  showsUpdateLocation,
} from "./viewFlags";

describe("computeViewFlags", () => {
  // [type, status, unpaid] -> [isSupervisor, isBoss, showSignatureAndRatingPart, contractNotPaid]
  const table: Array<[number | undefined, number | undefined, boolean, [boolean, boolean, boolean, boolean]]> = [
    [1, 0, true, [false, false, false, false]],
    [1, 2, true, [false, false, false, false]],
    [2, 2, true, [true, true, true, true]],
    [3, 2, false, [true, true, true, false]],
    [2, 13, true, [true, false, false, true]],
    [2, undefined, false, [true, false, false, false]],
    [3, 0, true, [false, true, false, true]],
    [4, 13, false, [false, true, false, false]],
    [4, 2, true, [false, true, false, true]],
    [undefined, 0, false, [false, true, false, false]],
  ];
  it.each(table)("type %s at status %s (unpaid %s)", (type, status, unpaid, expected) => {
    const f = computeViewFlags(readUserKind(type), status, unpaid);
    expect([f.isSupervisor, f.isBoss, f.showSignatureAndRatingPart, f.contractNotPaid]).toEqual(expected);
  });

  it("a boss at a finished visit, then at a new one, keeps nothing of the first", () => {
    expect(computeViewFlags(3, 2, false).isSupervisor).toBe(true);
    const second = computeViewFlags(3, 0, false);
    expect(second.isSupervisor).toBe(false);
    expect(showsClosingBlock(second)).toBe(false);
  });
});

describe("what each view shows", () => {
  it("a driver at an unpaid visit sees Update Location and nothing of the supervisor's parts", () => {
    const f = computeViewFlags(1, 0, true);
    expect([showsUpdateLocation(f), showsSupervisorFields(f), showsPaymentSection(f)]).toEqual([true, false, false]);
  });

  it("a supervisor at an arrived visit has no Update Location but the iqama and notes fields", () => {
    const f = computeViewFlags(2, 13, false);
    expect([showsUpdateLocation(f), showsSupervisorFields(f)]).toEqual([false, true]);
  });

  it("the payment section follows the unpaid flag for a supervisor or boss", () => {
    expect(showsPaymentSection(computeViewFlags(3, 13, true))).toBe(true);
    expect(showsPaymentSection(computeViewFlags(3, 13, false))).toBe(false);
  });
});

describe("closingBlockForChoice", () => {
  it.each([
    [2, 2, true],
    [3, 2, true],
    [1, 2, false],
    [4, 2, false],
    [3, 13, false],
    [2, undefined, false],
  ])("type %s choosing %s: %s", (type, chosen, shown) => {
    expect(closingBlockForChoice(readUserKind(type), chosen)).toBe(shown);
  });
});
