import { describe, expect, it } from "vitest";
import type { Lang } from "../localisation/language";
import type { PlatformName } from "../platform/ports";
import { buildBody, buildRequest, languageSegment, type RequestInputs, versionHeader } from "./requestBuilder";
import type { RequestData } from "./types";

const settings = {
  serverBaseUrl: "https://office.example/",
  apiKey: `${"K".repeat(64)}#`,
  signCoefficients: { nonce: 7, slashPieces: 13, questionPieces: 17, constant: 4099 },
  releaseNumber: "1.0.7",
  sourceNumber: 1,
};

function inputs(over: Partial<RequestInputs> = {}): RequestInputs {
  return {
    settings,
    method: "POST",
    path: "api/DriverShift/GetLocations",
    data: { day: "01/02/2024" },
    token: "tok",
    playerId: "player",
    lang: "AR",
    nonce: 1234,
    platform: "android",
    appVersion: "2.3.4",
    ...over,
  };
}

describe("buildBody", () => {
  const path = "api/DriverShift/GetLocations";
  it.each<[string, RequestData, string | undefined, string | undefined, string | undefined]>([
    ["a record gets both fields", { a: 1 }, "t", "p", '{"a":1,"playerId":"p","api_token":"t"}'],
    ["an empty record gets both fields", {}, "t", "p", '{"playerId":"p","api_token":"t"}'],
    ["an empty record with nothing stored stays empty", {}, undefined, undefined, "{}"],
    ["a record without a token gets the push id only", { a: 1 }, undefined, "p", '{"a":1,"playerId":"p"}'],
    ["a list goes alone", [{ a: 1 }, { b: 2 }], "t", "p", '[{"a":1},{"b":2}]'],
    ["an empty list becomes the record of the stored values", [], "t", "p", '{"playerId":"p","api_token":"t"}'],
    ["nothing becomes the record of the stored values", undefined, "t", "p", '{"playerId":"p","api_token":"t"}'],
    ["the empty text becomes the record of the stored values", "", "t", undefined, '{"api_token":"t"}'],
    ["null with nothing stored sends no body", null, undefined, undefined, undefined],
    ["an empty list with nothing stored sends no body", [], undefined, undefined, undefined],
  ])("%s", (_name, data, token, playerId, expected) => {
    expect(buildBody(data, path, token, playerId)).toBe(expected);
  });

  it.each<[RequestData]>([[{ userName: "driver1", password: "x" }], [undefined]])(
    "the sign-in request never carries the token (%j)",
    (data) => {
      const body = buildBody(data, "api/account/login", "t", "p") ?? "";
      expect(JSON.parse(body)).not.toHaveProperty("api_token");
      expect(JSON.parse(body)).toHaveProperty("playerId", "p");
    },
  );

  it("leaves the caller's record as it was", () => {
    const data = { a: 1 };
    buildBody(data, "api/x", "t", "p");
    expect(data).toEqual({ a: 1 });
  });
});

describe("languageSegment", () => {
  it.each<[Lang, string]>([
    ["AR", "ar/"],
    ["URDU", "ar/"],
    ["EN", "en/"],
  ])("%s -> %s", (lang, segment) => {
    expect(languageSegment(lang)).toBe(segment);
  });
});

describe("versionHeader", () => {
  it.each<[PlatformName, string, string]>([
    ["android", "2.3.4", "2.3.4"],
    ["android", "", "1.0.7"],
    ["android", " ", "1.0.7"],
    ["ios", "2.3.4", "1.0.7"],
    ["web", "2.3.4", "1.0.7"],
  ])("%s reporting %j sends %s", (platform, reported, expected) => {
    expect(versionHeader(platform, reported, "1.0.7")).toBe(expected);
  });
});

describe("buildRequest", () => {
  it("sends the headers in their order and spelling", () => {
    const req = buildRequest(inputs());
    expect(req.method).toBe("POST");
    expect(req.url).toBe("https://office.example/ar/api/DriverShift/GetLocations");
    // 7*1234 + 13*7 + 17*1 + 4099 = 12845
    expect(req.headers).toEqual([
      ["content-type", "application/json"],
      ["cache-control", "no-cache"],
      ["Authorization", "bearer tok"],
      ["TimeX", "1234"],
      ["SignAuth", `${settings.apiKey}12845`],
      ["source", "1"],
      ["platform", "Android"],
      ["version", "2.3.4"],
    ]);
    expect(req.body).toBe('{"day":"01/02/2024","playerId":"player","api_token":"tok"}');
  });

  it.each<[PlatformName, string]>([
    ["android", "Android"],
    ["ios", "iOS"],
    ["web", "web"],
  ])("names the platform %s as %s", (platform, header) => {
    expect(buildRequest(inputs({ platform })).headers).toContainEqual(["platform", header]);
  });

  it("sends bearer null without a token", () => {
    expect(buildRequest(inputs({ token: undefined })).headers).toContainEqual(["Authorization", "bearer null"]);
  });

  it("sends a GET in capitals and without a body", () => {
    const req = buildRequest(inputs({ method: "GET", path: "api/General/Shifts", data: undefined }));
    expect(req.method).toBe("GET");
    expect(req).not.toHaveProperty("body");
  });

  it("signs the address with the English segment differently only through its pieces", () => {
    const ar = buildRequest(inputs({ lang: "AR" }));
    const en = buildRequest(inputs({ lang: "EN" }));
    expect(en.url).toBe("https://office.example/en/api/DriverShift/GetLocations");
    expect(en.headers[4]).toEqual(ar.headers[4]);
  });
});
