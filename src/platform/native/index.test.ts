/*
 * Runs the assembled native adapters against a mocked geolocation plugin whose permission is
 * already denied. A position request made after `bindDialogs` must come back as denied and also
 * reach the bound alert, which shows that both share one notice.
 */
import { describe, expect, it, vi } from "vitest";
import { t } from "../../localisation/catalogue";
import { readSettings } from "../../settings";
import { TEST_ENV } from "../../shell/testing/fakeContext";
import { CookieService, MemoryStore } from "../../store/cookies";

/**
 * `vi.mock` is lifted above ordinary declarations, so the object its factory reads has to be
 * hoisted with it.
 */
const geolocation = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ location: "denied", coarseLocation: "denied" })),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock("@capacitor/geolocation", () => ({ Geolocation: geolocation }));

const { nativeAdapters } = await import("./index");

describe("native adapters", () => {
  it("a location permission refused for good is explained once the dialogs exist, in the user's language", async () => {
    const adapters = nativeAdapters();
    const ports = adapters.ports(readSettings(TEST_ENV, "https://app.test"), new CookieService(new MemoryStore()));
    const alert = vi.fn();
    adapters.bindDialogs?.({ alert }, (id) => t(id, "URDU"));

    const result = await ports.position.current({ enableHighAccuracy: true, timeout: 1000, maximumAge: 0 });
    expect(result).toMatchObject({ ok: false, kind: "denied" });
    expect(alert).toHaveBeenCalledOnce();
    expect(alert.mock.calls[0]?.[1]).toBe(t("permission.locationRefused", "URDU"));
    // With "denied" at the check the system will not ask again.
    expect(geolocation.requestPermissions).not.toHaveBeenCalled();
  });
});
