// The answers of the visit's operations, decoded into the visit's records.

import * as v from "valibot";
import type { CustomerEvaluationPoint, EvaluationPoint, VisitDetailsRecord } from "../../visit/visitRecord";
import {
  amount,
  type Identifier,
  identifier,
  listOf,
  number,
  optionalIdentifier,
  scalar,
  text,
  textOrEmpty,
} from "../decode";
import { fieldNames } from "./fieldNames";
import { readPosition } from "./route";
import { readKeptStatus, statusCode } from "./statusCode";

/** One rating row; one without its point id cannot be saved and is left out. */
export const EvaluationPointSchema: v.GenericSchema<unknown, EvaluationPoint> = v.object({
  evaluationPointId: identifier,
  arabicName: text,
  englishName: text,
  degree: number,
  name: text,
});

export const CustomerEvaluationPointSchema: v.GenericSchema<unknown, CustomerEvaluationPoint> = v.pipe(
  v.object({ evaluationPointId: identifier, custEvaluationPointId: identifier }),
  v.transform(({ evaluationPointId, custEvaluationPointId }) => ({
    evaluationPointId,
    customerEvaluationPointId: custEvaluationPointId,
  })),
);

/** The visit's fields that the wire names otherwise than the app, wire name first. */
const VISIT_NAMES_ON_THE_WIRE = [
  ["shiftStatus", "status"],
  ["statusName", "paymentStatus"],
  ["paidneed", "amountDue"],
  ["contractid", "contractId"],
  ["mobilePhone", "clientMobile"],
  ["iqamaNumber", "workerIqamaNumber"],
  ["empName", "workerName"],
  ["empId", "workerId"],
  ["resourcegroupName", "workerGroup"],
  ["floorNo", "floorNumber"],
  ["partmentNumber", "apartmentNumber"],
  ["sdate", "shiftDate"],
  ["custEvaluationPoints", "customerEvaluationPoints"],
] as const satisfies ReadonlyArray<readonly [string, keyof VisitDetailsRecord]>;

const NAMES = fieldNames(VISIT_NAMES_ON_THE_WIRE);

/** A pair of the customer's evaluation points kept under the wire's name by an earlier version. */
function keptPair(pair: unknown): unknown {
  if (typeof pair !== "object" || pair === null || !("custEvaluationPointId" in pair)) return pair;
  const { custEvaluationPointId, ...rest } = pair as Record<string, unknown>;
  return { ...rest, customerEvaluationPointId: custEvaluationPointId };
}

/**
 * The visit under the app's names, each field where it stood: `latitude` and `longitude` become `position`, the other
 * wire names their app names. A record already under the app's names comes back as it is.
 */
function underAppNames(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (key === "latitude") {
      out["position"] = readPosition({
        latitude: value as number | string,
        longitude: record["longitude"] as number | string,
      });
    } else if (key === "custEvaluationPoints" && Array.isArray(value)) out[NAMES.appName(key)] = value.map(keptPair);
    else if (key !== "longitude") out[NAMES.appName(key)] = value;
  }
  return out;
}

/** A visit as the back office sends it: the inverse of its decoding, for the stand-ins of the back office. */
export function visitOnTheWire(visit: VisitDetailsRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(visit)) {
    if (key === "position") {
      out["latitude"] = visit.position?.latitude;
      out["longitude"] = visit.position?.longitude;
    } else if (key === "customerEvaluationPoints") {
      out["custEvaluationPoints"] = visit.customerEvaluationPoints?.map((p) => ({
        evaluationPointId: p.evaluationPointId,
        custEvaluationPointId: p.customerEvaluationPointId,
      }));
    } else out[NAMES.wireName(key)] = value;
  }
  return out;
}

/**
 * A visit kept on the phone by an earlier version, read as the records are now, so a visit kept before an update still
 * opens: the first versions kept the wire's `shiftStatus`, later ones the decoded record under the wire's names.
 * Records kept since are handed back as they are.
 */
export function readKeptVisit(kept: Record<string, unknown>): Record<string, unknown> {
  return underAppNames(readKeptStatus(kept));
}

/** The visit details record; one without its visit id cannot be shown. */
export const VisitRecordSchema: v.GenericSchema<unknown, VisitDetailsRecord> = v.pipe(
  v.object({
    shiftId: identifier,
    shiftStart: text,
    shiftEnd: text,
    shiftStatus: statusCode,
    statusName: text,
    paidneed: amount,
    contractNumber: text,
    contractid: optionalIdentifier,
    customerName: text,
    customerId: optionalIdentifier,
    mobilePhone: text,
    iqamaNumber: text,
    notesText: text,
    empName: text,
    empId: optionalIdentifier,
    serviceName: text,
    resourcegroupName: text,
    houseType: scalar,
    houseNumber: scalar,
    floorNo: scalar,
    partmentNumber: scalar,
    sdate: text,
    evaluationId: optionalIdentifier,
    generalEvaluation: number,
    evaluationPoints: listOf(EvaluationPointSchema, "Evaluation point"),
    custEvaluationPoints: listOf(CustomerEvaluationPointSchema, "Evaluation pair"),
    laborEvaluationId: optionalIdentifier,
    latitude: number,
    longitude: number,
  }),
  v.transform((wire) => underAppNames(wire) as unknown as VisitDetailsRecord),
);

/** The client's criteria for one visit. */
export interface ClientCriteriaAnswer {
  overallEvaluation?: number;
  comment?: string;
  evaluationPoints: EvaluationPoint[];
}

export const ClientCriteriaSchema: v.GenericSchema<unknown, ClientCriteriaAnswer> = v.object({
  overallEvaluation: number,
  comment: text,
  evaluationPoints: listOf(EvaluationPointSchema, "Client criterion"),
});

/** `value` of a rating's answer: the evaluation id; undefined when the answer has none. */
export interface EvaluationIdAnswer {
  value?: Identifier;
}

export const EvaluationIdSchema: v.GenericSchema<unknown, EvaluationIdAnswer> = v.fallback(
  v.object({ value: optionalIdentifier }),
  {},
);

/** One complaint reason as the server offers it; one without a key cannot be sent and is left out. */
export interface ReasonEntry {
  key: Identifier;
  value: string;
}

export const ReasonsSchema = listOf<ReasonEntry>(v.object({ key: identifier, value: textOrEmpty }), "Complaint reason");
