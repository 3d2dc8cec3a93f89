import { describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock("@capacitor/camera", () => ({
  Camera: plugin,
  CameraResultType: { Base64: "base64" },
  CameraSource: { Camera: "CAMERA" },
}));

import { createNativeCamera } from "./camera";

describe("native camera", () => {
  it("asks for a quality-50 editable Base64 picture", async () => {
    plugin.getPhoto.mockResolvedValue({ base64String: "/9j/PIC", format: "jpeg" });
    expect(await createNativeCamera().takePicture()).toBe("/9j/PIC");
    expect(plugin.getPhoto).toHaveBeenCalledWith({
      quality: 50,
      allowEditing: true,
      resultType: "base64",
      source: "CAMERA",
    });
  });

  it("a cancelled shot gives no picture", async () => {
    plugin.getPhoto.mockRejectedValue(new Error("User cancelled photos app"));
    expect(await createNativeCamera().takePicture()).toBeUndefined();
  });
});
