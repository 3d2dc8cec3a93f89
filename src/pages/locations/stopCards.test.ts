import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import type { Lang } from "../../localisation/language";
import type { StopRecord } from "../../route/records";
import { makeStop } from "../../route/testing/fakeRoute";
import { type LocationsView, locationsView } from "./locations.view";
import { locationsViewState } from "./testing/viewState";

const view = (locations: StopRecord[], lang: Lang = "EN", overrides: Partial<LocationsView> = {}): LocationsView =>
  locationsViewState({ locations, ...overrides }, lang);

const cardsOf = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(".stop-card")];

/** What a first draw of the view shows, card by card. */
function freshCards(v: LocationsView): string[] {
  const root = document.createElement("div");
  render(locationsView(v), root);
  return cardsOf(root).map((c) => c.outerHTML);
}

const stop = (n: number, overrides: Partial<StopRecord> = {}) =>
  makeStop({
    shiftId: `sh${n}`,
    order: n,
    contractNumber: `C-${n}`,
    customerName: `Client ${n}`,
    districtName: `District ${n}`,
    workerName: `Worker ${n}`,
    workerGroup: "Kenya",
    serviceName: "Home service",
    shiftStatusName: "New",
    endTime: "10:00 AM",
    totalPrice: 100 + n,
    paymentStatus: "Not Paid",
    clientMobile: "0500000001",
    ...overrides,
  });

describe("stop cards redrawn", () => {
  it("show what a first draw shows, changing the cards in place", () => {
    const before = [
      stop(1),
      stop(2, { clientMobile: " " }),
      stop(3, { paymentStatus: "Free", isFreeContract: true }),
      stop(4),
    ];
    const after = [
      // Arrived: marked, Arrive unavailable and why.
      stop(1, { arrived: "arrived", cardDisabled: true, shiftStatusName: "Arrived" }),
      // Gains a number and becomes free.
      stop(2, { paymentStatus: "Free", isFreeContract: true }),
      // Loses its number and is priced again.
      stop(3, { clientMobile: undefined, paymentStatus: "Paid" }),
      stop(4, { isNextCard: true, customerName: "<b>Other</b>", endTime: "11:30 AM" }),
    ];
    const root = document.createElement("div");
    render(locationsView(view(before)), root);
    expect(cardsOf(root).map((c) => c.outerHTML)).toEqual(freshCards(view(before)));
    const kept = cardsOf(root);
    const arriveButtons = kept.map((c) => c.querySelector(".stop-arrive"));

    render(locationsView(view(after)), root);
    expect(cardsOf(root).map((c) => c.outerHTML)).toEqual(freshCards(view(after)));
    expect(cardsOf(root)).toEqual(kept);
    expect(cardsOf(root).map((c) => c.querySelector(".stop-arrive"))).toEqual(arriveButtons);
    expect(root.querySelector("b")).toBeNull();

    // And back again.
    render(locationsView(view(before)), root);
    expect(cardsOf(root).map((c) => c.outerHTML)).toEqual(freshCards(view(before)));
  });

  it("follow a list that grows and shrinks, card i for stop i", () => {
    const stops = Array.from({ length: 5 }, (_, i) => stop(i + 1));
    const root = document.createElement("div");
    render(locationsView(view(stops.slice(0, 2))), root);
    render(locationsView(view(stops)), root);
    expect(cardsOf(root).map((c) => c.outerHTML)).toEqual(freshCards(view(stops)));
    expect(cardsOf(root).map((c) => c.dataset.card)).toEqual(["0", "1", "2", "3", "4"]);
    render(locationsView(view(stops.slice(3))), root);
    expect(cardsOf(root).map((c) => c.outerHTML)).toEqual(freshCards(view(stops.slice(3))));
  });

  it("take the field names and buttons of a new language and of the delivery phase", () => {
    const stops = [stop(1), stop(2, { isFreeContract: true, paymentStatus: "Free" })];
    const root = document.createElement("div");
    render(locationsView(view(stops, "EN")), root);
    for (const [lang, phase] of [
      ["AR", false],
      ["URDU", true],
      ["EN", true],
    ] as const) {
      const v = view(stops, lang, { isStartingToDeliver: phase, arrivalDisabled: phase });
      render(locationsView(v), root);
      expect(cardsOf(root).map((c) => c.outerHTML)).toEqual(freshCards(v));
    }
    const card = cardsOf(root)[0];
    expect(card?.querySelector(".stop-worker")?.textContent).toBe("Employee : Worker 1 (Kenya)");
    expect(card?.querySelector(".stop-notice")?.getAttribute("aria-label")).toBe("Notify client");
    expect(card?.querySelector(".stop-arrive")?.textContent).toBe("Arrive To Deliver");
  });
});

describe("done stops", () => {
  it("go to the end as one line; an opened one shows whole; a late stop is marked", () => {
    const stops = [
      stop(1, { arrived: "arrived", cardDisabled: true, startTime: "08:00 AM" }),
      stop(2, { startTime: "08:00 AM", endTime: "12:00 PM" }),
      stop(3, { startTime: "10:00 AM" }),
    ];
    const root = document.createElement("div");
    render(locationsView(view(stops, "EN", { nowMinutes: 9 * 60 })), root);
    const shown = cardsOf(root);
    expect(shown.map((c) => c.dataset.shift)).toEqual(["sh2", "sh3", "sh1"]);
    expect(shown.map((c) => c.classList.contains("stop-collapsed"))).toEqual([false, false, true]);
    expect(shown[0]?.querySelector(".stop-time")?.textContent).toBe("Time 08:00-12:00");
    expect(shown.map((c) => (c.querySelector<HTMLElement>(".stop-late")?.hidden ? "" : "Late"))).toEqual([
      "Late",
      "",
      "",
    ]);
    let opened: StopRecord | undefined;
    render(locationsView(view(stops, "EN", { onExpand: (s) => (opened = s) })), root);
    shown[2]?.querySelector<HTMLElement>(".stop-middle")?.click();
    expect(opened?.shiftId).toBe("sh1");
    render(locationsView(view(stops, "EN", { expanded: new Set(["sh1"]) })), root);
    expect(cardsOf(root)[2]?.classList.contains("stop-collapsed")).toBe(false);
  });
});
