import { describe, expect, it, vi } from "vitest";

vi.mock("@capacitor/camera", () => ({
  Camera: {},
  CameraResultType: { Base64: "base64" },
  CameraSource: { Camera: "CAMERA" },
}));

import { createNativeCamera } from "./camera";

function fakeCamera(permission: string, shot: () => Promise<{ base64String?: string; format: string }>) {
  return { checkPermissions: vi.fn(async () => ({ camera: permission })), getPhoto: vi.fn(shot) };
}

describe("native camera", () => {
  it.each(["granted", "prompt", "prompt-with-rationale"])(
    "permission %s: asks for a quality-50 editable Base64 picture (the plugin asks the system when it must)",
    async (permission) => {
      const plugin = fakeCamera(permission, async () => ({ base64String: "/9j/PIC", format: "jpeg" }));
      const refused = vi.fn();
      expect(await createNativeCamera(plugin, refused).takePicture()).toBe("/9j/PIC");
      expect(plugin.getPhoto).toHaveBeenCalledWith({
        quality: 50,
        allowEditing: true,
        resultType: "base64",
        source: "CAMERA",
      });
      expect(refused).not.toHaveBeenCalled();
    },
  );

  it("refused for good: no camera, and the driver is told where to allow it", async () => {
    const plugin = fakeCamera("denied", async () => ({ base64String: "/9j/PIC", format: "jpeg" }));
    const refused = vi.fn();
    expect(await createNativeCamera(plugin, refused).takePicture()).toBeUndefined();
    expect(plugin.getPhoto).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledOnce();
  });

  it("a cancelled shot gives no picture and no notice", async () => {
    const plugin = fakeCamera("granted", () => Promise.reject(new Error("User cancelled photos app")));
    const refused = vi.fn();
    expect(await createNativeCamera(plugin, refused).takePicture()).toBeUndefined();
    expect(refused).not.toHaveBeenCalled();
  });
});
