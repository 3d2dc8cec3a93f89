// The records the back office sends for a shift route, with the fields the app adds to them, under the app's own
// names: the answer schemas (src/server/operations) decode into these, once, and write them back under the wire's.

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
  readonly workerName?: string;
  readonly workerGroup?: string;
  readonly serviceName?: string;
  readonly totalPrice?: number;
  readonly amountDue?: number;
  /** "Free", "Not Paid", "Paid" as the back office names it. */
  readonly paymentStatus?: string | null;
  readonly arrived: Arrival;
  readonly shiftDate?: string;
  /** "date time AM/PM", three blank-separated pieces. */
  readonly shiftStart?: string | null;
  readonly shiftEnd?: string | null;
  readonly startTime?: string;
  readonly endTime?: string;
  readonly rate?: Scalar;
  readonly workerIqamaNumber?: string;
  readonly mapLink?: string;
  readonly clientMobile?: string;
  readonly clientOtherPhone?: string;
  readonly customerUrl?: Scalar;
  readonly housemaid?: Scalar;
  readonly houseType?: Scalar;
  readonly floorNumber?: Scalar;
  readonly houseNumber?: Scalar;
  readonly apartmentNumber?: Scalar;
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
  readonly cardDisabled?: boolean;
}

/** A stop copied by road-distance ordering: only the carried fields plus the computed ones. */
export type OrderedStop = StopRecord & {
  shiftStatusName: string;
  paymentStatus: string;
  distance: number;
};

export interface RequestWorker {
  readonly name: string;
  readonly visitCount: number;
  /** As the back office wrote it. */
  readonly hourlyPrice: number | string;
}

/** One element of `request`: a summary of the workers of one nationality on this shift. */
export interface RequestGroup {
  readonly nationality: string;
  readonly count: number;
  readonly workers: readonly RequestWorker[];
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

/** The stops with their free contracts marked: `paymentStatus` exactly "Free". */
export function markFreeContracts(stops: readonly StopRecord[]): StopRecord[] {
  return stops.map((stop) => ({ ...stop, isFreeContract: stop.paymentStatus === "Free" }));
}
