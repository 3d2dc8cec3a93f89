import { describe, expect, it } from "vitest";
import type { BoxTitle, DialogPort } from "../platform/ui";
import { markup } from "./markup";
import { createMessageBoxes } from "./messageBoxes";

function setup(stored: string | undefined) {
  const shown: Array<{ title: string; text: string; ok: () => void }> = [];
  const dialogs: DialogPort = {
    alert: (title, text, ok) => shown.push({ title, text, ok }),
    confirm: () => {},
    closeTop: () => false,
  };
  return { boxes: createMessageBoxes(dialogs, () => stored), shown };
}

describe("openFrameworkModal", () => {
  it.each<[string | undefined, BoxTitle, string]>([
    ["AR", "title.error", "خطأ"],
    ["EN", "title.error", "Error"],
    ["URDU", "title.error", "نقص"],
    [undefined, "title.error", "خطأ"],
    ["xx", "title.notice", "Notice"],
    ["URDU", "title.slowNetwork", "انتباہ"],
    ["EN", { AR: "كود التفعيل", EN: "Activation Code", URDU: "ایکٹیویشن کوڈ" }, "Activation Code"],
    ["EN", null, ""],
  ])("with %s the title %j shows as %j", (stored, title, expected) => {
    const s = setup(stored);
    s.boxes.openFrameworkModal(title, "x", "alert");
    expect(s.shown[0]?.title).toBe(expected);
  });

  it("shows nothing and never calls the handler for an empty text", () => {
    const s = setup("EN");
    let called = false;
    s.boxes.openFrameworkModal("title.error", "", "alert", () => {
      called = true;
    });
    expect(s.shown).toHaveLength(0);
    expect(called).toBe(false);
  });

  it("escapes plain text and keeps the app's own markup with its values escaped", () => {
    const s = setup("EN");
    s.boxes.openFrameworkModal("title.error", "<img src=x onerror=alert(1)>", "alert");
    expect(s.shown[0]?.text).toBe("&lt;img src=x onerror=alert(1)&gt;");
    s.boxes.openFrameworkModal("title.success", markup`Saved<br><span class="name">${"<b>Ali</b>"}</span>`, "alert");
    expect(s.shown[1]?.text).toBe('Saved<br><span class="name">&lt;b&gt;Ali&lt;/b&gt;</span>');
  });

  it("calls the handler with true when the button is pressed", () => {
    const s = setup("AR");
    const got: boolean[] = [];
    s.boxes.openFrameworkModal("title.done", "ok", "ALERT", (v) => got.push(v));
    s.shown[0]?.ok();
    expect(got).toEqual([true]);
  });
});
