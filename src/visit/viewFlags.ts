// Which parts of the details screen a user sees, from his kind and the visit's status.

import { isDriver, isSupervisor, isSupervisorOrBoss, type UserKind } from "../account/roles";

export const FINISHED_DONE = 2;

export interface ViewFlags {
  isSupervisor: boolean;
  isBoss: boolean;
  showSignatureAndRatingPart: boolean;
  contractNotPaid: boolean;
}

/**
 * Computed afresh at every load. A driver sees nothing of the supervisor's parts; a supervisor or boss at a
 * finished visit sees everything; otherwise a supervisor is a supervisor and anyone else is treated as a boss.
 */
export function computeViewFlags(kind: UserKind | undefined, status: number | undefined, unpaid: boolean): ViewFlags {
  if (isDriver(kind)) {
    return { isSupervisor: false, isBoss: false, showSignatureAndRatingPart: false, contractNotPaid: false };
  }
  if (isSupervisorOrBoss(kind) && status === FINISHED_DONE) {
    return { isSupervisor: true, isBoss: true, showSignatureAndRatingPart: true, contractNotPaid: unpaid };
  }
  if (isSupervisor(kind)) {
    return { isSupervisor: true, isBoss: false, showSignatureAndRatingPart: false, contractNotPaid: unpaid };
  }
  return { isSupervisor: false, isBoss: true, showSignatureAndRatingPart: false, contractNotPaid: unpaid };
}

export const NO_FLAGS: ViewFlags = {
  isSupervisor: false,
  isBoss: false,
  showSignatureAndRatingPart: false,
  contractNotPaid: false,
};

/** Only a supervisor at a visit that is not finished goes without it. */
export function showsUpdateLocation(flags: ViewFlags): boolean {
  return !flags.isSupervisor || flags.isBoss;
}

export function showsSupervisorFields(flags: ViewFlags): boolean {
  return flags.isSupervisor || flags.isBoss;
}

export function showsPaymentSection(flags: ViewFlags): boolean {
  return showsSupervisorFields(flags) && flags.contractNotPaid;
}

/** Complaint, evaluations and signature. */
export function showsClosingBlock(flags: ViewFlags): boolean {
  return showsSupervisorFields(flags) && flags.showSignatureAndRatingPart;
}

/** The closing block follows the chosen status: only a supervisor or boss closing the visit as finished. */
export function closingBlockForChoice(kind: UserKind | undefined, chosen: number | undefined): boolean {
  return isSupervisorOrBoss(kind) && chosen === FINISHED_DONE;
}
