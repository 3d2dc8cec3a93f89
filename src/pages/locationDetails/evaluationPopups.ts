import { render } from "lit-html";
import { type TextId, t } from "../../localisation/catalogue";
import { tellFailure, tellRefusal } from "../../localisation/failureTexts";
import { NOTICE } from "../../localisation/messageBoxes";
import type { Popup } from "../../platform/ui";
import { createQueueWrite } from "../../server/outbox/queueWrite";
import type { AppContext } from "../../shell/context";
import {
  buildClientRows,
  buildEmployeeRows,
  type ClientEvaluationState,
  type ClientRating,
  type CommentBox,
  clientDone,
  type EmployeeEvaluationState,
  type EmployeeRating,
  type EvaluationVisit,
  employeeDone,
  initialClientComment,
  loadClientPoints,
  newClientState,
  newEmployeeState,
  newRateClient,
  newRateSkill,
  type RateResult,
  type RatingRow,
  type VisitEvaluationIds,
} from "../../visit/evaluations";
import {
  clientPopupTexts,
  type EvaluationPopupTexts,
  employeePopupTexts,
  evaluationPopupView,
} from "./evaluationPopups.view";

// The worker and client evaluation popups of the details screen's closing block.

/** The fields of the visit details record the evaluation popups need. */
export type VisitDetails = EvaluationVisit;

const DETAILS_PAGE = "locationDetails";

/** The services of the app the evaluation popups use. */
export type EvaluationServices = Pick<
  AppContext,
  "call" | "outbox" | "busy" | "settings" | "lang" | "nav" | "analytics" | "boxes" | "dialogs" | "widgets"
>;

interface KeptEvaluations {
  worker: EmployeeEvaluationState;
  client: ClientEvaluationState;
}

// Every opening of the details screen loads a new record, so state kept per record object starts clean at each
// opening and a late reply for an earlier opening cannot touch the current one.
const kept = new WeakMap<object, KeptEvaluations>();

function keptFor(details: VisitDetails): KeptEvaluations {
  let k = kept.get(details);
  if (!k) {
    k = { worker: newEmployeeState(), client: newClientState() };
    kept.set(details, k);
  }
  return k;
}

let openPopup: Popup | undefined;

interface PopupSetup {
  ctx: EvaluationServices;
  texts: EvaluationPopupTexts;
  rows: RatingRow[];
  comment: CommentBox;
  rate(row: RatingRow, stars: number): Promise<RateResult>;
  done(): Promise<void>;
  /** The text that says a rating of this popup was not saved. */
  ratingFailed: TextId;
}

/**
 * Says what was not saved, in the back office's words when it gave some, unless the end of the session has said it;
 * a rating kept on the phone is said in a short notice.
 */
function tellRateResult(ctx: EvaluationServices, result: RateResult, ratingFailed: TextId): void {
  if (result.kind === "kept") {
    ctx.boxes.openFrameworkModal(null, t("outbox.kept", ctx.lang()), NOTICE);
    return;
  }
  if (result.kind !== "failed" || result.told) return;
  tellRefusal(ctx.boxes, ctx.lang(), result.reason, result.what === "complaint" ? "failure.complaint" : ratingFailed);
}

/** The ports of the ratings: the screen's, with writes through the outbox. */
function ratingPorts(ctx: EvaluationServices) {
  return { call: ctx.call, busy: ctx.busy, settings: ctx.settings, write: createQueueWrite(ctx.outbox) };
}

interface ShownPopup {
  popup: Popup;
  /** Draws the popup again with the current state. */
  redraw(): void;
}

function showEvaluationPopup(className: string, setup: PopupSetup): ShownPopup {
  const { ctx, texts, rows, comment } = setup;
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
  const popup = ctx.widgets.openPopup(className, draw, () => {
    if (openPopup === popup) openPopup = undefined;
  });
  openPopup = popup;
  return { popup, redraw: () => draw(popup.el) };
}

/** The worker evaluation popup: the general rating and one per evaluation point of the visit. */
export function evaluationEmployeePopup(ctx: EvaluationServices, details: VisitDetails): void {
  // The screen shown decides, not the guard: the back key from the map leaves the guard naming the map.
  if (ctx.nav.currentPageName() !== DETAILS_PAGE) return;
  ctx.analytics.sendEventToGoogleAnalytics("EvaluateEmployee");
  const rows = buildEmployeeRows(details);
  const ids: VisitEvaluationIds = { visitId: details.shiftId, evaluationId: details.evaluationId };
  const comment: CommentBox = { text: "", error: false };
  const rating: EmployeeRating = {
    ports: ratingPorts(ctx),
    visit: details,
    state: keptFor(details).worker,
    comment,
    changed: () => {},
  };
  const shown = showEvaluationPopup("evaluation-popup evaluation-popup--employee", {
    ctx,
    texts: employeePopupTexts(ctx.lang()),
    rows,
    comment,
    ratingFailed: "failure.workerRating",
    rate: (row, stars) => newRateSkill(rating, stars, row.custEvaluationPointId, row.evaluationPointId, ids),
    done: () =>
      employeeDone(rating, ids).then((result) => {
        // A complaint or rating that failed keeps the popup and the comment for another try; a one-star rating
        // still waiting for its comment keeps it open with the comment message.
        tellRateResult(ctx, result, "failure.workerRating");
        if (result.kind === "saved" || result.kind === "kept") shown.popup.close();
      }),
  });
  rating.changed = shown.redraw;
}

/** The client evaluation popup: loads the client's criteria, then shows the general rating and one per criterion. */
export async function evaluationClientPopup(ctx: EvaluationServices, details: VisitDetails): Promise<void> {
  // Without its criteria the popup cannot open: the driver is told why nothing opened.
  const criteria = await loadClientPoints(ctx, details.shiftId, (failure) =>
    tellFailure(ctx.boxes, ctx.lang(), "failure.clientCriteria", failure),
  );
  if (!criteria) return;
  ctx.analytics.sendEventToGoogleAnalytics("EvaluationCleint");
  const rows = buildClientRows(criteria, details);
  if (ctx.nav.currentPageName() !== DETAILS_PAGE) return;
  const ids: VisitEvaluationIds = { visitId: details.shiftId, evaluationId: details.laborEvaluationId };
  const comment: CommentBox = { text: initialClientComment(criteria), error: false };
  const rating: ClientRating = {
    ports: ratingPorts(ctx),
    visit: details,
    state: keptFor(details).client,
    comment,
    changed: () => {},
    close: () => shown.popup.close(),
  };
  const shown = showEvaluationPopup("evaluation-popup evaluation-popup--client", {
    ctx,
    texts: clientPopupTexts(ctx.lang()),
    rows,
    comment,
    ratingFailed: "failure.clientRating",
    rate: (row, stars) => newRateClient(rating, stars, row.custEvaluationPointId, row.evaluationPointId, ids),
    done: () => clientDone(rating, ids).then((result) => tellRateResult(ctx, result, "failure.clientRating")),
  });
  rating.changed = shown.redraw;
}
