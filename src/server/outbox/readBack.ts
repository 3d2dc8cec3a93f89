// After an unclear failure, and when the back office does not receive idempotency keys, a queued action is sent again
// only once the back office has shown it does not hold it yet: the visit's status, or the stored rating.

import { isRecord } from "../decode";
import { type Call, Operations } from "../operations";
import { statusInBody } from "../operations/shiftBodies";
import type { ClientCriteriaAnswer } from "../operations/visit";
import { ratingInBody } from "../operations/visitBodies";
import type { ReadBackAnswer } from "./actionRules";
import type { OutboxAction } from "./outbox";

const textOf = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v).trim() : "");

interface RatingRows {
  general: number | null | undefined;
  points: ReadonlyArray<{ evaluationPointId: unknown; degree?: number | null | undefined }> | null | undefined;
}

function ratingStored(body: Record<string, unknown>, rows: RatingRows): ReadBackAnswer {
  const rating = ratingInBody(body);
  const point = textOf(rating.evaluationPointId);
  const degree = Number(textOf(rating.degree));
  const stored =
    point === "0" ? rows.general : (rows.points ?? []).find((p) => textOf(p.evaluationPointId) === point)?.degree;
  return stored === degree ? "applied" : "notApplied";
}

/** Whether what the back office shows already holds the action. */
export function appliedIn(
  action: Pick<OutboxAction, "kind" | "body">,
  found: { status?: unknown; visitRatings?: RatingRows; clientRatings?: RatingRows },
): ReadBackAnswer {
  const body = isRecord(action.body) ? action.body : {};
  switch (action.kind) {
    case "arrival":
    case "arrivalToDeliver":
    case "status":
    case "closeVisit":
      if (found.status === undefined) return "unknown";
      return textOf(found.status) === textOf(statusInBody(body)) ? "applied" : "notApplied";
    case "workerRating":
      return found.visitRatings ? ratingStored(body, found.visitRatings) : "unknown";
    case "clientRating":
      return found.clientRatings ? ratingStored(body, found.clientRatings) : "unknown";
    default:
      return "unknown";
  }
}

/** Reads the visit (or its client criteria) and tells whether the action is stored there already. */
export function createReadBack(call: Call): (action: OutboxAction) => Promise<ReadBackAnswer> {
  return async (action) => {
    const visitId = action.visitId;
    if (visitId === undefined) return "unknown";
    if (action.kind === "clientRating") {
      const answer = await call(Operations.clientCriteria, { query: { visitId } });
      if (!answer.ok) return "unknown";
      const criteria: ClientCriteriaAnswer = answer.data;
      return appliedIn(action, {
        clientRatings: { general: criteria.overallEvaluation, points: criteria.evaluationPoints },
      });
    }
    const answer = await call(Operations.location, { query: { visitId } });
    if (!answer.ok) return "unknown";
    const record = answer.data;
    return appliedIn(action, {
      status: record.status,
      visitRatings: { general: record.generalEvaluation, points: record.evaluationPoints },
    });
  };
}
