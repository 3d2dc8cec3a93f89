// One visit of the details screen, as the visit record request (`Operations.location`) gives it, decoded into the
// app's names (the wire's are mapped in src/server/operations), and the values the details screen derives from it.

import { t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import type { GeoPosition } from "../platform/ports";
import type { StatusCode } from "../route/records";
import type { Scalar } from "../server/decode";

export type Identifier = string | number;

/** One rating row of the visit's worker (or of the client's criteria). */
export interface EvaluationPoint {
  readonly evaluationPointId: Identifier;
  readonly arabicName?: string | undefined;
  readonly englishName?: string | undefined;
  /** 1 to 5; absent means no stars. */
  readonly degree?: number | undefined;
  readonly name?: string | undefined;
}

/** Which of the customer's evaluation points a worker rating row is saved under. */
export interface CustomerEvaluationPoint {
  readonly evaluationPointId: Identifier;
  readonly customerEvaluationPointId: Identifier;
}

export interface VisitDetailsRecord {
  readonly shiftId: Identifier;
  readonly shiftStart?: string | undefined;
  readonly shiftEnd?: string | undefined;
  /** The visit's status; undefined when the back office gave none that reads as a code. */
  readonly status?: StatusCode | undefined;
  /** "Free", "Not Paid" or "Paid", compared exactly. */
  readonly paymentStatus?: string | undefined;
  /** The amount due; undefined when the answer's value could not be read as an amount. */
  readonly amountDue?: number | undefined;
  readonly contractNumber?: string | undefined;
  readonly contractId?: Identifier | undefined;
  readonly customerName?: string | undefined;
  readonly customerId?: Identifier | undefined;
  readonly clientMobile?: string | undefined;
  readonly workerIqamaNumber?: string | undefined;
  readonly notesText?: string | undefined;
  readonly workerName?: string | undefined;
  readonly workerId?: Identifier | undefined;
  readonly serviceName?: string | undefined;
  readonly workerGroup?: string | undefined;
  readonly houseType?: Scalar | undefined;
  readonly houseNumber?: Scalar | undefined;
  readonly floorNumber?: Scalar | undefined;
  readonly apartmentNumber?: Scalar | undefined;
  readonly shiftDate?: string | undefined;
  readonly evaluationId?: Identifier | undefined;
  readonly generalEvaluation?: number | undefined;
  readonly evaluationPoints?: readonly EvaluationPoint[] | undefined;
  readonly customerEvaluationPoints?: readonly CustomerEvaluationPoint[] | undefined;
  /** The evaluation the client's ratings are saved under, once there is one. */
  readonly laborEvaluationId?: Identifier | undefined;
  /** The client's home; undefined when either coordinate does not read as a number. */
  readonly position?: GeoPosition | undefined;
}

/** "Not Paid" with something left to pay, or with an amount that could not be read: never closed as paid on a guess. */
export function isUnpaid(record: Pick<VisitDetailsRecord, "paymentStatus" | "amountDue">): boolean {
  return record.paymentStatus === "Not Paid" && record.amountDue !== 0;
}

/** An unpaid visit whose amount due is not known: it cannot be collected here. */
export function isAmountUnknown(record: Pick<VisitDetailsRecord, "paymentStatus" | "amountDue"> | undefined): boolean {
  return record !== undefined && isUnpaid(record) && record.amountDue === undefined;
}

export function isFreeContract(record: Pick<VisitDetailsRecord, "paymentStatus">): boolean {
  return record.paymentStatus === "Free";
}

/** The visit's current status as a whole number; undefined when it has none. */
export function currentStatus(record: Pick<VisitDetailsRecord, "status">): StatusCode | undefined {
  return record.status;
}

/** Floor 0 is named "Ground"; any other floor is shown as received. */
export function floorText(floorNumber: Scalar | undefined, lang: Lang): string {
  if (floorNumber === 0 || floorNumber === "0") return t("visit.groundFloor", lang);
  return floorNumber === undefined || floorNumber === null ? "" : String(floorNumber);
}

/** The floor and apartment rows are shown only for an apartment. */
export function hasApartment(apartmentNumber: Scalar | undefined): boolean {
  return apartmentNumber !== undefined && apartmentNumber !== null && apartmentNumber !== "";
}

/** A value shown as text: absent as nothing. */
export function shownText(value: Scalar | undefined): string {
  return value === undefined || value === null ? "" : String(value);
}
