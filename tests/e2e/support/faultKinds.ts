// The faults the stand-in injects, and the box the request client shows for each (English texts).

import type { FaultSpec } from "../fixtures";

export type FaultName =
  | "500"
  | "400 invalid request"
  | "400 with a message"
  | "400 without a message"
  | "401"
  | "404"
  | "503"
  | "dropped connection"
  | "malformed JSON"
  | "empty body"
  | "never answers";

export interface FaultKind {
  name: FaultName;
  /** The stand-in's fault, without the operation. */
  spec: Omit<FaultSpec, "op">;
  /** Text of the request client's own box; undefined when it shows none. */
  clientBox?: string;
  /** Title of that box when it is not "Error". */
  clientBoxTitle?: string;
  /** The session ends and the login page opens. */
  endsSession?: true;
  /** Never answered: the page clock is driven past the request's deadline. */
  deadline?: true;
  /** Nothing says whether the write was stored (no answer, 5xx, an unreadable success): a queued write is sent again. */
  unclear?: true;
}

export const OTHER_400_MESSAGE = "The shift of this driver is closed by the office.";
export const INTERNAL_ERROR = "Internal Server Error , Please Contact Application Support Team";
export const SERVICE_ERROR = "Error In Service";
export const TOKEN_EXPIRED = "Your Token Has Expired Or You Are Not Authorized To Access , Please Login Again";
export const WATCHDOG_TEXT = "Service Is Not Available Now Because Internet Is Too Slow , Please Retry Again.";
/** Past the longest request deadline (an upload's two minutes). */
export const PAST_EVERY_DEADLINE_MS = 121_000;

// Every fault stays for the whole test (times 0): a retry would meet it again and show in the request log.
export const FAULT_KINDS: readonly FaultKind[] = [
  { name: "500", spec: { kind: "status", status: 500, times: 0 }, clientBox: INTERNAL_ERROR, unclear: true },
  {
    name: "400 invalid request",
    spec: { kind: "status", status: 400, body: { message: "The request is invalid.", data: null }, times: 0 },
    clientBox: "Data Is Incorrect.",
  },
  {
    name: "400 with a message",
    spec: { kind: "status", status: 400, body: { message: OTHER_400_MESSAGE }, times: 0 },
    clientBox: OTHER_400_MESSAGE,
  },
  { name: "400 without a message", spec: { kind: "status", status: 400, times: 0 } },
  {
    name: "401",
    spec: { kind: "status", status: 401, times: 0 },
    clientBox: TOKEN_EXPIRED,
    clientBoxTitle: "Notice",
    endsSession: true,
  },
  { name: "404", spec: { kind: "status", status: 404, times: 0 } },
  { name: "503", spec: { kind: "status", status: 503, times: 0 }, unclear: true },
  { name: "dropped connection", spec: { kind: "drop", times: 0 }, unclear: true },
  { name: "malformed JSON", spec: { kind: "malformed", times: 0 }, clientBox: SERVICE_ERROR, unclear: true },
  { name: "empty body", spec: { kind: "empty", times: 0 }, clientBox: SERVICE_ERROR, unclear: true },
  { name: "never answers", spec: { kind: "hang", times: 0 }, deadline: true, unclear: true },
];
