import { describe, expect, it } from "vitest";
import { UserKinds } from "../../account/roles";
import { NO_IMAGE } from "../../visit/receiptPhoto";
import { type DetailsEvent, type DetailsState, detailsStep, initialDetailsState } from "./locationDetailsSteps";
import { unpaidVisit } from "./testing/unpaidVisit";

const SUPERVISOR = UserKinds.supervisor;
const DRIVER = UserKinds.driver;

const record = unpaidVisit;

/** A supervisor's visit, loaded. */
const loaded = (over: Partial<DetailsState> = {}): DetailsState => ({
  ...detailsStep(initialDetailsState(), { kind: "recordShown", record: record(), userType: SUPERVISOR }),
  ...over,
});
const submitted = (over: Partial<DetailsState> = {}) => loaded({ submitted: true, ...over });
const paymentTried = (over: Partial<DetailsState> = {}) => loaded({ submittedPaymentDetails: true, ...over });
const PHOTO = { data: "/9j/ONE", path: "img/Capture_0000000001.jpg" };
const ALL_VALID = { isStatusValid: true, isIqamaValid: true, isSignatureValid: true };
const CODE_VALID = { isPaymentCodeValid: true, isPaymentCodeFormatCorrect: true };

describe("the visit screen's steps", () => {
  it.each<{ name: string; from: DetailsState; event: DetailsEvent; to: Partial<DetailsState> }>([
    {
      name: "a loaded visit fills the times, the fields, the links and the flags of the user's role",
      from: initialDetailsState("Al Olaya"),
      event: { kind: "recordShown", record: record(), userType: SUPERVISOR },
      to: {
        district: "Al Olaya",
        timeStart: "08:00",
        timeEnd: "12:00",
        iqama: "2345678901",
        notes: "call first",
        callLink: "tel:0501234567",
        flags: { isSupervisor: true, isBoss: false, showSignatureAndRatingPart: false, contractNotPaid: true },
        loadFailed: false,
      },
    },
    {
      name: "a driver never gets the supervisor's parts, whatever the visit",
      from: initialDetailsState(),
      event: { kind: "recordShown", record: record({ status: 2 }), userType: DRIVER },
      to: { flags: { isSupervisor: false, isBoss: false, showSignatureAndRatingPart: false, contractNotPaid: false } },
    },
    {
      name: "the visit read from the phone says its age",
      from: initialDetailsState(),
      event: { kind: "recordShown", record: record(), userType: DRIVER, keptAge: "Visit as of 09:12" },
      to: { keptAge: "Visit as of 09:12" },
    },
    {
      name: "the visit's own status is pre-selected when the user may choose it",
      from: loaded({ userType: DRIVER }),
      event: { kind: "statusPreselected" },
      to: { status: "13" },
    },
    {
      name: "a status the user may not choose is not pre-selected",
      from: loaded(),
      event: { kind: "statusPreselected" },
      to: { status: "" },
    },
    {
      name: "choosing finished-done opens the closing block; before a submit no message",
      from: loaded(),
      event: { kind: "statusChosen", value: "2" },
      to: { status: "2", flags: { ...loaded().flags, showSignatureAndRatingPart: true }, isStatusValid: true },
    },
    {
      name: "after a submit an empty choice shows its message",
      from: submitted(),
      event: { kind: "statusChosen", value: "" },
      to: { status: "", isStatusValid: false },
    },
    {
      name: "after a submit the signature follows the pad while the closing block is open",
      from: submitted({ flags: { ...loaded().flags, showSignatureAndRatingPart: true }, isSignatureValid: false }),
      event: { kind: "signatureChecked", signed: true },
      to: { isSignatureValid: true },
    },
    {
      name: "no signature is asked for without the closing block",
      from: submitted({ isSignatureValid: false }),
      event: { kind: "signatureChecked", signed: false },
      to: { isSignatureValid: true },
    },
    {
      name: "after a submit an iqama of five digits shows its message",
      from: submitted(),
      event: { kind: "iqamaTyped", value: "12345" },
      to: { iqama: "12345", isIqamaValid: false },
    },
    {
      name: "before a submit the iqama is taken as typed",
      from: loaded(),
      event: { kind: "iqamaTyped", value: "12345" },
      to: { iqama: "12345", isIqamaValid: true },
    },
    {
      name: "a submit shows the field checks and the closing block they found",
      from: loaded(),
      event: {
        kind: "statusSubmitted",
        checks: { isStatusValid: false, isIqamaValid: true, isSignatureValid: false, showSignatureAndRatingPart: true },
      },
      to: { submitted: true, isStatusValid: false, isSignatureValid: false },
    },
    {
      name: "the reply's actual start replaces the start; an end it lacks stays",
      from: loaded(),
      event: { kind: "shiftUpdated", times: { actualShiftStart: "08:05" } },
      to: { timeStart: "08:05", timeEnd: "12:00" },
    },
    {
      name: "the card terminal starts with an empty code and no code message",
      from: paymentTried({ method: "1", code: "-12", isPaymentCodeFormatCorrect: false, isPaymentStatusValid: false }),
      event: { kind: "methodChosen", value: "0" },
      to: { method: "0", code: "", isPaymentStatusValid: true, ...CODE_VALID },
    },
    {
      name: "cash keeps what the code field holds",
      from: paymentTried({ method: "0", code: "TX1", isPaymentStatusValid: false }),
      event: { kind: "methodChosen", value: "1" },
      to: { method: "1", code: "TX1", isPaymentStatusValid: true },
    },
    {
      name: "after a pay press a code starting with a minus shows the format message",
      from: paymentTried({ method: "0" }),
      event: { kind: "codeTyped", value: "-12" },
      to: { code: "-12", isPaymentCodeValid: true, isPaymentCodeFormatCorrect: false },
    },
    {
      name: "after a pay press an emptied code shows the missing-code message only",
      from: paymentTried({ method: "0", code: "TX1" }),
      event: { kind: "codeTyped", value: " " },
      to: { code: " ", isPaymentCodeValid: false, isPaymentCodeFormatCorrect: true },
    },
    {
      name: "with cash the code is never checked",
      from: paymentTried({ method: "1" }),
      event: { kind: "codeTyped", value: "-12" },
      to: { code: "-12", ...CODE_VALID },
    },
    {
      name: "a cash pay press drops the receipt picture taken",
      from: loaded({ method: "1", photo: PHOTO, photoSrc: "data:image/jpeg;base64,/9j/ONE" }),
      event: { kind: "paymentSubmitted", checks: { isPaymentStatusValid: true, ...CODE_VALID } },
      to: { submittedPaymentDetails: true, photo: undefined, photoSrc: NO_IMAGE },
    },
    {
      name: "a card-terminal pay press keeps it",
      from: loaded({ method: "0", photo: PHOTO }),
      event: { kind: "paymentSubmitted", checks: { isPaymentStatusValid: true, ...CODE_VALID } },
      to: { photo: PHOTO },
    },
    {
      name: "a picture taken shows in the photo area",
      from: loaded(),
      event: { kind: "photoTaken", photo: PHOTO },
      to: { photo: PHOTO, photoSrc: "data:image/jpeg;base64,/9j/ONE" },
    },
    {
      name: "the values kept while the camera was open come back, the status apart",
      from: loaded(),
      event: {
        kind: "draftRestored",
        draft: {
          locationId: "V-1",
          selectedDate: undefined,
          shiftType: undefined,
          status: "2",
          iqama: "1",
          notes: "n",
          method: "0",
          code: "TX",
        },
      },
      to: { iqama: "1", notes: "n", method: "0", code: "TX", status: "" },
    },
    {
      name: "a new opening clears both forms",
      from: submitted({ method: "0", code: "TX", photo: PHOTO, loadFailed: true, ...ALL_VALID, isStatusValid: false }),
      event: { kind: "opened", district: "Malqa" },
      to: { ...initialDetailsState(), district: "Malqa" },
    },
  ])("$name", ({ from, event, to }) => {
    expect(detailsStep(from, event)).toMatchObject(to);
  });

  it("a pay that went through lifts the payment rule without touching the record it was given", () => {
    const before = loaded();
    const after = detailsStep(before, { kind: "paid" });
    expect(after.flags.contractNotPaid).toBe(false);
    expect(after.record?.paymentStatus).toBe("Paid");
    expect(before.record?.paymentStatus).toBe("Not Paid");
  });

  it("a signature check before the first submit changes nothing, so nothing is drawn", () => {
    const s = loaded();
    expect(detailsStep(s, { kind: "signatureChecked", signed: false })).toBe(s);
  });
});
