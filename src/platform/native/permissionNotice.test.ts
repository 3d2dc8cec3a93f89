import { describe, expect, it, vi } from "vitest";
import type { Lang } from "../../localisation/language";
import { escapeHtml } from "../../localisation/markup";
import { createPermissionNotice, PermissionNoticeTexts } from "./permissionNotice";

describe("permission notice", () => {
  it.each<[Lang, string]>([
    ["AR", PermissionNoticeTexts.locationRefused.AR],
    ["EN", PermissionNoticeTexts.locationRefused.EN],
    ["URDU", PermissionNoticeTexts.locationRefused.URDU],
  ])("points to the app's settings in %s, once per run", (lang, text) => {
    const alert = vi.fn();
    const notice = createPermissionNotice();
    notice.bind({ alert }, () => lang);
    notice.locationRefusedForGood();
    notice.locationRefusedForGood();
    expect(alert).toHaveBeenCalledOnce();
    expect(alert.mock.calls[0]?.[1]).toBe(escapeHtml(text));
  });

  it("a refusal met before the dialogs exist is shown when they come", () => {
    const alert = vi.fn();
    const notice = createPermissionNotice();
    notice.locationRefusedForGood();
    expect(alert).not.toHaveBeenCalled();
    notice.bind({ alert }, () => "EN");
    expect(alert).toHaveBeenCalledOnce();
  });
});
