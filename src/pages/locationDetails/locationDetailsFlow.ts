// The visit screen's operations over its services: the opening and its four loading steps, the status form, the
// payment, the receipt picture and the client location screen. Every change of what is shown is a step of
// locationDetailsSteps.ts; the screen is drawn after each step that changed the state.

import { type TextId, t } from "../../localisation/catalogue";
import { tellFailure, tellGpsCheckFailed, tellOffline, tellRefusal } from "../../localisation/failureTexts";
import { NOTICE } from "../../localisation/messageBoxes";
import { visitAsOf } from "../../localisation/offlineTexts";
import { requestFailed } from "../../route/loader";
import { type Identifier, isBlank } from "../../server/decode";
import { Operations, updateShiftBody } from "../../server/operations";
import { addPaymentBody } from "../../server/operations/visitBodies";
import type { FirstTry } from "../../server/outbox/outbox";
import { dataOf, failureOf } from "../../server/types";
import type { AppContext, PageQueries } from "../../shell/context";
import { Keys } from "../../store/keys";
import { type CameraDraft, decodeDraft, encodeDraft, RESTORED_QUERY } from "../../visit/cameraDraft";
import { buildPayment, dayText, decidePayment, type ReceiptPhoto } from "../../visit/payment";
import { capturePath, captureReceiptPhoto } from "../../visit/receiptPhoto";
import { actualTimesOf, decideStatusSubmission, statusFormUpdate } from "../../visit/statusForm";
import { showsSupervisorFields } from "../../visit/viewFlags";
import { currentStatus, isUnpaid, type VisitDetailsRecord } from "../../visit/visitRecord";
import type { DetailsActions } from "./locationDetails.view";
import { type DetailsEvent, type DetailsState, detailsStep, initialDetailsState } from "./locationDetailsSteps";
import { isCanvasValid, type SignatureHandle } from "./signaturePad";
import type { VisitPopupServices, VisitPopups } from "./visitPopups";

const PAGE = "locationDetails";

type DetailsQuery = PageQueries["locationDetails"];

/** The services of the app the visit screen uses, its popups' among them. */
export type DetailsServices = VisitPopupServices &
  Pick<
    AppContext,
    | "lang"
    | "nav"
    | "boxes"
    | "busy"
    | "call"
    | "outbox"
    | "online"
    | "session"
    | "ports"
    | "device"
    | "analytics"
    | "onLanguageChange"
    | "onSessionEnd"
    | "widgets"
    | "offline"
    | "cookies"
  >;

/** What the flow needs from the screen around it. */
export interface DetailsScreenParts {
  /** Draws the screen from the flow's state. */
  draw(): void;
  /** Starts a fresh, empty signature pad; undefined when the pad cannot be started. */
  startPad(previous: SignatureHandle | undefined): Promise<SignatureHandle | undefined>;
  popups: VisitPopups;
}

export interface DetailsFlow {
  readonly state: Readonly<DetailsState>;
  /** The screen's buttons and fields. */
  readonly actions: DetailsActions;
  /** Runs each time the screen is about to appear. */
  open(query: DetailsQuery): Promise<void>;
  /** A picture handed back to a relaunched app. */
  pictureRestored(picture: string): void;
  /** The session ended: the visit, both forms and the signature are dropped; work still under way is ignored. */
  forget(): void;
}

export function createDetailsFlow(ctx: DetailsServices, parts: DetailsScreenParts): DetailsFlow {
  let s = initialDetailsState();
  const step = (event: DetailsEvent) => {
    const next = detailsStep(s, event);
    if (next === s) return;
    s = next;
    parts.draw();
  };

  let visit: { selectedDate: string | undefined; shiftType: string | undefined; locationId: Identifier | undefined } = {
    selectedDate: undefined,
    shiftType: undefined,
    locationId: undefined,
  };
  let pad: SignatureHandle | undefined;
  let emptyCanvasURL = "";
  /** Each opening gets a number; work started by an earlier opening does not touch a later one. */
  let opening = 0;
  /** A form whose request is out ignores further submits, from any button or key. */
  let sending = false;
  /** The kept visit this opening restores, until its values are back in the forms. */
  let restoring: CameraDraft | undefined;
  /** A picture handed back to a relaunched app, waiting for its visit to be shown. */
  let restoredPicture: string | undefined;
  /** The opening whose restored values wait for the picture handed back to the app (0: none). */
  let waitingForPicture = 0;

  const say = (id: TextId) => t(id, ctx.lang());
  const box = (title: TextId, body: TextId) => ctx.boxes.openFrameworkModal(title, say(body), "alert");
  /** A success: a short notice, nothing to tap. */
  const notice = (title: TextId, body: TextId) => ctx.boxes.openFrameworkModal(title, say(body), NOTICE);
  const guard = (work: Promise<void>) => {
    work.catch((e: unknown) => ctx.log.error(`A visit action failed: ${String(e)}`));
  };
  const withRecord = (fn: (record: VisitDetailsRecord) => void) => {
    if (s.record) fn(s.record);
  };
  /** Hands a link checked when the record came to the phone at once: the dialler or the map application. */
  const openOutside = (event: string, link: string | undefined) => {
    if (!link) return;
    ctx.analytics.sendEventToGoogleAnalytics(event);
    ctx.device.openExternal(link);
  };

  async function freshPad(forOpening: number): Promise<boolean> {
    const started = await parts.startPad(pad);
    if (forOpening !== opening) {
      started?.off();
      return false;
    }
    pad = started;
    pad?.onChange(recheckSignature);
    return true;
  }

  function recheckSignature(): void {
    step({ kind: "signatureChecked", signed: isCanvasValid(pad, emptyCanvasURL) });
  }

  async function open(query: DetailsQuery): Promise<void> {
    const current = ++opening;
    visit = { selectedDate: query.selectedDate, shiftType: query.shiftType, locationId: query.locationId };
    restoring = undefined;
    if (query[RESTORED_QUERY] === true) {
      const draft = decodeDraft(ctx.cookies.getCookie(Keys.cameraDraft));
      ctx.cookies.removeCookie(Keys.cameraDraft);
      if (draft && draft.locationId === String(visit.locationId)) restoring = draft;
    }
    step({ kind: "opened", district: query.district ?? "" });
    if (!(await freshPad(current))) return;
    emptyCanvasURL = pad?.toDataURL() ?? "";

    // The four loading steps run one after the other, each from the end of the previous one; the payment
    // methods need no request: the opening has cleared them.
    ctx.busy.showBusy();
    let reasons: unknown;
    try {
      reasons = await parts.popups.loadReasons(ctx);
    } catch (e) {
      ctx.log.error(`The complaint reasons could not be loaded: ${String(e)}`);
      reasons = false;
    }
    if (reasons === false) ctx.busy.hideBusy();
    if (current !== opening) return;
    await loadRecord(current);
    if (current !== opening) return;
    step({ kind: "statusPreselected" });
    restoreDraft(current);
  }

  /** The values kept while the camera was open go back into the forms, and the picture, once it is there. */
  function restoreDraft(current: number): void {
    const draft = restoring;
    if (!draft || current !== opening || !s.record) return;
    if (draft.status !== "") statusChanged(draft.status);
    step({ kind: "draftRestored", draft });
    const picture = restoredPicture;
    restoredPicture = undefined;
    restoring = undefined;
    if (picture !== undefined) photoTaken({ data: picture, path: capturePath() });
    else waitingForPicture = current;
  }

  function pictureRestored(picture: string): void {
    if (waitingForPicture !== 0 && waitingForPicture === opening) {
      waitingForPicture = 0;
      photoTaken({ data: picture, path: capturePath() });
    } else restoredPicture = picture;
  }

  async function loadRecord(current: number): Promise<void> {
    const id = visit.locationId;
    if (isBlank(id)) {
      ctx.busy.hideBusy();
      return failLoad();
    }
    if (!ctx.offline.online()) {
      // Nothing is asked of the back office offline: the record kept on the phone is shown.
      ctx.busy.hideBusy();
      return showKept(id, current);
    }
    const outcome = await ctx.call(Operations.location, { query: { visitId: String(id) } });
    ctx.busy.hideBusy();
    if (current !== opening) return;
    const record = dataOf(outcome);
    const failure = failureOf(outcome);
    if (record) {
      showRecord(record);
      void ctx.offline.kept.keepVisit(String(visit.selectedDate ?? ""), String(id), record);
    } else if (!ctx.offline.online()) await showKept(id, current);
    // The request failed: that is not a visit without details. Say so and offer the same load again.
    else if (requestFailed(failure) && failure?.status !== 401) step({ kind: "loadFailed" });
    else failLoad();
  }

  function showRecord(record: VisitDetailsRecord, keptAge?: string): void {
    const userType = ctx.session.readUser()?.kind;
    step({ kind: "recordShown", record, userType, ...(keptAge !== undefined ? { keptAge } : {}) });
  }

  async function retryLoad(): Promise<void> {
    step({ kind: "retrying" });
    ctx.busy.showBusy();
    const current = opening;
    await loadRecord(current);
    if (current === opening) step({ kind: "statusPreselected" });
  }

  async function showKept(id: unknown, current: number): Promise<void> {
    const kept = await ctx.offline.kept.visit<VisitDetailsRecord>(String(id));
    if (current !== opening) return;
    if (kept) showRecord(kept.record, visitAsOf(kept.keptAt, ctx.lang()));
    else step({ kind: "notKept" });
  }

  function failLoad(): void {
    // After an expired token the record was never asked for, and the login page has taken over: nothing to say.
    if (!ctx.session.readUser()) return;
    box("title.error", "visit.noDetails");
    // Only when still here: a reply that comes after the user has left must not move him.
    if (ctx.nav.currentOpeningPage === PAGE) ctx.nav.goBack();
  }

  function statusChanged(value: string): void {
    step({ kind: "statusChosen", value });
    // A new choice starts a new, empty pad.
    guard(freshPad(opening).then((fresh) => (fresh ? recheckSignature() : undefined)));
  }

  /** Sends one write of a form under the busy indicator; further submits are ignored until it is answered. */
  async function sendOnce<T>(send: () => Promise<T>): Promise<T> {
    sending = true;
    ctx.busy.showBusy();
    try {
      return await send();
    } finally {
      ctx.busy.hideBusy();
      sending = false;
    }
  }

  /** The update button. */
  async function submitForm(): Promise<void> {
    if (sending) return;
    const record = s.record;
    const status = s.status;
    const decision = decideStatusSubmission({
      userType: s.userType,
      isSupervisor: s.flags.isSupervisor,
      currentStatus: record ? currentStatus(record) : undefined,
      unpaid: record ? isUnpaid(record) : false,
      chosen: status,
      iqama: s.iqama,
      isSigned: () => isCanvasValid(pad, emptyCanvasURL),
    });
    const { checks } = decision;
    step({ kind: "statusSubmitted", checks });
    if (decision.kind === "arrivalWarning") return box("title.warning", "visit.driverNotArrived");
    if (decision.kind === "paymentWarning") return box("title.warning", "visit.payFirst");
    // A driver does not see the iqama field: a stored number of the wrong length is said in a box instead.
    if (decision.kind === "invalid" && !checks.isIqamaValid && !showsSupervisorFields(s.flags))
      return box("title.error", "visit.iqamaLength");
    if (decision.kind === "invalid" || !record) return;

    const body = updateShiftBody(
      statusFormUpdate({
        record,
        iqama: s.iqama,
        chosen: status,
        pathId: ctx.session.readUser()?.path?.id,
        signaturePng: pad?.toDataURL() ?? emptyCanvasURL,
        notes: s.notes,
      }),
    );
    const { selectedDate, shiftType } = visit;
    const first: FirstTry = await sendOnce(async () => {
      try {
        const action = await ctx.outbox.add({
          // Closing as done carries the client's signature: the picture waits in the outbox with it.
          kind: status === "2" ? "closeVisit" : "status",
          group: String(record.shiftId),
          visitId: String(record.shiftId),
          ...(typeof selectedDate === "string" ? { day: selectedDate } : {}),
          label: record.customerName ?? "",
          path: Operations.updateShift.path(undefined),
          body: { ...body },
        });
        return await ctx.outbox.firstTry(action.id);
      } catch {
        return { kind: "refused", reason: "" };
      }
    });
    if (first.kind === "signedOut") return;
    if (first.kind === "refused") return tellRefusal(ctx.boxes, ctx.lang(), first.reason, "failure.visitUpdate");
    const back = { selectedDate, shiftType };
    if (first.kind === "kept") {
      box("title.success", "outbox.kept");
      // The route is not loaded again: the back office does not have the change yet, the cards show it waits.
      ctx.nav.returnTo("locations", { refresh: false, ...back });
      return;
    }
    notice("title.success", "card.shiftUpdated");
    step({ kind: "shiftUpdated", times: actualTimesOf(first.data) });
    // Back to the route, refreshed: the visit just closed is not what the back key reopens.
    ctx.nav.returnTo("locations", { refresh: true, ...back });
  }

  /** The pay button. */
  async function submitFormForPayment(): Promise<void> {
    if (sending) return;
    const record = s.record;
    const today = dayText(new Date());
    const decision = decidePayment({ method: s.method, code: s.code, photoTaken: s.photo !== undefined });
    step({ kind: "paymentSubmitted", checks: decision.checks });
    if (decision.kind === "invalid" || !record) return;
    if (decision.kind === "needsPhoto") return box("title.error", "visit.photoFirst");
    // A payment needs the back office's word at once: never kept for later.
    if (!ctx.online()) return tellOffline(ctx.boxes, ctx.lang(), "outbox.paymentOffline");

    const body = addPaymentBody(
      buildPayment({
        record,
        carId: ctx.session.readUser()?.carId,
        method: s.method,
        code: s.code,
        today,
        photo: s.photo,
      }),
    );
    const current = opening;
    const outcome = await sendOnce(() => ctx.call(Operations.addPayment, { body }));
    // The payment may have been stored with its answer lost, or stored by an earlier try ("already paid"): the
    // visit as the back office has it now decides.
    if (outcome.ok || ((await isPaidNow(record)) && current === opening)) {
      // Whatever a failed answer said, the contract is paid: the driver is told so.
      if (current === opening) step({ kind: "paid" });
      notice("title.success", "visit.paymentDone");
      return;
    }
    if (current !== opening) return;
    tellFailure(ctx.boxes, ctx.lang(), "failure.payment", outcome.failure);
  }

  /** Reads the visit again; true when the back office has its contract paid. */
  function isPaidNow(record: VisitDetailsRecord): Promise<boolean> {
    const id = visit.locationId ?? record.shiftId;
    return sendOnce(async () => {
      const fresh = dataOf(await ctx.call(Operations.location, { query: { visitId: String(id) } }));
      return fresh !== undefined && !isUnpaid(fresh) && fresh.paymentStatus === "Paid";
    });
  }

  /** A tap on the photo area. */
  async function addUserImage(): Promise<void> {
    const current = opening;
    // Kept while the camera is open: the system may end the app meanwhile (Android).
    ctx.cookies.setCookie(Keys.cameraDraft, encodeDraft(draft()));
    let photo: ReceiptPhoto | undefined;
    try {
      photo = await captureReceiptPhoto(ctx.ports);
    } finally {
      ctx.cookies.removeCookie(Keys.cameraDraft);
    }
    if (photo && current === opening) photoTaken(photo);
  }

  function draft(): CameraDraft {
    const optional = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
    return {
      locationId: String(visit.locationId),
      selectedDate: optional(visit.selectedDate),
      shiftType: optional(visit.shiftType),
      status: s.status,
      iqama: s.iqama,
      notes: s.notes,
      method: s.method,
      code: s.code,
    };
  }

  function photoTaken(photo: ReceiptPhoto): void {
    step({ kind: "photoTaken", photo });
  }

  /** "Update Location": the client location screen, when the phone's location service is on. */
  async function updateLocation(): Promise<void> {
    const record = s.record;
    ctx.analytics.sendEventToGoogleAnalytics("UpdateLocation");
    let enabled: boolean;
    try {
      enabled = await ctx.ports.diagnostics.isLocationEnabled();
    } catch {
      // As the home screen says it: the check itself failed, which is not "off".
      tellGpsCheckFailed(ctx.boxes, ctx.lang());
      return;
    }
    if (!enabled) return box("title.error", "visit.locationOff");
    if (record) ctx.nav.goToPage("locationMap", { location: record });
  }

  const actions: DetailsActions = {
    updateLocation: () => guard(updateLocation()),
    callClient: () => openOutside("CallClient", s.callLink),
    openDirections: () => openOutside("ShowClientLocation", s.directionsLink),
    statusChanged,
    iqamaInput: (value) => step({ kind: "iqamaTyped", value }),
    notesInput: (value) => step({ kind: "notesTyped", value }),
    submitForm: () => guard(submitForm()),
    methodChanged: (value) => step({ kind: "methodChosen", value }),
    codeInput: (value) => step({ kind: "codeTyped", value }),
    submitFormForPayment: () => guard(submitFormForPayment()),
    addUserImage: () => guard(addUserImage()),
    complaint: () => withRecord((r) => parts.popups.openPopup(ctx, r)),
    evaluateEmployee: () => withRecord((r) => parts.popups.evaluationEmployeePopup(ctx, r)),
    evaluateClient: () => withRecord((r) => parts.popups.evaluationClientPopup(ctx, r)),
    retryLoad: () => guard(retryLoad()),
  };

  return {
    get state() {
      return s;
    },
    actions,
    open,
    pictureRestored,
    forget() {
      opening += 1;
      visit = { selectedDate: undefined, shiftType: undefined, locationId: undefined };
      pad?.clear();
      step({ kind: "forgotten" });
    },
  };
}
