import type { Lang, Trilingual } from "../localisation/language";
import { type CallService, callAsync, callForResult, dataOf, type RequestFailure } from "../server/types";
import type { BusyIndicator } from "../shell/uiPort";

// The complaint about the client: the reasons the server offers, the checks before sending, and the ticket.

export type ReasonKey = string | number;

export interface ComplaintReason {
  /** The server's `key`; the reason with key 3 needs a free text. */
  value: ReasonKey;
  /** The server's `value`, translated for the language of the moment it was loaded. */
  name: string;
}

/** The fields of the visit details record a complaint is filed with. */
export interface ComplaintVisit {
  shiftId: string | number | null | undefined;
  empId?: string | number | null;
}

export const PATH_REASONS = "api/EmployeeTicket/GetDriverTicket";
export const PATH_EMPLOYEE_TICKET = "api/EmployeeTicket/Create";
export const COMPLAINT_PAGE = "locationDetails";

// Exact, case-sensitive: a server text spelled any other way is shown as it came.
const REASON_NAMES: ReadonlyMap<string, Omit<Trilingual, "EN">> = new Map([
  ["other", { AR: "آخر", URDU: "دوسرے" }],
  ["cruelty", { AR: "قسوة", URDU: "ظلم" }],
  ["hitting", { AR: "ضرب", URDU: "مارنا" }],
  ["Harassment", { AR: "مضايقة", URDU: "ہراساں کرنا" }],
]);

export function reasonName(serverText: string, lang: Lang): string {
  if (lang === "EN") return serverText;
  return REASON_NAMES.get(serverText)?.[lang] ?? serverText;
}

/** The reasons in the order received; entries without a key are left out (they could not be sent). */
export function buildReasons(data: unknown, lang: Lang): ComplaintReason[] {
  if (!Array.isArray(data)) return [];
  const reasons: ComplaintReason[] = [];
  for (const entry of data) {
    if (typeof entry !== "object" || entry === null) continue;
    const { key, value } = entry as Record<string, unknown>;
    if (typeof key !== "string" && typeof key !== "number") continue;
    reasons.push({ value: key, name: reasonName(typeof value === "string" ? value : "", lang) });
  }
  return reasons;
}

export function needsText(reason: ComplaintReason | undefined): boolean {
  return reason !== undefined && String(reason.value).trim() === "3";
}

/** Absent, empty, one space or two spaces. */
export function isBlankText(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === "" || text === " " || text === "  ";
}

export type ComplaintCheck = "ok" | "noReason" | "textRequired";

export function checkComplaint(chosen: ComplaintReason | undefined, text: string): ComplaintCheck {
  if (!chosen) return "noReason";
  if (needsText(chosen) && isBlankText(text)) return "textRequired";
  return "ok";
}

export function ticketBody(reason: ComplaintReason, text: string, visit: ComplaintVisit): Record<string, unknown> {
  return {
    description: text,
    TicketTypeID: String(reason.value),
    employeeId: visit.empId,
    hourlyAppointmentId: visit.shiftId,
  };
}

export interface ComplaintPorts {
  call: CallService;
  busy: BusyIndicator;
}

/**
 * Loads the reasons, undefined when the request brought nothing. On success the busy indicator stays on for the
 * rest of the details screen's opening; on failure it is hidden here.
 */
export async function fetchReasons(ports: ComplaintPorts, lang: () => Lang): Promise<ComplaintReason[] | undefined> {
  ports.busy.showBusy();
  const outcome = await callAsync(ports.call, COMPLAINT_PAGE, "GET", PATH_REASONS, "");
  const data = dataOf(outcome);
  if (outcome?.kind !== "data") {
    ports.busy.hideBusy();
    return undefined;
  }
  return buildReasons(data, lang());
}

/** Sends the ticket under the busy indicator; `sent` when the server took it, else why not. */
export async function sendTicket(
  ports: ComplaintPorts,
  reason: ComplaintReason,
  text: string,
  visit: ComplaintVisit,
): Promise<{ sent: boolean; failure?: RequestFailure }> {
  ports.busy.showBusy();
  const { outcome, failure } = await callForResult(
    ports.call,
    COMPLAINT_PAGE,
    "POST",
    PATH_EMPLOYEE_TICKET,
    ticketBody(reason, text, visit),
  );
  ports.busy.hideBusy();
  if (outcome?.kind === "data") return { sent: true };
  return failure === undefined ? { sent: false } : { sent: false, failure };
}
