// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { haversineMetres, roadMetres } from "./distances";
import { type Backoffice, createBackoffice } from "./server";
import { sessionHeader } from "./state";
import { testHeader } from "./testControls";

/**
 * One server serves the whole file, so the tests keep apart by session name: a fault set under
 * "busy" or a failure rate set under "fail" stays in that session. A new test should take a name
 * of its own, or counts such as the two requests expected under "dm" will shift.
 */
let bo: Backoffice;
/**
 * The folder is made and filled while the module loads, so it is ready before beforeAll passes its
 * path to the server.
 */
const staticDir = mkdtempSync(join(tmpdir(), "backoffice-static-"));
writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>luvo</title>");

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so addresses must be built from bo.url and
  // only after this hook has run.
  bo = await createBackoffice({ port: 0, staticDir });
});
afterAll(() => bo.close());

// The test-control header goes with every request; only /__test/* needs it.
const get = (path: string, session: string) =>
  fetch(`${bo.url}${path}`, { headers: { [sessionHeader]: session, [testHeader]: "1" } });
/**
 * The body is sent as given, already encoded, so the same helper serves JSON and form data; the
 * caller must pass a type that matches the text.
 */
const post = (path: string, session: string, body: string, type = "application/json") =>
  fetch(`${bo.url}${path}`, {
    method: "POST",
    headers: { [sessionHeader]: session, [testHeader]: "1", "content-type": type },
    body,
  });

const housing = { lat: 24.774265, lng: 46.738586 };
const stop = { lat: 24.7, lng: 46.6 };

describe("road distances", () => {
  it("stretches the great-circle distance by 1.3", () => {
    // Rounding comes after the stretch, and the order matters: 10.4 m gives 13.52 and so 14, while
    // rounding first would give 10, then 13.
    expect(roadMetres(housing, stop)).toBe(Math.round(haversineMetres(housing, stop) * 1.3));
    expect(roadMetres(stop, stop)).toBe(0);
  });

  it("answers the Distance Matrix format, encoded or not, and counts requests", async () => {
    // One origin and two destinations give one row with two elements in request order. The second
    // destination is the origin itself, which covers the distance of 0.
    const r = await get(
      `/maps/api/distancematrix/json?origins=${housing.lat},${housing.lng}&destinations=${stop.lat},${stop.lng}|${housing.lat},${housing.lng}&key=k`,
      "dm",
    );
    const body = (await r.json()) as {
      status: string;
      rows: { elements: { status: string; distance: { value: number } }[] }[];
    };
    expect(body.status).toBe("OK");
    expect(body.rows[0]?.elements.map((e) => [e.status, e.distance.value])).toEqual([
      ["OK", roadMetres(housing, stop)],
      ["OK", 0],
    ]);
    // Here the commas and the bar arrive percent-encoded and must be decoded before the lists are
    // split. Both destinations are the same stop, and two elements are still expected, so
    // duplicates are not merged.
    const encoded = await get(
      `/maps/api/distancematrix/json?origins=${encodeURIComponent(`${housing.lat},${housing.lng}`)}&destinations=${encodeURIComponent(`${stop.lat},${stop.lng}|${stop.lat},${stop.lng}`)}&key=k`,
      "dm",
    );
    expect(((await encoded.json()) as typeof body).rows[0]?.elements).toHaveLength(2);
    // The two matrix requests above make the count 2; reading the counter does not add to it. Keep
    // this check ahead of the malformed request below, which could otherwise change the number.
    expect(await (await get("/__test/distance", "dm")).json()).toMatchObject({ requests: 2 });
    expect(
      await (await get("/maps/api/distancematrix/json?origins=x&destinations=1,2&key=k", "dm")).json(),
    ).toMatchObject({ status: "INVALID_REQUEST" });
  });

  it("refuses a Distance Matrix request without a key, or over the per-request limits", async () => {
    const one = `${stop.lat},${stop.lng}`;
    const noKey = await get(`/maps/api/distancematrix/json?origins=${one}&destinations=${one}`, "dm-strict");
    // The refusal comes with HTTP 200 and is told only by the status in the body, so a caller that
    // looks at the HTTP code alone would take it for a success.
    expect(noKey.status).toBe(200);
    expect(await noKey.json()).toMatchObject({ status: "REQUEST_DENIED", rows: [] });
    const many = (n: number) => Array.from({ length: n }, () => one).join("|");
    // One origin by 26 destinations is only 26 elements, so it is the length of one list that gets
    // refused here, not the product.
    const dims = await get(`/maps/api/distancematrix/json?origins=${one}&destinations=${many(26)}&key=k`, "dm-strict");
    expect(await dims.json()).toMatchObject({ status: "MAX_DIMENSIONS_EXCEEDED" });
    // 5 origins by 21 destinations make 105 elements while each list stays shorter than the 26
    // refused above, so the product limit is reached on its own.
    const elements = await get(
      `/maps/api/distancematrix/json?origins=${many(5)}&destinations=${many(21)}&key=k`,
      "dm-strict",
    );
    expect(await elements.json()).toMatchObject({ status: "MAX_ELEMENTS_EXCEEDED" });
  });

  const point = (p: { lat: number; lng: number }) => ({
    waypoint: { location: { latLng: { latitude: p.lat, longitude: p.lng } } },
  });
  // The key and the field mask are left to the caller, so a test can drop either one. The
  // test-control header is not sent, as this path is not under /__test/.
  const routeMatrix = (session: string, body: unknown, headers: Record<string, string>) =>
    fetch(`${bo.url}/distanceMatrix/v2:computeRouteMatrix`, {
      method: "POST",
      headers: { [sessionHeader]: session, "content-type": "application/json", ...headers },
      body: JSON.stringify(body),
    });
  const fullMask = {
    "x-goog-api-key": "k",
    "x-goog-fieldmask": "originIndex,destinationIndex,distanceMeters,status,condition,duration",
  };

  it("answers the Routes API format as proto3 JSON: fields at their default are left out", async () => {
    const r = await routeMatrix(
      "routes",
      { origins: [point(housing)], destinations: [point(housing), point(stop)], travelMode: "DRIVE" },
      fullMask,
    );
    // toEqual compares whole objects, so a written zero would fail the test. originIndex is
    // missing from both elements because the single origin has index 0; the second element keeps
    // destinationIndex because it is 1.
    expect(await r.json()).toEqual([
      // Index 0 and a distance of 0 are not written.
      { status: {}, duration: "0s", condition: "ROUTE_EXISTS" },
      {
        destinationIndex: 1,
        status: {},
        distanceMeters: roadMetres(housing, stop),
        duration: expect.stringMatching(/^\d+s$/),
        condition: "ROUTE_EXISTS",
      },
    ]);
    // The mask names one field, so status, duration and condition must disappear although the
    // route exists.
    const masked = await routeMatrix(
      "routes",
      { origins: [point(housing)], destinations: [point(stop)] },
      { "x-goog-api-key": "k", "x-goog-fieldmask": "distanceMeters" },
    );
    expect(await masked.json()).toEqual([{ distanceMeters: roadMetres(housing, stop) }]);
  });

  it("refuses a Routes API request without the key (403) or the field mask (400)", async () => {
    const body = { origins: [point(housing)], destinations: [point(stop)] };
    // The mask "*" asks for every field, which leaves the missing key as the only reason for a
    // refusal.
    const noKey = await routeMatrix("routes-strict", body, { "x-goog-fieldmask": "*" });
    expect(noKey.status).toBe(403);
    expect(await noKey.json()).toMatchObject({ error: { code: 403, status: "PERMISSION_DENIED" } });
    const noMask = await routeMatrix("routes-strict", body, { "x-goog-api-key": "k" });
    expect(noMask.status).toBe(400);
    expect(await noMask.json()).toMatchObject({ error: { code: 400, status: "INVALID_ARGUMENT" } });
  });

  it("gives injected 'try again' answers to every Nth request, in either format, with Retry-After", async () => {
    const set = (retryable: unknown) => post("/__test/distance", "busy", JSON.stringify({ retryable }));
    // An answer name the server does not know is refused with 400 instead of being stored as a
    // fault that would never show.
    expect((await set({ answer: "SOON" })).status).toBe(400);
    // With every: 2 the count starts on a hit: requests 1 and 3 get the busy answer and request 2
    // is served, which is the order checked below.
    await set({ answer: "OVER_QUERY_LIMIT", every: 2, retryAfterSeconds: 1 });
    const one = `${stop.lat},${stop.lng}`;
    const matrix = () => get(`/maps/api/distancematrix/json?origins=${one}&destinations=${one}&key=k`, "busy");
    const first = await matrix();
    expect(first.headers.get("retry-after")).toBe("1");
    expect(await first.json()).toMatchObject({ status: "OVER_QUERY_LIMIT" });
    expect(await (await matrix()).json()).toMatchObject({ status: "OK" });
    expect(await (await matrix()).json()).toMatchObject({ status: "OVER_QUERY_LIMIT" });
    // Without `every` the very next request must fail. A number is given back as the HTTP status
    // itself.
    await set({ answer: 503 });
    const routes = await routeMatrix("busy", { origins: [point(housing)], destinations: [point(stop)] }, fullMask);
    expect(routes.status).toBe(503);
    expect(await routes.json()).toMatchObject({ error: { status: "UNAVAILABLE" } });
    // The same named answer looks different per format: the Distance Matrix carries it in the
    // body's status, the Routes API turns it into HTTP 429.
    await set({ answer: "OVER_QUERY_LIMIT" });
    expect(
      (await routeMatrix("busy", { origins: [point(housing)], destinations: [point(stop)] }, fullMask)).status,
    ).toBe(429);
    // Null removes the fault, and the read-back must show an explicit null; a field left out would
    // not match.
    await set(null);
    expect((await matrix()).status).toBe(200);
    expect(await (await get("/__test/distance", "busy")).json()).toMatchObject({ retryable: null });
  });

  it("fails every Nth element when told to", async () => {
    // A rate of 0.5 is spread evenly, not drawn at random: of four elements the second and fourth
    // fail, so the exact list can be compared.
    await post("/__test/distance", "fail", JSON.stringify({ failureRate: 0.5 }));
    const destinations = Array.from({ length: 4 }, () => `${stop.lat},${stop.lng}`).join("|");
    const r = await get(
      `/maps/api/distancematrix/json?origins=${housing.lat},${housing.lng}&destinations=${destinations}&key=k`,
      "fail",
    );
    const body = (await r.json()) as { rows: { elements: { status: string }[] }[] };
    expect(body.rows[0]?.elements.map((e) => e.status)).toEqual(["OK", "ZERO_RESULTS", "OK", "ZERO_RESULTS"]);
  });
});

describe("analytics, tiles and the app", () => {
  it("records form-encoded hits per session, by POST and by GET", async () => {
    await post(
      "/collect",
      "ga",
      "v=1&tid=UA-000000-1&cid=abc&t=pageview&dp=LD%2FMain",
      "application/x-www-form-urlencoded",
    );
    await get("/collect?v=1&t=event&ea=CallClient", "ga");
    // Hits are kept in the order received, with values as text and percent-encoding undone:
    // LD%2FMain is stored as LD/Main. The GET hit is read from the query, as it has no body.
    expect(await (await get("/__test/analytics", "ga")).json()).toEqual([
      { v: "1", tid: "UA-000000-1", cid: "abc", t: "pageview", dp: "LD/Main" },
      { v: "1", t: "event", ea: "CallClient" },
    ]);
    expect(await (await get("/__test/analytics", "other")).json()).toEqual([]);
  });

  it("serves a valid 256x256 PNG tile", async () => {
    const r = await get("/tiles/12/2580/1750.png", "tiles");
    expect(r.headers.get("content-type")).toBe("image/png");
    const png = Buffer.from(await r.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Width and height follow the 8-byte signature and the 8 bytes of length and type that open
    // the first chunk, hence offsets 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The header chunk takes 25 bytes after the signature (4 length, 4 type, 13 data, 4 checksum),
    // so the next chunk starts at 33 and its data at 41. This holds only while the image data
    // directly follows the header.
    const idatLength = png.readUInt32BE(33);
    // Each row is one filter byte plus 256 pixels of 3 bytes, 769 in all, so 256 rows inflate to
    // 196864 bytes. The whole image must sit in this single chunk.
    expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe(256 * (1 + 256 * 3));
  });

  it("serves the built app at /", async () => {
    const r = await get("/", "static");
    expect(r.status).toBe(200);
    // The title comes from the page written at the top, which shows that staticDir is what gets
    // served.
    expect(await r.text()).toContain("<title>luvo</title>");
  });

  it("answers CORS preflights only from the origin it serves", async () => {
    const ask = (origin: string) =>
      fetch(`${bo.url}/ar/api/account/login`, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST" },
      });
    // The header must repeat the server's own origin exactly; a "*" would fail here.
    expect((await ask(bo.url)).headers.get("access-control-allow-origin")).toBe(bo.url);
    // The text "null" is what browsers send for a page with an opaque origin, so it has to be
    // refused like any other foreign origin.
    for (const other of ["http://localhost:5173", "capacitor://localhost", "https://evil.example", "null"]) {
      expect((await ask(other)).headers.get("access-control-allow-origin")).toBeNull();
    }
  });
});
