import { describe, expect, it, vi } from "vitest";

// Google's script is replaced by small stand-ins that record how the route map drives them.

const made: { markers: FakeMarker[]; lines: FakeLine[]; fitted: unknown[][]; options: unknown[] } = {
  markers: [],
  lines: [],
  fitted: [],
  options: [],
};

class FakeMap {
  centre: unknown;
  zoom: number;
  constructor(
    readonly element: HTMLElement,
    readonly options: { center: unknown; zoom: number; mapTypeId: string },
  ) {
    this.centre = options.center;
    this.zoom = options.zoom;
  }
  setCenter(c: unknown) {
    this.centre = c;
  }
  setZoom(z: number) {
    this.zoom = z;
  }
  fitBounds(b: FakeBounds) {
    made.fitted.push(b.points);
  }
}

class FakeMarker {
  map: unknown;
  clicks: Array<() => void> = [];
  constructor(
    readonly options: { position: unknown; map: unknown; title: string; label?: { text: string }; icon: unknown },
  ) {
    this.map = options.map;
    made.markers.push(this);
  }
  setMap(m: unknown) {
    this.map = m;
  }
  addListener(_event: string, handler: () => void) {
    this.clicks.push(handler);
    return { remove: () => this.clicks.splice(this.clicks.indexOf(handler), 1) };
  }
}

class FakeLine {
  map: unknown;
  constructor(readonly options: { path: unknown[]; map: unknown }) {
    this.map = options.map;
    made.lines.push(this);
  }
  setMap(m: unknown) {
    this.map = m;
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
        : { LatLngBounds: FakeBounds, SymbolPath: { CIRCLE: 0 } },
}));

const { createGoogleRouteMapPort } = await import("./googleRouteMap");

describe("Google route map adapter", () => {
  it("draws numbered pins that answer taps, one line through the stops and a view over all of them", async () => {
    const port = await createGoogleRouteMapPort("KEY-2");
    expect(made.options).toEqual([{ key: "KEY-2", v: "weekly" }]);
    const view = port.createRouteMap(document.createElement("div"), { lat: 24.7, lng: 46.6 }, 13);
    const a = { lat: 24.7, lng: 46.6 };
    const b = { lat: 24.8, lng: 46.7 };

    let taps = 0;
    const pin = view.addPin(a, "3", "next", "3. Noura", () => taps++);
    view.addPin(b, "", "you", "You are here");
    const [next, you] = made.markers;
    expect(next?.options).toMatchObject({ position: a, title: "3. Noura", label: { text: "3" } });
    expect(you?.options.label).toBeUndefined();
    expect(next?.options.icon).toMatchObject({ fillColor: "#e65100" });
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
});
