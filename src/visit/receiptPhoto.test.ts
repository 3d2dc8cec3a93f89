import { describe, expect, it, vi } from "vitest";
import { captureNumber, capturePath, captureReceiptPhoto } from "./receiptPhoto";

describe("captureNumber", () => {
  it.each([
    [0, 1000000000],
    [0.5, 5500000000],
    [0.9999999999999999, 9999999999],
  ])("random %s gives %s", (r, n) => {
    expect(captureNumber(() => r)).toBe(n);
  });

  it("names the file with ten digits", () => {
    expect(capturePath(() => 0.123456789)).toMatch(/^img\/Capture_\d{10}\.jpg$/);
  });
});

describe("captureReceiptPhoto", () => {
  const camera = (result: string | undefined | Error) => ({
    takePicture: vi.fn(async () => {
      if (result instanceof Error) throw result;
      return result;
    }),
  });

  it("opens the camera once the permissions are granted", async () => {
    const cam = camera("/9j/PIC");
    const photo = await captureReceiptPhoto(
      { camera: cam, permissions: { requestStorage: async () => true } },
      () => 0,
    );
    expect(photo).toEqual({ data: "/9j/PIC", path: "img/Capture_1000000000.jpg" });
  });

  it.each([
    ["refused permissions", { requestStorage: async () => false }, camera("/9j/PIC")],
    [
      "a failing permission request",
      {
        requestStorage: async (): Promise<boolean> => {
          throw new Error("no");
        },
      },
      camera("/9j/PIC"),
    ],
    ["a cancelled camera", { requestStorage: async () => true }, camera(undefined)],
    ["a failing camera", { requestStorage: async () => true }, camera(new Error("busy"))],
  ])("%s gives no photo", async (_case, permissions, cam) => {
    expect(await captureReceiptPhoto({ camera: cam, permissions })).toBeUndefined();
  });

  it("does not open the camera without the permissions", async () => {
    const cam = camera("/9j/PIC");
    await captureReceiptPhoto({ camera: cam, permissions: { requestStorage: async () => false } });
    expect(cam.takePicture).not.toHaveBeenCalled();
  });
});
