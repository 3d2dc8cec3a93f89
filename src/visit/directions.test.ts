/*
 * Checks that a usable position gives an exact driving link which the app's link guard also
 * accepts, and that an unusable one gives none.
 */
import { describe, expect, it } from "vitest";
import { directionsLink } from "./directions";
import { openableMapLink } from "./links";

describe("directions link", () => {
  it.each([
    [24.7136, 46.6753, "https://www.google.com/maps/dir/?api=1&destination=24.7136%2C46.6753&travelmode=driving"],
    ["24.5", " 46.25 ", "https://www.google.com/maps/dir/?api=1&destination=24.5%2C46.25&travelmode=driving"],
  ])("to %s, %s", (lat, lng, link) => {
    expect(directionsLink(lat, lng)).toBe(link);
    // The app's own guard of outside links lets it through unchanged.
    expect(openableMapLink(link)).toBe(link);
  });

  // Either bad coordinate is enough to refuse: 91 exceeds the latitude limit of 90, and -181 the
  // longitude limit of 180.
  it.each([
    [undefined, 46.6],
    ["", 46.6],
    [24.7, "x"],
    [91, 46.6],
    [24.7, -181],
    [0, 0],
    [Number.NaN, 46.6],
  ])("none for %s, %s", (lat, lng) => {
    expect(directionsLink(lat, lng)).toBeUndefined();
  });
});
