/*
 * Checks how isLocationEnabled turns the device information and the outcome of a permission check
 * into true, false or a rejection. The device plugin is asked first, and a virtual device ends the
 * call there. For a real one, it matters whether checkPermissions resolves or with which error it
 * rejects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const plugins = vi.hoisted(() => ({
  Device: { getInfo: vi.fn() },
  Geolocation: { checkPermissions: vi.fn() },
}));
vi.mock("@capacitor/device", () => ({ Device: plugins.Device }));
vi.mock("@capacitor/geolocation", () => ({ Geolocation: plugins.Geolocation }));

import { createNativeDiagnostics } from "./diagnostics";

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks keeps their set results, so the real-device default is set again; otherwise
  // the first test's virtual device would end the later calls early.
  plugins.Device.getInfo.mockResolvedValue({ isVirtual: false });
});

describe("native location diagnostics", () => {
  it("an emulated device always passes, without asking the location service", async () => {
    plugins.Device.getInfo.mockResolvedValue({ isVirtual: true });
    expect(await createNativeDiagnostics().isLocationEnabled()).toBe(true);
    expect(plugins.Geolocation.checkPermissions).not.toHaveBeenCalled();
  });

  it("location services on: the permission check answers", async () => {
    // A permission still at "prompt" gives true as well: the adapter ignores the returned states
    // and needs just a check that resolves.
    plugins.Geolocation.checkPermissions.mockResolvedValue({ location: "prompt", coarseLocation: "prompt" });
    expect(await createNativeDiagnostics().isLocationEnabled()).toBe(true);
  });

  // Each row can match in one way only: the first has a message that says nothing, the second has
  // no code. The second also has a capital L, which the case-insensitive pattern accepts.
  it.each([
    ["the plugin's code", { code: "OS-PLUG-GLOC-0007", message: "x" }],
    ["the plugin's message", new Error("Location services are not enabled")],
  ])("location services off, told by %s", async (_name, error) => {
    plugins.Geolocation.checkPermissions.mockRejectedValue(error);
    expect(await createNativeDiagnostics().isLocationEnabled()).toBe(false);
  });

  it("any other failure is passed on", async () => {
    plugins.Geolocation.checkPermissions.mockRejectedValue(new Error("plugin not implemented"));
    await expect(createNativeDiagnostics().isLocationEnabled()).rejects.toThrow("plugin not implemented");
  });
});
