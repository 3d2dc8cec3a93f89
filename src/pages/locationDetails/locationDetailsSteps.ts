// The visit screen's state and the steps that change it: plain functions from a state and what happened to the
// next state. The flow (locationDetailsFlow.ts) runs the requests and hands each outcome here; the screen draws
// the state after every step that changed it.

import type { UserKind } from "../../account/roles";
import { isBlank } from "../../server/decode";
import type { CameraDraft } from "../../visit/cameraDraft";
import { directionsLink } from "../../visit/directions";
import { telLink } from "../../visit/links";
import { CASH, isPaymentCodeFormatCorrect, NETWORK, type PaymentChecks, type ReceiptPhoto } from "../../visit/payment";
import { jpegDataUrl, NO_IMAGE } from "../../visit/receiptPhoto";
import { chosenStatus, preselectedStatus } from "../../visit/statusChoices";
import { type ActualTimes, type FieldChecks, isIqamaValid } from "../../visit/statusForm";
import { closingBlockForChoice, computeViewFlags, NO_FLAGS } from "../../visit/viewFlags";
import { currentStatus, isUnpaid, shownText, type VisitDetailsRecord } from "../../visit/visitRecord";
import type { DetailsView } from "./locationDetails.view";

/** Everything the screen shows but the language, which is the app's at each draw. */
export interface DetailsState extends Omit<DetailsView, "lang"> {
  /** The status form's chosen code ("" for none). */
  status: string;
  /** The receipt picture taken in this opening, for a card-terminal payment. */
  photo: ReceiptPhoto | undefined;
}

export type DetailsEvent =
  /** A new opening: both forms cleared; the district is the one the stop card showed. */
  | { kind: "opened"; district: string }
  /** The session ended. */
  | { kind: "forgotten" }
  /** The record arrived (or was read from the phone, with its age). */
  | { kind: "recordShown"; record: VisitDetailsRecord; userType: UserKind | undefined; keptAge?: string }
  | { kind: "loadFailed" }
  | { kind: "retrying" }
  /** Offline, and the phone does not hold this visit. */
  | { kind: "notKept" }
  /** The status selector starts on the visit's own status, when the user may choose it. */
  | { kind: "statusPreselected" }
  | { kind: "statusChosen"; value: string }
  | { kind: "signatureChecked"; signed: boolean }
  | { kind: "iqamaTyped"; value: string }
  | { kind: "notesTyped"; value: string }
  | { kind: "statusSubmitted"; checks: FieldChecks }
  | { kind: "shiftUpdated"; times: ActualTimes }
  | { kind: "methodChosen"; value: string }
  | { kind: "codeTyped"; value: string }
  | { kind: "paymentSubmitted"; checks: PaymentChecks }
  | { kind: "paid" }
  | { kind: "photoTaken"; photo: ReceiptPhoto }
  /** The values kept while the camera was open go back into the forms. */
  | { kind: "draftRestored"; draft: CameraDraft };

export function initialDetailsState(district = ""): DetailsState {
  return {
    record: undefined,
    district,
    callLink: undefined,
    directionsLink: undefined,
    userType: undefined,
    timeStart: "",
    timeEnd: "",
    flags: { ...NO_FLAGS },
    iqama: "",
    notes: "",
    submitted: false,
    isStatusValid: true,
    isIqamaValid: true,
    isSignatureValid: true,
    status: "",
    method: "",
    code: "",
    submittedPaymentDetails: false,
    isPaymentStatusValid: true,
    isPaymentCodeValid: true,
    isPaymentCodeFormatCorrect: true,
    photo: undefined,
    photoSrc: NO_IMAGE,
  };
}

/** The next state; the same object when nothing changed, so nothing is drawn again. */
export function detailsStep(s: DetailsState, e: DetailsEvent): DetailsState {
  switch (e.kind) {
    case "opened":
      return initialDetailsState(e.district);
    case "forgotten":
      return initialDetailsState();
    case "recordShown":
      return recordShown(s, e.record, e.userType, e.keptAge);
    case "loadFailed":
      return { ...s, loadFailed: true };
    case "retrying":
      return { ...s, loadFailed: false };
    case "notKept":
      return { ...s, notKept: true };
    case "statusPreselected":
      return { ...s, status: preselectedStatus(s.userType, s.record ? currentStatus(s.record) : undefined) };
    case "statusChosen":
      return {
        ...s,
        status: e.value,
        flags: { ...s.flags, showSignatureAndRatingPart: closingBlockForChoice(s.userType, chosenStatus(e.value)) },
        ...(s.submitted ? { isStatusValid: !isBlank(e.value) } : {}),
      };
    case "signatureChecked":
      // The message waits for the first press of the update button.
      if (!s.submitted) return s;
      return { ...s, isSignatureValid: s.flags.showSignatureAndRatingPart ? e.signed : true };
    case "iqamaTyped":
      return { ...s, iqama: e.value, ...(s.submitted ? { isIqamaValid: isIqamaValid(e.value) } : {}) };
    case "notesTyped":
      return { ...s, notes: e.value };
    case "statusSubmitted":
      return {
        ...s,
        submitted: true,
        isStatusValid: e.checks.isStatusValid,
        isIqamaValid: e.checks.isIqamaValid,
        isSignatureValid: e.checks.isSignatureValid,
        flags: { ...s.flags, showSignatureAndRatingPart: e.checks.showSignatureAndRatingPart },
      };
    case "shiftUpdated":
      return {
        ...s,
        timeStart: e.times.actualShiftStart ?? s.timeStart,
        timeEnd: e.times.actualShiftEnd ?? s.timeEnd,
      };
    case "methodChosen":
      return methodChosen(s, e.value);
    case "codeTyped":
      return codeTyped(s, e.value);
    case "paymentSubmitted":
      return {
        ...s,
        submittedPaymentDetails: true,
        ...e.checks,
        // Cash carries no receipt picture; a later card-terminal attempt needs a new one.
        ...(s.method === CASH ? { photo: undefined, photoSrc: NO_IMAGE } : {}),
      };
    case "paid":
      // The section goes and the status form stops holding the visit to arrival or refusal.
      return {
        ...s,
        flags: { ...s.flags, contractNotPaid: false },
        record: s.record ? { ...s.record, paymentStatus: "Paid" } : s.record,
      };
    case "photoTaken":
      return { ...s, photo: e.photo, photoSrc: jpegDataUrl(e.photo.data) };
    case "draftRestored":
      return { ...s, iqama: e.draft.iqama, notes: e.draft.notes, method: e.draft.method, code: e.draft.code };
  }
}

function recordShown(
  s: DetailsState,
  record: VisitDetailsRecord,
  userType: UserKind | undefined,
  keptAge: string | undefined,
): DetailsState {
  return {
    ...s,
    record,
    userType,
    timeStart: shownText(record.shiftStart),
    timeEnd: shownText(record.shiftEnd),
    iqama: shownText(record.workerIqamaNumber),
    notes: shownText(record.notesText),
    callLink: telLink(record.clientMobile),
    directionsLink: directionsLink(record.position?.latitude, record.position?.longitude),
    flags: computeViewFlags(userType, currentStatus(record), isUnpaid(record)),
    loadFailed: false,
    ...(keptAge !== undefined ? { keptAge } : {}),
  };
}

function methodChosen(s: DetailsState, value: string): DetailsState {
  const next = { ...s, method: value, isPaymentStatusValid: true };
  // A fresh code for the card terminal: no error carried over from an earlier try.
  if (value === NETWORK) return { ...next, isPaymentCodeValid: true, isPaymentCodeFormatCorrect: true, code: "" };
  return next;
}

function codeTyped(s: DetailsState, value: string): DetailsState {
  if (!s.submittedPaymentDetails || s.method === CASH) return { ...s, code: value };
  return {
    ...s,
    code: value,
    isPaymentCodeValid: !isBlank(value),
    isPaymentCodeFormatCorrect: isBlank(value) || isPaymentCodeFormatCorrect(value),
  };
}
