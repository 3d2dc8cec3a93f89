import { describe, expect, it } from "vitest";
import { makeStop } from "../../route/testing/fakeRoute";
import { routeSignature, scrollAfterLoad, scrollDelta } from "./nextStopScroll";

describe("scroll after a load", () => {
  const a = makeStop({ id: "a" });
  const b = makeStop({ id: "b", isNextCard: true });
  const before = routeSignature([a, b]);

  it("scrolls to the next stop on the first load", () => {
    expect(scrollAfterLoad(undefined, before)).toBe("toNext");
  });

  it("keeps the driver's place when the reload changed nothing", () => {
    expect(scrollAfterLoad(before, routeSignature([{ ...a }, { ...b }]))).toBe("keep");
  });

  it.each([
    ["an arrival", [{ ...a }, { ...b, isArrived: true, shiftStatus: "13", isNextCard: false }]],
    ["another order", [{ ...b }, { ...a }]],
    ["another stop", [{ ...a }, { ...b }, makeStop({ id: "c" })]],
    [
      "the next mark moved",
      [
        { ...a, isNextCard: true },
        { ...b, isNextCard: false },
      ],
    ],
  ])("scrolls to the next stop after %s", (_, stops) => {
    expect(scrollAfterLoad(before, routeSignature(stops))).toBe("toNext");
  });
});

describe("scrollDelta", () => {
  const band = { top: 56, bottom: 844 };
  it.each([
    ["already inside", { top: 100, bottom: 400 }, 0],
    ["below the screen", { top: 1200, bottom: 1500 }, 1200 - 56 - 8],
    ["partly below", { top: 700, bottom: 1000 }, 700 - 56 - 8],
    ["under the bar", { top: 20, bottom: 300 }, 20 - 56 - 8],
    ["above the screen", { top: -600, bottom: -300 }, -600 - 56 - 8],
    ["taller than the band", { top: 40, bottom: 1000 }, 40 - 56 - 8],
  ])("a card %s scrolls by its top", (_, box, delta) => {
    expect(scrollDelta(box, band)).toBe(delta);
  });
});
