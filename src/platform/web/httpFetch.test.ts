/*
 * Checks how the fetch transport turns a request into fetch arguments and the outcome into a plain
 * response object. Fake fetch functions are passed in, so no network is used. An HTTP error status
 * is an ordinary answer here, while a failure to get a complete answer resolves as status -1
 * instead of rejecting.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpRequest } from "../ports";
import { createFetchTransport, type FetchFunction } from "./httpFetch";

/**
 * No deadlineMs is set, so the transport adds no signal to the arguments, and failures report the
 * error's own message rather than the deadline text.
 */
const request: HttpRequest = {
  method: "POST",
  url: "https://office.example/ar/api/x",
  headers: [
    ["content-type", "application/json"],
    ["TimeX", "1234"],
  ],
  body: '{"a":1}',
};

describe("fetch transport", () => {
  it("sends the method, header pairs in order, body, no-store and no redirect, and reads the text", async () => {
    const fetchFn = vi.fn<FetchFunction>(
      async () => new Response('{"state":true}', { status: 201, statusText: "Created" }),
    );
    const res = await createFetchTransport(fetchFn).send(request);
    expect(fetchFn).toHaveBeenCalledWith("https://office.example/ar/api/x", {
      method: "POST",
      headers: [
        ["content-type", "application/json"],
        ["TimeX", "1234"],
      ],
      body: '{"a":1}',
      cache: "no-store",
      redirect: "error",
    });
    expect(res).toEqual({ status: 201, statusText: "Created", bodyText: '{"state":true}' });
  });

  it("hands on an error status with its body", async () => {
    const fetchFn: FetchFunction = async () =>
      new Response("nope", { status: 500, statusText: "Internal Server Error" });
    expect(await createFetchTransport(fetchFn).send(request)).toEqual({
      status: 500,
      statusText: "Internal Server Error",
      bodyText: "nope",
    });
  });

  // In the second case fetch itself succeeds with status 200 and only reading the text rejects.
  // The 200 must be discarded, since a caller could otherwise take an incomplete body for a full
  // answer.
  it.each<[string, FetchFunction]>([
    ["the request fails", async () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "the body breaks off",
      async () =>
        ({ status: 200, statusText: "OK", text: () => Promise.reject(new TypeError("Failed to fetch")) }) as Response,
    ],
  ])("resolves with status -1 when %s", async (_name, fetchFn) => {
    expect(await createFetchTransport(fetchFn).send(request)).toEqual({
      status: -1,
      statusText: "Failed to fetch",
      bodyText: "",
    });
  });
});
