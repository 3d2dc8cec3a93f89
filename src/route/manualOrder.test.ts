import { describe, expect, it } from "vitest";
import { applyManualSwap, CheckNumber, manualOrderBounds } from "./manualOrder";
import { makeStop } from "./testSupport";

const fiveStops = () => [5, 3, 1, 4, 2].map((order) => makeStop({ id: `o${order}`, shiftId: `sh${order}`, order }));

describe("manual order", () => {
  it("sorts the shown stops and takes the first and last numbers as bounds", () => {
    const stops = fiveStops();
    expect(manualOrderBounds(stops)).toEqual({ first: 1, last: 5 });
    expect(stops.map((s) => s.order)).toEqual([1, 2, 3, 4, 5]);
  });

  it("moves the stop at 4 to 2 and the stop at 2 to 4", () => {
    const stops = fiveStops();
    manualOrderBounds(stops);
    const result = applyManualSwap(stops, "sh4", 4, 2, "EN");
    expect(result).toBe(stops);
    expect(result.map((s) => s.id)).toEqual(["o1", "o4", "o3", "o2", "o5"]);
    expect(result.map((s) => s.order)).toEqual([1, 2, 3, 4, 5]);
    expect(result[1]?.shiftStatusName).toBe("New");
  });

  it("gives every stop holding the entered number the old number", () => {
    const stops = [1, 2, 2, 3].map((order, i) => makeStop({ shiftId: `m${i}`, order }));
    applyManualSwap(stops, "m3", 3, 2, "EN");
    expect(stops.map((s) => [s.shiftId, s.order])).toEqual([
      ["m0", 1],
      ["m3", 2],
      ["m1", 3],
      ["m2", 3],
    ]);
  });

  it.each([
    [0, true],
    [-1, true],
    [6, true],
    [2.5, true],
    [Number.NaN, true],
    [1, false],
    [3, false],
    [5, false],
  ])("CheckNumber(1, 5, %d) refuses: %s", (entered, refused) => {
    expect(CheckNumber(1, 5, entered)).toBe(refused);
  });

  it("refuses numbers below a lower bound above 1", () => {
    expect(CheckNumber(3, 7, 2)).toBe(true);
    expect(CheckNumber(3, 7, 3)).toBe(false);
  });
});
