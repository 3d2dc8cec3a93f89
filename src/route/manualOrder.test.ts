import { describe, expect, it } from "vitest";
import { checkNumber, numberByPosition, routeBounds, routePosition, swapPositions } from "./manualOrder";
import { makeStop } from "./testing/fakeRoute";

/** A route drawn in road order whose stops still carry the numbers of an older order. */
const roadRoute = () => [1, 6, 5, 3, 4, 2].map((order, i) => makeStop({ shiftId: `r${i}`, order }));

describe("card numbers", () => {
  it("number the cards by their position in the route, whatever order they held", () => {
    const route = numberByPosition(roadRoute());
    expect(route.map((s) => s.order)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(routePosition(route, "r4")).toBe(5);
    expect(routePosition(route, "elsewhere")).toBe(0);
  });

  it.each([
    [6, { first: 1, last: 6 }],
    [1, { first: 1, last: 1 }],
    [0, { first: 0, last: 0 }],
  ])("a route of %d stops accepts %j", (count, bounds) => {
    expect(routeBounds(roadRoute().slice(0, count))).toEqual(bounds);
  });
});

describe("swapping positions", () => {
  it.each([
    // selected, entered, resulting route
    ["r3", 2, ["r0", "r3", "r2", "r1", "r4", "r5"]],
    ["r0", 6, ["r5", "r1", "r2", "r3", "r4", "r0"]],
    ["r5", 1, ["r5", "r1", "r2", "r3", "r4", "r0"]],
    ["r2", 3, ["r0", "r1", "r2", "r3", "r4", "r5"]],
  ])("%s to position %d gives %j", (selected, entered, ids) => {
    const route = numberByPosition(roadRoute());
    const swapped = swapPositions(route, selected, entered);
    expect(swapped.map((s) => s.shiftId)).toEqual(ids);
    expect(swapped.map((s) => s.order)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("swaps in the road order even when the old numbers say otherwise, and leaves the route untouched", () => {
    // Before numbering the cards by position, the stop shown second still holds 6.
    const route = roadRoute();
    const before = route.map((s) => ({ ...s }));
    const swapped = swapPositions(route, "r1", 3);
    expect(swapped.map((s) => s.shiftId)).toEqual(["r0", "r2", "r1", "r3", "r4", "r5"]);
    expect(route).toEqual(before);
  });
});

describe("checkNumber", () => {
  it.each([
    [0, true],
    [-1, true],
    [7, true],
    [2.5, true],
    [Number.NaN, true],
    [1, false],
    [3, false],
    [6, false],
  ])("checkNumber(1, 6, %d) refuses: %s", (entered, refused) => {
    expect(checkNumber(1, 6, entered)).toBe(refused);
  });
});
