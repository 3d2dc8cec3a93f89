import { describe, expect, it } from "vitest";
import type { StopRecord } from "./records";
import { EVERY_STATUS, keepShown, stopsShownUnder } from "./statusFilter";
import { makeStop } from "./testing/fakeRoute";

const route = () =>
  [
    ["a", 13],
    ["b", 0],
    ["c", 13],
    ["d", 14],
    ["e", 0],
  ].map(([id, status]) => makeStop({ id: String(id), status: Number(status) }));

const ids = (stops: readonly { id: unknown }[]) => stops.map((s) => s.id);

describe("the status filter", () => {
  it.each([
    [EVERY_STATUS, ["a", "b", "c", "d", "e"]],
    [13, ["a", "c"]],
    [0, ["b", "e"]],
    [14, ["d"]],
    [2, []],
  ])("status %d shows %j, in route order", (status, shown) => {
    expect(ids(stopsShownUnder(route(), status))).toEqual(shown);
  });

  it("never hands back the route itself, so narrowing the shown list cannot shorten the route", () => {
    const whole = route();
    const shown = stopsShownUnder(whole, EVERY_STATUS);
    shown.pop();
    expect(whole).toHaveLength(5);
  });

  it("keeps the same stops shown when the route is redrawn in a new order", () => {
    const whole = route();
    const shown = stopsShownUnder(whole, 13);
    const reordered = [2, 4, 0, 1, 3].map((i) => ({ ...(whole[i] as StopRecord) }));
    expect(ids(keepShown(reordered, shown))).toEqual(["c", "a"]);
  });
});
