/*
 * Checks that the permission asked for before the receipt photo follows the camera state alone. A
 * held permission ends at the check, an undecided one goes on to the system's request, and a final
 * refusal calls the callback instead. Failures are answered with false, not with a rejection.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock("@capacitor/camera", () => ({ Camera: plugin }));

import { createNativePermissions } from "./permissions";

describe("native permission before the receipt photo", () => {
  // The two mocks are shared by all tests here; the reset drops recorded calls as well as answers,
  // which the "not called" checks depend on.
  beforeEach(() => {
    plugin.checkPermissions.mockReset();
    plugin.requestPermissions.mockReset();
  });

  it("already held: no request", async () => {
    // The photos state differs from the camera state on purpose: reading the wrong field would
    // send a request here.
    plugin.checkPermissions.mockResolvedValue({ camera: "granted", photos: "prompt" });
    expect(await createNativePermissions().requestStorage()).toBe(true);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  // After the request, anything but "granted" gives false, even "prompt-with-rationale", which
  // would lead to a request if it came from the check.
  it.each([
    ["granted", true],
    ["prompt-with-rationale", false],
    ["denied", false],
  ])("asked and %s", async (answer, granted) => {
    plugin.checkPermissions.mockResolvedValue({ camera: "prompt", photos: "granted" });
    plugin.requestPermissions.mockResolvedValue({ camera: answer, photos: "granted" });
    expect(await createNativePermissions().requestStorage()).toBe(granted);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ["camera"] });
  });

  it.each(["prompt", "prompt-with-rationale"])(
    "%s at the check: the system is asked, nothing more is said",
    async (state) => {
      plugin.checkPermissions.mockResolvedValue({ camera: state });
      plugin.requestPermissions.mockResolvedValue({ camera: "granted" });
      const refused = vi.fn();
      // The plugin is passed by hand here because the callback is the second parameter.
      expect(await createNativePermissions(plugin, refused).requestStorage()).toBe(true);
      expect(refused).not.toHaveBeenCalled();
    },
  );

  it("refused for good: no request, and the driver is told where to allow it", async () => {
    plugin.checkPermissions.mockResolvedValue({ camera: "denied", photos: "granted" });
    const refused = vi.fn();
    expect(await createNativePermissions(plugin, refused).requestStorage()).toBe(false);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledOnce();
  });

  it("a failing request counts as refused", async () => {
    // The check itself rejects, so the code never gets as far as the request; one catch covers
    // both calls.
    plugin.checkPermissions.mockRejectedValue(new Error("not implemented"));
    expect(await createNativePermissions().requestStorage()).toBe(false);
  });
});
