/*
 * Runs the native camera adapter against a fake picture plugin and a hand-fired source of restored
 * results. Both are passed to createNativeCamera as arguments. The first tests follow a shot from
 * getPhoto to the text that takePicture returns; the later ones fire a restored event and collect
 * what onRestoredPicture delivers.
 */
import type { RestoredListenerEvent } from "@capacitor/app";
import { describe, expect, it, vi } from "vitest";

vi.mock("@capacitor/app", () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })) } }));
// PHOTO_OPTIONS reads these constants while camera.ts loads, so the mock must hold them; the first
// test expects the same two strings.
vi.mock("@capacitor/camera", () => ({
  Camera: {},
  CameraResultType: { Base64: "base64" },
  CameraSource: { Camera: "CAMERA" },
}));

import { createNativeCamera } from "./camera";

/** The app plugin's restored results, fired by the test. */
function restoredResults() {
  // Does nothing until the adapter subscribes, which createNativeCamera does while it builds the
  // camera.
  let fire: (e: RestoredListenerEvent) => void = () => {};
  return {
    source: (l: (e: RestoredListenerEvent) => void) => {
      fire = l;
    },
    // Looks the variable up at call time; handing out its value here would freeze the empty
    // function from before the subscription.
    fire: (e: RestoredListenerEvent) => fire(e),
  };
}

const photo = (base64String: string): RestoredListenerEvent => ({
  pluginId: "Camera",
  methodName: "getPhoto",
  success: true,
  data: { base64String, format: "jpeg", saved: false },
});

describe("native camera", () => {
  it("asks for a quality-50 editable Base64 picture", async () => {
    const plugin = { getPhoto: vi.fn(async () => ({ base64String: "/9j/PIC" })) };
    expect(await createNativeCamera(plugin, restoredResults().source).takePicture()).toBe("/9j/PIC");
    expect(plugin.getPhoto).toHaveBeenCalledWith({
      quality: 50,
      allowEditing: true,
      resultType: "base64",
      source: "CAMERA",
    });
  });

  it("a cancelled shot gives no picture", async () => {
    // The rejection ends in the catch of takePicture, so callers get undefined and need no error
    // handling.
    const plugin = { getPhoto: vi.fn(() => Promise.reject(new Error("User cancelled photos app"))) };
    expect(await createNativeCamera(plugin, restoredResults().source).takePicture()).toBeUndefined();
  });

  it.each([
    ["before the screen listens", true],
    ["after the screen listens", false],
  ])("a picture handed to the relaunched app %s reaches it once", (_name, early) => {
    const results = restoredResults();
    const camera = createNativeCamera({ getPhoto: vi.fn() }, results.source);
    const got: string[] = [];
    // With no listener yet, the adapter keeps the picture and hands it over inside
    // onRestoredPicture.
    if (early) results.fire(photo("/9j/KEPT"));
    camera.onRestoredPicture?.((p) => got.push(p));
    if (!early) results.fire(photo("/9j/KEPT"));
    expect(got).toEqual(["/9j/KEPT"]);
  });

  // Each row fails a different condition of the adapter's filter: the plugin id, the success flag,
  // then the type of base64String, which is undefined once data is replaced by an empty object.
  it.each<[string, RestoredListenerEvent]>([
    ["another plugin's result", { ...photo("/9j/X"), pluginId: "Geolocation" }],
    ["a failed shot", { ...photo("/9j/X"), success: false, data: undefined }],
    ["no picture in it", { ...photo(""), data: {} }],
  ])("%s is no picture", (_name, event) => {
    const results = restoredResults();
    const camera = createNativeCamera({ getPhoto: vi.fn() }, results.source);
    const got: string[] = [];
    camera.onRestoredPicture?.((p) => got.push(p));
    results.fire(event);
    expect(got).toEqual([]);
  });
});
