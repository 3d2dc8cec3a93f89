// One visit as the visit record request (`Operations.location`) sends it, and the values the details screen derives from it.
// Field names are the server's own; the answer schema (src/server/operations) decodes into these.

import { t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import type { StatusCode } from "../route/records";
import type { Scalar } from "../server/decode";

export type Identifier = string | number;

export interface EvaluationPoint {
  evaluationPointId: Identifier;
  arabicName?: string;
  englishName?: string;
  degree?: number | null;
  name?: string;
}

export interface CustEvaluationPoint {
  evaluationPointId: Identifier;
  custEvaluationPointId: Identifier;
}

export interface VisitDetailsRecord {
  shiftId: Identifier;
  shiftStart?: string | null;
  shiftEnd?: string | null;
  /** The visit's status; undefined when the back office gave none that reads as a code. */
  status?: StatusCode | undefined;
  /** "Free", "Not Paid" or "Paid", compared exactly. */
  statusName?: string | null;
  /** The amount due; undefined when the answer's value could not be read as an amount. */
  paidneed?: number | undefined;
  contractNumber?: string | null;
  contractid?: Identifier | null;
  customerName?: string | null;
  customerId?: Identifier | null;
  mobilePhone?: string | null;
  iqamaNumber?: string | null;
  notesText?: string | null;
  empName?: string | null;
  empId?: Identifier | null;
  serviceName?: string | null;
  resourcegroupName?: string | null;
  houseType?: Scalar;
  houseNumber?: Scalar;
  floorNo?: Scalar;
  partmentNumber?: Scalar;
  sdate?: string | null;
  evaluationId?: Identifier | null;
  generalEvaluation?: number | null;
  evaluationPoints?: EvaluationPoint[] | null;
  custEvaluationPoints?: CustEvaluationPoint[] | null;
  laborEvaluationId?: Identifier | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
}

/** "Not Paid" with something left to pay, or with an amount that could not be read: never closed as paid on a guess. */
export function isUnpaid(record: Pick<VisitDetailsRecord, "statusName" | "paidneed">): boolean {
  return record.statusName === "Not Paid" && record.paidneed !== 0;
}

/** An unpaid visit whose amount due is not known: it cannot be collected here. */
export function isAmountUnknown(record: Pick<VisitDetailsRecord, "statusName" | "paidneed"> | undefined): boolean {
  return record !== undefined && isUnpaid(record) && record.paidneed === undefined;
}

export function isFreeContract(record: Pick<VisitDetailsRecord, "statusName">): boolean {
  return record.statusName === "Free";
}

/** The visit's current status as a whole number; undefined when it has none. */
export function currentStatus(record: Pick<VisitDetailsRecord, "status">): StatusCode | undefined {
  return record.status;
}

/** Floor 0 is named "Ground"; any other floor is shown as received. */
export function floorText(floorNo: Scalar | undefined, lang: Lang): string {
  if (floorNo === 0 || floorNo === "0") return t("visit.groundFloor", lang);
  return floorNo === undefined || floorNo === null ? "" : String(floorNo);
}

/** The floor and apartment rows are shown only for an apartment. */
export function hasApartment(partmentNumber: Scalar | undefined): boolean {
  return partmentNumber !== undefined && partmentNumber !== null && partmentNumber !== "";
}

/** A value shown as text: absent as nothing. */
export function shownText(value: Scalar | undefined): string {
  return value === undefined || value === null ? "" : String(value);
}
