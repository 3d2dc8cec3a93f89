import { describe, expect, it } from "vitest";
import { applySheets } from "./stylesheets";

// Empty sheets as data addresses, so the test document fetches nothing.
const sheet = (name: string) => `data:text/css,/*${name}*/`;
const ALL = ["f7-rtl", "f7-ltr", "colors", "app-rtl", "app-ltr", "main", "loader"].map(sheet);
const RTL = ["f7-rtl", "colors", "app-rtl", "main", "loader"].map(sheet);
const LTR = ["f7-ltr", "colors", "app-ltr", "main", "loader"].map(sheet);

const doc = document.implementation.createHTMLDocument("sheets");
const links = () => [...doc.head.querySelectorAll<HTMLLinkElement>("link[data-luvo-sheet]")];
const active = () =>
  links()
    .filter((l) => l.media === "all")
    .map((l) => l.getAttribute("href"));

describe("direction stylesheets", () => {
  it("switches the active set in its order without adding links twice", () => {
    applySheets(doc, ALL, RTL);
    expect(active()).toEqual(RTL);
    applySheets(doc, ALL, LTR);
    expect(active()).toEqual(LTR);
    applySheets(doc, ALL, RTL);
    expect(active()).toEqual(RTL);
    expect(links().map((l) => l.getAttribute("href"))).toEqual(ALL);
  });

  it("takes over the sheets the page links itself and puts later ones in their place", () => {
    const page = document.implementation.createHTMLDocument("linked");
    for (const href of RTL) {
      const link = page.createElement("link");
      link.rel = "stylesheet";
      link.setAttribute("href", href);
      link.setAttribute("data-luvo-sheet", "");
      page.head.appendChild(link);
    }
    const hrefs = () => [...page.head.querySelectorAll("link[data-luvo-sheet]")].map((l) => l.getAttribute("href"));
    // At start only the active direction's sheets: nothing is added twice.
    applySheets(page, ALL, RTL, RTL);
    expect(hrefs()).toEqual(RTL);
    // Later the others arrive, switched off, each in its place, so the left-to-right set keeps its order.
    applySheets(page, ALL, RTL);
    expect(hrefs()).toEqual(ALL);
    applySheets(page, ALL, LTR);
    const on = [...page.head.querySelectorAll<HTMLLinkElement>("link[data-luvo-sheet]")].filter(
      (l) => l.media === "all",
    );
    expect(on.map((l) => l.getAttribute("href"))).toEqual(LTR);
  });
});
