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
  it("shows the failed state with Retry when its code cannot be fetched, turns Retry off while it is fetched again, and loads it", async () => {
    const ctx = createFakeContext({ LuvoDriver_lang: "EN" });
    const page = fakePage();
    const tries: Array<{ resolve(f: ScreenFactory): void; reject(e: Error): void }> = [];
    const seen: string[] = [];
    lazyScreen(
      () => new Promise<ScreenFactory>((resolve, reject) => tries.push({ resolve, reject })),
      () => {},
    )(ctx, page);
    const retry = () => page.content.querySelector<HTMLButtonElement>(".load-failed-retry");

    ctx.nav.currentOpeningPage = "locations";
    page.fire("init");
    tries[0]?.reject(new Error("chunk refused"));
    await vi.waitFor(() => expect(page.content.textContent).toContain("This screen could not be loaded"));
    expect(retry()?.disabled).toBe(false);

    // Shown again: fetched again, the failed state stays with Retry off, and a tap on it starts nothing more.
    page.fire("beforein");
    expect(retry()?.disabled).toBe(true);
    retry()?.click();
    expect(tries).toHaveLength(2);
    tries[1]?.reject(new Error("chunk refused"));
    await vi.waitFor(() => expect(retry()?.disabled).toBe(false));

    retry()?.click();
    expect(tries).toHaveLength(3);
    tries[2]?.resolve((_c, p) => p.on("beforein", () => seen.push("beforein")));
    await vi.waitFor(() => expect(seen).toEqual(["beforein"]));
    expect(page.content.textContent).not.toContain("could not be loaded");
  });
});
