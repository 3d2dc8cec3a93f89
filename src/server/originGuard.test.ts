/*
 * Tests the allow-list by itself, then the two guards that use it: one around the request client's
 * transport, one on the page's fetch and XMLHttpRequest. They refuse differently: the transport
 * resolves with status -1, while the page's fetch rejects and `open` throws. The fakes underneath
 * record what gets through, so a refusal is also checked by its absence there.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpRequest, HttpTransport } from "../platform/ports";
import { allowListFor, guardPageRequests, guardTransport, type PageRequests } from "./originGuard";

const SETTINGS = {
  serverBaseUrl: "https://backoffice.example.com/",
  analyticsUrl: "https://collector.example.com/collect",
  distanceUrl: "https://maps.example.com:8443/maps/api/distancematrix/json",
  mapsKey: "",
};

describe("the allow-list", () => {
  const allowed = allowListFor(SETTINGS);

  // Scheme, host and port decide, not the path: the collector is allowed under a path other than
  // the configured one. Upper case and an explicit 443 are the same https origin, but leaving out
  // 8443 or using http is not. Text before an @ is user information, so the host after it counts.
  // Unparseable text gives false and does not throw.
  it.each([
    ["https://backoffice.example.com/en/api/General/Shifts", true],
    ["https://BACKOFFICE.example.com:443/ar/api/x", true],
    ["https://collector.example.com/batch", true],
    ["https://maps.example.com:8443/other", true],
    ["https://maps.example.com/maps/api/distancematrix/json", false],
    ["http://backoffice.example.com/en/api/General/Shifts", false],
    ["https://backoffice.example.com.evil.example/en/api", false],
    ["https://evil.example/collect", false],
    ["https://user@evil.example/", false],
    ["not an address", false],
  ])("%s → %s", (url, ok) => {
    expect(allowed(url)).toBe(ok);
  });

  it("lets Google's map hosts in only with a Maps key", () => {
    const url = "https://maps.googleapis.com/maps/api/js/DistanceMatrixService";
    expect(allowListFor(SETTINGS)(url)).toBe(false);
    expect(allowListFor({ ...SETTINGS, mapsKey: "k" })(url)).toBe(true);
    // A key admits Google's hosts, not every host whose name merely begins with theirs.
    expect(allowListFor({ ...SETTINGS, mapsKey: "k" })("https://googleapis.com.evil.example/")).toBe(false);
  });

  it("leaves out a service that is switched off", () => {
    // The same host is allowed under the unchanged settings, so the refusal comes from the
    // override alone.
    expect(allowListFor({ ...SETTINGS, analyticsUrl: "" })("https://collector.example.com/collect")).toBe(false);
  });
});

describe("the request client's transport", () => {
  const request = (url: string): HttpRequest => ({ method: "GET", url, headers: [] });

  it("refuses an origin outside the allow-list as no answer, without sending anything", async () => {
    const inner: HttpTransport = { send: vi.fn(async () => ({ status: 200, statusText: "OK", bodyText: "{}" })) };
    const guarded = guardTransport(inner, allowListFor(SETTINGS));
    // The refusal resolves like an ordinary response, so callers need no separate catch for it.
    // Its text names the origin only, leaving out the path.
    const refused = await guarded.send(request("https://evil.example/en/api/account/login"));
    expect(refused).toEqual({
      status: -1,
      statusText: "Refused: https://evil.example is not one of the app's configured addresses",
      bodyText: "",
    });
    // This has to come before the allowed request below, which does reach the inner transport and
    // brings its count to one.
    expect(inner.send).not.toHaveBeenCalled();
    expect((await guarded.send(request("https://backoffice.example.com/en/api/General/Shifts"))).status).toBe(200);
    expect(inner.send).toHaveBeenCalledTimes(1);
  });
});

describe("the page's own requests in the native shell", () => {
  function fakePage() {
    const fetched: string[] = [];
    const opened: string[] = [];
    class FakeXhr {
      open(_method: string, url: string | URL): void {
        opened.push(String(url));
      }
    }
    // The location gives relative paths a base: the logo's path resolves to the page's own origin,
    // which is not in SETTINGS but must still load.
    const page: PageRequests = {
      fetch: (async (input: RequestInfo | URL) => {
        fetched.push(String(input));
        return new Response("{}");
      }) as typeof fetch,
      XMLHttpRequest: FakeXhr as unknown as PageRequests["XMLHttpRequest"],
      location: { href: "https://localhost/index.html", origin: "https://localhost" },
    };
    // The guard changes `page` in place. The test later constructs FakeXhr directly, not through
    // `page.XMLHttpRequest`, so the guard has to act on the class it was given; swapping the
    // property for a new class would leave `open` unguarded here.
    guardPageRequests(page, allowListFor(SETTINGS));
    return { page, fetched, opened, Xhr: FakeXhr };
  }

  it("refuses fetch and XMLHttpRequest to other origins, and keeps the configured ones and the app's files", async () => {
    const { page, fetched, opened, Xhr } = fakePage();
    await expect(page.fetch("https://evil.example/steal")).rejects.toThrow("https://evil.example");
    // A URL object is checked like a string, and the configured host is refused over plain http.
    await expect(page.fetch(new URL("http://backoffice.example.com/en/api"))).rejects.toThrow(TypeError);
    await page.fetch("https://collector.example.com/collect");
    await page.fetch("img/logo-white.png");
    // The two refused calls are missing, and the relative path arrives unresolved, so the guard
    // hands on the argument as it was given.
    expect(fetched).toEqual(["https://collector.example.com/collect", "img/logo-white.png"]);

    const xhr = new Xhr() as unknown as XMLHttpRequest;
    // `open` throws at once, where fetch returns a rejected promise, hence the wrapping function.
    expect(() => xhr.open("GET", "https://evil.example/x")).toThrow(TypeError);
    xhr.open("POST", "https://backoffice.example.com/en/api/account/login");
    // Only the second call reached the fake's `open`, so the refused one was stopped before it
    // could be recorded.
    expect(opened).toEqual(["https://backoffice.example.com/en/api/account/login"]);
  });
});
