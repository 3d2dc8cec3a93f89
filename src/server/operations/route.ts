// The answers of the shift route's operations, decoded into the route's records.

import * as v from "valibot";
import type { GeoPosition } from "../../platform/ports";
import type {
  Arrival,
  PathRecord,
  PathStopState,
  RequestGroup,
  RequestWorker,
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
import { fieldNames } from "./fieldNames";
import { readKeptStatus, statusCode } from "./statusCode";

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

/** A stop's coordinates as the back office sent them: the path sends them back exactly so. */
export interface ReceivedPosition {
  readonly latitude: number | string;
  readonly longitude: number | string;
}

/**
 * A stop's `isArrived`: "True", "true", 1 and true are arrived; 0 and false (the path's form) not arrived; anything
 * else ("False" as the stops list says it, or nothing) not arrived and not yet confirmed by the path.
 */
export function readArrival(flag: unknown): Arrival {
  if (flag === "True" || flag === "true" || flag === 1 || flag === true) return "arrived";
  if (flag === 0 || flag === false) return "notArrived";
  return "unconfirmed";
}

/** A path stop state's `isArrived`: "False", "false" and false say not arrived; anything else says arrived. */
export function readStateArrival(flag: unknown): boolean {
  return !(flag === "False" || flag === "false" || flag === false);
}

function degrees(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The position in numbers; undefined when either coordinate does not read as a number. */
export function readPosition(received: ReceivedPosition): GeoPosition | undefined {
  const latitude = degrees(received.latitude);
  const longitude = degrees(received.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * The stop's fields that the wire names otherwise than the app, wire name first. `Disabled` is the app's own mark,
 * but it has always gone back in the driver's order and been kept on the phone under that name.
 */
const STOP_NAMES_ON_THE_WIRE = [
  ["empName", "workerName"],
  ["resourcegroupName", "workerGroup"],
  ["paidneed", "amountDue"],
  ["statusName", "paymentStatus"],
  ["sdate", "shiftDate"],
  ["stime", "startTime"],
  ["etime", "endTime"],
  ["iqamaNumber", "workerIqamaNumber"],
  ["url", "mapLink"],
  ["mobilePhone", "clientMobile"],
  ["otherPhone", "clientOtherPhone"],
  ["customerURL", "customerUrl"],
  ["housemade", "housemaid"],
  ["floorNo", "floorNumber"],
  ["partmentNumber", "apartmentNumber"],
  ["Disabled", "cardDisabled"],
] as const satisfies ReadonlyArray<readonly [string, keyof StopRecord]>;

const NAMES = fieldNames(STOP_NAMES_ON_THE_WIRE);

/** The record with its wire-named fields under the app's names, each where it stood. */
function underAppNames(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) out[NAMES.appName(key)] = value;
  return out;
}

/**
 * A stop's fields in the app's form, each where the wire's stood (so a record sent back lists its fields in the
 * order received): `latitude`/`longitude` become `position` and `asReceived`, `isArrived` becomes `arrived`,
 * `shiftStatus` becomes `status` (read by `status`, already decoded), the other wire names their app names.
 */
function appFields(wire: Record<string, unknown>, status: (wire: Record<string, unknown>) => unknown) {
  const out: Record<string, unknown> = {};
  const asReceived: ReceivedPosition = {
    latitude: (wire["latitude"] as number | string | undefined) ?? "",
    longitude: (wire["longitude"] as number | string | undefined) ?? "",
  };
  for (const [key, value] of Object.entries(wire)) {
    if (key === "latitude") {
      out["position"] = readPosition(asReceived);
      out["asReceived"] = asReceived;
    } else if (key === "isArrived") out["arrived"] = readArrival(value);
    else if (key !== "longitude" && key !== "shiftStatus") out[NAMES.appName(key)] = value;
  }
  if (!("arrived" in out)) out["arrived"] = readArrival(undefined);
  if (!("asReceived" in out)) out["asReceived"] = asReceived;
  out["status"] = status(wire);
  return out;
}

/**
 * A stop kept on the phone by an earlier version: read as the records are now, so a day kept before an update
 * still loads. The first versions kept the wire's record (`latitude`, `longitude`, `isArrived` in any of its forms,
 * `shiftStatus`); later ones the decoded record with the other fields under their wire names. Records kept since
 * are handed back as they are.
 */
export function readKeptStop(kept: Record<string, unknown>): Record<string, unknown> {
  const withStatus = readKeptStatus(kept);
  return "arrived" in withStatus ? underAppNames(withStatus) : appFields(withStatus, (r) => r["status"]);
}

/** A stop as it goes back to the back office (the driver's own order): its fields under the wire's names. */
export function stopOnTheWire(stop: StopRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let placed = false;
  for (const [key, value] of Object.entries(stop)) {
    if (key === "position" || key === "asReceived") {
      if (placed) continue;
      placed = true;
      const received = stop.asReceived ?? stop.position;
      out["latitude"] = received?.latitude ?? "";
      out["longitude"] = received?.longitude ?? "";
    } else if (key === "arrived") out["isArrived"] = ARRIVAL_ON_THE_WIRE[stop.arrived];
    else out[NAMES.wireName(key)] = value;
  }
  return out;
}

/** How the path marked arrival on a stop the driver's order sends back: true once arrived, 0 when the path said not. */
const ARRIVAL_ON_THE_WIRE: Record<Arrival, true | 0 | "False"> = {
  arrived: true,
  notArrived: 0,
  unconfirmed: "False",
};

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
    isArrived: scalar,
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
  v.transform((wire) => appFields(wire, (r) => r["shiftStatus"]) as unknown as StopRecord),
);

const RequestWorkerSchema: v.GenericSchema<unknown, RequestWorker> = v.pipe(
  v.object({
    name: textOrEmpty,
    noOfVisits: numberOr(0),
    hourlyPricing: v.fallback(v.optional(v.union([v.string(), v.pipe(v.number(), v.finite())]), ""), ""),
  }),
  v.transform(({ name, noOfVisits, hourlyPricing }) => ({ name, visitCount: noOfVisits, hourlyPrice: hourlyPricing })),
);

export const RequestGroupSchema: v.GenericSchema<unknown, RequestGroup> = v.pipe(
  v.object({
    nationality: textOrEmpty,
    count: numberOr(0),
    employee: listOf(RequestWorkerSchema, "Request worker"),
  }),
  v.transform(({ nationality, count, employee }) => ({ nationality, count, workers: employee })),
);

/**
 * A worker summary kept on the phone by an earlier version, under the wire's names (`employee`, `noOfVisits`,
 * `hourlyPricing`): read as it is decoded now. Summaries kept since are handed back as they are.
 */
export function readKeptRequestGroup(kept: Record<string, unknown>): Record<string, unknown> {
  if (!("employee" in kept)) return kept;
  const { employee, ...group } = kept;
  const workers = (Array.isArray(employee) ? employee : []).map((w: unknown) => {
    if (typeof w !== "object" || w === null) return w;
    const { noOfVisits, hourlyPricing, ...rest } = w as Record<string, unknown>;
    return { ...rest, visitCount: noOfVisits, hourlyPrice: hourlyPricing };
  });
  return { ...group, workers };
}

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

export const PathStopStateSchema: v.GenericSchema<unknown, PathStopState> = v.pipe(
  v.object({
    id: identifier,
    pathId: v.fallback(identifier, ""),
    isArrived: v.optional(v.unknown()),
  }),
  v.transform(({ id, pathId, isArrived }) => ({ id, pathId, arrived: readStateArrival(isArrived) })),
);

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
