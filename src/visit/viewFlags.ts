// Which parts of the details screen a user sees, from his kind and the visit's status.

import { isDriver, isSupervisor, isSupervisorOrBoss, type UserKind } from "../account/roles";

export const FINISHED_DONE = 2;

export interface ViewFlags {
  IsSuperVisor: boolean;
  IsBoss: boolean;
  showSignatureAndRatingPart: boolean;
  ContractNotPaid: boolean;
}

/**
 * Computed afresh at every load. A driver sees nothing of the supervisor's parts; a supervisor or boss at a
 * finished visit sees everything; otherwise a supervisor is a supervisor and anyone else is treated as a boss.
 */
export function computeViewFlags(kind: UserKind | undefined, status: number | undefined, unpaid: boolean): ViewFlags {
  if (isDriver(kind)) {
    return { IsSuperVisor: false, IsBoss: false, showSignatureAndRatingPart: false, ContractNotPaid: false };
  }
  if (isSupervisorOrBoss(kind) && status === FINISHED_DONE) {
    return { IsSuperVisor: true, IsBoss: true, showSignatureAndRatingPart: true, ContractNotPaid: unpaid };
  }
  if (isSupervisor(kind)) {
    return { IsSuperVisor: true, IsBoss: false, showSignatureAndRatingPart: false, ContractNotPaid: unpaid };
  }
  return { IsSuperVisor: false, IsBoss: true, showSignatureAndRatingPart: false, ContractNotPaid: unpaid };
}

export const NO_FLAGS: ViewFlags = {
  IsSuperVisor: false,
  IsBoss: false,
  showSignatureAndRatingPart: false,
  ContractNotPaid: false,
};

/** Only a supervisor at a visit that is not finished goes without it. */
export function showsUpdateLocation(flags: ViewFlags): boolean {
  return !flags.IsSuperVisor || flags.IsBoss;
}

export function showsSupervisorFields(flags: ViewFlags): boolean {
  return flags.IsSuperVisor || flags.IsBoss;
}

export function showsPaymentSection(flags: ViewFlags): boolean {
  return showsSupervisorFields(flags) && flags.ContractNotPaid;
}

/** Complaint, evaluations and signature. */
export function showsClosingBlock(flags: ViewFlags): boolean {
  return showsSupervisorFields(flags) && flags.showSignatureAndRatingPart;
}

/** The closing block follows the chosen status: only a supervisor or boss closing the visit as finished. */
export function closingBlockForChoice(kind: UserKind | undefined, chosen: number | undefined): boolean {
  return isSupervisorOrBoss(kind) && chosen === FINISHED_DONE;
}
