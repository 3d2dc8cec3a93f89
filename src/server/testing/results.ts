// Answers for fakes of the request client: what the one call settles with, before the operation's decoding.
import { anyData } from "../decode";
import { type Call, createCall, type Operation, operation } from "../operations/contract";
import type { CallKind, Failure, Method, OutgoingRequest, Result } from "../types";

export function answered(data: unknown): Result<unknown> {
  return { ok: true, data };
}

/** A failure; by default no answer at all, nothing told. */
export function failed(failure: Partial<Failure> = {}): Result<never> {
  return { ok: false, failure: { status: -1, told: false, unusable: false, ...failure } };
}

/** An answer with empty data: the request client hands it on as a failure with the success status. */
export const EMPTY_ANSWER: Result<never> = failed({ status: 200 });

/** An operation that takes any answer, so a test sees the request client's results as they are. */
export function anyAnswer(
  method: Method,
  path: string,
  kind: CallKind = "read",
): Operation<undefined, Record<string, unknown> | undefined, unknown> {
  return operation<Record<string, unknown> | undefined>()(method, kind, path, anyData);
}

/** The app's call over a fake exchange: requests as they are sent, answers decoded as the app decodes them. */
export function fakeCall(answer: (request: OutgoingRequest) => Result<unknown> | Promise<Result<unknown>>): Call {
  return createCall(async (request) => answer(request));
}
