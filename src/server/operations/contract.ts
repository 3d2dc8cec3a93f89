// What one back-office operation is, and how a caller sends it and gets its answer decoded. The request client
// (CallService) is unchanged underneath: the answer is decoded inside its result handler, so boxes and handlers
// run in the same order as before.

import * as v from "valibot";
import { issueSummary, reportDecode } from "../decode";
import type { CallService, Outcome, RequestData, RequestFailure } from "../types";

export type Method = "GET" | "POST";

/** One operation: method, path with its query, the page that calls it, its body type and its answer's schema. */
export interface Operation<Query, Body, Answer> {
  readonly method: Method;
  /** The calling page's name, as CallService is told it; a caller from another page names its own. */
  readonly page: string;
  /** The path below the language segment, query included. */
  readonly path: (query: Query) => string;
  /** The schema of the envelope's `data` on success. */
  readonly answer: v.GenericSchema<unknown, Answer>;
  /** Only carries the body's type. */
  readonly body?: Body;
}

/** What a caller passes: the query when the path has one, the body when the operation takes one. */
export type CallArgs<Query, Body> = ([Query] extends [undefined] ? { query?: undefined } : { query: Query }) &
  ([Body] extends [undefined] ? { body?: undefined } : { body: Body }) & { page?: string };

/** The outcome with the answer's data decoded; undefined on any failure, an unusable answer included. */
export type Result<Answer> = Outcome<Answer>;

/** Declares an operation whose path takes no query. */
export function operation<Body = undefined>() {
  return <Answer>(
    method: Method,
    page: string,
    path: string,
    answer: v.GenericSchema<unknown, Answer>,
  ): Operation<undefined, Body, Answer> => ({ method, page, path: () => path, answer });
}

/** Declares an operation whose path is built from a query. */
export function queryOperation<Query, Body = undefined>() {
  return <Answer>(
    method: Method,
    page: string,
    path: (query: Query) => string,
    answer: v.GenericSchema<unknown, Answer>,
  ): Operation<Query, Body, Answer> => ({ method, page, path, answer });
}

/** Decodes a success's data; an answer that cannot be used at all becomes a failure, with the reason reported. */
export function decodeOutcome<Answer>(
  path: string,
  schema: v.GenericSchema<unknown, Answer>,
  outcome: Outcome,
): Result<Answer> {
  if (outcome?.kind !== "data") return outcome;
  const result = v.safeParse(schema, outcome.data);
  if (result.success) return { kind: "data", data: result.output };
  reportDecode(`The answer of ${path.split("?")[0]} could not be used (${issueSummary(result.issues)})`);
  return undefined;
}

/** Sends the operation; the handler gets the decoded outcome exactly once. */
export function send<Query, Body, Answer>(
  call: CallService,
  op: Operation<Query, Body, Answer>,
  args: CallArgs<Query, Body>,
  handler: (result: Result<Answer>) => void,
): void {
  const path = op.path(args.query as Query);
  // A GET carries no body; it is handed on as the empty text, the request client's "nothing".
  const body = args.body === undefined && op.method === "GET" ? "" : (args.body as RequestData);
  call(args.page ?? op.page, op.method, path, body, (outcome) => handler(decodeOutcome(path, op.answer, outcome)));
}

/** Promise form of `send`. */
export function request<Query, Body, Answer>(
  call: CallService,
  op: Operation<Query, Body, Answer>,
  args: CallArgs<Query, Body>,
): Promise<Result<Answer>> {
  return new Promise((resolve) => send(call, op, args, resolve));
}

/** A decoded result, with why it is empty when it is (an answer that could not be used counts as failed). */
export interface Reply<Answer> {
  result: Result<Answer>;
  failure?: RequestFailure;
}

/** Like `send`, with the reason of an empty result, so a caller can tell its own failure text once. */
export function sendReply<Query, Body, Answer>(
  call: CallService,
  op: Operation<Query, Body, Answer>,
  args: CallArgs<Query, Body>,
  handler: (result: Result<Answer>, failure?: RequestFailure) => void,
): void {
  const path = op.path(args.query as Query);
  const body = args.body === undefined && op.method === "GET" ? "" : (args.body as RequestData);
  call(args.page ?? op.page, op.method, path, body, (outcome, failure) => {
    const result = decodeOutcome(path, op.answer, outcome);
    if (result !== undefined) handler(result);
    else if (failure !== undefined) handler(result, failure);
    else if (outcome?.kind === "data") handler(result, { status: 200, told: false, unusable: true });
    else handler(result);
  });
}

/** Like `request`, with the reason of an empty result, so a caller can tell its own failure text once. */
export function requestReply<Query, Body, Answer>(
  call: CallService,
  op: Operation<Query, Body, Answer>,
  args: CallArgs<Query, Body>,
): Promise<Reply<Answer>> {
  return new Promise((resolve) =>
    sendReply(call, op, args, (result, failure) => resolve(failure === undefined ? { result } : { result, failure })),
  );
}
