import { describe, expect, it } from "vitest";
import { type BackKeyView, DeviceEvents } from "./deviceEvents";

function setup(first: string, overlayOpen = false, earlierPage = true, keptDay = false) {
  const calls: string[] = [];
  let shown = first;
  const view: BackKeyView = {
    hideBusy: () => calls.push("hideBusy"),
    removeHistoryEntries: (e) => calls.push(`remove ${e}`),
    shownPageName: () => shown,
    closePanel: () => calls.push("closePanel"),
    closeOverlay: () => {
      calls.push("closeOverlay");
      return overlayOpen;
    },
    closeDialogs: () => calls.push("closeDialogs"),
    back: () => {
      calls.push("back");
      return earlierPage;
    },
    openConnect: () => {
      calls.push("openConnect");
      shown = "connect";
    },
    leaveConnect: () => {
      calls.push("leaveConnect");
      shown = first;
    },
  };
  let exits = 0;
  const events = new DeviceEvents(view, () => exits++, {
    hasKeptDay: () => keptDay,
    connectionChanged: (online) => calls.push(online ? "online" : "offline"),
    showBanner: () => calls.push("showBanner"),
    hideBanner: () => calls.push("hideBanner"),
  });
  return { events, calls, exits: () => exits, show: (name: string) => (shown = name) };
}

describe("back key", () => {
  it("exits on the first press on the login page, then alternates", () => {
    const s = setup("login");
    s.events.onBackKey();
    expect(s.exits()).toBe(1);
    s.events.onBackKey();
    expect(s.exits()).toBe(1);
    expect(s.calls).toContain("closeDialogs");
    s.events.onBackKey();
    expect(s.exits()).toBe(2);
  });

  it("does nothing on the connection-lost page but tidy the history", () => {
    const s = setup("connect");
    s.events.onBackKey();
    expect(s.calls).toEqual(["hideBusy", "remove #connect"]);
  });

  it("closes only the open box on another page", () => {
    const s = setup("intro", true);
    s.events.onBackKey();
    expect(s.calls).not.toContain("back");
    const t = setup("intro", false);
    t.events.onBackKey();
    expect(t.calls.at(-1)).toBe("back");
    expect(t.exits()).toBe(0);
  });

  it("leaves the app from the first page of the history", () => {
    const s = setup("intro", false, false);
    s.events.onBackKey();
    expect(s.exits()).toBe(1);
  });
});

describe("connection events", () => {
  it("an online event without an offline one changes nothing", () => {
    const s = setup("intro");
    s.events.onOnline();
    expect(s.calls).toEqual([]);
    s.events.onOffline();
    s.events.onOnline();
    const once = ["offline", "openConnect", "hideBanner", "online", "leaveConnect"];
    expect(s.calls).toEqual(once);
    s.events.onOnline();
    expect(s.calls).toEqual(once);
  });

  it("going online after the driver left the connection-lost page keeps him where he went", () => {
    const s = setup("locationDetails");
    s.events.onOffline();
    s.show("intro");
    s.events.onOnline();
    expect(s.calls).toEqual(["offline", "openConnect", "hideBanner", "online"]);
    expect(s.events.isOffline).toBe(false);
  });

  it("with a day kept on the phone the screen stays under a banner, and no page is opened or left", () => {
    const s = setup("locations", false, true, true);
    s.events.onOffline();
    s.events.onOnline();
    expect(s.calls).toEqual(["offline", "showBanner", "hideBanner", "online"]);
  });
});
