/*
 * Checks how createWebPosition turns the callback style of browser geolocation into one result
 * object. The fake source records the options it receives and answers through whichever callback
 * the test chooses. Failures are expected as values with a kind and a message, not as rejections.
 */
import { describe, expect, it } from "vitest";
import { createWebPosition, type GeolocationSource } from "./position";

/**
 * The answer callback runs synchronously inside getCurrentPosition, so no timers are involved. The
 * failure callback is optional in the browser's signature, hence the guarded call.
 */
function geolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const seen: Array<PositionOptions | undefined> = [];
  const source: GeolocationSource = {
    getCurrentPosition(ok, fail, options) {
      seen.push(options);
      answer(ok, (e) => fail?.(e));
    },
  };
  return { source, seen };
}

/**
 * The infinite timeout is expected to reach the source unchanged.
 */
const options = { enableHighAccuracy: true, maximumAge: 0, timeout: Number.POSITIVE_INFINITY };

describe("web position", () => {
  it("answers the position and passes the options, no time-out meaning none", async () => {
    const { source, seen } = geolocation((ok) =>
      ok({ coords: { latitude: 24.5, longitude: 46.5 } } as GeolocationPosition),
    );
    const result = await createWebPosition(source).current(options);
    expect(result).toEqual({ ok: true, position: { latitude: 24.5, longitude: 46.5 } });
    expect(seen).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: Number.POSITIVE_INFINITY }]);
  });

  // The fake error carries just a code and a message, without the named constants, so the kind has
  // to follow from the number itself.
  it.each([
    [1, "denied"],
    [2, "unavailable"],
    [3, "timeout"],
  ])("error code %i is %s", async (code, kind) => {
    const { source } = geolocation((_, fail) => fail({ code, message: "m" } as GeolocationPositionError));
    expect(await createWebPosition(source).current(options)).toEqual({ ok: false, kind, message: "m" });
  });

  // Only the outcome and its kind are compared here; the wording of the message is left open.
  it("without a position service answers unavailable", async () => {
    expect(await createWebPosition(undefined).current(options)).toMatchObject({ ok: false, kind: "unavailable" });
  });
});
