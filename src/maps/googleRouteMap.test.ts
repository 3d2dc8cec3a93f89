import { describe, expect, it, vi } from "vitest";
import { FakeGoogleMap, FakeGoogleOverlay } from "./testing/fakeGoogleMaps";

// Google's script is replaced by small stand-ins that record how the route map drives them.

const made: { maps: FakeMap[]; markers: FakeMarker[]; lines: FakeLine[]; fitted: unknown[][]; options: unknown[] } = {
  maps: [],
  markers: [],
  lines: [],
  fitted: [],
  options: [],
};

class FakeMap extends FakeGoogleMap {
  set: unknown[] = [];
  listeners: Record<string, Array<() => void>> = {};
  constructor(...args: ConstructorParameters<typeof FakeGoogleMap>) {
    super(...args);
    made.maps.push(this);
  }
  setOptions(o: unknown) {
    this.set.push(o);
  }
  addListener(event: string, handler: () => void) {
    this.listeners[event] = [...(this.listeners[event] ?? []), handler];
  }
  fitBounds(b: FakeBounds) {
    made.fitted.push(b.points);
  }
}

interface MarkerOptions {
  position: unknown;
  map: unknown;
  title: string;
  label?: { text: string };
  icon: { url?: string; size?: unknown };
  clickable: boolean;
  zIndex: number;
}

class FakeMarker extends FakeGoogleOverlay<MarkerOptions> {
  clicks: Array<() => void> = [];
  constructor(options: MarkerOptions) {
    super(options);
    made.markers.push(this);
  }
  addListener(_event: string, handler: () => void) {
    this.clicks.push(handler);
    return { remove: () => this.clicks.splice(this.clicks.indexOf(handler), 1) };
  }
}

class FakeLine extends FakeGoogleOverlay<{ path: unknown[]; map: unknown }> {
  constructor(options: { path: unknown[]; map: unknown }) {
    super(options);
    made.lines.push(this);
  }
}

class FakeBounds {
  points: unknown[] = [];
  extend(p: unknown) {
    this.points.push(p);
  }
}

vi.mock("@googlemaps/js-api-loader", () => ({
  setOptions: (o: unknown) => made.options.push(o),
  importLibrary: async (name: string) =>
    name === "maps"
      ? { Map: FakeMap, Polyline: FakeLine }
      : name === "marker"
        ? { Marker: FakeMarker }
        : {
            LatLngBounds: FakeBounds,
            SymbolPath: { CIRCLE: 0 },
            Size: class {
              constructor(
                readonly width: number,
                readonly height: number,
              ) {}
            },
            Point: class {
              constructor(
                readonly x: number,
                readonly y: number,
              ) {}
            },
          },
}));

const { createGoogleRouteMapPort } = await import("./googleRouteMap");

describe("Google route map adapter", () => {
  it("draws 44 px pins that answer taps, the next one on top, a line through the stops and a view over them", async () => {
    const port = await createGoogleRouteMapPort("KEY-2");
    expect(made.options).toEqual([{ key: "KEY-2", v: "weekly" }]);
    const element = document.createElement("div");
    const view = port.createRouteMap(element, { centre: { lat: 24.7, lng: 46.6 }, zoom: 13, maxZoom: 18 });
    const a = { lat: 24.7, lng: 46.6 };
    const b = { lat: 24.8, lng: 46.7 };

    let taps = 0;
    const pin = view.addPin(a, "3", "next", "3. Noura", () => taps++);
    view.addPin(b, "4", "cluster", "Stops 4, 5, 6, 7", () => {});
    view.addPin(b, "", "you", "You are here");
    const [next, cluster, you] = made.markers;
    expect(next?.options).toMatchObject({ position: a, title: "3. Noura", label: { text: "3" }, clickable: true });
    expect(next?.options.icon.size).toEqual({ width: 44, height: 44 });
    expect(cluster?.options.icon.size).toEqual({ width: 44, height: 44 });
    expect(cluster?.options.label).toMatchObject({ text: "4" });
    expect(decodeURIComponent(next?.options.icon.url ?? "")).toContain('fill="#c43e00"');
    // The driver's dot takes no taps, and sits under the next stop.
    expect(you?.options.label).toBeUndefined();
    expect(you?.options.clickable).toBe(false);
    const zIndexes = made.markers.map((m) => m.options.zIndex);
    expect(Math.max(...zIndexes)).toBe(next?.options.zIndex);
    expect(zIndexes.filter((z) => z === next?.options.zIndex)).toHaveLength(1);

    next?.clicks[0]?.();
    expect(taps).toBe(1);
    pin.remove();
    expect(next?.map).toBeNull();
    expect(next?.clicks).toEqual([]);

    const line = view.addLine([a, b]);
    expect(made.lines[0]?.options.path).toEqual([a, b]);
    line.remove();
    expect(made.lines[0]?.map).toBeNull();

    view.fitTo([a, b]);
    expect(made.fitted).toEqual([[a, b]]);
  });

  it("has 44 px zoom buttons, stops at the deepest zoom, and reports the zoom once the map settles", async () => {
    const port = await createGoogleRouteMapPort("KEY-2");
    const view = port.createRouteMap(document.createElement("div"), {
      centre: { lat: 24.7, lng: 46.6 },
      zoom: 13,
      maxZoom: 18,
    });
    let settled = 0;
    view.onViewChange(() => settled++);
    view.zoomTo({ lat: 24.75, lng: 46.65 }, 21);
    expect(view.zoom()).toBe(18);
    const fake = made.maps.at(-1);
    expect(fake?.set).toEqual([{ controlSize: 44, maxZoom: 18 }]);
    expect(fake?.centre).toEqual({ lat: 24.75, lng: 46.65 });
    for (const h of fake?.listeners.idle ?? []) h();
    expect(settled).toBe(1);
  });
});
