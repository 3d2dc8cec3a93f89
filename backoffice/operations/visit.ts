// One visit: its details record, payment, worker and client evaluations, tickets and the client's map position.

import { parseDay } from "../dates";
import { type Envelope, ok } from "../envelope";
import { codes } from "../messages";
import {
  clientCriteriaRecord,
  clientEvaluationOf,
  contractNumberOf,
  paymentOf,
  visitRecord,
  workerEvaluationOf,
} from "../records";
import {
  clientCriteria,
  complaintReasons,
  driverTicketReasons,
  findCar,
  routeSeeds,
  type StopSeed,
  shiftTypeSeeds,
  workerCriteria,
} from "../seed";
import { type ClientEvaluation, nextId, type Ticket, type WorkerEvaluation } from "../state";
import {
  actionTimeOf,
  bodyRecord,
  decimalNumber,
  isBlank,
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

function location(ctx: OpContext): Envelope {
  return ok(visitRecord(ctx.s, requireOwnVisit(ctx, ctx.query["Id"]), ctx.lang));
}

/**
 * Looks through the car's routes of that day, one shift type after another, and takes the first
 * stop whose contract number matches. The caller therefore needs no shift type.
 */
function findByContractNumber(ctx: OpContext, carId: string, shiftDate: string, contractNumber: string): StopSeed {
  const day = parseDay(shiftDate);
  if (!day) refuse(ctx, codes.invalidValue, "badDay");
  const carNo = findCar(carId)?.carNo ?? "";
  for (const shift of shiftTypeSeeds) {
    const seed = routeSeeds({ day, shiftType: shift.key, carNo }).find(
      (x) => contractNumberOf(x, ctx.s.seed) === contractNumber,
    );
    if (seed) return seed;
  }
  return refuse(ctx, codes.notFound, "unknownContract");
}

/**
 * Takes one full payment for a visit. Each check comes before nextId and the push, so a refused
 * request uses up no payment id and stores nothing.
 */
function addPayment(ctx: OpContext): Envelope {
  const b = bodyRecord(ctx);
  const carId = requireOwnCar(ctx, b["carid"]);
  const seed = findByContractNumber(ctx, carId, textOf(b["shiftDate"]) ?? "", textOf(b["contractNumber"]) ?? "");
  // A visit takes a single payment; a repeated request is told alreadyPaid, not nothingToPay,
  // because this check comes first.
  if (ctx.s.payments.some((p) => p.shiftId === seed.shiftId)) refuse(ctx, codes.refused, "alreadyPaid");
  const due = paymentOf(ctx.s, seed);
  if (due.statusName !== "Not Paid" || due.paidneed === 0) refuse(ctx, codes.refused, "nothingToPay");
  const paymentType = textOf(b["paymentType"])?.trim();
  if (paymentType !== "0" && paymentType !== "1") refuse(ctx, codes.invalidValue, "badPaymentType");
  const code = textOf(b["paymentCode"]) ?? "";
  const image = textOf(b["imageBase"]) ?? "";
  // Type 0 needs both a code and an image, while type 1 needs neither. The texts are still stored
  // as sent for either type.
  if (paymentType === "0" && (code.trim() === "" || image === "")) refuse(ctx, codes.invalidValue, "paymentCodeNeeded");
  // Compared as numbers, so the text "150.00" matches a due amount of 150. A part payment, an
  // overpayment or an unreadable amount is refused.
  if (decimalNumber(b["amount"]) !== due.paidneed) refuse(ctx, codes.invalidValue, "wrongAmount");
  const id = nextId(ctx.s, "PAY");
  // The image itself is not kept, only an estimate of its size: four base64 characters stand for
  // three bytes, so 1000 characters give 750. Padding and any prefix in the text are counted as
  // well.
  ctx.s.payments.push({
    id,
    shiftId: seed.shiftId,
    contractNumber: seed.contractNumber,
    paymentType,
    paymentCode: code,
    amount: due.paidneed,
    shiftDate: textOf(b["shiftDate"]) ?? "",
    datatime: textOf(b["datatime"]) ?? "",
    carid: carId,
    imageName: textOf(b["ImageName"]) ?? "",
    imageBytes: Math.floor((image.length * 3) / 4),
    by: signedIn(ctx).userName,
    at: timestamp(ctx),
    ...actionTimeOf(ctx),
  });
  return ok({ value: id });
}

/**
 * Accepts whole degrees from 1 to 5, as a number or as text; 4.5 is refused because wholeNumber
 * does not read fractions.
 */
function degreeOf(ctx: OpContext, value: unknown): number {
  const degree = wholeNumber(value);
  if (degree === undefined || degree < 1 || degree > 5) refuse(ctx, codes.invalidValue, "badDegree");
  return degree;
}

/** An evaluation id sent by the app must be the visit's own one, when it has one. */
function checkEvaluationId(ctx: OpContext, sent: unknown, own: string | undefined): void {
  // A blank id is fine, so a first rating can leave it out. An id sent for a visit that has no
  // evaluation yet is refused, as there is nothing it could match.
  if (isBlank(sent)) return;
  if (own === undefined || textOf(sent)?.trim() !== own) refuse(ctx, codes.invalidValue, "wrongEvaluation");
}

/**
 * Rates the worker one point at a time, adding each call to the visit's single evaluation. The
 * answer is the evaluation's id, which later calls may send back as EvaluationId.
 */
function rateWorker(ctx: OpContext): Envelope {
  const b = bodyRecord(ctx);
  const seed = requireOwnVisit(ctx, b["HourlyAppointmentId"]);
  const degree = degreeOf(ctx, b["Degree"]);
  const pointId = textOf(b["EvaluationPointId"])?.trim() ?? "";
  // Point "0" means the general degree and is not looked up among the criteria.
  if (pointId !== "0" && !workerCriteria.some((c) => c.evaluationPointId === pointId)) {
    refuse(ctx, codes.invalidValue, "unknownPoint");
  }
  const existing = workerEvaluationOf(ctx.s, seed);
  checkEvaluationId(ctx, b["EvaluationId"], existing?.evaluationId);
  // The copy gets its own points map, so that the set below does not change the object
  // workerEvaluationOf returned.
  const ev: WorkerEvaluation = existing
    ? { ...existing, points: new Map(existing.points) }
    : { evaluationId: nextId(ctx.s, "EV"), general: null, points: new Map() };
  if (pointId === "0") ev.general = degree;
  else {
    // Rating a point again replaces its degree but keeps its custEvaluationPointId; a new id is
    // drawn only for a point that had none.
    const before = ev.points.get(pointId);
    ev.points.set(pointId, { degree, custEvaluationPointId: before?.custEvaluationPointId ?? nextId(ctx.s, "CEP") });
  }
  ctx.s.workerEvaluations.set(seed.shiftId, ev);
  // ratings grows with each accepted call, while workerEvaluations holds just the latest state for
  // each visit.
  ctx.s.ratings.push({
    kind: "worker",
    shiftId: seed.shiftId,
    evaluationId: ev.evaluationId,
    evaluationPointId: pointId,
    degree,
    by: signedIn(ctx).userName,
    at: timestamp(ctx),
    ...actionTimeOf(ctx),
  });
  return ok({ value: ev.evaluationId });
}

/**
 * Files a ticket against a contract, so the visit is looked up with the K prefix instead of the
 * default V. The client, type and group sent must agree with the visit and the settings.
 */
function customerTicket(ctx: OpContext): Envelope {
  const b = bodyRecord(ctx);
  const seed = requireOwnVisit(ctx, b["ContractId"], "K");
  if (textOf(b["ContactId"])?.trim() !== seed.customerId) refuse(ctx, codes.invalidValue, "wrongClient");
  if (isBlank(b["ProblemDetails"])) refuse(ctx, codes.invalidValue, "problemNeeded");
  if (textOf(b["ticketingTypeId"]) !== ctx.settings.ticketTypeId) refuse(ctx, codes.invalidValue, "badTicketType");
  if (textOf(b["ticketingGroupId"]) !== ctx.settings.ticketGroupId) refuse(ctx, codes.invalidValue, "badTicketType");
  return fileTicket(ctx, "customer", b);
}

/** Files a ticket with the fields as sent, by the signed-in user; answers its id. */
function fileTicket(ctx: OpContext, kind: Ticket["kind"], fields: Record<string, unknown>): Envelope {
  const id = nextId(ctx.s, kind === "customer" ? "CT" : "ET");
  // The copy is shallow and takes the whole body, including fields that the callers did not check,
  // such as CallNumber.
  ctx.s.tickets.push({
    kind,
    id,
    fields: { ...fields },
    by: signedIn(ctx).userName,
    at: timestamp(ctx),
    ...actionTimeOf(ctx),
  });
  return ok({ value: id });
}

function clientCriteriaOf(ctx: OpContext): Envelope {
  return ok(clientCriteriaRecord(ctx.s, requireOwnVisit(ctx, ctx.query["appointmentId"])));
}

/**
 * Works like rateWorker, but for the client: the evaluation also holds a comment, and its points
 * are plain degrees without ids of their own.
 */
function rateClient(ctx: OpContext): Envelope {
  const b = bodyRecord(ctx);
  const seed = requireOwnVisit(ctx, b["HourlyAppointmentId"]);
  const degree = degreeOf(ctx, b["Degree"]);
  const pointId = textOf(b["EvaluationPointId"])?.trim() ?? "";
  if (pointId !== "0" && !clientCriteria.some((c) => c.evaluationPointId === pointId)) {
    refuse(ctx, codes.invalidValue, "unknownPoint");
  }
  const comment = textOf(b["comment"]);
  // Only the lowest overall degree demands a comment; a degree of 1 on a single point does not.
  if (pointId === "0" && degree === 1 && isBlank(comment)) refuse(ctx, codes.invalidValue, "commentNeeded");
  const existing = clientEvaluationOf(ctx.s, seed);
  checkEvaluationId(ctx, b["EvaluationId"], existing?.laborEvaluationId);
  const ev: ClientEvaluation = existing
    ? { ...existing, points: new Map(existing.points) }
    : { laborEvaluationId: nextId(ctx.s, "LE"), overall: null, comment: "", points: new Map() };
  if (pointId === "0") {
    ev.overall = degree;
    // An absent comment keeps the one stored before, while an empty text replaces it. A comment
    // sent with a single point does not reach the evaluation, only the ratings entry below.
    if (comment !== undefined) ev.comment = comment;
  } else ev.points.set(pointId, degree);
  ctx.s.clientEvaluations.set(seed.shiftId, ev);
  ctx.s.ratings.push({
    kind: "client",
    shiftId: seed.shiftId,
    evaluationId: ev.laborEvaluationId,
    evaluationPointId: pointId,
    degree,
    ...(comment !== undefined ? { comment } : {}),
    by: signedIn(ctx).userName,
    at: timestamp(ctx),
    ...actionTimeOf(ctx),
  });
  return ok({ value: ev.laborEvaluationId });
}

function reasons(ctx: OpContext): Envelope {
  return ok(driverTicketReasons(ctx.s.seed));
}

/**
 * Files a ticket about the visit's worker. The employee id must be the one on the visit, and the
 * type must be a key of complaintReasons.
 */
function employeeTicket(ctx: OpContext): Envelope {
  const b = bodyRecord(ctx);
  const seed = requireOwnVisit(ctx, b["hourlyAppointmentId"]);
  if (textOf(b["employeeId"])?.trim() !== seed.empId) refuse(ctx, codes.invalidValue, "wrongEmployee");
  const reason = wholeNumber(b["TicketTypeID"]);
  if (reason === undefined || !complaintReasons.some((r) => r.key === reason)) {
    refuse(ctx, codes.invalidValue, "badTicketType");
  }
  // Reason 3 is the only one that cannot be filed without a description.
  if (reason === 3 && isBlank(b["description"])) refuse(ctx, codes.invalidValue, "descriptionNeeded");
  return fileTicket(ctx, "employee", b);
}

function updateContractMap(ctx: OpContext): Envelope {
  const b = bodyRecord(ctx);
  const seed = requireOwnVisit(ctx, b["ContractId"], "K");
  const latitude = decimalNumber(b["Latitude"]);
  const longitude = decimalNumber(b["longitude"]);
  // The limits themselves are allowed, so a latitude of 90 passes. The pair 0, 0 is refused
  // although it lies in range, but a single zero, such as 0 and 45, is accepted.
  if (
    latitude === undefined ||
    longitude === undefined ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180 ||
    (latitude === 0 && longitude === 0)
  ) {
    refuse(ctx, codes.invalidValue, "badPosition");
  }
  // Stored by contract and not by visit, and a later call replaces the earlier position.
  ctx.s.positions.set(seed.contractid, { latitude, longitude });
  return ok({ value: true });
}

/**
 * The field lists name only what must be present. Optional fields the handlers also read, such as
 * EvaluationId and the client rating's comment, are left out on purpose: listing them would make
 * them required.
 */
export const visitOperations: readonly Operation[] = [
  { method: "GET", path: "api/HourlyAppointment/Location", auth: true, queryFields: ["Id"], handle: location },
  {
    method: "POST",
    path: "api/Payment/AddPayment",
    auth: true,
    fields: [
      "shiftDate",
      "carid",
      "paymentType",
      "paymentCode",
      "amount",
      "datatime",
      "contractNumber",
      "ImageName",
      "imageBase",
    ],
    handle: addPayment,
  },
  {
    method: "POST",
    path: "api/HourlyAppointment/EvaluatePoints",
    auth: true,
    fields: ["HourlyAppointmentId", "Degree", "EvaluationPointId"],
    handle: rateWorker,
  },
  {
    method: "POST",
    path: "api/CustomerTicket/Create",
    auth: true,
    fields: [
      "ContactId",
      "CallNumber",
      "ProblemDetails",
      "ticketingTypeId",
      "ContractId",
      "sectorType",
      "ticketingGroupId",
    ],
    handle: customerTicket,
  },
  {
    method: "GET",
    path: "api/HourlyAppointment/LaborEvaluateCriteria",
    auth: true,
    queryFields: ["appointmentId"],
    handle: clientCriteriaOf,
  },
  {
    method: "POST",
    path: "api/HourlyAppointment/LaborEvaluatePoints",
    auth: true,
    fields: ["HourlyAppointmentId", "Degree", "EvaluationPointId"],
    handle: rateClient,
  },
  { method: "GET", path: "api/EmployeeTicket/GetDriverTicket", auth: true, handle: reasons },
  {
    method: "POST",
    path: "api/EmployeeTicket/Create",
    auth: true,
    fields: ["description", "TicketTypeID", "employeeId", "hourlyAppointmentId"],
    handle: employeeTicket,
  },
  {
    method: "POST",
    path: "api/HourlyAppointment/UpdateContractMap",
    auth: true,
    fields: ["Latitude", "longitude", "ContractId"],
    handle: updateContractMap,
  },
];
