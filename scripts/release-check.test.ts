// @vitest-environment node
import { describe, expect, it } from "vitest";
import { capacitorProblems, cleartextAddresses, EXAMPLE_RELEASE_ENV, policyProblems } from "./release-check.mjs";

describe("cleartextAddresses", () => {
  it.each([
    ["document.createElementNS(`http://www.w3.org/2000/svg`,e)", []],
    ['<svg xmlns="http://www.w3.org/2000/svg" xmlns:x="http://ns.adobe.com/xap/1.0/">', []],
    ['e.includes("http://")||e.includes("https://")', []],
    ['fetch("http://backoffice.example.com/api")', ["http://backoffice.example.com/api"]],
    ["src=http://tile.example.com/1.png>", ["http://tile.example.com/1.png"]],
    ['"http://"+host', ["http://"]],
  ])("%s", (text, addresses) => {
    expect(cleartextAddresses(text).map((f) => f.address)).toEqual(addresses);
  });
});

const page = (policy: string) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, "&#39;")}"><script src="a.js"></script>`;
const GOOD =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: https://backoffice.example.com https://tile.openstreetmap.org; " +
  "connect-src 'self' https://backoffice.example.com https://collector.example.com https://maps.googleapis.com";

describe("policyProblems", () => {
  it("accepts a policy of the app and its services", () => {
    expect(policyProblems(page(GOOD), EXAMPLE_RELEASE_ENV)).toEqual([]);
  });

  it.each([
    ["no tag", "<html><head></head>", "no Content-Security-Policy"],
    ["a tag after the scripts", `<script src="a.js"></script>${page(GOOD)}`, "after a script"],
    [
      "another host",
      page(GOOD.replace("script-src 'self'", "script-src 'self' https://cdn.example.com")),
      "cdn.example.com",
    ],
    ["eval", page(GOOD.replace("script-src 'self'", "script-src 'self' 'unsafe-eval'")), "'unsafe-eval'"],
    [
      "any https host",
      page(GOOD.replace("connect-src 'self'", "connect-src 'self' https:")),
      "connect-src allows https:",
    ],
    [
      "the back office missing",
      page(GOOD.replace("connect-src 'self' https://backoffice.example.com", "connect-src 'self'")),
      "does not allow https://backoffice.example.com",
    ],
    ["a wide default", page(GOOD.replace("default-src 'self'", "default-src *")), "default-src"],
  ])("refuses %s", (_, html, message) => {
    expect(policyProblems(html, EXAMPLE_RELEASE_ENV).join("\n")).toContain(message);
  });
});

describe("capacitorProblems", () => {
  const locked = {
    server: { cleartext: false, androidScheme: "https" },
    android: { allowMixedContent: false },
  };

  it.each([
    ["web debugging left to the build type", locked],
    [
      "web debugging off outright",
      {
        ...locked,
        android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
        ios: { webContentsDebuggingEnabled: false },
      },
    ],
  ])("accepts a locked-down configuration: %s", (_, config) => {
    expect(capacitorProblems(config)).toEqual([]);
  });

  it.each([
    ["cleartext", { ...locked, server: { cleartext: true } }, "server.cleartext"],
    ["a server URL", { ...locked, server: { cleartext: false, url: "http://192.168.1.2:5173" } }, "server.url"],
    [
      "mixed content",
      { ...locked, android: { allowMixedContent: true, webContentsDebuggingEnabled: false } },
      "allowMixedContent",
    ],
    [
      "Android debugging in a release",
      { ...locked, android: { allowMixedContent: false, webContentsDebuggingEnabled: true } },
      "android.webContentsDebuggingEnabled",
    ],
    ["iOS debugging", { ...locked, ios: { webContentsDebuggingEnabled: true } }, "ios.webContentsDebuggingEnabled"],
  ])("refuses %s", (_, config, message) => {
    expect(capacitorProblems(config).join("\n")).toContain(message);
  });
});
