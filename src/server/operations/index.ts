// The back-office protocol in one place: every operation the app calls, with its method, whether it reads or writes,
// its path and query, the body it sends and the schema its answer is decoded with. Paths are the server's, spelling
// included. Sign-in operations count as reads: they are sent only while the user waits for them. The code resend is a
// write all the same: every copy of it that arrives sends the phone another text message.

import { anyData, type Identifier } from "../decode";
import { LoginAnswerSchema, VerificationAnswerSchema } from "./account";
import { operation, queryOperation } from "./contract";
import {
  ActualTimesSchema,
  HousingSchema,
  PathSchema,
  PathStopStatesSchema,
  RouteAnswerSchema,
  ShiftTypesSchema,
  StoredSchema,
} from "./route";
import type { AddPathBody, GetLocationsBody, PathStopEntry } from "./routeBodies";
import { ClientCriteriaSchema, EvaluationIdSchema, ReasonsSchema, VisitRecordSchema } from "./visit";
import type { AddPaymentBody, ClientPositionBody } from "./visitBodies";

export type { Call, CallInput, Operation } from "./contract";
export { stopOnTheWire } from "./route";
export { updateShiftBody } from "./shiftBodies";

/** A query value as it goes into the path: encoded, absent as nothing. */
function q(value: Identifier | null | undefined): string {
  return encodeURIComponent(String(value ?? ""));
}

type Body = Record<string, unknown>;

/** Where a path's order is stored: after an automatic load, or fixed by the driver (reset or by hand). */
export type StorePathOrderQuery = { isOrdered: false } | { isOrdered: true; pathId: Identifier | null | undefined };

export const Operations = {
  // ---- account ----
  login: operation<{ userName: string; password: string }>()("POST", "read", "api/account/login", LoginAnswerSchema),
  verifyCode: operation<{ code: string; userId: unknown; phoneNumber: unknown }>()(
    "POST",
    "read",
    "api/account/VerifyCode",
    VerificationAnswerSchema,
  ),
  regenerateCode: operation<{ phoneNumber: unknown; userId: unknown }>()(
    "POST",
    "write",
    "api/account/ReGenrateCode?IsSMSEnabled=true",
    anyData,
  ),

  // ---- shift route ----
  shifts: operation()("GET", "read", "api/General/Shifts", ShiftTypesSchema),
  getLocations: operation<GetLocationsBody>()("POST", "read", "api/DriverShift/GetLocations", RouteAnswerSchema),
  carHousing: queryOperation<{ carId: Identifier | undefined }>()(
    "GET",
    "read",
    ({ carId }) => `api/HourlyAppointment/GetCarHousingDetails?carid=${q(carId)}`,
    HousingSchema,
  ),
  addPath: operation<AddPathBody>()("POST", "write", "api/DriverShift/AddPath", PathSchema),
  storePathOrder: queryOperation<StorePathOrderQuery, readonly PathStopEntry[] | readonly Record<string, unknown>[]>()(
    "POST",
    "write",
    (query) =>
      query.isOrdered
        ? `api/DriverShift/GetLocationsOrderd?PathId=${q(query.pathId)}&isOrdered=true`
        : "api/DriverShift/GetLocationsOrderd?isOrdered=false",
    StoredSchema,
  ),
  pathStopStates: operation<{ Id: Identifier | undefined; CarId: Identifier | undefined }>()(
    "POST",
    "read",
    "api/DriverShift/GetDeliveryLocations",
    PathStopStatesSchema,
  ),
  updateShift: operation<Body>()("POST", "write", "api/DriverShift/UpdateShift", ActualTimesSchema),
  arrivalNotice: queryOperation<{ shiftId: Identifier }>()(
    "POST",
    "write",
    ({ shiftId }) => `api/Notification/AboutToArriveNotification?shiftId=${q(shiftId)}`,
    anyData,
  ),

  // ---- visit ----
  location: queryOperation<{ visitId: Identifier }>()(
    "GET",
    "read",
    ({ visitId }) => `api/HourlyAppointment/Location?Id=${q(visitId)}`,
    VisitRecordSchema,
  ),
  addPayment: operation<AddPaymentBody>()("POST", "write", "api/Payment/AddPayment", anyData),
  evaluatePoints: operation<Body>()("POST", "write", "api/HourlyAppointment/EvaluatePoints", EvaluationIdSchema),
  customerTicket: operation<Body>()("POST", "write", "api/CustomerTicket/Create", anyData),
  clientCriteria: queryOperation<{ visitId: Identifier | null | undefined }>()(
    "GET",
    "read",
    ({ visitId }) => `api/HourlyAppointment/LaborEvaluateCriteria?appointmentId=${q(visitId)}`,
    ClientCriteriaSchema,
  ),
  clientEvaluatePoints: operation<Body>()(
    "POST",
    "write",
    "api/HourlyAppointment/LaborEvaluatePoints",
    EvaluationIdSchema,
  ),
  complaintReasons: operation()("GET", "read", "api/EmployeeTicket/GetDriverTicket", ReasonsSchema),
  employeeTicket: operation<Body>()("POST", "write", "api/EmployeeTicket/Create", anyData),
  updateContractMap: operation<ClientPositionBody>()(
    "POST",
    "write",
    "api/HourlyAppointment/UpdateContractMap",
    StoredSchema,
  ),
} as const;
