import { beforeEach, describe, expect, it, vi } from "vitest";
import { dropFirstScreen, firstScreenDrawn, showFirstScreenAhead, takeOverFirstScreen } from "./firstScreen";

/** The static screen over an app page with the same three pictures; `onPick` hears the app page's taps. */
function setUp(picked?: number) {
  document.documentElement.className = "md first-screen-shown";
  document.body.innerHTML = `
    <div class="view view-main"><div class="page page-current" data-name="changeLanguage">
      <div class="language-choice"><img alt="AR"><img alt="EN"><img alt="UR"></div></div></div>
    <div id="first-screen"${picked === undefined ? "" : ` data-picked="${picked}"`}><img><img><img></div>`;
  const tapped: string[] = [];
  for (const img of document.querySelectorAll<HTMLImageElement>(".view-main img")) {
    img.addEventListener("click", () => tapped.push(img.alt));
  }
  const current = () => document.querySelector<HTMLElement>(".view-main .page-current");
  return { tapped, current };
}

describe("taking over from the static first screen", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  it("removes it and its mark, keeping the theme", () => {
    const { tapped, current } = setUp();
    takeOverFirstScreen(document, current);
    expect(document.getElementById("first-screen")).toBeNull();
    expect(document.documentElement.className).toBe("md");
    expect(tapped).toEqual([]);
  });

  it("taps again, on the app's screen, the picture tapped on it", () => {
    const { tapped, current } = setUp(1);
    takeOverFirstScreen(document, current);
    expect(tapped).toEqual(["EN"]);
  });

  it("taps nothing when the app opened another page", () => {
    const { tapped, current } = setUp(2);
    (current() as HTMLElement).dataset.name = "intro";
    takeOverFirstScreen(document, current);
    expect(tapped).toEqual([]);
    expect(document.getElementById("first-screen")).toBeNull();
  });

  it("drops it when the app cannot start", () => {
    setUp(0);
    dropFirstScreen(document);
    expect(document.getElementById("first-screen")).toBeNull();
    expect(document.documentElement.classList.contains("first-screen-shown")).toBe(false);
  });
});

describe("waiting for it to be on view", () => {
  it("does not wait when it is not shown", async () => {
    setUp();
    document.documentElement.className = "md";
    const frame = vi.spyOn(window, "requestAnimationFrame");
    await firstScreenDrawn(document);
    expect(frame).not.toHaveBeenCalled();
    frame.mockRestore();
  });

  it("waits for its pictures, then a frame; a picture that never decodes holds it back only briefly", async () => {
    setUp();
    const never = new Promise<void>(() => {});
    for (const img of document.querySelectorAll<HTMLImageElement>("#first-screen img")) img.decode = () => never;
    const frame = vi.spyOn(window, "requestAnimationFrame");
    await firstScreenDrawn(document, 5);
    expect(frame).toHaveBeenCalledTimes(1);
    frame.mockRestore();
  });
});

describe("shown by the app where the page left it off", () => {
  function hidden() {
    const { tapped, current } = setUp();
    document.documentElement.className = "";
    for (const img of document.querySelectorAll<HTMLImageElement>("#first-screen img")) {
      img.decode = () => Promise.resolve();
    }
    return { tapped, current };
  }
  const shown = () => document.documentElement.classList.contains("first-screen-shown");

  it("once its sheets have loaded, laid out first, and a picture tapped on it is tapped again at the take-over", async () => {
    const { tapped, current } = hidden();
    const prepared: string[] = [];
    await showFirstScreenAhead(
      document,
      "Choose language",
      async () => true,
      (cover) => prepared.push(cover.id),
    );
    expect(prepared).toEqual(["first-screen"]);
    expect(shown()).toBe(true);
    document.querySelectorAll<HTMLElement>("#first-screen img")[2]?.click();
    takeOverFirstScreen(document, current);
    expect(tapped).toEqual(["UR"]);
  });

  it.each([
    ["its sheets did not load in time", false, false],
    ["the page shows it already", true, true],
  ])("not when %s", async (_when, loaded, alreadyShown) => {
    hidden();
    if (alreadyShown) document.documentElement.className = "md first-screen-shown";
    const prepare = vi.fn();
    await showFirstScreenAhead(document, "Choose language", async () => loaded, prepare);
    expect(prepare).not.toHaveBeenCalled();
    expect(shown()).toBe(alreadyShown);
  });
});
