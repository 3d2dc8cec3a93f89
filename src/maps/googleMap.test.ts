import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeGoogleMap, FakeGoogleOverlay } from "./testing/fakeGoogleMaps";

// Google's script is replaced by small stand-ins that record how the adapter drives them.

const made: { maps: FakeMap[]; markers: FakeMarker[]; options: unknown[] } = { maps: [], markers: [], options: [] };

class FakeMap extends FakeGoogleMap {
  controls: Record<number, HTMLElement[]> = { 11: [] };
  clicks: Array<(e: unknown) => void> = [];
  constructor(...args: ConstructorParameters<typeof FakeGoogleMap>) {
    super(...args);
    made.maps.push(this);
  }
  addListener(_event: string, handler: (e: unknown) => void) {
    this.clicks.push(handler);
    return { remove: () => this.clicks.splice(this.clicks.indexOf(handler), 1) };
  }
}

interface MarkerOptions {
  position: unknown;
  map: unknown;
  title: string;
}

class FakeMarker extends FakeGoogleOverlay<MarkerOptions> {
  constructor(options: MarkerOptions) {
    super(options);
    made.markers.push(this);
  }
}

vi.mock("@googlemaps/js-api-loader", () => ({
  setOptions: (o: unknown) => made.options.push(o),
  importLibrary: async (name: string) =>
    name === "maps"
      ? { Map: FakeMap }
      : name === "marker"
        ? { Marker: FakeMarker }
        : { ControlPosition: { BOTTOM_CENTER: 11 } },
}));

const { createGoogleMapPort } = await import("./googleMap");

describe("Google map adapter", () => {
  beforeEach(() => {
    made.maps.length = 0;
    made.markers.length = 0;
  });

  it("makes a hybrid map with the key, markers that come off, taps as points and the control at the bottom centre", async () => {
    const port = await createGoogleMapPort("KEY-1");
    expect(made.options).toEqual([{ key: "KEY-1", v: "weekly" }]);
    const element = document.createElement("div");
    const view = port.createMap(element, { lat: 24.7, lng: 46.6 }, 17);
    const map = made.maps[0] as FakeMap;
    expect(map.options).toMatchObject({ center: { lat: 24.7, lng: 46.6 }, zoom: 17, mapTypeId: "hybrid" });

    const marker = view.addMarker({ lat: 24.8, lng: 46.8 }, "myMap");
    expect(made.markers[0]?.options).toMatchObject({ position: { lat: 24.8, lng: 46.8 }, title: "myMap" });
    marker.remove();
    expect(made.markers[0]?.map).toBeNull();

    const taps: unknown[] = [];
    view.onTap((at) => taps.push(at));
    map.clicks[0]?.({ latLng: { lat: () => 24.9, lng: () => 46.9 } });
    map.clicks[0]?.({ latLng: null });
    expect(taps).toEqual([{ lat: 24.9, lng: 46.9 }]);

    let pressed = 0;
    view.addControl("Current Location", () => {
      pressed += 1;
    });
    const button = map.controls[11]?.[0];
    expect(button?.title).toBe("Current Location");
    expect(button?.textContent).toContain("Current Location");
    button?.click();
    expect(pressed).toBe(1);

    view.setView({ lat: 1, lng: 2 }, 17);
    expect(map.centre).toEqual({ lat: 1, lng: 2 });
    view.destroy();
    expect(map.clicks).toEqual([]);
  });
});
