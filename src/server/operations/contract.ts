// What one back-office operation is, and the one way the app calls it.

import * as v from "valibot";
import { issueSummary, reportDecode } from "../decode";
import type { CallKind, Exchange, Method, RequestData, Result } from "../types";

/** One operation: method, read or write, path with its query, its body type and its answer's schema. */
export interface Operation<Query, Body, Answer> {
  readonly method: Method;
  /** Writes change what the back office stores: they are counted while out and may carry an idempotency key. */
  readonly kind: CallKind;
  /** The path below the language segment, query included. */
  readonly path: (query: Query) => string;
  /** The schema of the envelope's `data` on success. */
  readonly answer: v.GenericSchema<unknown, Answer>;
  /** Only carries the body's type. */
  readonly body?: Body;
}

/** What a caller passes: the query when the path has one, the body when the operation takes one. */
export type CallInput<Query, Body> = ([Query] extends [undefined] ? { query?: undefined } : { query: Query }) &
  ([Body] extends [undefined] ? { body?: undefined } : { body: Body });

/** The path an input gives an operation, query included. */
export function pathOf<Query, Body, Answer>(op: Operation<Query, Body, Answer>, input: CallInput<Query, Body>): string {
  // `CallInput` holds the query exactly when `Query` is not undefined; the compiler cannot follow that through a
  // conditional type over a type parameter, so it is said here, once.
  return op.path(input.query as Query);
}

/**
 * Calls one operation of the back office and settles once, never rejecting: `{ ok: true, data }` with the answer
 * decoded by the operation's schema, or `{ ok: false, failure }`. `failure.told` says a box has already told the
 * user, so a caller shows its own failure text only when it is false (see `tellFailure`).
 *
 * To add an operation: declare it in `Operations` (`operations/index.ts`) with `operation` or `queryOperation`,
 * giving its method, whether it reads or writes, its path as the server spells it and the schema of its answer
 * (in `operations/<area>.ts`); then `ctx.call(Operations.name, { query, body })`.
 */
export type Call = <Query, Body, Answer>(
  operation: Operation<Query, Body, Answer>,
  input: CallInput<Query, Body>,
) => Promise<Result<Answer>>;

/** Declares an operation whose path takes no query. */
export function operation<Body = undefined>() {
  return <Answer>(
    method: Method,
    kind: CallKind,
    path: string,
    answer: v.GenericSchema<unknown, Answer>,
  ): Operation<undefined, Body, Answer> => ({ method, kind, path: () => path, answer });
}

/** Declares an operation whose path is built from a query. */
export function queryOperation<Query, Body = undefined>() {
  return <Answer>(
    method: Method,
    kind: CallKind,
    path: (query: Query) => string,
    answer: v.GenericSchema<unknown, Answer>,
  ): Operation<Query, Body, Answer> => ({ method, kind, path, answer });
}

/** Decodes a success's data; an answer that cannot be used at all becomes a failure, with the reason reported. */
export function decodeResult<Answer>(
  path: string,
  schema: v.GenericSchema<unknown, Answer>,
  result: Result<unknown>,
): Result<Answer> {
  if (!result.ok) return result;
  const decoded = v.safeParse(schema, result.data);
  if (decoded.success) return { ok: true, data: decoded.output };
  reportDecode(`The answer of ${path.split("?")[0]} could not be used (${issueSummary(decoded.issues)})`);
  return { ok: false, failure: { status: 200, told: false, unusable: true } };
}

/** The one call over a request client's exchange: builds the request from the operation, decodes the answer. */
export function createCall(exchange: Exchange): Call {
  return async function call<Query, Body, Answer>(
    op: Operation<Query, Body, Answer>,
    input: CallInput<Query, Body>,
  ): Promise<Result<Answer>> {
    const path = pathOf(op, input);
    // A GET carries no body; it is handed on as the empty text, the request client's "nothing".
    const data = input.body === undefined && op.method === "GET" ? "" : (input.body as RequestData);
    const result = await exchange({ method: op.method, kind: op.kind, path, data });
    return decodeResult(path, op.answer, result);
  };
}
