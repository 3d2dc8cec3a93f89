import { describe, expect, it } from "vitest";
import type { StopRecord } from "../../route/records";
import { makeStop } from "../../route/testing/fakeRoute";
import { clusterTitle, mapCentre, pinKind, routePins, usablePoint } from "./routePins";

describe("usablePoint", () => {
  it.each<[number | string, number | string, { lat: number; lng: number } | undefined]>([
    [24.71, 46.67, { lat: 24.71, lng: 46.67 }],
    ["24.71", " 46.67 ", { lat: 24.71, lng: 46.67 }],
    ["-33.9", "151.2", { lat: -33.9, lng: 151.2 }],
    [0, 0, undefined],
    ["0", "0", undefined],
    [0, 46.67, { lat: 0, lng: 46.67 }],
    ["", "46.67", undefined],
    [" ", " ", undefined],
    ["24.71abc", "46.67", undefined],
    ["NaN", "46.67", undefined],
    [Number.POSITIVE_INFINITY, 46.67, undefined],
    [91, 46.67, undefined],
    [24.71, -181, undefined],
    [null as unknown as number, 46.67, undefined],
  ])("%j, %j: %j", (latitude, longitude, expected) => {
    expect(usablePoint(makeStop({ latitude, longitude }))).toEqual(expected);
  });
});

describe("routePins", () => {
  it("numbers pins by their place in the route, in the order shown, and lists the stops it cannot place", () => {
    const route = [
      makeStop({ isArrived: true, status: 13 }),
      makeStop({ latitude: 0, longitude: 0 }),
      makeStop({ isNextCard: true }),
      makeStop({ latitude: "", longitude: "" }),
      makeStop(),
    ];
    const { pins, unplaced } = routePins({ stops: route, route, collecting: false });
    expect(pins.map((p) => [p.number, p.kind])).toEqual([
      [1, "done"],
      [3, "next"],
      [5, "todo"],
    ]);
    expect(unplaced.map((u) => [u.number, u.stop])).toEqual([
      [2, route[1]],
      [4, route[3]],
    ]);
    expect(mapCentre(pins)).toEqual(pins[1]?.at);
  });

  it("keeps route numbers when the status filter shows fewer stops", () => {
    const route = [makeStop(), makeStop({ status: 13 }), makeStop()];
    const shown = [route[2] as StopRecord];
    expect(routePins({ stops: shown, route, collecting: false }).pins.map((p) => p.number)).toEqual([3]);
  });

  it("marks only collected stops done while collecting", () => {
    expect(pinKind(makeStop({ status: 1, isArrived: true }), true)).toBe("todo");
    expect(pinKind(makeStop({ status: 14, isArrived: true }), true)).toBe("done");
    expect(pinKind(makeStop({ status: 1, isArrived: true }), false)).toBe("done");
  });

  it("centres on the first pin without a next stop, nowhere without pins", () => {
    const { pins } = routePins({
      stops: [makeStop({ latitude: 24.1, longitude: 46.1 })],
      route: [],
      collecting: false,
    });
    expect(pins[0]?.number).toBe(1);
    expect(mapCentre(pins)).toEqual({ lat: 24.1, lng: 46.1 });
    expect(mapCentre([])).toBeUndefined();
  });
});

describe("clusterTitle", () => {
  it.each([
    ["EN", "Stops 3, 4, 12"],
    ["AR", "المواعيد 3، 4، 12"],
    ["URDU", "ملاقاتیں 3، 4، 12"],
  ] as const)("%s: %s", (lang, expected) => {
    expect(clusterTitle([{ number: 3 }, { number: 4 }, { number: 12 }], lang)).toBe(expected);
  });
});
