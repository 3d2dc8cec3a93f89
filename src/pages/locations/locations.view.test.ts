import { render } from "lit-html";
import { describe, expect, it, vi } from "vitest";
import type { StopRecord } from "../../route/records";
import { makeStop } from "../../route/testing/fakeRoute";
import { type LocationsView, locationsView } from "./locations.view";
import { locationsViewState } from "./testing/viewState";

const view = (overrides: Partial<LocationsView> = {}): LocationsView => locationsViewState(overrides);

function draw(v: LocationsView): HTMLElement {
  const root = document.createElement("div");
  render(locationsView(v), root);
  return root;
}

describe("locations view", () => {
  it("draws 100 stops in one render, in list order", () => {
    const stops = Array.from({ length: 100 }, (_, i) => makeStop({ order: i + 1, contractNumber: `C${i}` }));
    const root = draw(view({ locations: stops }));
    const contracts = [...root.querySelectorAll(".stop-contract span:last-child")].map((e) => e.textContent);
    expect(contracts).toHaveLength(100);
    expect(contracts[99]).toBe("C99");
    // A hundred cards in a simulated page: bounded work, given time for a busy machine.
  }, 60_000);

  it("shows server texts as text, never as markup", () => {
    const stop = makeStop({ customerName: "<img src=x onerror=alert(1)>", workerName: "<b>x</b>" });
    const root = draw(
      view({ locations: [stop], requests: [{ nationality: "<script>x</script>", count: 1, workers: [] }] }),
    );
    expect(root.querySelector("img, script, b")).toBeNull();
    expect(root.querySelector(".stop-client")?.textContent).toContain("<img src=x onerror=alert(1)>");
  });

  it("marks arrived, next and disabled cards, and picks the arrival button by phase", () => {
    const stops: StopRecord[] = [
      makeStop({ isArrived: true, cardDisabled: true }),
      makeStop({ isArrived: 0, isNextCard: true }),
      makeStop({ isFreeContract: true }),
    ];
    const root = draw(view({ locations: stops, isStartingToDeliver: true, arrivalDisabled: true }));
    const cards = [...root.querySelectorAll(".stop-card")];
    expect(cards.map((c) => c.className)).toEqual([
      "card stop-card stop-arrived disabled",
      "card stop-card stop-next",
      "card stop-card",
    ]);
    expect(
      [...root.querySelectorAll(".stop-arrive")].map((b) => [b.textContent?.trim(), (b as HTMLButtonElement).disabled]),
    ).toEqual([
      ["Arrive To Deliver", true],
      ["Arrive To Deliver", true],
      ["Arrive To Deliver", true],
    ]);
    expect(cards[2]?.querySelector(".stop-price")?.textContent).toBe("Free");
  });

  it("hands each tap to the screen with its card's stop", () => {
    const onCardTap = vi.fn();
    const stops = [makeStop({ clientMobile: "0500000001" }), makeStop({ clientMobile: "0500000002" })];
    const root = draw(view({ locations: stops, onCardTap }));
    const second = root.querySelectorAll(".stop-card")[1];
    for (const part of [
      ".stop-order",
      ".stop-notice",
      ".stop-middle",
      ".stop-location",
      ".stop-call",
      ".stop-arrive",
    ]) {
      second?.querySelector<HTMLElement>(part)?.click();
    }
    expect(onCardTap.mock.calls.map(([stop, tap]) => [stop, tap])).toEqual(
      ["order", "notice", "details", "location", "call", "arrive"].map((tap) => [stops[1], tap]),
    );
  });

  it("hides Call for a client without numbers and tells why Arrive cannot be used", () => {
    const stops = [makeStop({ cardDisabled: true, clientMobile: "0500000001" }), makeStop({ clientMobile: " " })];
    const root = draw(view({ lang: "AR", locations: stops }));
    const [disabled, noNumber] = [...root.querySelectorAll(".stop-card")];
    expect(disabled?.querySelector(".stop-call")).not.toBeNull();
    expect(disabled?.querySelector(".stop-arrive-reason")?.textContent).toBe("تم تسجيل الوصول لهذه الزيارة");
    expect(noNumber?.querySelector(".stop-call")).toBeNull();
    expect(noNumber?.querySelector(".stop-arrive-reason")).toBeNull();
    const supervisor = draw(view({ lang: "EN", locations: [makeStop()], arrivalDisabled: true }));
    expect(supervisor.querySelector(".stop-arrive-reason")?.textContent).toBe(
      "Only the driver or a manager records arrival",
    );
  });

  it("names the payment state in the user's language beside its colour", () => {
    const stops = [
      makeStop({ paymentStatus: "Paid" }),
      makeStop({ paymentStatus: "Not Paid" }),
      makeStop({ paymentStatus: "غير مدفوع" }),
    ];
    const root = draw(view({ lang: "URDU", locations: stops }));
    expect([...root.querySelectorAll(".payment-chip")].map((c) => [c.className, c.textContent])).toEqual([
      ["stop-payment payment-chip payment-paid", "ادا شدہ"],
      ["stop-payment payment-chip payment-notPaid", "ادا نہیں ہوا"],
      ["stop-payment payment-chip payment-notPaid", "ادا نہیں ہوا"],
    ]);
  });

  it("shows the empty notice instead of the summary and the cards", () => {
    const root = draw(view({ lang: "AR", noLocations: true, locations: [makeStop()] }));
    expect(root.querySelector(".locations-empty")?.textContent).toContain("لا يوجد مواعيد");
    expect(root.querySelector(".stop-card")).toBeNull();
    expect(root.querySelector(".locations-requests")).toBeNull();
  });
});
