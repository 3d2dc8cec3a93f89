/*
 * Checks the native position port from permission to answer with a fake plugin whose methods each
 * test can replace. The permission is settled first, and a refusal ends the call before a position
 * is read. Failures are expected as results with a kind, never as rejections, and the mapping from
 * plugin codes to kinds is tested directly.
 */
import type { PermissionStatus } from "@capacitor/geolocation";
import { describe, expect, it, vi } from "vitest";
import { createNativePosition, type GeolocationPlugin, nativeErrorKind } from "./position";

const granted: PermissionStatus = { location: "granted", coarseLocation: "granted" };
/**
 * The infinite time-out means no limit to the caller, but the plugin needs a finite positive
 * number.
 */
const options = { enableHighAccuracy: true, maximumAge: 0, timeout: Number.POSITIVE_INFINITY };

/**
 * The defaults describe a granted permission and a successful reading; `over` is spread last, so a
 * test's own methods win.
 */
function plugin(over: Partial<GeolocationPlugin> = {}): GeolocationPlugin {
  return {
    getCurrentPosition: vi.fn(async () => ({ timestamp: 0, coords: { latitude: 24.5, longitude: 46.5 } }) as never),
    checkPermissions: vi.fn(async () => granted),
    requestPermissions: vi.fn(async () => granted),
    ...over,
  };
}

describe("native position", () => {
  it("answers the position, giving the plugin a positive time-out for none", async () => {
    const p = plugin();
    expect(await createNativePosition(p).current(options)).toEqual({
      ok: true,
      position: { latitude: 24.5, longitude: 46.5 },
    });
    const given = vi.mocked(p.getCurrentPosition).mock.calls[0]?.[0];
    // Infinity is replaced by 2147483647, which is both positive and finite; the zero `maximumAge`
    // is already finite and passes unchanged.
    expect(given?.timeout).toBeGreaterThan(0);
    expect(Number.isFinite(given?.timeout)).toBe(true);
    expect(given?.maximumAge).toBe(0);
  });

  it("asks for the permission when undecided and answers denied when refused", async () => {
    const p = plugin({
      checkPermissions: vi.fn(async () => ({ location: "prompt", coarseLocation: "prompt" }) as PermissionStatus),
      requestPermissions: vi.fn(async () => ({ location: "denied", coarseLocation: "denied" }) as PermissionStatus),
    });
    expect(await createNativePosition(p).current(options)).toMatchObject({ ok: false, kind: "denied" });
    // A refusal at the prompt returns before the reading.
    expect(p.getCurrentPosition).not.toHaveBeenCalled();
  });

  it("refused for good: no request, and the user is pointed to the app's settings", async () => {
    const refusedForGood = vi.fn();
    const p = plugin({
      checkPermissions: vi.fn(async () => ({ location: "denied", coarseLocation: "denied" }) as PermissionStatus),
    });
    // The check already says "denied", so the callback runs and the request is skipped.
    expect(await createNativePosition(p, refusedForGood).current(options)).toMatchObject({ ok: false, kind: "denied" });
    expect(p.requestPermissions).not.toHaveBeenCalled();
    expect(refusedForGood).toHaveBeenCalledOnce();
  });

  it("refused just now at the system's prompt: no pointer to the settings", async () => {
    const refusedForGood = vi.fn();
    const p = plugin({
      checkPermissions: vi.fn(async () => ({ location: "prompt", coarseLocation: "prompt" }) as PermissionStatus),
      requestPermissions: vi.fn(async () => ({ location: "denied", coarseLocation: "denied" }) as PermissionStatus),
    });
    // The callback depends on the state at the check, here "prompt"; the "denied" that the request
    // then returns does not trigger it.
    await createNativePosition(p, refusedForGood).current(options);
    expect(refusedForGood).not.toHaveBeenCalled();
  });

  // This error carries no code, so `nativeErrorKind` would call it "unavailable"; the catch around
  // the check sets "denied" itself.
  it("location services off at the permission check counts as denied", async () => {
    const p = plugin({
      checkPermissions: vi.fn(async () => Promise.reject(new Error("Location services are not enabled"))),
    });
    expect(await createNativePosition(p).current(options)).toMatchObject({ ok: false, kind: "denied" });
  });

  // String codes are looked up among the plugin's own, numbers among the browser's; a code that is
  // in neither group, or is absent, falls through to "unavailable".
  it.each([
    ["OS-PLUG-GLOC-0003", "denied"],
    ["OS-PLUG-GLOC-0007", "denied"],
    ["OS-PLUG-GLOC-0010", "timeout"],
    ["OS-PLUG-GLOC-0002", "unavailable"],
    [1, "denied"],
    [3, "timeout"],
    [undefined, "unavailable"],
  ])("plugin error %s is %s", (code, kind) => {
    expect(nativeErrorKind({ code, message: "m" })).toBe(kind);
  });
});
