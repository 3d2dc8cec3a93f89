import { describe, expect, it } from "vitest";
import { asciiDigits } from "../localisation/digits";
import { geoLink, openableMapLink, safeExternalLink, telLink } from "./links";

describe("openableMapLink", () => {
  it.each([
    ["https://maps.google.com/?q=24.7,46.6", "https://maps.google.com/?q=24.7,46.6"],
    ["https://www.google.com/maps?q=24.7,46.6", "https://www.google.com/maps?q=24.7,46.6"],
    ["https://www.google.com.sa/maps/place/24.7,46.6", "https://www.google.com.sa/maps/place/24.7,46.6"],
    ["https://goo.gl/maps/AbC123", "https://goo.gl/maps/AbC123"],
    ["https://maps.google.ae/?q=24.4,54.4", "https://maps.google.ae/?q=24.4,54.4"],
    ["https://google.com.pk/maps?q=24.8,67.0", "https://google.com.pk/maps?q=24.8,67.0"],
    ["https://maps.app.goo.gl/AbC123", "https://maps.app.goo.gl/AbC123"],
    ["https://maps.apple.com/?ll=24.7,46.6", "https://maps.apple.com/?ll=24.7,46.6"],
    ["https://www.openstreetmap.org/?mlat=24.7&mlon=46.6", "https://www.openstreetmap.org/?mlat=24.7&mlon=46.6"],
    // Opened as parsed: http raised to https, the host in lower case, blanks encoded.
    [
      "http://maps.google.com/maps?q=24.7,46.6?q=24.713552,46.675296",
      "https://maps.google.com/maps?q=24.7,46.6?q=24.713552,46.675296",
    ],
    ["HTTP://MAPS.GOOGLE.COM/?q=1,2", "https://maps.google.com/?q=1,2"],
    ["https://maps.google.com/?q=King Fahd Road", "https://maps.google.com/?q=King%20Fahd%20Road"],
    ["  https://maps.google.com/?q=1,2  ", "https://maps.google.com/?q=1,2"],
    ["geo:24.7,46.6", "geo:24.7,46.6"],
  ])("opens %j as %s", (raw, opened) => {
    expect(openableMapLink(raw)).toBe(opened);
  });

  it.each([
    ["javascript", "javascript:alert(1)"],
    ["intent", "intent://maps.google.com/#Intent;scheme=http;end"],
    ["file", "file:///etc/passwd"],
    ["other site", "https://evil.example/maps?q=1,2"],
    ["google outside /maps", "https://www.google.com/search?q=maps"],
    ["look-alike host", "https://maps.google.com.evil.example/?q=1"],
    ["credentials in front of the host", "https://maps.google.com@evil.example/"],
    ["backslash in front of credentials", "https://maps.google.com\\@evil.com/"],
    ["line break inside the host", "https://maps.goo\ngle.com/?q=1,2"],
    ["line break before another address", "https://maps.google.com/?q=1\r\nhttps://evil.example/"],
    ["tab inside the scheme", "ht\ttps://maps.google.com/"],
    ["Google redirect", "https://www.google.com/url?q=https://evil.example/"],
    ["redirect on the map host", "https://maps.google.com/url?q=https://evil.example/"],
    ["redirect under /maps", "https://www.google.com/maps/url?q=https://evil.example/"],
    ["other port", "https://maps.google.com:8443/?q=1,2"],
    ["goo.gl outside /maps", "https://goo.gl/xyz"],
    ["no scheme", "maps.google.com/?q=1,2"],
    // "google." and two letters is no proof of Google: only its own domains in the fixed list count.
    ["two-letter domain not Google's", "https://maps.google.zz/?q=1,2"],
    ["/maps on a two-letter domain not Google's", "https://www.google.xx/maps?q=1,2"],
    ["com and two letters not Google's", "https://maps.google.com.zz/?q=1,2"],
    ["co and two letters not Google's", "https://www.google.co.zz/maps?q=1,2"],
    ["empty", ""],
    ["blank", " "],
  ])("refuses a %s link", (_, url) => {
    expect(openableMapLink(url)).toBeUndefined();
  });

  it("refuses absent values", () => {
    expect(openableMapLink(undefined)).toBeUndefined();
    expect(openableMapLink(null)).toBeUndefined();
  });
});

describe("geoLink", () => {
  it.each([
    ["geo:24.713552,46.675296", "geo:24.713552,46.675296"],
    ["GEO:-33.9,151.2", "geo:-33.9,151.2"],
    ["geo:24.7,46.6,120", "geo:24.7,46.6"],
    ["geo:24.7,46.6;u=35", "geo:24.7,46.6"],
    ["geo:٢٤.٧,٤٦.٦", "geo:24.7,46.6"],
    ["geo:0,0?q=24.7,46.6(Client)", "geo:0,0?q=24.7%2C46.6(Client)"],
    ["geo:24.7,46.6?q=24.713552,46.675296", "geo:24.7,46.6?q=24.713552%2C46.675296"],
    ["geo:24.7,46.6?q=<script>", "geo:24.7,46.6?q=%3Cscript%3E"],
  ])("%s opens as %s", (raw, opened) => {
    expect(geoLink(raw)).toBe(opened);
  });

  it.each(["geo:", "geo:24.7", "geo:abc,def", "geo:91,46", "geo:24,181", "geo:24.7,46.6#x", "geo://evil"])(
    "refuses %j",
    (raw) => {
      expect(geoLink(raw)).toBeUndefined();
    },
  );
});

describe("telLink", () => {
  it.each([
    ["0551234567", "tel:0551234567"],
    ["+966551234567", "tel:+966551234567"],
    ["055 123-4567", "tel:0551234567"],
    ["(055) 123.4567", "tel:0551234567"],
    ["٠٥٥١٢٣٤٥٦٧", "tel:0551234567"],
    ["۰۵۵۱۲۳۴۵۶۷", "tel:0551234567"],
    ["+٩٦٦ ٥٥ ١٢٣ ٤٥٦٧", "tel:+966551234567"],
    ["00966551234567", "tel:+966551234567"],
    ["٠٠٩٦٦٥٥١٢٣٤٥٦٧", "tel:+966551234567"],
  ])("%s dials %s", (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it.each(["", " ", "+", "05512a4567", "0551234567;ext=1", "0551234567,123", "*100#", "9+66", "0551234567&body=x"])(
    "refuses %j",
    (number) => {
      expect(telLink(number)).toBeUndefined();
    },
  );
});

describe("asciiDigits", () => {
  it("reads both Arabic-Indic digit sets and leaves every other character", () => {
    expect(asciiDigits("٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ 42 abc")).toBe("0123456789 0123456789 42 abc");
  });
});

describe("safeExternalLink", () => {
  it("rebuilds a tel: link from its checked number and map links from their parsed address", () => {
    expect(safeExternalLink("tel:+966 55 123 4567")).toBe("tel:+966551234567");
    expect(safeExternalLink("TEL:0551234567")).toBe("tel:0551234567");
    expect(safeExternalLink("https://maps.google.com/?q=1,2")).toBe("https://maps.google.com/?q=1,2");
    expect(safeExternalLink("geo:24.7,46.6")).toBe("geo:24.7,46.6");
  });

  it.each(["tel:0551234567?x=1", "sms:0551234567", "mailto:a@b.c", "data:text/html,hi", "https://example.com/"])(
    "refuses %s",
    (url) => {
      expect(safeExternalLink(url)).toBeUndefined();
    },
  );
});
