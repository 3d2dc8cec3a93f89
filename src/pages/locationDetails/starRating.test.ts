/*
 * Renders the star row into a detached element and reads the result back from the DOM. The row
 * keeps no state, so the mount helper records each pick and renders again with it, as a real
 * caller has to.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { starRating } from "./starRating";

function mount(value: number) {
  const el = document.createElement("div");
  const picks: number[] = [];
  const draw = (v: number) =>
    render(
      starRating({
        value: v,
        label: "Cleaning",
        onRate: (n) => {
          picks.push(n);
          draw(n);
        },
      }),
      el,
    );
  draw(value);
  const stars = () => [...el.querySelectorAll<HTMLButtonElement>(".star-rating__star")];
  const filled = () => stars().filter((s) => s.dataset["filled"] === "true").length;
  return { el, picks, stars, filled };
}

describe("starRating", () => {
  it.each([0, 1, 4, 5])("starts at %i whole stars", (value) => {
    const w = mount(value);
    expect(w.stars()).toHaveLength(5);
    expect(w.filled()).toBe(value);
    // A value of 0 leaves no star checked, hence the empty list. A value of 4 fills four stars but
    // checks only the one labelled "4".
    expect(
      w
        .stars()
        .filter((s) => s.getAttribute("aria-checked") === "true")
        .map((s) => s.getAttribute("aria-label")),
    ).toEqual(value ? [String(value)] : []);
  });

  it("reports each pick, the same star twice included, and shows it", () => {
    const w = mount(2);
    w.stars()[2]?.click();
    w.stars()[0]?.click();
    w.stars()[0]?.click();
    // Index 2 is the star for 3, so the clicks report 3, 1, 1.
    expect(w.picks).toEqual([3, 1, 1]);
    expect(w.filled()).toBe(1);
  });

  it("makes every star a 44 px square target", () => {
    const w = mount(0);
    const row = w.el.querySelector<HTMLElement>(".star-rating");
    expect(row?.getAttribute("aria-label")).toBe("Cleaning");
    expect(w.stars().every((s) => s.style.width === "44px" && s.style.height === "44px" && s.type === "button")).toBe(
      true,
    );
  });
});
