import { describe, expect, it } from "vitest";
import { makeStop } from "../../route/testing/fakeRoute";
import { fromWorldPoint, layoutPins, type MapMark, splitZoom, TARGET_PX, worldPoint } from "./clusterPins";
import type { PinKind, RoutePin } from "./routePins";

const ZOOM = 13;
const BASE = worldPoint({ lat: 24.7, lng: 46.7 }, ZOOM);

/** A pin `dx`, `dy` screen pixels from a fixed point at ZOOM. */
function pinAt(number: number, dx: number, dy = 0, kind: PinKind = "todo"): RoutePin {
  const at = fromWorldPoint({ x: BASE.x + dx, y: BASE.y + dy }, ZOOM);
  return { number, kind, at, stop: makeStop({ latitude: at.lat, longitude: at.lng }) };
}

/** "3" for a pin, "2+4" for a cluster, "n5" for the next stop, each with where it stands in pixels from BASE. */
function describeMark(mark: MapMark, zoom = ZOOM): string {
  const p = worldPoint(mark.at, zoom);
  const scale = 2 ** (zoom - ZOOM);
  const where = `${Math.round(p.x - BASE.x * scale)},${Math.round(p.y - BASE.y * scale)}`;
  if (mark.type === "cluster") return `${mark.pins.map((x) => x.number).join("+")}@${where}`;
  return `${mark.pin.kind === "next" ? "n" : ""}${mark.pin.number}@${where}`;
}

describe("layoutPins", () => {
  it.each<[string, RoutePin[], string[]]>([
    ["pins a tap target apart stay apart", [pinAt(1, 0), pinAt(2, TARGET_PX)], ["1@0,0", "2@44,0"]],
    ["pins closer than a tap target are one cluster in the middle", [pinAt(1, 0), pinAt(2, 43)], ["1+2@22,0"]],
    [
      "the closest pair joins first, and what is left does not overlap it",
      [pinAt(1, 0), pinAt(2, 44), pinAt(3, 50)],
      ["1@0,0", "2+3@47,0"],
    ],
    [
      "a cluster keeps gathering while it covers a neighbour",
      [pinAt(1, 0), pinAt(2, 30), pinAt(3, 55), pinAt(4, 200)],
      ["1+2+3@28,0", "4@200,0"],
    ],
    ["arrived and coming stops gather alike", [pinAt(1, 0, 0, "done"), pinAt(2, 0, 10)], ["1+2@0,5"]],
    [
      "a stop on the next stop's spot stands just above it, the next stop on its own spot and last",
      [pinAt(1, 0, 0, "next"), pinAt(2, 0)],
      ["2@0,-44", "n1@0,0"],
    ],
    [
      "stops under the next stop gather beside it, on their side",
      [pinAt(1, 20), pinAt(2, 0, 0, "next"), pinAt(3, 20, 5)],
      ["1+3@44,5", "n2@0,0"],
    ],
    [
      "a stop under the one moved beside the next stop joins it",
      [pinAt(1, 0, 0, "next"), pinAt(2, 10), pinAt(3, 80)],
      ["2+3@44,0", "n1@0,0"],
    ],
    [
      "the next stop is never gathered, even among many",
      [pinAt(1, -5), pinAt(2, 5), pinAt(3, 0, 0, "next"), pinAt(4, 0, 5), pinAt(5, 300)],
      ["1+2+4@0,44", "5@300,0", "n3@0,0"],
    ],
  ])("%s", (_case, pins, expected) => {
    expect(layoutPins(pins, ZOOM).map((m) => describeMark(m))).toEqual(expected);
  });

  it("parts the same stops as the map zooms in", () => {
    const pins = [pinAt(1, 0), pinAt(2, 30)];
    expect(layoutPins(pins, ZOOM - 1).map((m) => describeMark(m, ZOOM - 1))).toEqual(["1+2@8,0"]);
    expect(layoutPins(pins, ZOOM).map((m) => m.type)).toEqual(["cluster"]);
    expect(layoutPins(pins, ZOOM + 1).map((m) => m.type)).toEqual(["pin", "pin"]);
  });

  it("over a day of 100 stops, at every zoom: each stop once, no two marks overlapping, the next alone and last", () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const pins: RoutePin[] = Array.from({ length: 100 }, (_, i) => {
      const at = { lat: 24.6 + random() * 0.25, lng: 46.55 + random() * 0.3 };
      const kind: PinKind = i < 30 ? "done" : i === 30 ? "next" : "todo";
      return { number: i + 1, kind, at, stop: makeStop({ latitude: at.lat, longitude: at.lng }) };
    });
    // Two more on the next stop's spot and one on another's, as in a tower of flats.
    pins.push({ ...(pins[30] as RoutePin), number: 101, kind: "todo" });
    pins.push({ ...(pins[30] as RoutePin), number: 102, kind: "todo" });
    pins.push({ ...(pins[50] as RoutePin), number: 103, kind: "todo" });
    for (let zoom = 8; zoom <= 18; zoom++) {
      const marks = layoutPins(pins, zoom);
      const shown = marks.flatMap((m) => (m.type === "pin" ? [m.pin.number] : m.pins.map((p) => p.number)));
      expect(shown.sort((a, b) => a - b)).toEqual(pins.map((p) => p.number).sort((a, b) => a - b));
      const points = marks.map((m) => worldPoint(m.at, zoom));
      let closest = Number.POSITIVE_INFINITY;
      for (const [i, a] of points.entries()) {
        for (const b of points.slice(i + 1)) closest = Math.min(closest, Math.hypot(a.x - b.x, a.y - b.y));
      }
      expect(closest, `closest marks at zoom ${zoom}`).toBeGreaterThan(TARGET_PX - 1e-6);
      const last = marks.at(-1);
      expect(last?.type === "pin" && last.pin.number).toBe(31);
      expect(last?.at).toEqual(pins[30]?.at);
    }
  });
});

describe("splitZoom", () => {
  it.each<[string, RoutePin[], number, number | undefined]>([
    ["two stops 30 px apart part one level up", [pinAt(1, 0), pinAt(2, 30)], ZOOM, ZOOM + 1],
    ["two stops 10 px apart part three levels up", [pinAt(1, 0), pinAt(2, 10)], ZOOM, ZOOM + 3],
    ["a fractional zoom counts from the level below it", [pinAt(1, 0), pinAt(2, 30)], ZOOM + 0.4, ZOOM + 1],
    ["stops on one spot never part", [pinAt(1, 0), pinAt(2, 0)], ZOOM, undefined],
    ["stops that part only past the deepest zoom are listed", [pinAt(1, 0), pinAt(2, 1)], ZOOM, undefined],
    [
      "stops beside the next stop, both on its spot, never part",
      [pinAt(1, 0, 0, "next"), pinAt(2, 0), pinAt(3, 0)],
      ZOOM,
      undefined,
    ],
  ])("%s", (_case, pins, zoom, expected) => {
    const cluster = pins.filter((p) => p.kind !== "next");
    expect(splitZoom(pins, cluster, zoom, ZOOM + 5)).toBe(expected);
  });
});
