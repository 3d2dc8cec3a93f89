import type { Lang } from "../../../localisation/language";
import { answered } from "../../../server/testing/results";
import type { Result } from "../../../server/types";
import { createFakeContext } from "../../../shell/testing/fakeContext";

// The shared fake context (its popups are plain elements in the document), with what the popups need on top: every
// request answered by a rule right after it is sent, analytics events and busy spans recorded in order.

export function fakePopupContext(options: { lang?: Lang; answer?: (path: string) => Result<unknown> } = {}) {
  // Signed in as a boss closing a visit.
  const ctx = createFakeContext({ LuvoDriver_userLoggedIn: JSON.stringify({ id: "u1", type: 3 }) });
  ctx.setLang(options.lang ?? "EN");
  ctx.nav.goToPage("locationDetails");
  const events: string[] = [];
  const log: string[] = [];
  let answer = options.answer ?? ((): Result<unknown> => answered({ value: "saved-id" }));

  const send = ctx.call;
  ctx.call = (operation, input) => {
    const result = send(operation, input);
    const request = ctx.requests.at(-1);
    if (request) {
      log.push(request.path);
      queueMicrotask(() => request.respond(answer(request.path)));
    }
    return result;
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
    setAnswer: (a: (path: string) => Result<unknown>) => {
      answer = a;
    },
    /** Lets queued replies arrive. */
    settle: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    popup: () => document.body.querySelector<HTMLElement>(".popup"),
  };
}
