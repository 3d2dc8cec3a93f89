/*
 * Pins down which links the app may open, through tables of accepted and refused inputs. mapLink
 * judges scheme, host and path, telLink judges the characters of a number, and safeExternalLink
 * picks between them by the "tel:" prefix. A refusal is undefined in all three, never an
 * exception.
 */
import { describe, expect, it } from "vitest";
import { mapLink, safeExternalLink, telLink } from "./links";

describe("mapLink", () => {
  // An accepted link comes back as the text given, not as a normalised URL. The query plays no
  // part in the decision, which is why the link with two question marks passes.
  it.each([
    "https://maps.google.com/?q=24.7,46.6",
    "https://www.google.com/maps?q=24.7,46.6",
    "https://www.google.com.sa/maps/place/24.7,46.6",
    "http://maps.google.com/maps?q=24.7,46.6?q=24.713552,46.675296",
    "https://goo.gl/maps/AbC123",
    "https://maps.app.goo.gl/AbC123",
    "https://maps.apple.com/?ll=24.7,46.6",
    "https://www.openstreetmap.org/?mlat=24.7&mlon=46.6",
  ])("lets %s through", (url) => {
    expect(mapLink(url)).toBe(url);
  });

  it.each([
    ["javascript", "javascript:alert(1)"],
    ["intent", "intent://maps.google.com/#Intent;scheme=http;end"],
    ["file", "file:///etc/passwd"],
    ["other site", "https://evil.example/maps?q=1,2"],
    ["google outside /maps", "https://www.google.com/search?q=maps"],
    ["look-alike host", "https://maps.google.com.evil.example/?q=1"],
    ["credentials in front of the host", "https://maps.google.com@evil.example/"],
    ["goo.gl outside /maps", "https://goo.gl/xyz"],
    ["no scheme", "maps.google.com/?q=1,2"],
    ["empty", ""],
    ["blank", " "],
  ])("refuses a %s link", (_, url) => {
    expect(mapLink(url)).toBeUndefined();
  });

  it("refuses absent values", () => {
    expect(mapLink(undefined)).toBeUndefined();
    expect(mapLink(null)).toBeUndefined();
  });
});

describe("telLink", () => {
  // Spaces, hyphens, dots and parentheses are removed before the check: "(055) 123.4567" becomes
  // "0551234567".
  it.each([
    ["0551234567", "tel:0551234567"],
    ["+966551234567", "tel:+966551234567"],
    ["055 123-4567", "tel:0551234567"],
    ["(055) 123.4567", "tel:0551234567"],
  ])("%s dials %s", (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  // After the separators are gone, at least one digit must remain and a plus may stand only in
  // front, so "+" and "9+66" both fail.
  it.each(["", " ", "+", "05512a4567", "0551234567;ext=1", "0551234567,123", "*100#", "9+66", "0551234567&body=x"])(
    "refuses %j",
    (number) => {
      expect(telLink(number)).toBeUndefined();
    },
  );
});

describe("safeExternalLink", () => {
  // The prefix is matched in any case and its four characters are cut off, so "TEL:0551234567" is
  // rebuilt with a lower-case "tel:".
  it("rebuilds a tel: link from its checked number and keeps map links", () => {
    expect(safeExternalLink("tel:+966 55 123 4567")).toBe("tel:+966551234567");
    expect(safeExternalLink("TEL:0551234567")).toBe("tel:0551234567");
    expect(safeExternalLink("https://maps.google.com/?q=1,2")).toBe("https://maps.google.com/?q=1,2");
  });

  it.each(["tel:0551234567?x=1", "sms:0551234567", "mailto:a@b.c", "data:text/html,hi", "https://example.com/"])(
    "refuses %s",
    (url) => {
      expect(safeExternalLink(url)).toBeUndefined();
    },
  );
});
