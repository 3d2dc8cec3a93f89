/*
 * Runs the box, popup and choice list builders against a fake app that records the parameters of
 * each create call and logs open, close and destroy in order. Boxes and popups get a small modal
 * that fires the closed callback itself, so closing can be followed through to the caller. Choice
 * lists get no object back, so their tests pull the recorded event handlers out and call them in
 * the order the framework would.
 */
import { describe, expect, it } from "vitest";
import type { F7App } from "../framework";
import { createBox } from "./box";
import { choiceList } from "./choiceList";
import { openPopup } from "./popup";

// The adapter over stand-ins of the framework's objects: what it hands the framework, and how closing is reported.

interface Recorded {
  params: Record<string, unknown>[];
  log: string[];
}

function fakeApp(): F7App & Recorded {
  const params: Record<string, unknown>[] = [];
  const log: string[] = [];
  // Shared by dialogs and popups: the content string is parsed into a real element, its first
  // child, or the bare holder when there is no content.
  const modal = (p: Record<string, unknown>) => {
    params.push(p);
    const holder = document.createElement("div");
    holder.innerHTML = String(p["content"] ?? "");
    const el = (holder.firstElementChild as HTMLElement | null) ?? holder;
    const on = (p["on"] ?? {}) as { closed?: () => void };
    let open = false;
    return {
      el,
      open: () => {
        // Logs the child count at the moment of opening, which shows whether the content was drawn
        // before the popup appeared.
        log.push(`open:${el.childElementCount}`);
        open = true;
      },
      close: () => {
        // Logged before the open check, so a redundant close that reaches the framework object
        // would still show up in the log.
        log.push("close");
        if (!open) return;
        open = false;
        on.closed?.();
      },
      destroy: () => log.push("destroy"),
    };
  };
  const app = {
    params,
    log,
    dialog: { create: modal },
    popup: { create: modal },
    smartSelect: { create: (p: Record<string, unknown>) => params.push(p) },
  };
  return app as unknown as F7App & Recorded;
}

describe("boxes", () => {
  it("hand over title, content, class, vertical buttons and buttons, and are destroyed once closed", () => {
    const app = fakeApp();
    const seen: string[] = [];
    const box = createBox(app, {
      titleHtml: "T",
      contentHtml: "<p></p>",
      cssClass: "c",
      verticalButtons: true,
      buttons: [{ textHtml: "A", strong: true, onPress: () => seen.push("A") }, { textHtml: "B" }],
      onClosed: () => seen.push("closed"),
    });
    const p = app.params[0] as { buttons: Array<{ text: string; strong?: boolean; onClick?: () => void }> };
    expect(p).toMatchObject({ title: "T", content: "<p></p>", cssClass: "c", verticalButtons: true });
    expect(p).toMatchObject({ destroyOnClose: true });
    expect(p.buttons.map((b) => [b.text, b.strong, typeof b.onClick])).toEqual([
      ["A", true, "function"],
      ["B", undefined, "undefined"],
    ]);
    // The box has to be open first, since the fake modal ignores a close while shut and onClosed
    // would not fire.
    box.open();
    p.buttons[0]?.onClick?.();
    box.close();
    expect(seen).toEqual(["A", "closed"]);
  });

  it("with no buttons given carry their own: the framework gets an empty list", () => {
    const app = fakeApp();
    const box = createBox(app, { contentHtml: '<div class="host"></div>' });
    expect(app.params[0]).toMatchObject({ buttons: [], destroyOnClose: true });
    expect(box.el.className).toBe("host");
    box.open();
    box.close();
    // No destroy is logged because a box leaves that to the framework through destroyOnClose,
    // which the fake modal does not act on.
    expect(app.log).toEqual(["open:0", "close"]);
  });
});

describe("popups", () => {
  it("are drawn before they show, destroyed once closed, and closing twice reports once", () => {
    const app = fakeApp();
    const closed: string[] = [];
    const popup = openPopup(
      app,
      "rating-popup",
      (el) => el.append(document.createElement("span")),
      () => closed.push("closed"),
    );
    expect(popup.el.className).toBe("popup rating-popup");
    expect(app.log).toEqual(["open:1"]);
    expect(popup.isOpen()).toBe(true);
    popup.close();
    popup.close();
    expect(popup.isOpen()).toBe(false);
    // One close for two calls: the popup's own open flag stops the second before it reaches the
    // framework.
    expect(app.log).toEqual(["open:1", "close", "destroy"]);
    expect(closed).toEqual(["closed"]);
  });
});

describe("choice lists", () => {
  it("open in a popup, close on a choice, and pass the close text and row drawing only when given", () => {
    const app = fakeApp();
    const el = document.createElement("li");
    const renderItem = () => "<li></li>";
    choiceList(app, el, { showValue: true });
    choiceList(app, el, { showValue: false, closeText: "X", renderItem });
    const on = expect.objectContaining({
      beforeOpen: expect.any(Function),
      close: expect.any(Function),
      closed: expect.any(Function),
    });
    // The strict comparison tells a missing key from one set to undefined, so the first entry
    // fails if popupCloseLinkText or renderItem is passed on as undefined.
    expect(app.params).toStrictEqual([
      { el, openIn: "popup", closeOnSelect: true, setValueText: true, on },
      { el, openIn: "popup", closeOnSelect: true, popupCloseLinkText: "X", setValueText: false, renderItem, on },
    ]);
  });

  it.each([
    ["while the old list slides out: it opens once the old one is gone", true, 1],
    ["once the old list is gone: the select opens it itself", false, 0],
  ])("a tap on the select %s", async (_name, duringClose, reopened) => {
    const app = fakeApp();
    const el = document.createElement("li");
    choiceList(app, el, { showValue: true });
    type On = { beforeOpen(ss: unknown, prevent: () => void): void; close(): void; closed(ss: unknown): void };
    const on = app.params[0]?.["on"] as On;
    const opens: string[] = [];
    // Opening runs beforeOpen as the framework does, and a prevented opening is noted. With a tap
    // during the close, closed() opens at once and is prevented, giving 1; the retry on a timer
    // passes without being prevented, so the count stays 1.
    const ss = { params: {}, open: () => on.beforeOpen(ss, () => opens.push("deferred")) };
    on.close();
    if (duringClose) el.click();
    on.closed(ss);
    if (!duringClose) el.click();
    // This timer is queued after those set by closed() and beforeOpen, so both have run before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(opens).toHaveLength(reopened);
  });
});
