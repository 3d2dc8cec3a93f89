// The shift route: shift types, stops, the car's housing, paths and their stored order, arrivals and visit status.

import { instantText, parseDay } from "../dates";
import { type Envelope, ok } from "../envelope";
import { codes } from "../messages";
import { currentStatus, isArrived, isUnpaid, requestGroups, routeOrder, stopRecord } from "../records";
import {
  findCar,
  findShiftType,
  findStopSeed,
  parseSeedId,
  type RouteKey,
  routeKeyText,
  routeSeeds,
  shiftTypes,
} from "../seed";
import { nextId, type PathRecord, type SessionState } from "../state";
import {
  actionTimeOf,
  bodyRecord,
  type OpContext,
  type Operation,
  refuse,
  requireOwnCar,
  requireOwnVisit,
  signedIn,
  textOf,
  timestamp,
  wholeNumber,
} from "./context";

/**
 * The form of a path that goes out in answers. It leaves out routeKey and stopIds, so a caller of
 * addPath gets the new path's id back but not its stop order.
 */
function pathView(p: PathRecord): Record<string, unknown> {
  return {
    id: p.id,
    pathdate: p.pathdate,
    userId: p.userId,
    carId: p.carId,
    isOrdered: p.isOrdered,
    isArrived: p.isArrived,
    isDeleted: p.isDeleted,
    from_Latitude: p.from_Latitude,
    from_Longtitude: p.from_Longtitude,
    to_Latitude: p.to_Latitude,
    to_Longtitude: p.to_Longtitude,
    createdAt: p.createdAt,
  };
}

/**
 * Requests and accounts name a car by carId, while route keys hold its carNo; this turns one into
 * the other and refuses when no car has the id.
 */
function carNoOf(ctx: OpContext, carId: string): string {
  const car = findCar(carId);
  if (!car) refuse(ctx, codes.notFound, "unknownCar");
  return car.carNo;
}

/** The route's newest path; a route seen for the first time gets one, with the back office's order. */
function currentPathOf(ctx: OpContext, key: RouteKey, carId: string): PathRecord {
  const s = ctx.s;
  // currentPath holds only a path id and the record itself lives in s.paths. An id without a
  // record counts as no path, and a new one is made below.
  const existing = s.currentPath.get(routeKeyText(key));
  const found = existing ? s.paths.get(existing) : undefined;
  if (found) return found;
  const seeds = routeSeeds(key);
  // The path runs from the first stop to the last. With a single stop both ends are the same
  // place, and with no stops all four coordinates become null.
  const first = seeds[0];
  const last = seeds[seeds.length - 1];
  const p: PathRecord = {
    id: nextId(s, "PATH"),
    pathdate: textOf(bodyRecord(ctx)["Day"]) ?? "",
    userId: signedIn(ctx).id,
    carId,
    routeKey: routeKeyText(key),
    isOrdered: false,
    isDeleted: 0,
    isArrived: 0,
    from_Latitude: first?.latitude ?? null,
    from_Longtitude: first?.longitude ?? null,
    to_Latitude: last?.latitude ?? null,
    to_Longtitude: last?.longitude ?? null,
    stopIds: seeds.map((x) => x.id),
    createdAt: timestamp(ctx),
  };
  // Both maps must be written: without the currentPath entry the next call for this route would
  // make a second path. No entry goes into s.orders, so storeOrder and deliveryLocations fall back
  // to stopIds for such a path.
  s.paths.set(p.id, p);
  s.currentPath.set(p.routeKey, p.id);
  return p;
}

function shifts(ctx: OpContext): Envelope {
  return ok(shiftTypes(ctx.lang, ctx.s.seed));
}

/**
 * Checks the account, car, day, shift type and status filter before touching any state, because
 * the path lookup that follows may create and store a path although the request only asks for
 * data.
 */
function getLocations(ctx: OpContext): Envelope {
  const b = bodyRecord(ctx);
  const user = signedIn(ctx);
  if (textOf(b["UserId"]) !== user.id) refuse(ctx, codes.notAllowed, "notYourRoute");
  const carId = requireOwnCar(ctx, b["carId"]);
  const day = parseDay(textOf(b["Day"]) ?? "");
  if (!day) refuse(ctx, codes.invalidValue, "badDay");
  const shiftType = wholeNumber(b["ShiftType"]);
  if (shiftType === undefined || !findShiftType(shiftType)) refuse(ctx, codes.invalidValue, "unknownShiftType");
  const statusFilter = wholeNumber(b["shiftstatus"]);
  if (statusFilter === undefined) refuse(ctx, codes.invalidValue, "badStatus");
  const key: RouteKey = { day, shiftType, carNo: carNoOf(ctx, carId) };
  const path = currentPathOf(ctx, key, carId);
  const { seeds } = routeOrder(ctx.s, key);
  // Stops are numbered before the filter, so each keeps its place in the whole route. If three
  // stops have statuses 0, 13 and 0 and the filter is 0, the ones shown carry orders 1 and 3, not
  // 1 and 2.
  const numbered = seeds.map((seed, i) => ({ seed, order: i + 1 }));
  // A filter of -1 shows every stop. Any other whole number is accepted, and one that no stop has
  // gives an empty list instead of a refusal.
  const shown = statusFilter === -1 ? numbered : numbered.filter((x) => currentStatus(ctx.s, x.seed) === statusFilter);
  return ok({
    locations: shown.map((x) => stopRecord(ctx.s, x.seed, x.order, path.id, ctx.lang)),
    request: requestGroups(
      shown.map((x) => x.seed),
      ctx.lang,
      ctx.s.seed,
    ),
    path: pathView(path),
  });
}

function housing(ctx: OpContext): Envelope {
  const carId = textOf(ctx.query["carid"])?.trim() ?? "";
  const car = findCar(carId);
  // An id that matches no car is answered as not found before ownership is looked at; an existing
  // car of someone else is refused by requireOwnCar.
  if (!car) refuse(ctx, codes.notFound, "unknownCar");
  requireOwnCar(ctx, carId);
  return ok({ carId: car.carId, houselat: car.houselat, houselang: car.houselang });
}

interface PathEntry {
  id: string;
  pathId: string | undefined;
}

/** Reads the stop id and path id of path entries (`Id`/`PathId`) or of whole stop records (`id`/`pathId`). */
function readEntries(list: unknown[]): PathEntry[] | undefined {
  // One unusable entry makes the whole result undefined, so the callers refuse the list as a unit.
  // An empty list is not an error here; routeOfEntries refuses it as an empty path.
  const out: PathEntry[] = [];
  for (const item of list) {
    if (typeof item !== "object" || item === null) return undefined;
    const r = item as Record<string, unknown>;
    // The capitalised name wins; the other one is read only when the first is absent or null. A
    // numeric id is turned into text.
    const id = textOf(r["Id"] ?? r["id"]);
    if (id === undefined) return undefined;
    const pathId = textOf(r["PathId"] ?? r["pathId"]);
    out.push({ id, pathId: pathId === "" ? undefined : pathId });
  }
  return out;
}

/** The single route all entries belong to, which must be a route of the user's car. */
function routeOfEntries(ctx: OpContext, entries: PathEntry[], carId: string): string {
  const car = findCar(carId);
  let route: string | undefined;
  for (const e of entries) {
    // The id must parse, name an existing stop and carry the car's number. An unknown carId leaves
    // car undefined, so its entries are refused too.
    const parsed = parseSeedId(e.id);
    const seed = findStopSeed(e.id, "P");
    if (!parsed || !seed || parsed.key.carNo !== car?.carNo) refuse(ctx, codes.invalidValue, "badOrderedLocations");
    const key = routeKeyText(parsed.key);
    // Comparing each entry with the one before is enough to hold the whole list to one route.
    if (route !== undefined && route !== key) refuse(ctx, codes.invalidValue, "badOrderedLocations");
    route = key;
  }
  if (route === undefined) refuse(ctx, codes.invalidValue, "emptyPath");
  return route;
}

function addPath(ctx: OpContext): Envelope {
  const b = bodyRecord(ctx);
  const user = signedIn(ctx);
  if (textOf(b["UserId"]) !== user.id) refuse(ctx, codes.notAllowed, "notYourRoute");
  const carId = requireOwnCar(ctx, b["CarId"]);
  const pathdate = textOf(b["Pathdate"]) ?? "";
  if (!parseDay(pathdate)) refuse(ctx, codes.invalidValue, "badDay");
  // OrderedLocations is JSON text inside the JSON body. An actual array, malformed text and text
  // that holds something other than an array all end in the same refusal.
  const raw = b["OrderedLocations"];
  let list: unknown;
  try {
    list = typeof raw === "string" ? JSON.parse(raw) : undefined;
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) refuse(ctx, codes.invalidValue, "badOrderedLocations");
  const entries = readEntries(list);
  if (!entries) refuse(ctx, codes.invalidValue, "badOrderedLocations");
  const route = routeOfEntries(ctx, entries, carId);
  // Must be read before currentPath is overwritten below, or the new path would be taken for its
  // own predecessor and the driver's isOrdered mark would be lost.
  const previous = ctx.s.currentPath.get(route);
  const p: PathRecord = {
    id: nextId(ctx.s, "PATH"),
    pathdate,
    userId: user.id,
    carId,
    routeKey: route,
    // A driver's own ordering stays in force for later paths of the same route.
    isOrdered: previous ? (ctx.s.paths.get(previous)?.isOrdered ?? false) : false,
    isDeleted: wholeNumber(b["IsDeleted"]) ?? 0,
    isArrived: wholeNumber(b["IsArrived"]) ?? 0,
    from_Latitude: b["From_Latitude"],
    from_Longtitude: b["From_Longtitude"],
    to_Latitude: b["To_Latitude"],
    to_Longtitude: b["To_Longtitude"],
    stopIds: entries.map((e) => e.id),
    createdAt: timestamp(ctx),
  };
  // Older paths of the route stay in s.paths and can still be found by id; only currentPath moves
  // on. storeOrder later replaces the s.orders entry alone, so stopIds keeps the order the path
  // was added with.
  ctx.s.paths.set(p.id, p);
  ctx.s.currentPath.set(route, p.id);
  ctx.s.orders.set(p.id, [...p.stopIds]);
  return ok(pathView(p));
}

/**
 * Finds a path by id and checks that it belongs to the user's car, not to the user who made it. A
 * missing or empty id is answered as an unknown path.
 */
function ownPath(ctx: OpContext, pathId: string | undefined): PathRecord {
  const p = pathId ? ctx.s.paths.get(pathId) : undefined;
  if (!p) refuse(ctx, codes.notFound, "unknownPath");
  if (p.carId !== signedIn(ctx).carId) refuse(ctx, codes.notAllowed, "notYourRoute");
  return p;
}

/**
 * The new stored order: the listed stops take, in their listed order, the places the same stops held before, so
 * a list narrowed by a status filter does not push the stops it left out to the end.
 */
export function mergeOrder(previous: readonly string[], listed: readonly string[]): string[] {
  // With previous A, B, C, D and listed D, B, the places of B and D are refilled in listed order,
  // giving A, D, C, B. Listed ids that previous lacks first get places at the end.
  const listedSet = new Set(listed);
  const base = [...previous, ...listed.filter((id) => !previous.includes(id))];
  const queue = [...listed];
  // The cast holds while neither list repeats an id, since base then has exactly one place for
  // each queued id.
  return base.map((id) => (listedSet.has(id) ? (queue.shift() as string) : id));
}

function storeOrder(ctx: OpContext): Envelope {
  // The cast rests on arrayBody in this operation's entry in routeOperations.
  const list = ctx.body as unknown[];
  const entries = readEntries(list);
  if (!entries) refuse(ctx, codes.invalidValue, "badOrderedLocations");
  // The query's path id wins. The || lets a blank one fall through to the first entry that names a
  // path.
  const pathId = textOf(ctx.query["PathId"])?.trim() || entries.find((e) => e.pathId)?.pathId;
  const path = ownPath(ctx, pathId);
  const route = routeOfEntries(ctx, entries, path.carId);
  if (route !== path.routeKey) refuse(ctx, codes.invalidValue, "badOrderedLocations");
  // mergeOrder needs a list without repeats: with previous A, B and listed A, A, B it would return
  // A, A and lose B. The Set keeps the first occurrence of each id.
  const unique = [...new Set(entries.map((e) => e.id))];
  ctx.s.orders.set(path.id, mergeOrder(ctx.s.orders.get(path.id) ?? path.stopIds, unique));
  // The mark can only be switched on here; any other value leaves it as it is. addPath then
  // carries it over to the route's next path.
  if (textOf(ctx.query["isOrdered"])?.toLowerCase() === "true") path.isOrdered = true;
  return ok({ value: true });
}

function deliveryLocations(ctx: OpContext): Envelope {
  const b = bodyRecord(ctx);
  requireOwnCar(ctx, b["CarId"]);
  const path = ownPath(ctx, textOf(b["Id"]));
  // The stored order comes first, then the stops the path was made with. Ids that no longer lead
  // to a stop are dropped by the empty array below.
  const ids = ctx.s.orders.get(path.id) ?? path.stopIds;
  return ok(
    ids.flatMap((id) => {
      const seed = findStopSeed(id, "P");
      return seed ? [{ id, pathId: path.id, isArrived: isArrived(ctx.s, seed) ? "True" : "False" }] : [];
    }),
  );
}

/**
 * Statuses that stamp the actual start, as endStatuses does for the end. 14 is only in the latter,
 * so a visit that goes straight from 0 to 14 gets an end time and no start time.
 */
const startStatuses = new Set([1, 13]);
const DRIVER_STATUSES = new Set([0, 13, 14]);
const endStatuses = new Set([2, 3, 6, 10, 11, 14]);

/** The visit's new status, its arrival and its actual times, as the back office keeps them. */
export function recordStatus(s: SessionState, shiftId: string, status: number, nowText: string) {
  const change = s.visits.get(shiftId) ?? {};
  change.status = status;
  if (status === 13 || status === 14) change.arrived = true;
  // Only 0, 13 and 14 touch the arrival mark; other statuses leave it as it was. Going back to 0
  // clears the mark but not the times.
  if (status === 0) change.arrived = false;
  // The first time is kept: status 13 at 08:00, then 0, then 13 again at 09:00 leaves the start at
  // 08:00.
  if (startStatuses.has(status) && !change.actualShiftStart) change.actualShiftStart = nowText;
  if (endStatuses.has(status) && !change.actualShiftEnd) change.actualShiftEnd = nowText;
  s.visits.set(shiftId, change);
  return change;
}

function updateShift(ctx: OpContext): Envelope {
  const b = bodyRecord(ctx);
  const seed = requireOwnVisit(ctx, b["ShiftId"]);
  const status = wholeNumber(b["StatusNumber"]);
  if (status === undefined || status < 0 || status > 14) refuse(ctx, codes.invalidValue, "badStatus");
  // A driver moves a visit only among new, arrived and arrived to deliver; the rest is a supervisor's.
  if (!signedIn(ctx).roles.includes("Supervisor") && !DRIVER_STATUSES.has(status))
    refuse(ctx, codes.notAllowed, "supervisorStatus");
  const pathId = textOf(b["PathId"]) ?? "";
  // Called only for its refusals; the path itself is not changed.
  ownPath(ctx, pathId);
  const iqama = textOf(b["IqamaNumber"])?.trim() ?? "";
  if (iqama !== "" && iqama !== seed.iqamaNumber) refuse(ctx, codes.employeeNotExist, "employeeNotExist");
  const signature = textOf(b["ClientSignature"]) ?? "";
  // Status 2 alone needs the visit paid and a PNG data URL with at least 16 base64 characters as
  // signature. Payment is checked first, so an unpaid visit gets payFirst even when the signature
  // is missing too.
  if (status === 2) {
    if (isUnpaid(ctx.s, seed)) refuse(ctx, codes.refused, "payFirst");
    if (!/^data:image\/png;base64,[A-Za-z0-9+/]{16,}={0,2}$/.test(signature))
      refuse(ctx, codes.refused, "signatureNeeded");
  }
  const s: SessionState = ctx.s;
  // recordStatus changes the stored visit at once, so every check that can refuse has to stay
  // above this line.
  const change = recordStatus(s, seed.shiftId, status, instantText(ctx.now()));
  // The arrival buttons send empty notes; an empty text therefore never wipes notes already stored.
  const notes = textOf(b["NotesText"]);
  if (notes !== undefined && notes !== "") change.notesText = notes;
  s.visits.set(seed.shiftId, change);
  // One entry is added for each accepted call, repeats included. Its start and end are the visit's
  // times after this change, so they may stem from an earlier call.
  s.updates.push({
    shiftId: seed.shiftId,
    status,
    pathId,
    iqamaNumber: iqama,
    notesText: notes ?? "",
    shiftDate: textOf(b["ShiftDate"]) ?? "",
    rate: b["rate"],
    hasSignature: signature !== "",
    actualShiftStart: change.actualShiftStart ?? "",
    actualShiftEnd: change.actualShiftEnd ?? "",
    by: signedIn(ctx).userName,
    at: timestamp(ctx),
    ...actionTimeOf(ctx),
  });
  if (status === 13 || status === 14)
    s.arrivals.push({ shiftId: seed.shiftId, status, at: timestamp(ctx), ...actionTimeOf(ctx) });
  return ok({
    shiftId: seed.shiftId,
    shiftStatus: String(status),
    actualShiftStart: change.actualShiftStart ?? "",
    actualShiftEnd: change.actualShiftEnd ?? "",
  });
}

/**
 * Only logs the notice; the visit's status and arrival mark stay untouched.
 */
function aboutToArrive(ctx: OpContext): Envelope {
  const seed = requireOwnVisit(ctx, ctx.query["shiftId"]);
  ctx.s.notifications.push({ shiftId: seed.shiftId, at: timestamp(ctx), ...actionTimeOf(ctx) });
  return ok({ value: true });
}

/**
 * Field names must keep the exact letter case their handlers read, which differs between
 * operations (carId in one, CarId in another). Paths, in contrast, are matched without letter
 * case.
 */
export const routeOperations: readonly Operation[] = [
  { method: "GET", path: "api/General/Shifts", auth: true, handle: shifts },
  {
    method: "POST",
    path: "api/DriverShift/GetLocations",
    auth: true,
    fields: ["UserId", "carId", "Day", "ShiftType", "shiftstatus"],
    handle: getLocations,
  },
  {
    method: "GET",
    path: "api/HourlyAppointment/GetCarHousingDetails",
    auth: true,
    queryFields: ["carid"],
    handle: housing,
  },
  {
    method: "POST",
    path: "api/DriverShift/AddPath",
    auth: true,
    fields: [
      "Pathdate",
      "UserId",
      "CarId",
      "From_Latitude",
      "From_Longtitude",
      "To_Latitude",
      "To_Longtitude",
      "IsArrived",
      "IsDeleted",
      "OrderedLocations",
    ],
    handle: addPath,
  },
  { method: "POST", path: "api/DriverShift/GetLocationsOrderd", auth: true, arrayBody: true, handle: storeOrder },
  {
    method: "POST",
    path: "api/DriverShift/GetDeliveryLocations",
    auth: true,
    fields: ["Id", "CarId"],
    handle: deliveryLocations,
  },
  {
    method: "POST",
    path: "api/DriverShift/UpdateShift",
    auth: true,
    fields: ["ShiftId", "StatusNumber", "PathId"],
    handle: updateShift,
  },
  {
    method: "POST",
    path: "api/Notification/AboutToArriveNotification",
    auth: true,
    queryFields: ["shiftId"],
    handle: aboutToArrive,
  },
];
