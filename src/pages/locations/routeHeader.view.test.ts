import { render } from "lit-html";
import { describe, expect, it, vi } from "vitest";
import { locationsView } from "./locations.view";
import { type RouteHeaderView, routeHeaderView } from "./routeHeader.view";
import { locationsViewState } from "./testing/viewState";

function header(overrides: Partial<RouteHeaderView> = {}): RouteHeaderView {
  return {
    progress: "3 of 12 arrived",
    share: 0.25,
    done: 3,
    all: 12,
    mapLabel: "Route map",
    workersLabel: "Workers",
    workers: 7,
    hasStops: true,
    onOpenMap: () => {},
    ...overrides,
  };
}

function screen(h: RouteHeaderView): HTMLElement {
  const root = document.createElement("div");
  render(
    locationsView(
      locationsViewState({
        requests: [{ nationality: "Kenya", count: 7, workers: [] }],
        header: routeHeaderView(h),
      }),
    ),
    root,
  );
  return root;
}

describe("route header", () => {
  it("draws the progress as text and as a bar of the same figures, above the selectors", () => {
    const root = screen(header());
    const body = root.querySelector(".locations-body");
    expect(body?.firstElementChild?.classList.contains("route-header")).toBe(true);
    expect(root.querySelector(".route-progress-text")?.textContent).toBe("3 of 12 arrived");
    const bar = root.querySelector<HTMLElement>(".route-progress-bar");
    expect(bar?.getAttribute("aria-valuenow")).toBe("3");
    expect(bar?.getAttribute("aria-valuemax")).toBe("12");
    expect(bar?.querySelector("span")?.style.width).toBe("25%");
  });

  it("opens the map, and opens and closes the workers summary, which starts closed", () => {
    const onOpenMap = vi.fn();
    const root = screen(header({ onOpenMap }));
    const summary = root.querySelector<HTMLElement>(".locations-requests");
    const toggle = root.querySelector<HTMLButtonElement>(".route-workers");
    expect(summary?.hidden).toBe(true);
    expect(toggle?.getAttribute("aria-label")).toBe("Workers 7");
    toggle?.click();
    expect(summary?.hidden).toBe(false);
    expect(toggle?.getAttribute("aria-expanded")).toBe("true");
    toggle?.click();
    expect(summary?.hidden).toBe(true);
    root.querySelector<HTMLButtonElement>(".route-map-open")?.click();
    expect(onOpenMap).toHaveBeenCalledOnce();
  });

  it("offers neither map nor summary without stops", () => {
    const root = screen(header({ hasStops: false, progress: "0 of 0 arrived", done: 0, all: 0, share: 0 }));
    expect(root.querySelector(".route-map-open, .route-workers")).toBeNull();
  });
});
