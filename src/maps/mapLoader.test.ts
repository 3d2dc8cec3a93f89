import { describe, expect, it } from "vitest";
import { type MapLibraries, mapLoader, resolveTileTemplate } from "./mapLoader";

describe("resolveTileTemplate", () => {
  it.each([
    ["/tiles/{z}/{x}/{y}.png", "http://127.0.0.1:5000/index.html#!/", "http://127.0.0.1:5000/tiles/{z}/{x}/{y}.png"],
    [
      "tiles/{z}/{x}/{y}.png",
      "http://127.0.0.1:5000/app/index.html?x=1",
      "http://127.0.0.1:5000/app/tiles/{z}/{x}/{y}.png",
    ],
    ["https://t.example/{z}/{x}/{y}.png", "http://127.0.0.1:5000/", "https://t.example/{z}/{x}/{y}.png"],
    ["//t.example/{z}/{x}/{y}.png", "https://127.0.0.1/", "https://t.example/{z}/{x}/{y}.png"],
    ["", "http://127.0.0.1:5000/", ""],
    ["  ", "http://127.0.0.1:5000/", ""],
  ])("%s on %s", (template, page, expected) => {
    expect(resolveTileTemplate(template, page)).toBe(expected);
  });
});

describe("mapLoader", () => {
  const PAGE = "http://127.0.0.1:5000/index.html";

  /** Libraries that say which one made the map; Google's fails while `googleFails` is set. */
  function libraries(googleFails = false) {
    const calls: string[] = [];
    const made: MapLibraries<string> = {
      google: async (key) => {
        calls.push(`google ${key}`);
        if (googleFails) throw new Error("script refused");
        return "google map";
      },
      leaflet: async (tiles) => {
        calls.push(`leaflet ${tiles}`);
        return "leaflet map";
      },
    };
    return { calls, made };
  }

  function memoryLog() {
    const lines: string[] = [];
    return { lines, error: (line: string) => lines.push(line) };
  }

  it.each([
    [
      "without a key, Leaflet over the tiles made absolute",
      "",
      false,
      "leaflet map",
      ["leaflet http://127.0.0.1:5000/t/{z}.png"],
      0,
    ],
    ["with a key, Google Maps", "KEY", false, "google map", ["google KEY"], 0],
    [
      "with a key whose script cannot be had, Leaflet, and the log says why",
      "KEY",
      true,
      "leaflet map",
      ["google KEY", "leaflet http://127.0.0.1:5000/t/{z}.png"],
      1,
    ],
  ])("%s", async (_name, mapsKey, googleFails, expected, calls, logged) => {
    const libs = libraries(googleFails);
    const log = memoryLog();
    const load = mapLoader(libs.made);
    expect(await load({ mapsKey, mapTilesUrl: "/t/{z}.png" }, PAGE, log)).toBe(expected);
    expect(libs.calls).toEqual(calls);
    expect(log.lines).toHaveLength(logged);
    if (logged) expect(log.lines[0]).toBe("Google Maps could not be loaded: script refused");
  });

  it("loads once; a load that failed is tried again on the next call", async () => {
    let failures = 1;
    const calls: string[] = [];
    const load = mapLoader<string>({
      google: async () => "unused",
      leaflet: async (tiles) => {
        calls.push(tiles);
        if (failures-- > 0) throw new Error("chunk not fetched");
        return "leaflet map";
      },
    });
    const settings = { mapsKey: "", mapTilesUrl: "https://t.example/{z}.png" };
    await expect(load(settings, PAGE)).rejects.toThrow("chunk not fetched");
    expect(await load(settings, PAGE)).toBe("leaflet map");
    expect(await load(settings, PAGE)).toBe("leaflet map");
    expect(calls).toHaveLength(2);
  });
});
