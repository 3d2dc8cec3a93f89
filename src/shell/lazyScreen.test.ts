import { describe, expect, it, vi } from "vitest";
import type { PageEvent, PageHandle, ScreenFactory } from "./context";
import { lazyScreen } from "./lazyScreen";
import type { Query } from "./pageNames";
import { createFakeContext } from "./testing/fakeContext";

function fakePage(): PageHandle & { fire(event: PageEvent, query?: Query): void } {
  const handlers: Array<[PageEvent, (q: Query) => void]> = [];
  const el = document.createElement("div");
  return {
    name: "locations",
    el,
    navbar: el,
    content: el,
    on: (event, handler) => void handlers.push([event, handler]),
    fire: (event, query = {}) => {
      for (const [e, h] of handlers) if (e === event) h(query);
    },
  };
}

describe("lazy screen", () => {
  it("keeps the events that come before its code, with the guard as it stood, and hands them on in order", async () => {
    const ctx = createFakeContext();
    const page = fakePage();
    const seen: string[] = [];
    let release: (f: ScreenFactory) => void = () => {};
    const code = new Promise<ScreenFactory>((resolve) => {
      release = resolve;
    });
    let startLater: () => void = () => {};
    lazyScreen(
      () => code,
      (start) => {
        startLater = start;
      },
    )(ctx, page);

    ctx.nav.currentOpeningPage = "locations";
    page.fire("init", { a: 1 });
    ctx.nav.currentOpeningPage = "intro";
    page.fire("reinit");
    startLater();
    release((_c, p) => {
      p.on("init", (q) => seen.push(`init ${JSON.stringify(q)}`));
      p.on("reinit", () => seen.push("guarded reinit"));
      p.on("reinit", () => seen.push("unguarded reinit"), { unguarded: true });
    });
    await code;
    await Promise.resolve();
    expect(seen).toEqual(['init {"a":1}', "unguarded reinit"]);

    ctx.nav.currentOpeningPage = "locations";
    page.fire("reinit");
    expect(seen.slice(2)).toEqual(["guarded reinit", "unguarded reinit"]);
  });
  it("shows the failed state with Retry when its code cannot be fetched, and fetches it again", async () => {
    const ctx = createFakeContext({ LuvoDriver_lang: "EN" });
    const page = fakePage();
    let attempts = 0;
    const seen: string[] = [];
    lazyScreen(
      async () => {
        attempts += 1;
        if (attempts === 1) throw new Error("chunk refused");
        return (_c, p) => p.on("init", () => seen.push("init"));
      },
      () => {},
    )(ctx, page);
    ctx.nav.currentOpeningPage = "locations";
    page.fire("init");
    await vi.waitFor(() => expect(page.content.textContent).toContain("This screen could not be loaded"));
    page.content.querySelector<HTMLButtonElement>(".load-failed-retry")?.click();
    await vi.waitFor(() => expect(seen).toEqual(["init"]));
    expect(attempts).toBe(2);
    expect(page.content.textContent).not.toContain("could not be loaded");
  });
});
