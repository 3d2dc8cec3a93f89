import { describe, expect, it } from "vitest";
import { Navigation, type ViewPort } from "./navigation";
import type { PageName } from "./pageNames";

function fakeView(): ViewPort & { entries: string[] } {
  const entries = ["/"];
  return {
    entries,
    open: (name: PageName) => entries.push(`#${name}`),
    openAsRoot: (name: PageName) => entries.splice(0, entries.length, `#${name}`),
    back: () => entries.length > 1 && entries.pop() !== undefined,
    history: () => [...entries],
    removeHistoryEntries: (e: string) => {
      for (let i = entries.length - 1; i > 0; i--) if (entries[i] === e) entries.splice(i, 1);
    },
    shownPageName: () => (entries[entries.length - 1] ?? "").replace("#", ""),
  };
}

describe("navigation", () => {
  it("goToPage sets the guard, reports the page and keeps the query as given", () => {
    const reported: string[] = [];
    const nav = new Navigation(fakeView(), (p) => reported.push(p));
    const list = [{ key: 1, value: "صباحي", urduName: "صبح" }];
    nav.goToPage("customDate", { allShiftTypes: list });
    expect(nav.currentOpeningPage).toBe("customDate");
    expect(reported).toEqual(["customDate"]);
    expect(nav.queryFor("customDate").allShiftTypes).toBe(list);
  });

  it.each(["", " ", undefined] as const)("GoToPage with %j opens the page without a query", (q) => {
    const nav = new Navigation(fakeView(), () => {});
    nav.goToPage("locations", { refresh: true });
    nav.goToPage("locations", q);
    expect(nav.queryFor("locations")).toEqual({});
  });

  it("goBack names the page before the last only when history holds more than two entries", () => {
    const view = fakeView();
    const nav = new Navigation(view, () => {});
    nav.goToPage("intro");
    nav.goBack(); // history of two entries: the guard keeps naming the page left
    expect(nav.currentOpeningPage).toBe("intro");
    expect(view.entries).toEqual(["/"]);

    nav.goToPage("intro");
    nav.goToPage("locations");
    nav.goBack();
    expect(nav.currentOpeningPage).toBe("intro");
    expect(view.entries).toEqual(["/", "#intro"]);
  });

  it("from the root of a signed-in start, goBack names home when it returns there", () => {
    const view = fakeView();
    const nav = new Navigation(view, () => {});
    nav.openFirst("intro");
    expect(view.entries).toEqual(["#intro"]);
    nav.goToPage("locations");
    nav.goBack();
    expect(nav.currentOpeningPage).toBe("intro");
    expect(view.entries).toEqual(["#intro"]);
  });

  it.each([
    ["intro", "login"],
    ["locations", "login"],
    ["locationDetails", "login"],
    ["locationMap", "login"],
    ["customDate", "login"],
    ["routeMap", "login"],
    ["changeLanguage", "changeLanguage"],
    ["connect", "connect"],
  ] as const)("signed out, opening %s opens %s", (wanted, opened) => {
    const view = fakeView();
    const reported: string[] = [];
    const nav = new Navigation(
      view,
      (p) => reported.push(p),
      () => false,
    );
    nav.goToPage(wanted, { refresh: true });
    expect(view.entries.at(-1)).toBe(`#${opened}`);
    expect(nav.currentOpeningPage).toBe(opened);
    expect(reported).toEqual([opened]);
  });

  it("signed out, the query of a refused page is kept for neither it nor the login page opened instead", () => {
    const nav = new Navigation(
      fakeView(),
      () => {},
      () => false,
    );
    nav.goToPage("locations", { selectedDate: "01/02/2025", shiftType: "1" });
    expect([nav.queryFor("login"), nav.queryFor("locations")]).toEqual([{}, {}]);
  });

  it("takes for each page only the query that page is opened with", () => {
    const nav = new Navigation(fakeView(), () => {});
    // @ts-expect-error the home screen is not opened with a day
    nav.goToPage("intro", { selectedDate: "01/02/2025" });
    // @ts-expect-error a shift type is handed on as text
    nav.goToPage("locations", { shiftType: 1 });
    nav.goToPage("locations", { shiftType: "1", refresh: true });
    expect(nav.queryFor("locations").shiftType).toBe("1");
  });

  it("returnTo goes back to the page before with the new query, or opens it when it is not there", () => {
    const view = fakeView();
    const nav = new Navigation(view, () => {});
    nav.goToPage("intro");
    nav.goToPage("locations", { selectedDate: "01/01/2025" });
    nav.goToPage("locationDetails");
    nav.returnTo("locations", { refresh: true });
    expect(view.entries).toEqual(["/", "#intro", "#locations"]);
    expect(nav.currentOpeningPage).toBe("locations");
    expect(nav.queryFor("locations")).toEqual({ refresh: true });

    nav.goToPage("routeMap");
    nav.goToPage("locationDetails");
    nav.returnTo("locations", { refresh: true });
    expect(view.entries).toEqual(["/", "#intro", "#locations", "#routeMap", "#locationDetails", "#locations"]);
  });
});
