// The back-office protocol in one place: every operation the app calls, with its method, its path and query, the
// page that calls it, the body it sends and the schema its answer is decoded with. Paths are the server's,
// spelling included.

import type { AddPathBody, GetLocationsBody, PathStopEntry } from "../../route/pathRequests";
import type { StopRecord } from "../../route/records";
import type { AddPaymentBody } from "../../visit/payment";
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
import { ClientCriteriaSchema, EvaluationIdSchema, ReasonsSchema, VisitRecordSchema } from "./visit";

export { request, requestReply, sendReply } from "./contract";

/** A query value as it goes into the path: encoded, absent as nothing. */
function q(value: Identifier | null | undefined): string {
  return encodeURIComponent(String(value ?? ""));
}

type Body = Record<string, unknown>;

/** Where a path's order is stored: after an automatic load, or fixed by the driver (reset or by hand). */
export type StorePathOrderQuery = { isOrdered: false } | { isOrdered: true; PathId: Identifier | null | undefined };

export const Operations = {
  // ---- account ----
  login: operation<{ userName: string; password: string }>()("POST", "login", "api/account/login", LoginAnswerSchema),
  verifyCode: operation<{ code: string; userId: unknown; phoneNumber: unknown }>()(
    "POST",
    "login",
    "api/account/VerifyCode",
    VerificationAnswerSchema,
  ),
  regenerateCode: operation<{ phoneNumber: unknown; userId: unknown }>()(
    "POST",
    "login",
    "api/account/ReGenrateCode?IsSMSEnabled=true",
    anyData,
  ),

  // ---- shift route ----
  shifts: operation()("GET", "intro", "api/General/Shifts", ShiftTypesSchema),
  getLocations: operation<GetLocationsBody>()("POST", "locations", "api/DriverShift/GetLocations", RouteAnswerSchema),
  carHousing: queryOperation<{ carid: Identifier | undefined }>()(
    "GET",
    "locations",
    ({ carid }) => `api/HourlyAppointment/GetCarHousingDetails?carid=${q(carid)}`,
    HousingSchema,
  ),
  addPath: operation<AddPathBody>()("POST", "locations", "api/DriverShift/AddPath", PathSchema),
  storePathOrder: queryOperation<StorePathOrderQuery, readonly PathStopEntry[] | readonly StopRecord[]>()(
    "POST",
    "locations",
    (query) =>
      query.isOrdered
        ? `api/DriverShift/GetLocationsOrderd?PathId=${q(query.PathId)}&isOrdered=true`
        : "api/DriverShift/GetLocationsOrderd?isOrdered=false",
    StoredSchema,
  ),
  pathStopStates: operation<{ Id: Identifier | undefined; CarId: Identifier | undefined }>()(
    "POST",
    "locations",
    "api/DriverShift/GetDeliveryLocations",
    PathStopStatesSchema,
  ),
  updateShift: operation<Body>()("POST", "locations", "api/DriverShift/UpdateShift", ActualTimesSchema),
  arrivalNotice: queryOperation<{ shiftId: Identifier }>()(
    "POST",
    "locations",
    ({ shiftId }) => `api/Notification/AboutToArriveNotification?shiftId=${q(shiftId)}`,
    anyData,
  ),

  // ---- visit ----
  location: queryOperation<{ Id: Identifier }>()(
    "GET",
    "locationDetails",
    ({ Id }) => `api/HourlyAppointment/Location?Id=${q(Id)}`,
    VisitRecordSchema,
  ),
  addPayment: operation<AddPaymentBody>()("POST", "locationDetails", "api/Payment/AddPayment", anyData),
  evaluatePoints: operation<Body>()("POST", "visits", "api/HourlyAppointment/EvaluatePoints", EvaluationIdSchema),
  customerTicket: operation<Body>()("POST", "addComplaint", "api/CustomerTicket/Create", anyData),
  clientCriteria: queryOperation<{ appointmentId: Identifier | null | undefined }>()(
    "GET",
    "locationdetails",
    ({ appointmentId }) => `api/HourlyAppointment/LaborEvaluateCriteria?appointmentId=${q(appointmentId)}`,
    ClientCriteriaSchema,
  ),
  clientEvaluatePoints: operation<Body>()(
    "POST",
    "visits",
    "api/HourlyAppointment/LaborEvaluatePoints",
    EvaluationIdSchema,
  ),
  complaintReasons: operation()("GET", "locationDetails", "api/EmployeeTicket/GetDriverTicket", ReasonsSchema),
  employeeTicket: operation<Body>()("POST", "locationDetails", "api/EmployeeTicket/Create", anyData),
  updateContractMap: operation<{ Latitude: number | string; longitude: number | string; ContractId: unknown }>()(
    "POST",
    "locationMap",
    "api/HourlyAppointment/UpdateContractMap",
    StoredSchema,
  ),
} as const;
