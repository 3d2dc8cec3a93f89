import { describe, expect, it } from "vitest";
import type { LatLng } from "../../maps/mapPort";
import type { RouteMapView, RoutePinStyle } from "../../maps/routeMapPort";
import { makeStop } from "../../route/testing/fakeRoute";
import { drawRoute } from "./drawRoute";
import { type RoutePin, routePins } from "./routePins";

interface Drawn {
  pins: { at: LatLng; label: string; style: RoutePinStyle; title: string; tap?: () => void }[];
  lines: LatLng[][];
  fitted: LatLng[][];
}

function fakeRouteMap(): RouteMapView & { drawn: Drawn } {
  const drawn: Drawn = { pins: [], lines: [], fitted: [] };
  return {
    drawn,
    addPin(at, label, style, title, onTap) {
      drawn.pins.push({ at, label, style, title, tap: onTap });
      return { remove() {} };
    },
    addLine(points) {
      drawn.lines.push([...points]);
      return { remove() {} };
    },
    fitTo(points) {
      drawn.fitted.push([...points]);
    },
    destroy() {},
  };
}

describe("drawRoute", () => {
  const route = [
    makeStop({ customerName: "A", latitude: 24.1, longitude: 46.1, isArrived: true }),
    makeStop({ customerName: "B", latitude: 0, longitude: 0 }),
    makeStop({ customerName: "C", latitude: 24.3, longitude: 46.3, isNextCard: true }),
    makeStop({ customerName: "D", latitude: 24.4, longitude: 46.4 }),
  ];

  it("joins the placed stops in order with one line and numbers each pin by its place", () => {
    const map = fakeRouteMap();
    const { pins } = routePins({ stops: route, route, collecting: false });
    drawRoute(map, pins, () => {});
    const points = [
      { lat: 24.1, lng: 46.1 },
      { lat: 24.3, lng: 46.3 },
      { lat: 24.4, lng: 46.4 },
    ];
    expect(map.drawn.lines).toEqual([points]);
    expect(map.drawn.pins.map((p) => [p.label, p.style, p.title])).toEqual([
      ["1", "done", "1. A"],
      ["3", "next", "3. C"],
      ["4", "todo", "4. D"],
    ]);
    expect(map.drawn.fitted).toEqual([points]);
  });

  it("hands a tapped pin back, and draws no line for a single stop", () => {
    const map = fakeRouteMap();
    const tapped: RoutePin[] = [];
    const { pins } = routePins({ stops: [route[3]!], route, collecting: false });
    drawRoute(map, pins, (pin) => tapped.push(pin));
    map.drawn.pins[0]?.tap?.();
    expect(tapped.map((p) => p.number)).toEqual([4]);
    expect(map.drawn.lines).toEqual([]);
  });
});
