import { render } from "lit-html";
import { type TextId, t } from "../../localisation/catalogue";
import { tellFailure, tellRefusal } from "../../localisation/failureTexts";
import { NOTICE } from "../../localisation/messageBoxes";
import type { Popup } from "../../platform/ui";
import { createQueueWrite } from "../../server/outbox/queueWrite";
import type { AppContext } from "../../shell/context";
import * as Evaluations from "../../visit/evaluations";
import { CLIENT_POPUP, EMPLOYEE_POPUP, type EvaluationPopupTexts, evaluationPopupView } from "./evaluationPopups.view";
import { onVisitScreen, type PopupServices } from "./popupServices";

// The worker and client evaluation popups of the details screen's closing block.

/** The services of the app the evaluation popups use. */
export type EvaluationServices = PopupServices & Pick<AppContext, "settings">;

interface KeptEvaluations {
  worker: Evaluations.EmployeeEvaluationState;
  client: Evaluations.ClientEvaluationState;
}

// Every opening of the details screen loads a new record, so state kept per record object starts clean at each
// opening and a late reply for an earlier opening cannot touch the current one.
const kept = new WeakMap<object, KeptEvaluations>();

function keptFor(details: Evaluations.EvaluationVisit): KeptEvaluations {
  let k = kept.get(details);
  if (!k) {
    k = { worker: Evaluations.newEmployeeState(), client: Evaluations.newClientState() };
    kept.set(details, k);
  }
  return k;
}

interface PopupSetup {
  ctx: EvaluationServices;
  texts: EvaluationPopupTexts;
  rows: Evaluations.RatingRow[];
  /** The rating session of the popup: its comment box, and the redraw it asks for when the box changes. */
  session: { comment: Evaluations.CommentBox; changed(): void };
  rate(row: Evaluations.RatingRow, stars: number): Promise<Evaluations.RateResult>;
  done(): Promise<void>;
  /** The text that says a rating of this popup was not saved. */
  ratingFailed: TextId;
}

/**
 * Says what was not saved, in the back office's words when it gave some, unless the end of the session has said it;
 * a rating kept on the phone is said in a short notice.
 */
function tellRateResult(ctx: EvaluationServices, result: Evaluations.RateResult, ratingFailed: TextId): void {
  if (result.kind === "kept") {
    ctx.boxes.openFrameworkModal(null, t("outbox.kept", ctx.lang()), NOTICE);
    return;
  }
  if (result.kind !== "failed" || result.told) return;
  tellRefusal(ctx.boxes, ctx.lang(), result.reason, result.what === "complaint" ? "failure.complaint" : ratingFailed);
}

/** What both popups' rating sessions start with: the screen's ports, with writes through the outbox. */
function sessionOf(
  ctx: EvaluationServices,
  visit: Evaluations.EvaluationVisit,
  ids: Evaluations.VisitEvaluationIds,
  comment: string,
) {
  const ports = { call: ctx.call, busy: ctx.busy, settings: ctx.settings, write: createQueueWrite(ctx.outbox) };
  return { ports, visit, ids, comment: { text: comment, error: false }, changed: () => {} };
}

/** Shows the popup; the session's changes of the comment box draw it again. */
function showEvaluationPopup(className: string, setup: PopupSetup): Popup {
  const { ctx, texts, rows, session } = setup;
  const { comment } = session;
  const shown = new Map(rows.map((r) => [String(r.evaluationPointId), r.degree]));
  // What the back office has: a star that was not saved goes back to it.
  const saved = new Map(shown);
  const lang = ctx.lang();
  // One request per press: a star pressed again (Enter, a double tap) while its rating is out, or "Done" pressed
  // again while it is sending, sends nothing more.
  const ratingOut = new Set<string>();
  let doneOut = false;
  const draw = (el: HTMLElement) =>
    render(
      evaluationPopupView(
        { lang, texts, rows, shown, comment },
        {
          rate: (row, stars) => {
            const key = String(row.evaluationPointId);
            if (ratingOut.has(key)) return;
            ratingOut.add(key);
            shown.set(key, stars);
            draw(el);
            void setup
              .rate(row, stars)
              .then((result) => {
                if (result.kind === "saved" || result.kind === "kept") saved.set(key, stars);
                if (result.kind === "failed") {
                  shown.set(key, saved.get(key) ?? 0);
                  draw(popup.el);
                }
                tellRateResult(ctx, result, setup.ratingFailed);
              })
              .finally(() => ratingOut.delete(key));
          },
          typed: (text) => {
            comment.text = text;
          },
          done: () => {
            if (doneOut) return;
            doneOut = true;
            void setup.done().finally(() => {
              doneOut = false;
            });
          },
          close: () => popup.close(),
        },
      ),
      el,
    );
  const popup = ctx.widgets.openPopup(className, draw);
  session.changed = () => draw(popup.el);
  return popup;
}

/** The worker evaluation popup: the general rating and one per evaluation point of the visit. */
export function evaluationEmployeePopup(ctx: EvaluationServices, details: Evaluations.EvaluationVisit): void {
  if (!onVisitScreen(ctx)) return;
  ctx.analytics.sendEventToGoogleAnalytics("EvaluateEmployee");
  const state = keptFor(details).worker;
  const rows = Evaluations.buildEmployeeRows(details, state.savedDegrees);
  const ids = { visitId: details.shiftId, evaluationId: details.evaluationId };
  const rating: Evaluations.EmployeeRating = { ...sessionOf(ctx, details, ids, ""), state };
  const popup = showEvaluationPopup("evaluation-popup evaluation-popup--employee", {
    ctx,
    texts: EMPLOYEE_POPUP,
    rows,
    session: rating,
    ratingFailed: "failure.workerRating",
    rate: (row, stars) => Evaluations.newRateSkill(rating, row, stars),
    done: () =>
      Evaluations.employeeDone(rating).then((result) => {
        // A complaint or rating that failed keeps the popup and the comment for another try; a one-star rating
        // still waiting for its comment keeps it open with the comment message.
        tellRateResult(ctx, result, "failure.workerRating");
        if (result.kind === "saved" || result.kind === "kept") popup.close();
      }),
  });
}

/** The client evaluation popup: loads the client's criteria, then shows the general rating and one per criterion. */
export async function evaluationClientPopup(
  ctx: EvaluationServices,
  details: Evaluations.EvaluationVisit,
): Promise<void> {
  // Without its criteria the popup cannot open: the driver is told why nothing opened.
  const criteria = await Evaluations.loadClientPoints(ctx, details.shiftId, (failure) =>
    tellFailure(ctx.boxes, ctx.lang(), "failure.clientCriteria", failure),
  );
  if (!criteria) return;
  ctx.analytics.sendEventToGoogleAnalytics("EvaluationCleint");
  const rows = Evaluations.buildClientRows(criteria, details);
  if (!onVisitScreen(ctx)) return;
  const ids = { visitId: details.shiftId, evaluationId: details.laborEvaluationId };
  const rating: Evaluations.ClientRating = {
    ...sessionOf(ctx, details, ids, Evaluations.initialClientComment(criteria)),
    state: keptFor(details).client,
    close: () => popup.close(),
  };
  const popup = showEvaluationPopup("evaluation-popup evaluation-popup--client", {
    ctx,
    texts: CLIENT_POPUP,
    rows,
    session: rating,
    ratingFailed: "failure.clientRating",
    rate: (row, stars) => Evaluations.newRateClient(rating, row, stars),
    done: () => Evaluations.clientDone(rating).then((result) => tellRateResult(ctx, result, "failure.clientRating")),
  });
}
