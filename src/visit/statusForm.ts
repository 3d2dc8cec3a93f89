// The rules of the status form: what blocks an update, what the fields require, and the update request.

import type { UserKind } from "../account/roles";
import { asciiDigits } from "../localisation/digits";
import { isBlank } from "../server/decode";
import type { ShiftUpdate } from "../server/operations/shiftBodies";
import type { FormDecision } from "./formDecision";
import { chosenStatus } from "./statusChoices";
import { closingBlockForChoice } from "./viewFlags";
import type { Identifier, VisitDetailsRecord } from "./visitRecord";

export const ARRIVED = 13;
export const REFUSES_TO_RECEIVE = 11;
export const NEW = 0;

/** Empty, or exactly ten characters (any digits typed read as ASCII ones). */
export function isIqamaValid(iqama: string): boolean {
  const length = Array.from(asciiDigits(iqama)).length;
  return length === 0 || length === 10;
}

export interface StatusSubmission {
  userType: UserKind | undefined;
  isSupervisor: boolean;
  /** The visit's status as loaded. */
  currentStatus: number | undefined;
  unpaid: boolean;
  /** The selector's value; "" when nothing is chosen. */
  chosen: string;
  iqama: string;
  /** Whether the pad's picture differs from the empty pad's; asked only when a signature is needed. */
  isSigned: () => boolean;
}

export interface FieldChecks {
  isStatusValid: boolean;
  isIqamaValid: boolean;
  isSignatureValid: boolean;
  showSignatureAndRatingPart: boolean;
}

export type SubmitDecision = FormDecision<"arrivalWarning" | "paymentWarning" | "invalid" | "send", FieldChecks>;

/**
 * The update button. The signature and field checks are worked out first (their messages show once submitted),
 * then the arrival rule and the payment rule, in that order, before the fields decide.
 */
export function decideStatusSubmission(s: StatusSubmission): SubmitDecision {
  const chosenCode = chosenStatus(s.chosen);
  const needsSignature = closingBlockForChoice(s.userType, chosenCode);
  const checks: FieldChecks = {
    isSignatureValid: needsSignature ? s.isSigned() : true,
    showSignatureAndRatingPart: needsSignature,
    isStatusValid: !isBlank(s.chosen),
    isIqamaValid: isIqamaValid(s.iqama),
  };
  // The two rules stop the update before the fields are checked, so their warning is the only thing said.
  const warned: FieldChecks = { ...checks, isStatusValid: true, isIqamaValid: true, isSignatureValid: true };
  // A supervisor acts only after the driver has arrived.
  if (s.isSupervisor && s.currentStatus === NEW) return { kind: "arrivalWarning", checks: warned };
  // An unpaid contract lets the visit only be marked arrived or refused.
  if (chosenCode !== ARRIVED && chosenCode !== REFUSES_TO_RECEIVE && s.unpaid)
    return { kind: "paymentWarning", checks: warned };
  if (checks.isStatusValid && checks.isIqamaValid && checks.isSignatureValid) return { kind: "send", checks };
  return { kind: "invalid", checks };
}

/** The form's update: the iqama as typed (its digits read as ASCII ones), the record's date, an empty rate. */
export function statusFormUpdate(input: {
  record: Pick<VisitDetailsRecord, "shiftId" | "shiftDate">;
  iqama: string;
  chosen: string;
  pathId: Identifier | undefined;
  signaturePng: string;
  notes: string;
}): ShiftUpdate {
  return {
    shiftId: input.record.shiftId,
    workerIqamaNumber: asciiDigits(input.iqama),
    status: input.chosen,
    pathId: input.pathId ?? "",
    rate: "",
    shiftDate: input.record.shiftDate ?? "",
    signaturePng: input.signaturePng,
    notes: input.notes,
  };
}

export interface ActualTimes {
  actualShiftStart?: string;
  actualShiftEnd?: string;
}

/** The actual start and end the update reply carries, when it carries them. */
export function actualTimesOf(data: unknown): ActualTimes {
  if (data === null || typeof data !== "object") return {};
  const d = data as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  return { actualShiftStart: text(d["actualShiftStart"]), actualShiftEnd: text(d["actualShiftEnd"]) };
}
