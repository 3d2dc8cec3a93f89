import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));

const { createNativePush } = await import("./push");

function deviceApiPlugin(calls: string[], userId = "player-9") {
  const record = <T>(call: string, result: T): T => {
    calls.push(call);
    return result;
  };
  const builder = {
    handleNotificationOpened: () => record("opened handler", builder),
    inFocusDisplaying: (option: number) => record(`in focus ${option}`, builder),
    endInit: () => record("endInit", undefined),
  };
  return {
    startInit: (appId: string) => record(`startInit ${appId}`, builder),
    getIds: (cb: (ids: { userId?: string }) => void) => {
      calls.push("getIds");
      queueMicrotask(() => cb({ userId }));
    },
    enableNotificationWhenActive: (on: boolean) => calls.push(`when active ${on}`),
    OSInFocusDisplayOption: { None: 0, InAppAlert: 1, Notification: 2 },
  };
}

afterEach(() => {
  delete window.plugins;
  delete window.OneSignal;
});

describe("createNativePush", () => {
  it("initialises in order, asks for the ids, then switches notifications-when-active off", async () => {
    const calls: string[] = [];
    window.plugins = { OneSignal: deviceApiPlugin(calls) };
    const push = createNativePush("app-id");
    expect(push.available()).toBe(true);
    expect(await push.playerId()).toBe("player-9");
    expect(calls).toEqual([
      "startInit app-id",
      "opened handler",
      "in focus 2",
      "endInit",
      "getIds",
      "when active false",
    ]);
  });

  it("initialise alone does not ask for the ids", () => {
    const calls: string[] = [];
    window.plugins = { OneSignal: deviceApiPlugin(calls) };
    createNativePush("app-id").initialise();
    expect(calls).not.toContain("getIds");
    expect(calls.at(-1)).toBe("when active false");
  });

  it("offers nothing without the plugin or without an application id", async () => {
    expect(createNativePush("app-id").available()).toBe(false);
    window.plugins = { OneSignal: deviceApiPlugin([]) };
    const push = createNativePush("");
    expect(push.available()).toBe(false);
    expect(await push.playerId()).toBeUndefined();
  });
});
