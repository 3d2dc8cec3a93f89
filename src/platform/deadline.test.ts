/*
 * Drives the fetch and the native transports past a request's deadline without real waiting. Each
 * test hands the transport a fake network call and the signal factory of `manualDeadline`, starts
 * a send, and then decides by hand whether the deadline passes. A passed deadline must come back
 * as an ordinary response with status -1 and DEADLINE_PASSED, not as a rejection.
 */
import type { HttpResponse as NativeResponse } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { DEADLINE_PASSED } from "./deadline";
import { createCapacitorTransport } from "./native/httpCapacitor";
import type { HttpRequest } from "./ports";
import { createFetchTransport } from "./web/httpFetch";

const request: HttpRequest = { method: "GET", url: "https://office.example/ar/api/x", headers: [], deadlineMs: 30_000 };

/** A deadline the test passes by hand, and the milliseconds it was set to. */
function manualDeadline() {
  const controller = new AbortController();
  // Records the lengths asked for, so a test can tell both that the request's own deadlineMs was
  // used and that no signal was made at all.
  const asked: number[] = [];
  return {
    asked,
    // AbortSignal.timeout aborts with a TimeoutError DOMException too, so the transport meets the
    // same kind of reason as with a real timer.
    pass: () => controller.abort(new DOMException("deadline", "TimeoutError")),
    signal: (ms: number) => {
      asked.push(ms);
      return controller.signal;
    },
  };
}

describe("request deadlines", () => {
  it("fetch: an unanswered request is aborted at its deadline and reported as no answer", async () => {
    const deadline = manualDeadline();
    // Settles only through the abort event. It does not look at whether the signal is already
    // aborted, so `send` has to reach this call before `pass()` runs, or the promise would stay
    // pending.
    const never = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      );
    const pending = createFetchTransport(never, deadline.signal).send(request);
    deadline.pass();
    expect(await pending).toEqual({ status: -1, statusText: DEADLINE_PASSED, bodyText: "" });
    expect(deadline.asked).toEqual([30_000]);
  });

  it("native: a call that never settles ends at its deadline; its late answer is dropped", async () => {
    const deadline = manualDeadline();
    let late: ((r: NativeResponse) => void) | undefined;
    const native = () =>
      new Promise<NativeResponse>((resolve) => {
        // Keeps the resolver outside the promise, so the answer can be delivered after the
        // deadline has already ended the request.
        late = resolve;
      });
    const pending = createCapacitorTransport(native, deadline.signal).send(request);
    deadline.pass();
    expect(await pending).toEqual({ status: -1, statusText: DEADLINE_PASSED, bodyText: "" });
    late?.({ status: 200, data: "{}", headers: {}, url: request.url });
  });

  it("a request without a deadline is never aborted", async () => {
    const deadline = manualDeadline();
    const fetchFn = async (_url: string, init: RequestInit) => {
      // A failure here throws inside the fake fetch, so the send could not end with the status 200
      // expected below.
      expect(init.signal).toBeUndefined();
      return new Response("{}", { status: 200 });
    };
    // Takes the property out altogether instead of setting it to undefined, leaving the other
    // fields of the request as they were.
    const { deadlineMs: _ignored, ...plain } = request;
    expect((await createFetchTransport(fetchFn, deadline.signal).send(plain)).status).toBe(200);
    expect(deadline.asked).toEqual([]);
  });
});
