import { entry } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import type { BusyIndicator } from "../platform/ui";
import { isBlank } from "../server/decode";
import { type Call, Operations } from "../server/operations";
import type { ClientCriteriaAnswer } from "../server/operations/visit";
import { customerTicketBody, ratingBody } from "../server/operations/visitBodies";
import type { ActionKind } from "../server/outbox/actionRules";
import { type QueueWrite, visitGroup, type WriteMeta, type WriteOutcome } from "../server/outbox/queueWrite";
import { dataOf, type Failure } from "../server/types";
import type { Settings } from "../settings";
import type { EvaluationPoint, VisitDetailsRecord } from "./visitRecord";

// Worker and client evaluations: the rating rows and the rules that save each rating as it is set.

export type Id = string | number;
export type MaybeId = Id | null | undefined;

/** The fields of the visit details record that the evaluations read. */
export type EvaluationVisit = Pick<
  VisitDetailsRecord,
  | "shiftId"
  | "customerId"
  | "clientMobile"
  | "contractId"
  | "evaluationId"
  | "generalEvaluation"
  | "evaluationPoints"
  | "customerEvaluationPoints"
  | "laborEvaluationId"
  | "customerName"
>;

/** What the client criteria request returns. */
export type ClientCriteria = ClientCriteriaAnswer;

/** A row of a popup, ready to show. */
export interface RatingRow {
  evaluationPointId: Id;
  arabicName: string;
  englishName: string;
  name: string;
  /** Whole stars, 0 for none. */
  degree: number;
  /** Sent back with every rating of the row ("" when none). */
  customerEvaluationPointId: Id;
}

/** The pair every rating of a popup is sent with: the visit's id and the evaluation it belongs to. */
export interface VisitEvaluationIds {
  visitId: MaybeId;
  evaluationId: MaybeId;
}

/** The row a rating is for. */
export interface RatingTarget {
  evaluationPointId: Id;
  customerEvaluationPointId: MaybeId;
}

export const GENERAL_POINT_ID = "0";
const GENERAL_NAME = entry("evaluations.general");
const GENERAL_ARABIC_NAME = GENERAL_NAME.AR;
const GENERAL_ENGLISH_NAME = GENERAL_NAME.EN;
export const GENERAL_KEY = "generalEvaluation";

/** The server's code of the hourly-work sector. */
export const HOURLY_SECTOR_TYPE = "4";

export function isGeneralPoint(id: MaybeId): boolean {
  return id !== undefined && id !== null && String(id) === GENERAL_POINT_ID;
}

function sameId(a: MaybeId, b: MaybeId): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** A saved degree as whole stars 0 to 5; anything unreadable shows as no stars. */
export function wholeDegree(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, Math.round(n)));
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** English names in English; Arabic otherwise, Urdu included. A row without that name falls back to the other. */
export function rowName(row: Pick<RatingRow, "arabicName" | "englishName" | "name">, lang: Lang): string {
  const [first, second] = lang === "EN" ? [row.englishName, row.arabicName] : [row.arabicName, row.englishName];
  return first || second || row.name;
}

function generalRow(degree: unknown, customerEvaluationPointId: Id): RatingRow {
  return {
    evaluationPointId: GENERAL_POINT_ID,
    arabicName: GENERAL_ARABIC_NAME,
    englishName: GENERAL_ENGLISH_NAME,
    name: GENERAL_KEY,
    degree: wholeDegree(degree),
    customerEvaluationPointId,
  };
}

function pointRow(point: EvaluationPoint, customerEvaluationPointId: Id): RatingRow {
  return {
    evaluationPointId: point.evaluationPointId ?? "",
    arabicName: textOf(point.arabicName),
    englishName: textOf(point.englishName),
    name: textOf(point.name),
    degree: wholeDegree(point.degree),
    customerEvaluationPointId,
  };
}

/** The `customerEvaluationPointId` of the last pair for this point, "" when there is none. */
export function custPointIdFor(visit: EvaluationVisit, evaluationPointId: MaybeId): Id {
  const pairs = visit.customerEvaluationPoints ?? [];
  for (let i = pairs.length - 1; i >= 0; i--) {
    const pair = pairs[i];
    if (pair && sameId(pair.evaluationPointId, evaluationPointId)) return pair.customerEvaluationPointId ?? "";
  }
  return "";
}

/**
 * The worker popup's rows: the general row, then the record's points other than the general one. Stars saved since
 * the record was loaded (by point id) stand over the record's, so a popup opened again shows them.
 */
export function buildEmployeeRows(
  visit: EvaluationVisit,
  savedDegrees: ReadonlyMap<string, number> = new Map(),
): RatingRow[] {
  const saved = (id: MaybeId) => (id === undefined || id === null ? undefined : savedDegrees.get(String(id)));
  const rows = [
    generalRow(saved(GENERAL_POINT_ID) ?? visit.generalEvaluation, custPointIdFor(visit, GENERAL_POINT_ID)),
  ];
  for (const point of visit.evaluationPoints ?? []) {
    if (isGeneralPoint(point.evaluationPointId)) continue;
    const degree = saved(point.evaluationPointId) ?? point.degree;
    rows.push(pointRow({ ...point, degree }, custPointIdFor(visit, point.evaluationPointId)));
  }
  return rows;
}

/** What every client rating sends as `CustEvaluationPointId` (except a one-star general rating). */
export function clientCustPointId(visit: EvaluationVisit): Id {
  return isBlank(visit.evaluationId) ? "" : (visit.laborEvaluationId ?? "");
}

/** The client popup's rows: the general row with the overall degree, then every criterion. */
export function buildClientRows(criteria: ClientCriteria, visit: EvaluationVisit): RatingRow[] {
  const cust = clientCustPointId(visit);
  return [
    generalRow(criteria.overallEvaluation, cust),
    ...(criteria.evaluationPoints ?? []).map((p) => pointRow(p, cust)),
  ];
}

/** What the client popup's comment box starts with. */
export function initialClientComment(criteria: ClientCriteria): string {
  return isBlank(criteria.comment) ? "" : textOf(criteria.comment);
}

// ---- state kept for one opening of the details screen ----

export interface EmployeeEvaluationState {
  /** The worker evaluation id a save returned during this opening. */
  employeeEvaluationId: MaybeId;
  /** The point rated one star whose rating waits for a comment. */
  oneRateDegree1EvaluationPointId: MaybeId;
  oneRateDegree1CustomerEvaluationPointId: MaybeId;
  /** The stars saved (or kept on the phone) during this opening, by point id. */
  savedDegrees: Map<string, number>;
}

export interface ClientEvaluationState {
  /** The client evaluation id a save returned during this opening. */
  laborEvaluationId: MaybeId;
  /** The general row was rated one star and waits for a comment. */
  oneRateDegree1EvaluationPointIdClient: boolean;
}

export function newEmployeeState(): EmployeeEvaluationState {
  return {
    employeeEvaluationId: undefined,
    oneRateDegree1EvaluationPointId: undefined,
    oneRateDegree1CustomerEvaluationPointId: undefined,
    savedDegrees: new Map(),
  };
}

export function newClientState(): ClientEvaluationState {
  return { laborEvaluationId: undefined, oneRateDegree1EvaluationPointIdClient: false };
}

/** The comment box of an open popup; `error` marks the box and shows the comment message. */
export interface CommentBox {
  text: string;
  error: boolean;
}

export interface RatingPorts {
  call: Call;
  /** Ratings and their complaints go through the outbox: kept on the phone first, sent once, in order. */
  write: QueueWrite;
  busy: BusyIndicator;
  settings: Pick<Settings, "ticketTypeId" | "ticketGroupId">;
}

interface RatingSession {
  ports: RatingPorts;
  visit: EvaluationVisit;
  ids: VisitEvaluationIds;
  comment: CommentBox;
  /** The popup shows the new state of the comment box. */
  changed(): void;
}

export interface EmployeeRating extends RatingSession {
  state: EmployeeEvaluationState;
}

export interface ClientRating extends RatingSession {
  state: ClientEvaluationState;
  /** Closes the client popup. */
  close(): void;
}

/**
 * How one rating ended: saved, kept on the phone until the network is back, waiting for a comment, or not saved (the
 * back office refused the rating or its complaint ticket), so the popup can put the star back where the back office
 * has it and say what failed. `told`: the session ended, and its box has said all there is.
 */
export type RateResult =
  | { kind: "saved" }
  | { kind: "kept" }
  | { kind: "waiting" }
  | { kind: "failed"; what: "rating" | "complaint"; reason: string; told: boolean };

const SAVED: RateResult = { kind: "saved" };
const KEPT: RateResult = { kind: "kept" };
const WAITING: RateResult = { kind: "waiting" };

/** Kept or sent counts as done for the popup; a refusal or the end of the session as not saved. */
function failedOf(what: "rating" | "complaint", outcome: WriteOutcome<unknown>): RateResult | undefined {
  if (outcome.kind === "refused") return { kind: "failed", what, reason: outcome.reason, told: false };
  if (outcome.kind === "signedOut") return { kind: "failed", what, reason: "", told: true };
  return undefined;
}

function metaOf(kind: ActionKind, visit: EvaluationVisit, visitId: MaybeId): WriteMeta {
  return {
    kind,
    group: visitGroup(visitId),
    visitId: String(visitId ?? ""),
    label: visit.customerName ?? "",
  };
}

/** The evaluation id a sent rating's answer gave; undefined while it waits on the phone or when none came. */
function returnedId(outcome: WriteOutcome<{ value?: Id | undefined }>): Id | undefined {
  return outcome.kind === "sent" ? outcome.data?.value : undefined;
}

// ---- worker ratings ----

export function workerRatingBody(r: EmployeeRating, target: RatingTarget, degree: number): Record<string, unknown> {
  const { ids } = r;
  return ratingBody({
    visitId: ids.visitId,
    evaluationId: !isBlank(ids.evaluationId) ? ids.evaluationId : (r.state.employeeEvaluationId ?? ""),
    degree,
    evaluationPointId: target.evaluationPointId,
    customerEvaluationPointId: target.customerEvaluationPointId ?? "",
  });
}

export function complaintTicketBody(r: EmployeeRating, comment: string): Record<string, unknown> {
  return customerTicketBody({
    customerId: r.visit.customerId,
    clientMobile: r.visit.clientMobile,
    details: comment,
    ticketTypeId: r.ports.settings.ticketTypeId,
    contractId: r.visit.contractId,
    sectorType: HOURLY_SECTOR_TYPE,
    ticketGroupId: r.ports.settings.ticketGroupId,
  });
}

/** Sends one worker rating and applies its reply; the caller owns the busy indicator. */
async function saveWorkerRating(r: EmployeeRating, target: RatingTarget, degree: number): Promise<RateResult> {
  const body = workerRatingBody(r, target, degree);
  const outcome = await r.ports.write(
    Operations.evaluatePoints,
    { body },
    metaOf("workerRating", r.visit, r.ids.visitId),
  );
  const { evaluationPointId } = target;
  const failed = failedOf("rating", outcome);
  if (failed) return failed;
  const value = returnedId(outcome);
  if (value !== undefined) r.state.employeeEvaluationId = value;
  // A reopened popup is built from the record and these, so it shows the saved stars.
  r.state.savedDegrees.set(String(evaluationPointId), degree);
  return outcome.kind === "kept" ? KEPT : SAVED;
}

function clearPendingPoint(state: EmployeeEvaluationState): void {
  state.oneRateDegree1EvaluationPointId = undefined;
  state.oneRateDegree1CustomerEvaluationPointId = undefined;
}

/**
 * One worker rating, as the user sets it. Two to five stars are saved at once. A one-star rating first asks for
 * a comment; the next one-star choice with a comment files the complaint ticket and then saves the rating.
 * Resolves when every request it sent has been answered.
 */
export async function newRateSkill(r: EmployeeRating, target: RatingTarget, degree: number): Promise<RateResult> {
  if (!degree) return WAITING;
  const { state, comment, ports } = r;
  const { evaluationPointId, customerEvaluationPointId } = target;
  if (degree !== 1) {
    // A pending point rated higher no longer waits for a complaint: Done must not file one and overwrite it.
    if (sameId(state.oneRateDegree1EvaluationPointId, evaluationPointId)) {
      clearPendingPoint(state);
      comment.error = false;
      r.changed();
    }
    ports.busy.showBusy();
    const saved = await saveWorkerRating(r, target, degree);
    ports.busy.hideBusy();
    return saved;
  }
  const pendingId = state.oneRateDegree1EvaluationPointId;
  if (isBlank(comment.text) || pendingId === undefined || pendingId === null) {
    state.oneRateDegree1EvaluationPointId = evaluationPointId;
    state.oneRateDegree1CustomerEvaluationPointId = customerEvaluationPointId;
    comment.error = true;
    r.changed();
    return WAITING;
  }
  const pendingCust = state.oneRateDegree1CustomerEvaluationPointId;
  comment.error = false;
  r.changed();
  ports.busy.showBusy();
  const ticket = await ports.write(
    Operations.customerTicket,
    { body: complaintTicketBody(r, comment.text) },
    metaOf("customerTicket", r.visit, r.ids.visitId),
  );
  const refused = failedOf("complaint", ticket);
  if (refused) {
    // No one-star rating without its complaint: the comment and the waiting point stay for another try.
    ports.busy.hideBusy();
    return refused;
  }
  clearPendingPoint(state);
  comment.text = "";
  r.changed();
  // The point that was waiting for this comment is saved too when it is not the row just rated. A ticket kept on the
  // phone goes first: the ratings wait behind it in the visit's order.
  let result = ticket.kind === "kept" ? KEPT : SAVED;
  const pending = { evaluationPointId: pendingId, customerEvaluationPointId: pendingCust };
  if (!sameId(pendingId, evaluationPointId)) result = await saveWorkerRating(r, pending, 1);
  const last = await saveWorkerRating(r, target, 1);
  ports.busy.hideBusy();
  if (result.kind === "failed") return result;
  return result.kind === "kept" && last.kind === "saved" ? KEPT : last;
}

/**
 * Done in the worker popup: a pending one-star point is rated again (with a comment that files the complaint and
 * saves it), then the comment box is emptied. A pending point without a comment still waits: the comment box is
 * marked and the popup stays open, so a one-star rating is never dropped in silence. When the complaint or the
 * rating failed the comment stays, so the popup can stay open for another try.
 */
export async function employeeDone(r: EmployeeRating): Promise<RateResult> {
  const pendingId = r.state.oneRateDegree1EvaluationPointId;
  const result =
    pendingId === undefined || pendingId === null
      ? SAVED
      : await newRateSkill(
          r,
          { evaluationPointId: pendingId, customerEvaluationPointId: r.state.oneRateDegree1CustomerEvaluationPointId },
          1,
        );
  if (result.kind !== "saved" && result.kind !== "kept") return result;
  r.comment.text = "";
  r.changed();
  return result;
}

// ---- client ratings ----

export function clientRatingBody(r: ClientRating, target: RatingTarget, degree: number): Record<string, unknown> {
  const { ids } = r;
  const { evaluationPointId, customerEvaluationPointId } = target;
  const general = isGeneralPoint(evaluationPointId);
  return ratingBody({
    visitId: ids.visitId,
    evaluationId: !isBlank(ids.evaluationId) ? ids.evaluationId : (r.state.laborEvaluationId ?? ""),
    degree,
    evaluationPointId,
    // A one-star general rating is saved under no customer point: it goes with the client's complaint.
    customerEvaluationPointId: general && degree === 1 ? undefined : (customerEvaluationPointId ?? ""),
    comment: general ? r.comment.text : undefined,
  });
}

/**
 * One client rating, as the user sets it. A one-star general rating waits for a comment and is saved with it;
 * every other rating is saved at once. Resolves when the request, if any, has been answered.
 */
export async function newRateClient(r: ClientRating, target: RatingTarget, degree: number): Promise<RateResult> {
  if (!degree) return WAITING;
  const { state, comment, ports } = r;
  const hadEvaluation = !isBlank(r.visit.laborEvaluationId);
  const general = isGeneralPoint(target.evaluationPointId);
  const oneStarGeneral = degree === 1 && general;
  // A general row rated higher no longer waits for a comment: Done must not send the one star over it.
  if (general && !oneStarGeneral && state.oneRateDegree1EvaluationPointIdClient) {
    state.oneRateDegree1EvaluationPointIdClient = false;
    comment.error = false;
    r.changed();
  }
  if (oneStarGeneral) {
    state.oneRateDegree1EvaluationPointIdClient = true;
    if (isBlank(comment.text)) {
      comment.error = true;
      r.changed();
      return WAITING;
    }
    comment.error = false;
    state.oneRateDegree1EvaluationPointIdClient = false;
    r.changed();
  }
  const body = clientRatingBody(r, target, degree);
  ports.busy.showBusy();
  const outcome = await ports.write(
    Operations.clientEvaluatePoints,
    { body },
    metaOf("clientRating", r.visit, r.ids.visitId),
  );
  ports.busy.hideBusy();
  const failed = failedOf("rating", outcome);
  if (failed) {
    // Still waiting: a one-star general rating keeps its comment for another try.
    if (oneStarGeneral) state.oneRateDegree1EvaluationPointIdClient = true;
    return failed;
  }
  const done = outcome.kind === "kept" ? KEPT : SAVED;
  if (hadEvaluation) return done;
  const value = returnedId(outcome);
  if (value !== undefined) state.laborEvaluationId = value;
  // Another criterion saved meanwhile leaves a pending one-star general rating waiting for its comment.
  if (oneStarGeneral) {
    state.oneRateDegree1EvaluationPointIdClient = false;
    r.close();
  }
  return done;
}

/**
 * Done in the client popup: a pending one-star general row is sent with its comment, or, without one, the comment
 * box is marked and the popup stays open; with nothing pending it closes (every other rating is already saved).
 */
export function clientDone(r: ClientRating): Promise<RateResult> {
  if (r.state.oneRateDegree1EvaluationPointIdClient) {
    return newRateClient(r, { evaluationPointId: GENERAL_POINT_ID, customerEvaluationPointId: "" }, 1);
  }
  r.close();
  return Promise.resolve(SAVED);
}

/** Loads the client's criteria for the visit; undefined when the request brought nothing. */
export async function loadClientPoints(
  ports: Pick<RatingPorts, "call" | "busy">,
  shiftId: MaybeId,
  onFailure?: (failure: Failure) => void,
): Promise<ClientCriteria | undefined> {
  ports.busy.showBusy();
  const result = await ports.call(Operations.clientCriteria, { query: { visitId: shiftId } });
  ports.busy.hideBusy();
  if (!result.ok) onFailure?.(result.failure);
  return dataOf(result);
}
