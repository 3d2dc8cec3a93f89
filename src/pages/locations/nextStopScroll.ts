// Keeps the next stop in view across loads: after a load that changed the route (another day, an arrival, a new
// order) the list scrolls so the card marked next is on the screen; after a load that changed nothing the driver's
// own scroll position comes back.

import type { StopRecord } from "../../route/records";

/** What a load changed for the driver: the stops, their order, their marks and the next stop. */
export function routeSignature(stops: readonly StopRecord[]): string {
  return stops.map((s) => `${String(s.id)}:${String(s.status ?? "")}:${s.arrived}:${s.isNextCard ? 1 : 0}`).join("|");
}

export type ScrollAfterLoad = "toNext" | "keep";

/** The first load, and any load that changed the route, shows the next stop; an unchanged one keeps the place. */
export function scrollAfterLoad(previous: string | undefined, next: string): ScrollAfterLoad {
  return previous === next ? "keep" : "toNext";
}

/** How far to scroll so a box lies inside the visible band; 0 when it already does. */
export function scrollDelta(box: { top: number; bottom: number }, band: { top: number; bottom: number }): number {
  const margin = 8;
  if (box.top >= band.top && box.bottom <= band.bottom) return 0;
  // Taller than the band, or above or below it: its top comes just under the band's top.
  return box.top - band.top - margin;
}

export interface NextStopScroll {
  /** Called as a load starts, while the cards the driver sees are still drawn. */
  beforeLoad(): void;
  /** Called once a load has ended and its cards are drawn. */
  afterLoad(stops: readonly StopRecord[]): void;
  /** Brings one card into view and marks it for a moment. */
  focusCard(shiftId: StopRecord["shiftId"]): void;
}

/** The scrolling part of the screen and how to find the cards in it. */
export function createNextStopScroll(scroller: HTMLElement, isLoaded: () => boolean): NextStopScroll {
  let signature: string | undefined;
  let kept = 0;
  /** The first card the driver sees and how far below the band's top it stood. */
  let anchor: { shift: string; offset: number } | undefined;
  scroller.addEventListener(
    "scroll",
    () => {
      // While the body is hidden the list has no height; that scroll is not the driver's.
      if (isLoaded()) kept = scroller.scrollTop;
    },
    { passive: true },
  );

  function cardFor(shift: string): HTMLElement | undefined {
    return [...scroller.querySelectorAll<HTMLElement>(".stop-card")].find((el) => el.dataset.shift === shift);
  }

  function remember(): void {
    if (!isLoaded()) return;
    const top = band().top;
    for (const card of scroller.querySelectorAll<HTMLElement>(".stop-card")) {
      const r = card.getBoundingClientRect();
      if (r.bottom > top && card.dataset.shift) {
        anchor = { shift: card.dataset.shift, offset: r.top - top };
        return;
      }
    }
  }

  /** Cards out of view are laid out from an estimate, so the offset alone would move what he sees; the card holds. */
  function restore(): void {
    const held = anchor;
    // A note is good for the one load it was taken for.
    anchor = undefined;
    const card = held ? cardFor(held.shift) : undefined;
    if (!held || !card) {
      scroller.scrollTop = kept;
      return;
    }
    const put = () => {
      const delta = card.getBoundingClientRect().top - band().top - held.offset;
      if (delta !== 0) scroller.scrollTop += delta;
    };
    put();
    requestAnimationFrame(() => {
      if (card.isConnected) put();
      kept = scroller.scrollTop;
    });
  }

  function band(): { top: number; bottom: number } {
    const rect = scroller.getBoundingClientRect();
    // The navigation bar lies over the top of the scroller; its height is the scroller's top padding.
    const padTop = Number.parseFloat(getComputedStyle(scroller).paddingTop) || 0;
    return { top: rect.top + padTop, bottom: rect.bottom };
  }

  function bringIntoView(card: HTMLElement): void {
    const r = card.getBoundingClientRect();
    const delta = scrollDelta({ top: r.top, bottom: r.bottom }, band());
    if (delta !== 0) scroller.scrollTop += delta;
  }

  /** Cards far from the screen are laid out lazily; a second pass on the next frame corrects the estimate. */
  function show(card: HTMLElement): void {
    bringIntoView(card);
    requestAnimationFrame(() => {
      if (card.isConnected) bringIntoView(card);
      kept = scroller.scrollTop;
    });
  }

  return {
    beforeLoad: remember,
    afterLoad(stops) {
      const next = routeSignature(stops);
      const decision = scrollAfterLoad(signature, next);
      signature = next;
      // A page kept out of the document has nothing to measure; its next showing keeps what it had.
      if (!scroller.isConnected) return;
      if (decision === "keep") {
        restore();
        return;
      }
      const card = scroller.querySelector<HTMLElement>(".stop-card.stop-next");
      if (card) show(card);
    },
    focusCard(shiftId) {
      const card = cardFor(String(shiftId));
      if (!card) return;
      show(card);
      card.classList.remove("stop-focus");
      // Restarts the highlight when the same card is asked for twice.
      void card.offsetWidth;
      card.classList.add("stop-focus");
    },
  };
}
