import type { Lang } from "../../../localisation/language";
import type { Outcome } from "../../../server/types";
import { createFakeContext } from "../../../shell/testing/fakeContext";

// The shared fake context (its popups are plain elements in the document), with what the popups need on top: every
// request answered by a rule right after it is sent, analytics events and busy spans recorded in order.

export function fakePopupContext(options: { lang?: Lang; answer?: (path: string) => Outcome } = {}) {
  // Signed in as a boss closing a visit.
  const ctx = createFakeContext({ LuvoDriver_userLoggedIn: JSON.stringify({ id: "u1", type: 3 }) });
  ctx.setLang(options.lang ?? "EN");
  ctx.nav.goToPage("locationDetails");
  const events: string[] = [];
  const log: string[] = [];
  let answer = options.answer ?? ((): Outcome => ({ kind: "data", data: { value: "saved-id" } }));

  const send = ctx.call;
  ctx.call = (pageName, method, path, data, handler) => {
    send(pageName, method, path, data, handler);
    log.push(path);
    const request = ctx.requests.at(-1);
    queueMicrotask(() => request?.respond(answer(path)));
  };
  ctx.busy = { showBusy: () => log.push("busy+"), hideBusy: () => log.push("busy-") };
  ctx.analytics = { sendGoogleAnalytics: () => {}, sendEventToGoogleAnalytics: (name) => events.push(name) };

  return {
    ctx,
    nav: ctx.nav,
    sent: ctx.requests,
    boxes: ctx.shownBoxes,
    events,
    log,
    setAnswer: (a: (path: string) => Outcome) => {
      answer = a;
    },
    /** Lets queued replies arrive. */
    settle: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    popup: () => document.body.querySelector<HTMLElement>(".popup"),
  };
}
