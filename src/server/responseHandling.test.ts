import { describe, expect, it } from "vitest";
import { t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import { type Decision, failureLogLines, interpretResponse } from "./responseHandling";

const ok = (body: unknown) => ({ status: 200, statusText: "OK", bodyText: JSON.stringify(body) });
const status = (code: number, body: unknown = "") => ({
  status: code,
  statusText: "X",
  bodyText: typeof body === "string" ? body : JSON.stringify(body),
});
const msg = (code: number | string, value: string) => ({ code, value });
const err = (text: string): Decision => ({
  outcome: undefined,
  box: { title: "title.error", text },
});

describe("answers with a success status", () => {
  const user = { id: "u1" };
  it.each<[string, unknown, Decision]>([
    ["state true hands data on", { state: true, data: { a: 1 } }, { outcome: { kind: "data", data: { a: 1 } } }],
    ['state "True" hands data on', { state: "True", data: [1] }, { outcome: { kind: "data", data: [1] } }],
    ['state "true" with an empty list', { state: "true", data: [] }, { outcome: { kind: "data", data: [] } }],
    ["state true without data is an empty result", { state: true }, { outcome: undefined }],
    [
      "state true with data false is handed on as received",
      { state: true, data: false },
      { outcome: { kind: "data", data: false } },
    ],
    ['state "true" without data is a failed envelope', { state: "true" }, err(t("server.serviceError", "EN"))],
    [
      "code 101 with data is notActive, no box",
      { state: false, data: { user, code: "4321" }, message: [msg(101, "not active")] },
      { outcome: { kind: "notActive", user, code: "4321" } },
    ],
    [
      'code "101" as text counts the same',
      { state: false, data: { user, code: 1 }, message: [msg("101", "x")] },
      { outcome: { kind: "notActive", user, code: 1 } },
    ],
    [
      "data with one message shows that value alone",
      { state: false, data: {}, message: [msg(3, "Bad day")] },
      err("Bad day"),
    ],
    [
      "data with two messages joins them",
      { state: false, data: {}, message: [msg(3, "First"), msg(4, "Second")] },
      err("First,Second."),
    ],
    [
      "data without messages is a failed envelope",
      { state: false, data: { a: 1 } },
      err(t("server.serviceError", "EN")),
    ],
    ["code 106 shows nothing", { state: false, message: [msg(106, "x")] }, { outcome: undefined }],
    ["code 105", { state: false, message: [msg(105, "x")] }, err(t("server.phoneUsed", "EN"))],
    ["code 107", { state: false, message: [msg("107", "x")] }, err(t("server.identifierUsed", "EN"))],
    [
      "code 100, employee unknown",
      { message: [msg(100, "this Employee not exist")] },
      err(t("server.workerWithoutResidence", "EN")),
    ],
    ["code 100, another value", { message: [msg(100, "<b>Other</b>")] }, err("<b>Other</b>")],
    ["any other code shows the first value", { message: [msg(9, "One"), msg(8, "Two")] }, err("One")],
    ["no data, no messages", { state: false, data: "" }, err(t("server.serviceError", "EN"))],
    [
      "message that is not a list counts as none",
      { state: false, message: "oops" },
      err(t("server.serviceError", "EN")),
    ],
    ["a JSON list is a failed envelope", [1, 2], err(t("server.serviceError", "EN"))],
  ])("%s", (_name, body, expected) => {
    expect(interpretResponse(ok(body), "EN")).toEqual(expected);
  });

  it.each([
    ["an empty body", ""],
    ["a body that is not JSON", "<html>oops"],
    ["a body cut short", '{"state":true,"da'],
  ])("%s shows the failed envelope and is logged", (_name, bodyText) => {
    expect(interpretResponse({ status: 200, statusText: "OK", bodyText }, "AR")).toEqual({
      ...err(t("server.serviceError", "AR")),
      logFailure: true,
    });
  });

  it.each<[Lang, string, string]>([
    ["URDU", "title.error", t("server.phoneUsed", "EN")],
    ["AR", "title.error", t("server.phoneUsed", "AR")],
  ])("code 105 under %s", (lang, title, text) => {
    expect(interpretResponse(ok({ message: [msg(105, "")] }), lang).box).toEqual({ title, text });
  });

  it("keeps the blanks of the texts", () => {
    expect(t("server.phoneUsed", "AR").startsWith("  ")).toBe(true);
    expect(t("server.identifierUsed", "EN").endsWith(" ")).toBe(true);
  });
});

describe("refusals whose text is empty", () => {
  it.each<[string, unknown]>([
    ["one empty message", { state: false, data: null, message: [msg(3, "")] }],
    ["several empty messages", { state: false, data: null, message: [msg(3, ""), msg(4, " ")] }],
    ["a failed answer with data and an empty message", { state: false, data: { x: 1 }, message: [msg(3, "")] }],
  ])("%s: no box", (_name, body) => {
    expect(interpretResponse(ok(body), "EN")).toEqual({ outcome: undefined });
  });

  it("several messages of which some are empty join the ones that say something", () => {
    const body = { state: false, data: { x: 1 }, message: [msg(3, ""), msg(4, "Day closed"), msg(5, "Try later")] };
    expect(interpretResponse(ok(body), "EN")).toEqual(err("Day closed,Try later."));
  });
});

describe("failures", () => {
  it.each<[string, ReturnType<typeof status>, Decision]>([
    ["no answer", status(-1), { outcome: undefined }],
    ["404", status(404, { message: "gone" }), { outcome: undefined }],
    ["503", status(503), { outcome: undefined }],
    // A redirect the native transport did not follow is a failed request, whatever its body says.
    ["307 with an envelope", status(307, { state: true, data: { ok: 1 } }), { outcome: undefined }],
    ["302", status(302), { outcome: undefined }],
    ["500", status(500, "<html>"), err(t("server.internalError", "EN"))],
    [
      "401",
      status(401),
      { outcome: undefined, box: { title: "title.notice", text: t("server.unauthorized", "EN") }, endSession: true },
    ],
    [
      "400 invalid request, whatever else the body holds",
      status(400, { message: "The request is invalid.", data: { new_phone: ["the new phone has been token."] } }),
      err(t("server.invalidRequest", "EN")),
    ],
    [
      "400 phone taken",
      status(400, { message: "m", data: { new_phone: ["the new phone has been token.", "x"] } }),
      { outcome: { kind: "mobileExistBefore" } },
    ],
    [
      "400 another new_phone text",
      status(400, { message: "Phone <x>", data: { new_phone: ["other"] } }),
      err("Phone <x>"),
    ],
    ["400 wrong phone", status(400, { message: "your phone is not correct." }), err(t("server.wrongPhone", "EN"))],
    [
      "400 wrong phone with an empty new_phone list",
      status(400, { message: "your phone is not correct.", data: { new_phone: [] } }),
      err(t("server.wrongPhone", "EN")),
    ],
    ["400 another message", status(400, { message: "Day closed" }), err("Day closed")],
    ["400 without a message", status(400, { data: null }), { outcome: undefined }],
    // An empty text tells nothing: no box, so the caller says what failed.
    ["400 with an empty message", status(400, { message: "" }), { outcome: undefined }],
    ["400 with a message of blanks", status(400, { message: "  " }), { outcome: undefined }],
    ["400 that is not JSON", status(400, "Bad Request"), { outcome: undefined }],
  ])("%s", (_name, response, expected) => {
    expect(interpretResponse(response, "EN")).toEqual({ ...expected, logFailure: true });
  });

  it.each<[Lang, string]>([
    ["AR", t("server.unauthorized", "AR")],
    ["URDU", t("server.unauthorized", "URDU")],
  ])("401 speaks the language of the request (%s)", (lang, text) => {
    expect(interpretResponse(status(401), lang).box).toEqual({ title: "title.notice", text });
  });

  it("writes the address, status and status text", () => {
    expect(failureLogLines("https://h/ar/api/x", { status: 404, statusText: "Not Found" })).toEqual([
      "An HTTP request error has occurred.",
      "HTTP URL: [https://h/ar/api/x] - Status: [404]  - StatusText: [Not Found].",
    ]);
  });
});
