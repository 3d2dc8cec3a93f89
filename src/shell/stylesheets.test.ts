import { describe, expect, it } from "vitest";
import { setStylesheets, sheetsFor } from "./stylesheets";

const active = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>("link[data-luvo-sheet]")]
    .filter((l) => l.media === "all")
    .map((l) => l.getAttribute("href"));

describe("direction stylesheets", () => {
  it("switches the active set in its order without adding links twice", () => {
    setStylesheets(true);
    expect(active()).toEqual(sheetsFor(true));
    const count = document.head.querySelectorAll("link[data-luvo-sheet]").length;
    setStylesheets(false);
    expect(active()).toEqual(sheetsFor(false));
    setStylesheets(true);
    expect(active()).toEqual(sheetsFor(true));
    expect(document.head.querySelectorAll("link[data-luvo-sheet]").length).toBe(count);
  });
});
