import { beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock("@capacitor/camera", () => ({ Camera: plugin }));

import { createNativePermissions } from "./permissions";

describe("native storage permissions", () => {
  beforeEach(() => {
    plugin.checkPermissions.mockReset();
    plugin.requestPermissions.mockReset();
  });

  it("already held: no request", async () => {
    plugin.checkPermissions.mockResolvedValue({ camera: "prompt", photos: "granted" });
    expect(await createNativePermissions().requestStorage()).toBe(true);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ["granted", true],
    ["limited", true],
    ["denied", false],
  ])("asked and %s", async (answer, granted) => {
    plugin.checkPermissions.mockResolvedValue({ camera: "prompt", photos: "prompt" });
    plugin.requestPermissions.mockResolvedValue({ camera: "prompt", photos: answer });
    expect(await createNativePermissions().requestStorage()).toBe(granted);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ["photos"] });
  });

  it("a failing request counts as refused", async () => {
    plugin.checkPermissions.mockRejectedValue(new Error("not implemented"));
    expect(await createNativePermissions().requestStorage()).toBe(false);
  });
});
