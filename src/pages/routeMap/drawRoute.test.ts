import { describe, expect, it } from "vitest";
import type { LatLng } from "../../maps/mapPort";
import type { RouteMapView, RoutePinStyle } from "../../maps/routeMapPort";
import { makeStop } from "../../route/testing/fakeRoute";
import { drawRoute, type RouteDrawingHandlers } from "./drawRoute";
import { type RoutePin, routePins } from "./routePins";

interface DrawnPin {
  at: LatLng;
  label: string;
  style: RoutePinStyle;
  title: string;
  tap?: () => void;
  removed: boolean;
}

/** A map that records what is drawn on it, at a zoom level the test moves. */
function fakeRouteMap(startZoom: number) {
  const drawn = { pins: [] as DrawnPin[], lines: [] as LatLng[][], fitted: [] as LatLng[][], zooms: [] as unknown[] };
  const viewChanges: Array<() => void> = [];
  let zoom = startZoom;
  const map: RouteMapView = {
    addPin(at, label, style, title, onTap) {
      const pin: DrawnPin = { at, label, style, title, tap: onTap, removed: false };
      drawn.pins.push(pin);
      return {
        remove() {
          pin.removed = true;
        },
      };
    },
    addLine(points) {
      drawn.lines.push([...points]);
      return { remove() {} };
    },
    fitTo(points) {
      drawn.fitted.push([...points]);
    },
    zoomTo(centre, z) {
      drawn.zooms.push([centre, z]);
    },
    zoom: () => zoom,
    onViewChange(handler) {
      viewChanges.push(handler);
    },
    destroy() {},
  };
  return {
    map,
    drawn,
    shown: () => drawn.pins.filter((p) => !p.removed).map((p) => [p.label, p.style, p.title]),
    settle(z: number) {
      zoom = z;
      for (const h of viewChanges) h();
    },
  };
}

function recorder(): RouteDrawingHandlers & { pins: number[]; lists: number[][] } {
  const r = {
    pins: [] as number[],
    lists: [] as number[][],
    onPin: (pin: RoutePin) => r.pins.push(pin.number),
    onList: (pins: readonly RoutePin[]) => r.lists.push(pins.map((p) => p.number)),
    clusterTitle: (pins: readonly RoutePin[]) => `Stops ${pins.map((p) => p.number).join(", ")}`,
  };
  return r;
}

describe("drawRoute", () => {
  const route = [
    makeStop({ customerName: "A", latitude: 24.1, longitude: 46.1, isArrived: true }),
    makeStop({ customerName: "B", latitude: 0, longitude: 0 }),
    makeStop({ customerName: "C", latitude: 24.3, longitude: 46.3, isNextCard: true }),
    makeStop({ customerName: "D", latitude: 24.4, longitude: 46.4 }),
  ];

  it("joins the placed stops in order with one line and numbers each pin by its place, the next one last", () => {
    const fake = fakeRouteMap(13);
    const { pins } = routePins({ stops: route, route, collecting: false });
    drawRoute(fake.map, pins, 18, recorder());
    const points = [
      { lat: 24.1, lng: 46.1 },
      { lat: 24.3, lng: 46.3 },
      { lat: 24.4, lng: 46.4 },
    ];
    expect(fake.drawn.lines).toEqual([points]);
    expect(fake.shown()).toEqual([
      ["1", "done", "1. A"],
      ["4", "todo", "4. D"],
      ["3", "next", "3. C"],
    ]);
    expect(fake.drawn.fitted).toEqual([points]);
  });

  it("hands a tapped pin back, and draws no line for a single stop", () => {
    const fake = fakeRouteMap(13);
    const handlers = recorder();
    const { pins } = routePins({ stops: [route[3]!], route, collecting: false });
    drawRoute(fake.map, pins, 18, handlers);
    fake.drawn.pins[0]?.tap?.();
    expect(handlers.pins).toEqual([4]);
    expect(fake.drawn.lines).toEqual([]);
  });

  it("gathers close stops into a cluster that zooms in where they part, and draws them apart at that zoom", () => {
    const fake = fakeRouteMap(13);
    const handlers = recorder();
    // About 90 m apart: 5 px at zoom 13, 42 at 16, 84 at 17.
    const close = [
      makeStop({ customerName: "E", latitude: 24.7, longitude: 46.7, isArrived: true }),
      makeStop({ customerName: "F", latitude: 24.7, longitude: 46.7009, isArrived: true }),
      makeStop({ customerName: "G", latitude: 24.9, longitude: 46.9 }),
    ];
    const { pins } = routePins({ stops: close, route: close, collecting: false });
    drawRoute(fake.map, pins, 18, handlers);
    expect(fake.shown()).toEqual([
      ["2", "clusterDone", "Stops 1, 2"],
      ["3", "todo", "3. G"],
    ]);
    fake.drawn.pins[0]?.tap?.();
    expect(fake.drawn.zooms).toEqual([[{ lat: expect.closeTo(24.7, 6), lng: expect.closeTo(46.70045, 6) }, 17]]);
    expect(handlers.lists).toEqual([]);

    fake.settle(17);
    expect(fake.shown()).toEqual([
      ["1", "done", "1. E"],
      ["2", "done", "2. F"],
      ["3", "todo", "3. G"],
    ]);
    // A pan at the same zoom draws nothing anew.
    const count = fake.drawn.pins.length;
    fake.settle(17);
    expect(fake.drawn.pins).toHaveLength(count);
  });

  it("lists the stops of a cluster that share one spot instead of zooming", () => {
    const fake = fakeRouteMap(13);
    const handlers = recorder();
    const tower = [makeStop({ customerName: "H" }), makeStop({ customerName: "I" }), makeStop({ customerName: "J" })];
    const { pins } = routePins({ stops: tower, route: tower, collecting: false });
    drawRoute(fake.map, pins, 18, handlers);
    expect(fake.shown()).toEqual([["3", "cluster", "Stops 1, 2, 3"]]);
    fake.drawn.pins[0]?.tap?.();
    expect(handlers.lists).toEqual([[1, 2, 3]]);
    expect(fake.drawn.zooms).toEqual([]);
  });
});
