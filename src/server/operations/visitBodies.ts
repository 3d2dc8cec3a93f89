// The bodies of the visit's server requests, built from what the visit's rules decided in the app's terms. Keys are
// the server's, spelling included; each body lists its keys in the order the back office has always received them.

import type { Identifier } from "../decode";

/** Collecting an unpaid contract's money. */
export interface Payment {
  shiftDate: string;
  carId: Identifier | "";
  /** "0" for the card terminal, "1" for cash. */
  method: string;
  code: string;
  amount: number | string;
  /** The phone's date as "DD/MM/YYYY". */
  day: string;
  contractNumber: string;
  /** The receipt photo's file name and its base64 JPEG text; both empty without a photo. */
  imageName: string;
  imageData: string;
}

export interface AddPaymentBody {
  shiftDate: string;
  carid: Identifier | "";
  paymentType: string;
  paymentCode: string;
  amount: number | string;
  datatime: string;
  contractNumber: string;
  ImageName: string;
  imageBase: string;
}

export function addPaymentBody(p: Payment): AddPaymentBody {
  return {
    shiftDate: p.shiftDate,
    carid: p.carId,
    paymentType: p.method,
    paymentCode: p.code,
    amount: p.amount,
    datatime: p.day,
    contractNumber: p.contractNumber,
    ImageName: p.imageName,
    imageBase: p.imageData,
  };
}

type MaybeId = Identifier | null | undefined;

/** One rating of a worker's point or of a client's criterion. */
export interface RatingSave {
  visitId: MaybeId;
  evaluationId: MaybeId;
  degree: number;
  evaluationPointId: Identifier;
  /** Left out of the body when undefined (a client's one-star general rating). */
  customerEvaluationPointId?: Identifier | undefined;
  /** Only the client's general rating carries the comment. */
  comment?: string | undefined;
}

export function ratingBody(r: RatingSave): Record<string, unknown> {
  const body: Record<string, unknown> = {
    HourlyAppointmentId: r.visitId,
    EvaluationId: r.evaluationId,
    Degree: r.degree,
    EvaluationPointId: r.evaluationPointId,
  };
  if (r.customerEvaluationPointId !== undefined) body["CustEvaluationPointId"] = r.customerEvaluationPointId;
  if (r.comment !== undefined) body["comment"] = r.comment;
  return body;
}

/** The rated point and the stars a queued rating's body carries, for reading it back. */
export function ratingInBody(body: Readonly<Record<string, unknown>>): { evaluationPointId: unknown; degree: unknown } {
  return { evaluationPointId: body["EvaluationPointId"], degree: body["Degree"] };
}

/** The complaint about a worker that a one-star rating files for the client. */
export interface CustomerTicket {
  customerId: MaybeId;
  clientMobile: string | undefined;
  details: string;
  ticketTypeId: string;
  contractId: MaybeId;
  sectorType: string;
  ticketGroupId: string;
}

export function customerTicketBody(t: CustomerTicket): Record<string, unknown> {
  return {
    ContactId: t.customerId,
    CallNumber: t.clientMobile,
    ProblemDetails: t.details,
    ticketingTypeId: t.ticketTypeId,
    ContractId: t.contractId,
    sectorType: t.sectorType,
    ticketingGroupId: t.ticketGroupId,
  };
}

/** The driver's complaint about the client. */
export interface EmployeeTicket {
  description: string;
  reasonKey: string;
  workerId: MaybeId;
  visitId: MaybeId;
}

export function employeeTicketBody(t: EmployeeTicket): Record<string, unknown> {
  return {
    description: t.description,
    TicketTypeID: t.reasonKey,
    employeeId: t.workerId,
    hourlyAppointmentId: t.visitId,
  };
}

/** The client's home as the driver pinned it, the coordinates as the map gave them. */
export interface ClientPosition {
  latitude: number | string;
  longitude: number | string;
  contractId: MaybeId;
}

export interface ClientPositionBody {
  Latitude: number | string;
  longitude: number | string;
  ContractId: MaybeId;
}

export function clientPositionBody(p: ClientPosition): ClientPositionBody {
  return { Latitude: p.latitude, longitude: p.longitude, ContractId: p.contractId };
}
