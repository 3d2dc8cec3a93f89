/*
 * Runs isLocationEnabled against a fake navigator that combines a permission state with the
 * outcome of a position request. The state decides alone when it is granted or denied; otherwise
 * the position request settles the answer. The table pairs the two so that the expected result
 * shows which of them was used.
 */
import { describe, expect, it } from "vitest";
import { createWebDiagnostics } from "./diagnostics";

/**
 * The numbers are GeolocationPositionError codes, matching the constants the fake puts on its
 * error object.
 */
type Answer = "position" | 1 | 2 | 3;

function fakeNavigator(state: PermissionState | "throws" | "none", answer: Answer = "position"): Navigator {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      if (answer === "position") ok({} as GeolocationPosition);
      else
        fail({
          code: answer,
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
          message: "",
        } as GeolocationPositionError);
    },
  };
  const permissions =
    state === "none"
      ? undefined
      : {
          query: async () => {
            // Thrown inside an async function, this becomes a rejected query, which is handled
            // like an undecided permission.
            if (state === "throws") throw new Error("unsupported");
            return { state } as PermissionStatus;
          },
        };
  return { geolocation, permissions } as unknown as Navigator;
}

describe("createWebDiagnostics", () => {
  // The first two rows give the opposite position answer on purpose: granted with code 1 would
  // turn false if a request were made. In the undecided rows only code 1 means off, so code 2
  // still yields true.
  it.each<{ state: PermissionState | "throws" | "none"; answer?: Answer; enabled: boolean }>([
    { state: "granted", answer: 1, enabled: true },
    { state: "denied", answer: "position", enabled: false },
    { state: "prompt", answer: "position", enabled: true },
    { state: "prompt", answer: 1, enabled: false },
    { state: "prompt", answer: 2, enabled: true },
    { state: "throws", answer: 1, enabled: false },
    { state: "none", answer: "position", enabled: true },
  ])("permission $state with answer $answer: enabled $enabled", async ({ state, answer, enabled }) => {
    expect(await createWebDiagnostics(fakeNavigator(state, answer)).isLocationEnabled()).toBe(enabled);
  });

  it("fails when the browser has no geolocation at all", async () => {
    const nav = { permissions: undefined } as unknown as Navigator;
    await expect(createWebDiagnostics(nav).isLocationEnabled()).rejects.toThrow();
  });
});
