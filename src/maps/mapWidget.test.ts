import { beforeEach, describe, expect, it } from "vitest";
import { t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import { boxTitleText } from "../localisation/messageBoxes";
import type { PositionOptions, PositionResult } from "../platform/ports";
import { CookieService, MemoryStore } from "../store/cookies";
import { createMapWidget, MAP_ZOOM, type MapWidget } from "./mapWidget";
import { createFakeMapPort, type FakeMapPort } from "./testing/fakeMap";

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(e: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

interface Harness {
  widget: MapWidget;
  map: FakeMapPort;
  cookies: CookieService;
  boxes: Array<{ title: string; text: string }>;
  positionCalls: PositionOptions[];
  positions: Array<Deferred<PositionResult>>;
  diagnostics: Array<Deferred<boolean>>;
  setLang(lang: Lang): void;
}

function harness(platform: "android" | "ios" | "web" = "web"): Harness {
  const map = createFakeMapPort();
  const cookies = new CookieService(new MemoryStore());
  const boxes: Harness["boxes"] = [];
  const positionCalls: PositionOptions[] = [];
  const positions: Array<Deferred<PositionResult>> = [];
  const diagnostics: Array<Deferred<boolean>> = [];
  let lang: Lang = "AR";
  const element = document.createElement("div");
  const widget = createMapWidget({
    map,
    store: cookies,
    boxes: {
      openFrameworkModal(title, text) {
        boxes.push({ title: boxTitleText(title, lang), text: String(text) });
      },
    },
    position: {
      current(options) {
        positionCalls.push(options);
        const d = deferred<PositionResult>();
        positions.push(d);
        return d.promise;
      },
    },
    diagnostics: {
      isLocationEnabled() {
        const d = deferred<boolean>();
        diagnostics.push(d);
        return d.promise;
      },
    },
    isAndroid: () => platform === "android",
    lang: () => lang,
    findElement: (id) => (id === "map" ? element : null),
  });
  return {
    widget,
    map,
    cookies,
    boxes,
    positionCalls,
    positions,
    diagnostics,
    setLang(l) {
      lang = l;
    },
  };
}

const pending = (h: Harness) => [
  h.cookies.getCookie("NewCustomerLatitude"),
  h.cookies.getCookie("NewCustomerLongitude"),
];
const shownPoints = (h: Harness) =>
  h.map
    .last()
    .shown()
    .map((m) => [m.at.lat, m.at.lng, m.title]);
const entry = (lat: number | string, lng: number | string) => ({
  title: "myMap",
  lat,
  lng,
  description: "currentLocation",
});

describe("creating and moving the map", () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });

  it("creates the map at the first entry, zoom 17, one titled marker per entry, and stores nothing", () => {
    h.widget.initAutocomplete("map", [entry("21.5", "39.2"), entry(21.6, 39.3)], true);
    const view = h.map.last();
    expect(view.centre).toEqual({ lat: 21.5, lng: 39.2 });
    expect(view.zoom).toBe(MAP_ZOOM);
    expect(shownPoints(h)).toEqual([
      [21.5, 39.2, "myMap"],
      [21.6, 39.3, "myMap"],
    ]);
    expect(pending(h)).toEqual([undefined, undefined]);
  });

  it("moves the same map when not first loaded, replacing every marker", () => {
    h.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    h.widget.initAutocomplete("map", [entry(22, 40)], false);
    expect(h.map.views).toHaveLength(1);
    expect(h.map.last().centre).toEqual({ lat: 22, lng: 40 });
    expect(shownPoints(h)).toEqual([[22, 40, "myMap"]]);
  });

  it("creating anew frees the previous map and its taps no longer count", () => {
    h.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    const first = h.map.last();
    h.widget.initAutocomplete("map", [entry(22, 40)], true);
    expect(first.destroyed).toBe(true);
    first.tap({ lat: 1, lng: 2 });
    expect(pending(h)).toEqual([undefined, undefined]);
    expect(shownPoints(h)).toEqual([[22, 40, "myMap"]]);
  });

  it("clearing frees the map and drops the answer its control was waiting for", async () => {
    h.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    const view = h.map.last();
    view.control?.tap();
    await flush();
    h.widget.clear();
    expect(view.destroyed).toBe(true);
    h.positions[0]?.resolve({ ok: true, position: { latitude: 24.5, longitude: 46.5 } });
    await flush();
    expect(pending(h)).toEqual([undefined, undefined]);
    expect(h.map.views).toHaveLength(1);
  });

  it("does nothing without an element or without an entry", () => {
    h.widget.initAutocomplete("elsewhere", [entry(21.5, 39.2)], true);
    h.widget.initAutocomplete("map", [], true);
    expect(h.map.views).toHaveLength(0);
  });
});

describe("taps on the map", () => {
  it("two taps in a row: only the second point carries a marker, and the store holds it", () => {
    const h = harness();
    h.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    h.map.last().tap({ lat: 24.1, lng: 46.1 });
    h.map.last().tap({ lat: 24.2, lng: 46.2 });
    expect(shownPoints(h)).toEqual([[24.2, 46.2, ""]]);
    expect(pending(h)).toEqual(["24.2", "46.2"]);
  });
});

describe("the Current Location control", () => {
  it.each([
    ["AR", "الموقع الحالي"],
    ["URDU", "حالیہ محل وقوع"],
    ["EN", "Current Location"],
  ] as const)("is labelled in the language stored at creation (%s)", (lang, text) => {
    const h = harness();
    h.setLang(lang);
    h.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    h.setLang(lang === "EN" ? "AR" : "EN");
    expect(h.map.last().control?.text).toBe(text);
  });

  it("a position received moves the map there at zoom 17 with a single marker and stores it", async () => {
    const h = harness();
    h.widget.initAutocomplete("map", [entry(21.5, 39.2), entry(21.6, 39.3)], true);
    h.map.last().control?.tap();
    await flush();
    expect(h.positionCalls).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: expect.any(Number) }]);
    h.map.last().setView({ lat: 0, lng: 0 }, 3);
    h.positions[0]?.resolve({ ok: true, position: { latitude: 24.5, longitude: 46.5 } });
    await flush();
    expect(h.map.views).toHaveLength(1);
    expect(h.map.last().centre).toEqual({ lat: 24.5, lng: 46.5 });
    expect(h.map.last().zoom).toBe(17);
    expect(shownPoints(h)).toEqual([[24.5, 46.5, "myMap"]]);
    expect(pending(h)).toEqual(["24.5", "46.5"]);
    expect(h.boxes).toEqual([]);
  });

  it("a failed position shows the message, removes the pending position and marks the fallback point", async () => {
    const h = harness();
    h.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    h.map.last().tap({ lat: 24.2, lng: 46.2 });
    h.map.last().control?.tap();
    await flush();
    h.positions[0]?.resolve({ ok: false, kind: "denied", message: "no" });
    await flush();
    expect(h.boxes).toEqual([{ title: "خطأ", text: t("map.locationOff", "AR") }]);
    expect(pending(h)).toEqual([undefined, undefined]);
    expect(shownPoints(h)).toEqual([[24.713552, 46.675296, "myMap"]]);
  });

  it("a position service that throws counts as a failed position", async () => {
    const h = harness();
    h.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    h.map.last().control?.tap();
    await flush();
    h.positions[0]?.reject(new Error("plugin missing"));
    await flush();
    expect(h.boxes).toHaveLength(1);
    expect(shownPoints(h)).toEqual([[24.713552, 46.675296, "myMap"]]);
  });

  it.each([
    ["off", (d: Deferred<boolean>) => d.resolve(false)],
    ["failing", (d: Deferred<boolean>) => d.reject(new Error("no plugin"))],
  ])("on Android with location %s: only the message, nothing else changes", async (_, answer) => {
    const h = harness("android");
    h.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    h.map.last().tap({ lat: 24.2, lng: 46.2 });
    h.map.last().control?.tap();
    const d = h.diagnostics[0];
    if (!d) throw new Error("diagnostics were not asked");
    answer(d);
    await flush();
    expect(h.boxes).toEqual([{ title: "خطأ", text: t("map.locationOff", "AR") }]);
    expect(h.positionCalls).toEqual([]);
    expect(pending(h)).toEqual(["24.2", "46.2"]);
    expect(shownPoints(h)).toEqual([[24.2, 46.2, ""]]);
  });

  it("on Android with location on, asks for the position; elsewhere it never asks the diagnostics", async () => {
    const android = harness("android");
    android.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    android.map.last().control?.tap();
    android.diagnostics[0]?.resolve(true);
    await flush();
    expect(android.positionCalls).toHaveLength(1);

    const ios = harness("ios");
    ios.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    ios.map.last().control?.tap();
    await flush();
    expect(ios.diagnostics).toHaveLength(0);
    expect(ios.positionCalls).toHaveLength(1);
  });

  it("its message follows the language stored when the map was created", async () => {
    const h = harness();
    h.setLang("URDU");
    h.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    h.setLang("EN");
    h.map.last().control?.tap();
    await flush();
    h.positions[0]?.resolve({ ok: false, kind: "unavailable", message: "" });
    await flush();
    expect(h.boxes[0]?.text).toBe(t("map.locationOff", "URDU"));
  });

  it("a position arriving after a tap replaces that pin", async () => {
    const h = harness();
    h.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    h.map.last().control?.tap();
    await flush();
    h.map.last().tap({ lat: 24.2, lng: 46.2 });
    h.positions[0]?.resolve({ ok: true, position: { latitude: 24.5, longitude: 46.5 } });
    await flush();
    expect(shownPoints(h)).toEqual([[24.5, 46.5, "myMap"]]);
    expect(pending(h)).toEqual(["24.5", "46.5"]);
  });

  it("an answer meant for a map that was replaced since changes nothing", async () => {
    const h = harness();
    h.widget.initAutocomplete("map", [entry(21.5, 39.2)], true);
    h.map.last().control?.tap();
    await flush();
    h.widget.initAutocomplete("map", [entry(22, 40)], true);
    h.positions[0]?.resolve({ ok: false, kind: "denied", message: "" });
    await flush();
    expect(h.boxes).toEqual([]);
    expect(shownPoints(h)).toEqual([[22, 40, "myMap"]]);
  });
});
