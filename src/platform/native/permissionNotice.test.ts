/*
 * Checks when a permission refusal becomes an alert: location once per notice object, camera at
 * each call, and a refusal raised before `bind` as soon as the dialogs arrive. Texts are expected
 * in the bound language and escaped as HTML.
 */
import { describe, expect, it, vi } from "vitest";
import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import { escapeHtml } from "../../localisation/markup";
import { createPermissionNotice } from "./permissionNotice";

describe("permission notice", () => {
  it.each<[Lang, string]>([
    ["AR", t("permission.locationRefused", "AR")],
    ["EN", t("permission.locationRefused", "EN")],
    ["URDU", t("permission.locationRefused", "URDU")],
  ])("points to the app's settings in %s, once per run", (lang, text) => {
    const alert = vi.fn();
    const notice = createPermissionNotice();
    notice.bind({ alert }, (id) => t(id, lang));
    notice.locationRefusedForGood();
    // The flag set by the first call stops this one before it reaches the dialogs.
    notice.locationRefusedForGood();
    expect(alert).toHaveBeenCalledOnce();
    expect(alert.mock.calls[0]?.[1]).toBe(escapeHtml(text));
  });

  it("the camera refusal is told at every tap, in the user's language", () => {
    const alert = vi.fn();
    const notice = createPermissionNotice();
    notice.bind({ alert }, (id) => t(id, "URDU"));
    notice.cameraRefusedForGood();
    notice.cameraRefusedForGood();
    // No flag holds the camera notice back, so two calls give two alerts; the third argument is
    // the callback that does nothing.
    expect(alert.mock.calls).toEqual([
      [t("permission.cameraTitle", "URDU"), escapeHtml(t("permission.cameraRefused", "URDU")), expect.any(Function)],
      [t("permission.cameraTitle", "URDU"), escapeHtml(t("permission.cameraRefused", "URDU")), expect.any(Function)],
    ]);
  });

  it("a refusal met before the dialogs exist is shown when they come", () => {
    const alert = vi.fn();
    const notice = createPermissionNotice();
    notice.locationRefusedForGood();
    expect(alert).not.toHaveBeenCalled();
    // `bind` shows the waiting notice before it returns, so the alert can be checked without
    // awaiting.
    notice.bind({ alert }, (id) => t(id, "EN"));
    expect(alert).toHaveBeenCalledOnce();
  });
});
