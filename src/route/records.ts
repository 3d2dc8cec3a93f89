// The records the back office sends for a shift route, with the fields the app adds to them.
// Keys are the server's own, spelling included, except the status, the arrival and the position: the answer schemas
// (src/server/operations) decode into these and read those there, once.

import type { Lang } from "../localisation/language";
import type { GeoPosition } from "../platform/ports";
import type { Scalar } from "../server/decode";
import type { ReceivedPosition } from "../server/operations/route";

/** Identifiers are compared exactly as received. */
export type Identifier = string | number;

/** A visit's status: 0 new, 1 started, 13 arrived, 14 arrived to collect, 2 finished, and the other endings. */
export type StatusCode = number;

/**
 * Whether the driver has arrived at a stop. "notArrived" is said by the path's stop states (or by a flag of
 * false); "unconfirmed" is the stop's own word ("False", or nothing readable): not arrived either, but such a stop
 * is never made the next one until the path's states confirm it.
 */
export type Arrival = "arrived" | "notArrived" | "unconfirmed";

/** One element of the shift types list (`Operations.shifts`). */
export interface ShiftTypeRecord {
  key: number;
  /** Name in the language of the request (Arabic for "AR" and "URDU"). */
  value: string;
  /** Name in Urdu (the wire's `additionslData`). */
  urduName: string;
}

/** One stop of the route: a client location for one visit. */
export interface StopRecord {
  readonly id: Identifier;
  readonly shiftId: Identifier;
  /** The visit's status; undefined when the back office gave none that reads as a code. */
  readonly status?: StatusCode | undefined;
  /** Undefined when either coordinate does not read as a number. */
  readonly position?: GeoPosition | undefined;
  /** The coordinates as received: they are sent back in the path exactly as they came. */
  readonly asReceived?: ReceivedPosition;
  readonly deliveryOrder?: number | null;
  readonly order: number;
  readonly contractNumber?: string;
  readonly customerName?: string;
  readonly districtName?: string;
  readonly empName?: string;
  readonly resourcegroupName?: string;
  readonly serviceName?: string;
  readonly totalPrice?: number;
  readonly paidneed?: number;
  /** "Free", "Not Paid", "Paid" as the back office names it. */
  readonly statusName?: string | null;
  readonly arrived: Arrival;
  readonly sdate?: string;
  /** "date time AM/PM", three blank-separated pieces. */
  readonly shiftStart?: string | null;
  readonly shiftEnd?: string | null;
  readonly stime?: string;
  readonly etime?: string;
  readonly rate?: Scalar;
  readonly iqamaNumber?: string;
  readonly url?: string;
  readonly mobilePhone?: string;
  readonly otherPhone?: string;
  readonly customerURL?: Scalar;
  readonly housemade?: Scalar;
  readonly houseType?: Scalar;
  readonly floorNo?: Scalar;
  readonly houseNumber?: Scalar;
  readonly partmentNumber?: Scalar;
  readonly general?: Scalar;
  readonly cooking?: Scalar;
  readonly laundry?: Scalar;
  readonly dealWithChild?: Scalar;
  readonly pathId?: Identifier;

  // Added by the app.
  readonly isFreeContract?: boolean;
  readonly shiftStatusName?: string;
  /** Road metres from the previous point of the route; only on copies made by road-distance ordering. */
  readonly distance?: number;
  readonly isNextCard?: boolean;
  readonly Disabled?: boolean;
}

/** A stop copied by road-distance ordering: only the carried fields plus the computed ones. */
export type OrderedStop = StopRecord & {
  shiftStatusName: string;
  statusName: string;
  distance: number;
};

export interface RequestEmployee {
  name: string;
  noOfVisits: number;
  hourlyPricing: number | string;
}

/** One element of `request`: a summary of the workers of one nationality on this shift. */
export interface RequestGroup {
  nationality: string;
  count: number;
  employee: RequestEmployee[];
}

/** The server's record of the driver's route for one day. */
export interface PathRecord {
  id: Identifier;
  isOrdered?: boolean;
}

/** One element of the path stop states list (`Operations.pathStopStates`). */
export interface PathStopState {
  readonly id: Identifier;
  readonly pathId: Identifier;
  /** False only when the state says "False", "false" or false; anything else means arrived. */
  readonly arrived: boolean;
}

/** Display name of a shift type: the Urdu name for Urdu, else the name the server gave. */
export function shiftTypeDisplayName(shiftType: ShiftTypeRecord, lang: Lang): string {
  return lang === "URDU" ? shiftType.urduName : shiftType.value;
}

export function hasArrived(stop: Pick<StopRecord, "arrived">): boolean {
  return stop.arrived === "arrived";
}

/** The stops with their free contracts marked: `statusName` exactly "Free". */
export function markFreeContracts(stops: readonly StopRecord[]): StopRecord[] {
  return stops.map((stop) => ({ ...stop, isFreeContract: stop.statusName === "Free" }));
}
