// The bodies of the route's server requests, built from the app's stops and the session record. Keys are the
// server's, spelling included.

import type { StoredUser } from "../../account/storedUser";
import type { Identifier, StopRecord } from "../../route/records";
import { hasArrived } from "../../route/records";
import type { RouteQuery } from "../../route/routeQuery";

export interface GetLocationsBody {
  UserId: Identifier | undefined;
  carId: Identifier | undefined;
  Day: string;
  ShiftType: number | string | undefined;
  shiftstatus: number;
}

export function getLocationsBody(user: StoredUser | undefined, query: RouteQuery): GetLocationsBody {
  return {
    UserId: user?.id,
    carId: user?.carId,
    Day: query.selectedDate,
    ShiftType: query.shiftType,
    shiftstatus: query.status,
  };
}

export interface PathStopEntry {
  Id: Identifier;
  PathId: Identifier;
  CarId: Identifier | undefined;
  Latitude: number | string;
  Longtitude: number | string;
  contractNumber: string | undefined;
  resourcegroupName?: string | undefined;
  serviceName?: string | undefined;
  statusName?: string | null | undefined;
  paidneed?: number | undefined;
  IsArrived: 0 | 1;
  IsDeleted: 0;
  Order: number;
}

export interface PathEntryOptions {
  pathId: Identifier;
  carId: Identifier | undefined;
  /** Entries of a fresh ordering also carry the stop's group, service and payment. */
  withDetails: boolean;
}

/** One entry per stop, in route order. */
export function pathEntries(route: readonly StopRecord[], options: PathEntryOptions): PathStopEntry[] {
  return route.map((stop, index) => {
    // The coordinates go back as they came; a stop made by the app itself has only its numbers.
    const received = stop.asReceived ?? stop.position;
    const entry: PathStopEntry = {
      Id: stop.id,
      PathId: options.pathId,
      CarId: options.carId,
      Latitude: received?.latitude ?? "",
      Longtitude: received?.longitude ?? "",
      contractNumber: stop.contractNumber,
      IsArrived: hasArrived(stop) ? 1 : 0,
      IsDeleted: 0,
      // The position in this route, which is also the number the stop's card shows once the route is drawn.
      Order: index + 1,
    };
    if (!options.withDetails) return entry;
    const { IsArrived, IsDeleted, Order, ...head } = entry;
    return {
      ...head,
      resourcegroupName: stop.workerGroup,
      serviceName: stop.serviceName,
      statusName: stop.paymentStatus,
      paidneed: stop.amountDue,
      IsArrived,
      IsDeleted,
      Order,
    };
  });
}

export interface AddPathBody {
  Pathdate: string;
  UserId: Identifier | undefined;
  CarId: Identifier | undefined;
  From_Latitude: number | string | undefined;
  From_Longtitude: number | string | undefined;
  To_Latitude: number | string | undefined;
  To_Longtitude: number | string | undefined;
  IsArrived: 0 | 1;
  IsDeleted: 0;
  /** The entries as JSON text inside the body. */
  OrderedLocations: string;
}

/**
 * The new path of the route, its entries carrying `options.pathId`. It runs from the first entry to the last and
 * counts as arrived when its first stop has.
 */
export function addPathBody(
  selectedDate: string,
  user: StoredUser | undefined,
  route: readonly StopRecord[],
  options: PathEntryOptions,
): AddPathBody {
  const entries = pathEntries(route, options);
  const first = entries[0];
  const last = entries[entries.length - 1];
  return {
    Pathdate: selectedDate,
    UserId: user?.id,
    CarId: user?.carId,
    From_Latitude: first?.Latitude,
    From_Longtitude: first?.Longtitude,
    To_Latitude: last?.Latitude,
    To_Longtitude: last?.Longtitude,
    IsArrived: first?.IsArrived ?? 0,
    IsDeleted: 0,
    OrderedLocations: JSON.stringify(entries),
  };
}

export function pathStopStatesBody(user: StoredUser | undefined): {
  Id: Identifier | undefined;
  CarId: Identifier | undefined;
} {
  return { Id: user?.path?.id, CarId: user?.carId };
}
