// The answers of the visit's operations, decoded into the visit's records.

import * as v from "valibot";
import type { CustEvaluationPoint, EvaluationPoint, VisitDetailsRecord } from "../../visit/visitRecord";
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
import { statusCode } from "./statusCode";

/** One rating row; one without its point id cannot be saved and is left out. */
export const EvaluationPointSchema: v.GenericSchema<unknown, EvaluationPoint> = v.object({
  evaluationPointId: identifier,
  arabicName: text,
  englishName: text,
  degree: number,
  name: text,
});

export const CustEvaluationPointSchema: v.GenericSchema<unknown, CustEvaluationPoint> = v.object({
  evaluationPointId: identifier,
  custEvaluationPointId: identifier,
});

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
    custEvaluationPoints: listOf(CustEvaluationPointSchema, "Evaluation pair"),
    laborEvaluationId: optionalIdentifier,
    latitude: number,
    longitude: number,
  }),
  v.transform(({ shiftStatus, ...visit }) => ({ ...visit, status: shiftStatus })),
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
