/*
 * Runs NativeDevice with the Capacitor plugins replaced by mocks. One direction checks what the
 * adapter asks of the plugins, such as opening a link or closing the app; the other takes the
 * listeners it registered out of the recorded addListener calls and fires them as the phone would.
 * Errors go to an array through the injected log. The mocks are shared by the tests, so recorded
 * calls are cleared and a new device is made before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Mock factories are moved above the imports, so the objects they use have to be created in a
 * hoisted block as well.
 */
const plugins = vi.hoisted(() => ({
  App: { addListener: vi.fn(), getInfo: vi.fn(), exitApp: vi.fn() },
  AppLauncher: { openUrl: vi.fn() },
  Network: { addListener: vi.fn() },
  platform: "android",
}));
vi.mock("@capacitor/app", () => ({ App: plugins.App }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: plugins.AppLauncher }));
vi.mock("@capacitor/network", () => ({ Network: plugins.Network }));
// The platform is read at call time, so a test can change it after device.ts has loaded. A test of
// ready() would also need SystemBars and SystemBarsStyle here.
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => plugins.platform } }));

import { NativeDevice } from "./device";

let errors: string[];
let device: NativeDevice;

beforeEach(() => {
  // Clears recorded calls but leaves the platform string as the last test set it. Without this,
  // listener() could find a handler registered by an earlier test.
  vi.clearAllMocks();
  errors = [];
  device = new NativeDevice({ error: (line) => errors.push(line) });
});

/** The listener the adapter gave the plugin for an event. */
function listener(addListener: ReturnType<typeof vi.fn>, event: string): (arg?: unknown) => void {
  // Takes the first registration for the event, so it cannot tell apart two handlers registered
  // under one name.
  const call = addListener.mock.calls.find((c) => c[0] === event);
  if (!call) throw new Error(`no listener for ${event}`);
  return call[1] as (arg?: unknown) => void;
}

describe("native device bridge", () => {
  it("opens checked links through the app launcher, never through the web view", async () => {
    const open = vi.spyOn(window, "open");
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: true });
    device.openExternal("tel:+966500000000");
    device.openExternal("https://maps.google.com/?q=24.7,46.6");
    // openExternal returns nothing that could be awaited, so the test polls the mock instead.
    await vi.waitFor(() => expect(plugins.AppLauncher.openUrl).toHaveBeenCalledTimes(2));
    expect(plugins.AppLauncher.openUrl.mock.calls).toEqual([
      [{ url: "tel:+966500000000" }],
      [{ url: "https://maps.google.com/?q=24.7,46.6" }],
    ]);
    expect(open).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  // The rows cover both ways openUrl can end badly: it resolves with completed false, or it
  // rejects. Each has its own log line, and both name the link.
  it.each([
    ["nothing on the phone opens it", () => Promise.resolve({ completed: false }), /No application .* tel:123/],
    ["the launcher fails", () => Promise.reject(new Error("Activity not found")), /tel:123 failed: Activity not found/],
  ])("reports a link that cannot be opened: %s", async (_name, answer, line) => {
    plugins.AppLauncher.openUrl.mockImplementation(answer);
    device.openExternal("tel:123");
    // The log line is written in a promise callback after openExternal has returned, hence the
    // polling.
    await vi.waitFor(() => expect(errors).toEqual([expect.stringMatching(line)]));
  });

  it("hands the back key, pause and resume to the app", () => {
    const back = vi.fn();
    const pause = vi.fn();
    const resume = vi.fn();
    device.onBackKey(back);
    device.onPause(pause);
    device.onResume(resume);
    listener(plugins.App.addListener, "backButton")({ canGoBack: false });
    listener(plugins.App.addListener, "pause")();
    listener(plugins.App.addListener, "resume")();
    expect([back, pause, resume].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it("tells offline from online", () => {
    const offline = vi.fn();
    const online = vi.fn();
    device.onOffline(offline);
    device.onOnline(online);
    // onOffline and onOnline both listen to networkStatusChange, so the status is sent to both
    // listeners and each decides by the connected flag whether to call its handler.
    for (const [, l] of plugins.Network.addListener.mock.calls) {
      (l as (s: unknown) => void)({ connected: false, connectionType: "none" });
    }
    expect([offline.mock.calls.length, online.mock.calls.length]).toEqual([1, 0]);
    for (const [, l] of plugins.Network.addListener.mock.calls) {
      (l as (s: unknown) => void)({ connected: true, connectionType: "wifi" });
    }
    // The counts add up over both rounds: offline keeps its 1 from the first, and online gains its
    // 1 here.
    expect([offline.mock.calls.length, online.mock.calls.length]).toEqual([1, 1]);
  });

  // Names other than android and ios fall back to web, as the electron row shows.
  it.each([
    ["android", "android"],
    ["ios", "ios"],
    ["web", "web"],
    ["electron", "web"],
  ])("platform %s is %s", (reported, name) => {
    plugins.platform = reported;
    expect(device.platform()).toBe(name);
  });

  it("reports the installed version, empty when the platform gives none", async () => {
    plugins.App.getInfo.mockResolvedValueOnce({ version: "1.0.7", build: "10007" });
    expect(await device.appVersion()).toBe("1.0.7");
    // The rejection is caught inside appVersion, so a caller sees an empty string and not an
    // error.
    plugins.App.getInfo.mockRejectedValueOnce(new Error("not implemented on web"));
    expect(await device.appVersion()).toBe("");
  });

  it("closes the app when asked", () => {
    device.exitApp();
    expect(plugins.App.exitApp).toHaveBeenCalledOnce();
  });
});
