import { render } from "lit-html";
import { t } from "../../localisation/catalogue";
import { tellRefusal } from "../../localisation/failureTexts";
import { NOTICE } from "../../localisation/messageBoxes";
import { createQueueWrite } from "../../server/outbox/queueWrite";
import type { AppContext } from "../../shell/context";
import {
  type ComplaintReason,
  type ComplaintVisit,
  checkComplaint,
  fetchReasons,
  needsText,
  sendTicket,
} from "../../visit/complaints";
import { type ComplaintPopupState, complaintPopupView } from "./complaintPopup.view";
import { onVisitScreen, type PopupServices } from "./popupServices";

// The complaint about the client, filed as an employee ticket for the visit's worker.

/** The services of the app the complaint popup uses. */
export type ComplaintServices = PopupServices & Pick<AppContext, "offline">;

// The reasons loaded at the last opening of the details screen.
const reasonsOf = new WeakMap<object, ComplaintReason[]>();

/**
 * Loads the complaint reasons for this opening of the details screen. Always resolves, true when reasons came;
 * on success the busy indicator stays on for the next steps of the opening.
 */
export async function loadReasons(ctx: ComplaintServices): Promise<boolean> {
  reasonsOf.set(ctx, []);
  // Offline the reasons kept at the last load are offered, and nothing is asked of the back office.
  const online = ctx.offline.online();
  const reasons = online
    ? await fetchReasons(ctx, () => ctx.lang())
    : await ctx.offline.kept.list<ComplaintReason>("ticketReasons");
  if (!reasons) return false;
  if (online) void ctx.offline.kept.keepList("ticketReasons", reasons);
  reasonsOf.set(ctx, reasons);
  return true;
}

/** Opens the complaint popup with the reasons loaded at the opening, none chosen. */
export function openPopup(ctx: ComplaintServices, details: ComplaintVisit): void {
  if (!onVisitScreen(ctx)) return;
  ctx.analytics.sendEventToGoogleAnalytics("ComplaintOnClient");
  const lang = ctx.lang();
  const state: ComplaintPopupState = {
    lang,
    reasons: reasonsOf.get(ctx) ?? [],
    chosen: undefined,
    text: "",
    showText: false,
    textError: false,
    showError: false,
  };
  const emptyText = () => {
    state.text = "";
    redraw();
  };

  // One ticket per press: a second send while the first is out is ignored.
  let sending = false;
  const send = async () => {
    if (sending) return;
    const chosen = state.chosen === undefined ? undefined : state.reasons[state.chosen];
    const check = checkComplaint(chosen, state.text);
    state.showError = check !== "ok";
    state.textError = check === "textRequired";
    redraw();
    if (check !== "ok" || !chosen) return;
    sending = true;
    // Kept on the phone first: after an unclear end the outbox sends it again with the same key, or asks.
    const outcome = await sendTicket(
      { call: ctx.call, busy: ctx.busy, write: createQueueWrite(ctx.outbox) },
      chosen,
      state.text,
      details,
    ).finally(() => {
      sending = false;
    });
    if (outcome.kind === "sent" || outcome.kind === "kept") {
      popup.close();
      const text = outcome.kind === "sent" ? t("complaints.sent", ctx.lang()) : t("outbox.kept", ctx.lang());
      ctx.boxes.openFrameworkModal("title.success", text, NOTICE, emptyText);
    } else if (outcome.kind === "refused") {
      // Told at once, above the popup, which keeps the choice and the typed text for another try.
      tellRefusal(ctx.boxes, ctx.lang(), outcome.reason, "failure.clientComplaint");
    }
  };

  const draw = (el: HTMLElement) =>
    render(
      complaintPopupView(state, {
        choose: (index) => {
          state.chosen = index;
          state.showText = needsText(state.reasons[index]);
          if (!state.showText) state.showError = false;
          draw(el);
        },
        typed: (text) => {
          state.text = text;
        },
        send: () => void send(),
        back: () => popup.close(),
      }),
      el,
    );
  const redraw = () => draw(popup.el);

  const popup = ctx.widgets.openPopup("complaint-popup", draw);
}
