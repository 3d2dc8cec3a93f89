// The answers of the shift route's operations, decoded into the route's records.

import * as v from "valibot";
import type {
  ArrivalFlag,
  PathRecord,
  PathStopState,
  RequestEmployee,
  RequestGroup,
  ShiftTypeRecord,
  StopRecord,
} from "../../route/records";
import {
  coordinate,
  firstOfEach,
  flag,
  identifier,
  listOf,
  number,
  numberOr,
  optionalRecord,
  requiredNumber,
  scalar,
  text,
  textOrEmpty,
} from "../decode";
import { statusCode } from "./statusCode";

/** One shift type; one without a key cannot be chosen and is left out. The Urdu name comes as `additionslData`. */
export const ShiftTypeSchema: v.GenericSchema<unknown, ShiftTypeRecord> = v.pipe(
  v.object({
    key: requiredNumber,
    value: textOrEmpty,
    additionslData: textOrEmpty,
  }),
  v.transform(({ key, value, additionslData }) => ({ key, value, urduName: additionslData })),
);

export const ShiftTypesSchema = listOf(ShiftTypeSchema, "Shift type");

const arrivalFlag = scalar as v.GenericSchema<unknown, ArrivalFlag>;

/** One stop; one without its identifiers cannot be served and is left out. */
export const StopSchema: v.GenericSchema<unknown, StopRecord> = v.pipe(
  v.object({
    id: identifier,
    shiftId: identifier,
    shiftStatus: statusCode,
    latitude: coordinate,
    longitude: coordinate,
    deliveryOrder: v.fallback(v.nullish(v.union([v.pipe(v.number(), v.finite()), v.null()])), null),
    order: numberOr(0),
    contractNumber: text,
    customerName: text,
    districtName: text,
    empName: text,
    resourcegroupName: text,
    serviceName: text,
    totalPrice: number,
    paidneed: number,
    statusName: text,
    isArrived: arrivalFlag,
    sdate: text,
    shiftStart: text,
    shiftEnd: text,
    stime: text,
    etime: text,
    rate: scalar,
    iqamaNumber: text,
    url: text,
    mobilePhone: text,
    otherPhone: text,
    customerURL: scalar,
    housemade: scalar,
    houseType: scalar,
    floorNo: scalar,
    houseNumber: scalar,
    partmentNumber: scalar,
    general: scalar,
    cooking: scalar,
    laundry: scalar,
    dealWithChild: scalar,
  }),
  v.transform(({ shiftStatus, ...stop }) => ({ ...stop, status: shiftStatus })),
);

const RequestEmployeeSchema: v.GenericSchema<unknown, RequestEmployee> = v.object({
  name: textOrEmpty,
  noOfVisits: numberOr(0),
  hourlyPricing: v.fallback(v.optional(v.union([v.string(), v.pipe(v.number(), v.finite())]), ""), ""),
});

export const RequestGroupSchema: v.GenericSchema<unknown, RequestGroup> = v.object({
  nationality: textOrEmpty,
  count: numberOr(0),
  employee: listOf(RequestEmployeeSchema, "Request worker"),
});

export const PathSchema: v.GenericSchema<unknown, PathRecord> = v.object({
  id: identifier,
  isOrdered: flag,
});

/** The answer of "GetLocations": the stops, the nationality summary and the current path. */
export interface RouteAnswer {
  locations: StopRecord[];
  request: RequestGroup[];
  path: PathRecord | undefined;
}

export const RouteAnswerSchema: v.GenericSchema<unknown, RouteAnswer> = v.object({
  locations: firstOfEach(listOf(StopSchema, "Stop"), "Stop"),
  request: listOf(RequestGroupSchema, "Request group"),
  path: optionalRecord(PathSchema),
});

/** The car's housing: the start point of road-distance ordering. */
export interface HousingAnswer {
  latitude: number | undefined;
  longitude: number | undefined;
}

export const HousingSchema: v.GenericSchema<unknown, HousingAnswer> = v.pipe(
  v.object({ houselat: number, houselang: number }),
  v.transform(({ houselat, houselang }) => ({ latitude: houselat, longitude: houselang })),
);

export const PathStopStateSchema: v.GenericSchema<unknown, PathStopState> = v.object({
  id: identifier,
  pathId: v.fallback(identifier, ""),
  isArrived: arrivalFlag,
});

export const PathStopStatesSchema = listOf(PathStopStateSchema, "Path stop state");

/** `value` true when the server stored what was sent; any other answer counts as not stored. */
export interface StoredAnswer {
  value: boolean;
}

export const StoredSchema: v.GenericSchema<unknown, StoredAnswer> = v.fallback(v.object({ value: flag }), {
  value: false,
});

/** The visit's status was set; the actual times when the server sends them. */
export interface ActualTimesAnswer {
  actualShiftStart?: string;
  actualShiftEnd?: string;
}

export const ActualTimesSchema: v.GenericSchema<unknown, ActualTimesAnswer> = v.fallback(
  v.object({ actualShiftStart: text, actualShiftEnd: text }),
  {},
);
