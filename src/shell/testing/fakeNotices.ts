import type { NoticePort } from "../../platform/ui";

export interface FakeNotices extends NoticePort {
  /** The notices shown, in order. */
  shown: string[];
  /** The offers shown; each waits until the test answers it. */
  offers: Array<{ text: string; action: string; ms: number; answer(pressed: boolean): void }>;
}

/** Notices that are only recorded; an offer is answered by the test, as a press or as the bar closing. */
export function createFakeNotices(): FakeNotices {
  const shown: string[] = [];
  const offers: FakeNotices["offers"] = [];
  return {
    shown,
    offers,
    notice(text) {
      shown.push(text);
    },
    offer(text, action, ms) {
      return new Promise<boolean>((resolve) => offers.push({ text, action, ms, answer: resolve }));
    },
  };
}
