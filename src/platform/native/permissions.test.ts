import { beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock("@capacitor/camera", () => ({ Camera: plugin }));

import { createNativePermissions } from "./permissions";

describe("native permission before the receipt photo", () => {
  beforeEach(() => {
    plugin.checkPermissions.mockReset();
    plugin.requestPermissions.mockReset();
  });

  it("already held: no request", async () => {
    plugin.checkPermissions.mockResolvedValue({ camera: "granted", photos: "prompt" });
    expect(await createNativePermissions().requestStorage()).toBe(true);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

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

  it("a failing request counts as refused", async () => {
    plugin.checkPermissions.mockRejectedValue(new Error("not implemented"));
    expect(await createNativePermissions().requestStorage()).toBe(false);
  });
});
