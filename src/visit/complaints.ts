import { type TextId, t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import type { BusyIndicator } from "../platform/ui";
import { type Call, Operations } from "../server/operations";
import type { ReasonEntry } from "../server/operations/visit";
import { employeeTicketBody } from "../server/operations/visitBodies";
import { type QueueWrite, visitGroup, type WriteOutcome } from "../server/outbox/queueWrite";
import type { VisitDetailsRecord } from "./visitRecord";

// The complaint about the client: the reasons the server offers, the checks before sending, and the ticket.

export type ReasonKey = string | number;

export interface ComplaintReason {
  /** The server's `key`; the reason with key 3 needs a free text. */
  value: ReasonKey;
  /** The server's `value`, translated for the language of the moment it was loaded. */
  name: string;
}

/** The fields of the visit details record a complaint is filed with. */
export type ComplaintVisit = Pick<VisitDetailsRecord, "shiftId" | "workerId" | "customerName">;

const REASON_NAMES: readonly TextId[] = [
  "complaints.reasonOther",
  "complaints.reasonCruelty",
  "complaints.reasonHitting",
  "complaints.reasonHarassment",
];

// Exact, case-sensitive: a server text spelled any other way is shown as it came.
const REASON_OF_TEXT: ReadonlyMap<string, TextId> = new Map(REASON_NAMES.map((id) => [t(id, "EN"), id]));

export function reasonName(serverText: string, lang: Lang): string {
  const id = REASON_OF_TEXT.get(serverText);
  return id === undefined ? serverText : t(id, lang);
}

/** The reasons in the order received (entries without a key were left out when the answer was decoded). */
export function buildReasons(data: readonly ReasonEntry[], lang: Lang): ComplaintReason[] {
  return data.map(({ key, value }) => ({ value: key, name: reasonName(value, lang) }));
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

export interface ComplaintPorts {
  call: Call;
  busy: BusyIndicator;
}

/**
 * Loads the reasons, undefined when the request brought nothing. On success the busy indicator stays on for the
 * rest of the details screen's opening; on failure it is hidden here.
 */
export async function fetchReasons(ports: ComplaintPorts, lang: () => Lang): Promise<ComplaintReason[] | undefined> {
  ports.busy.showBusy();
  const result = await ports.call(Operations.complaintReasons, {});
  if (!result.ok) {
    ports.busy.hideBusy();
    return undefined;
  }
  return buildReasons(result.data, lang());
}

/** Files the ticket through the outbox under the busy indicator: sent, kept on the phone, refused, or signed out. */
export async function sendTicket(
  ports: ComplaintPorts & { write: QueueWrite },
  reason: ComplaintReason,
  text: string,
  visit: ComplaintVisit,
): Promise<WriteOutcome<unknown>> {
  ports.busy.showBusy();
  try {
    return await ports.write(
      Operations.employeeTicket,
      {
        body: employeeTicketBody({
          description: text,
          reasonKey: String(reason.value),
          workerId: visit.workerId,
          visitId: visit.shiftId,
        }),
      },
      {
        kind: "employeeTicket",
        group: visitGroup(visit.shiftId),
        visitId: String(visit.shiftId),
        label: visit.customerName ?? "",
      },
    );
  } finally {
    ports.busy.hideBusy();
  }
}
