/*
 * Pins down how the Capacitor transport turns an HttpRequest into native options and a native
 * answer into status, status text and body text. The native call is injected, so a test reads the
 * options it got and decides how it ends: with an answer, a rejection or silence. Failures also
 * come back as a resolved result, with status -1 and the reason as status text. The last test
 * replaces the deadline signal too, so no real time passes.
 */
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { DEADLINE_PASSED } from "../deadline";
import type { HttpRequest } from "../ports";
import { createCapacitorTransport, type NativeRequest } from "./httpCapacitor";

/**
 * The shared base request; tests spread it and override single fields. Its body is JSON text,
 * while the native call is expected to get the parsed value.
 */
const request: HttpRequest = {
  method: "POST",
  url: "https://office.example/ar/api/x",
  headers: [
    ["content-type", "application/json"],
    ["Authorization", "bearer t"],
  ],
  body: '{"a":[1,2]}',
};

const answer = (status: number, data: unknown): HttpResponse => ({ status, data, headers: {}, url: request.url });

describe("Capacitor transport", () => {
  it("sends the body as a value, the headers in order, follows no redirect, and asks for text", async () => {
    const native = vi.fn<NativeRequest>(async () => answer(200, '{"state":true}'));
    const res = await createCapacitorTransport(native).send(request);
    const options = native.mock.calls[0]![0] as HttpOptions;
    expect(options).toEqual({
      url: request.url,
      method: "POST",
      headers: { "content-type": "application/json", Authorization: "bearer t" },
      responseType: "text",
      disableRedirects: true,
      data: { a: [1, 2] },
    });
    // toEqual ignores the order of keys, so the header order needs this separate check.
    expect(Object.keys(options.headers ?? {})).toEqual(["content-type", "Authorization"]);
    expect(res).toEqual({ status: 200, statusText: "OK", bodyText: '{"state":true}' });
  });

  it("sends a GET without data", async () => {
    const native = vi.fn<NativeRequest>(async () => answer(200, ""));
    await createCapacitorTransport(native).send({ ...request, method: "GET", body: undefined });
    // Checks that the key itself is absent; toEqual would also accept data set to undefined.
    expect(native.mock.calls[0]![0]).not.toHaveProperty("data");
  });

  // An object is turned back into JSON text, null becomes an empty string and text passes
  // unchanged. The 401 shows that an error status resolves like any other answer.
  it.each<[string, unknown, string]>([
    ["an answer the native layer already parsed", { state: true, data: [1] }, '{"state":true,"data":[1]}'],
    ["no answer body", null, ""],
    ["a text body", "<html>", "<html>"],
  ])("gives the text back for %s", async (_name, data, bodyText) => {
    const res = await createCapacitorTransport(async () => answer(401, data)).send(request);
    expect(res).toEqual({ status: 401, statusText: "Unauthorized", bodyText });
  });

  it("hands a redirect on as its own status, not followed", async () => {
    const res = await createCapacitorTransport(async () => answer(307, "")).send(request);
    expect(res.status).toBe(307);
  });

  it("resolves with status -1 when the native call fails", async () => {
    // The rejection must not reach the caller: its message moves into statusText and the body is
    // empty.
    const res = await createCapacitorTransport(() =>
      Promise.reject(new Error("The Internet connection appears to be offline.")),
    ).send(request);
    expect(res).toEqual({ status: -1, statusText: "The Internet connection appears to be offline.", bodyText: "" });
  });

  it("gives up a request still unanswered at its deadline, and sets the native timeouts to it", async () => {
    const controller = new AbortController();
    // This promise never settles, so the deadline signal alone can end the request.
    const native = vi.fn<NativeRequest>(() => new Promise<HttpResponse>(() => {}));
    const sent = createCapacitorTransport(native, () => controller.signal).send({ ...request, deadlineMs: 30_000 });
    // Checked without awaiting first, so send must make the native call before it gives up
    // control. The 30000 milliseconds go into both the connect and the read timeout.
    expect(native.mock.calls[0]![0]).toMatchObject({ connectTimeout: 30_000, readTimeout: 30_000 });
    // Stands for the deadline passing; the result carries DEADLINE_PASSED, which tells it from a
    // failed connection with the same status -1.
    controller.abort();
    expect(await sent).toEqual({ status: -1, statusText: DEADLINE_PASSED, bodyText: "" });
  });
});
