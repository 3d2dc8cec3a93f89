// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "./server";
import { loadSettings } from "./settings";
import { computeSignature, countPieces, expectedSignAuth, parseNonce } from "./signature";
import { TestClient } from "./testClient";

/**
 * Fixed numbers, so the arithmetic below can be worked out by hand whatever the loaded settings
 * hold.
 */
const coefficients = { nonce: 7, slashPieces: 13, questionPieces: 17, constant: 4099 };

describe("signature arithmetic", () => {
  it("counts pieces around each separator", () => {
    const url = "http://127.0.0.1:8080/ar/api/DriverShift/GetLocations";
    // The pieces are "http:", an empty one between the two slashes, the host with its port, and
    // four path parts: 7. A count is thus one more than the number of separators, and 1 when there
    // is none.
    expect(countPieces(url, "/")).toBe(7);
    expect(countPieces(url, "?")).toBe(1);
    expect(countPieces(`${url}?a=1`, "?")).toBe(2);
  });

  it("combines nonce and counts linearly, one more '?' piece giving a different signature", () => {
    const plain = "http://h/ar/api/HourlyAppointment/Location";
    // 8638 + 91 + 17 + 4099 = 12845. The query in the next case adds one "?" piece and no slash,
    // giving 12862.
    expect(computeSignature(1234, plain, coefficients)).toBe(String(7 * 1234 + 13 * 7 + 17 * 1 + 4099));
    expect(computeSignature(1234, `${plain}?Id=5`, coefficients)).toBe(String(7 * 1234 + 13 * 7 + 17 * 2 + 4099));
  });

  // "0999" has four digits but lies below 1000, so the range check refuses it, not the pattern.
  it.each([
    ["1000", 1000],
    ["9999", 9999],
    ["0999", undefined],
    ["999", undefined],
    ["10000", undefined],
    ["12a4", undefined],
    [undefined, undefined],
  ])("reads the nonce %s as %s", (raw, expected) => {
    expect(parseNonce(raw)).toBe(expected);
  });
});

describe("signature check of the server", () => {
  let bo: Backoffice;
  let client: TestClient;
  // Loaded while the tests are being collected, because the it.each table below needs the key
  // before beforeAll runs.
  const settings = loadSettings();

  beforeAll(async () => {
    bo = await createBackoffice({ port: 0 });
    client = new TestClient(bo.url, "signature", "en");
    // The client keeps the token from this login, and the calls below send it unless they override
    // it.
    await client.login("driver1", "Driver@123");
  });
  afterAll(() => bo.close());

  it("accepts a request signed for its full address", async () => {
    const a = await client.call("GET", "api/General/Shifts");
    expect(a.status).toBe(200);
  });

  it("accepts a path with a query when the query is part of the signed address", async () => {
    const a = await client.call("GET", "api/HourlyAppointment/GetCarHousingDetails?carid=CAR-101");
    expect(a.status).toBe(200);
  });

  it.each([
    ["missing", false as const],
    ["wrong digits", `${settings.apiKey}1`],
    ["wrong key", `X${settings.apiKey.slice(1)}${computeSignature(1500, "x", settings.coefficients)}`],
  ])("refuses a %s signature with 403", async (_name, sign) => {
    // The nonce is a valid one, so the refusal must come from the signature and not from
    // parseNonce.
    const a = await client.call("GET", "api/General/Shifts", undefined, { sign, nonce: 1500 });
    expect(a.status).toBe(403);
    expect(a.json).toMatchObject({ state: false, message: [{ value: "Invalid signature" }] });
  });

  it("refuses a signature computed for the address without its query", async () => {
    const path = "api/HourlyAppointment/GetCarHousingDetails";
    // The signature is correct for the bare path and uses the same nonce as the call; only the
    // extra "?" piece of the called address makes it differ.
    const sign = expectedSignAuth(settings.apiKey, 4321, client.address(path), settings.coefficients);
    const a = await client.call("GET", `${path}?carid=CAR-101`, undefined, { sign, nonce: 4321 });
    expect(a.status).toBe(403);
  });

  it("checks the signature before the token, so a signing bug is not mistaken for expiry", async () => {
    // Signature and token are both missing here, so the 403 shows which check comes first.
    const a = await client.call("GET", "api/General/Shifts", undefined, { sign: false, token: null });
    expect(a.status).toBe(403);
  });
});
