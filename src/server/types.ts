// The shapes every caller of the back office codes against.

export type Method = "GET" | "POST";

/** A read may be sent again at will; a write changes what the back office stores. */
export type CallKind = "read" | "write";

/** An outcome of its own the back office answers with instead of data; the login screen acts on them. */
export type SpecialAnswer = { kind: "notActive"; user: unknown; code: unknown } | { kind: "mobileExistBefore" };

/** Why a call brought no data. */
export interface Failure {
  /** The HTTP status; -1 for no answer or a passed deadline. */
  status: number;
  /** A box has already told the user (the server's own message, or the end of the session). */
  told: boolean;
  /** An answer came but could not be used: a failure, not an empty answer. */
  unusable: boolean;
  special?: SpecialAnswer;
}

export type Result<Data> = { ok: true; data: Data } | { ok: false; failure: Failure };

export type RequestData = Record<string, unknown> | ReadonlyArray<unknown> | "" | null | undefined;

/** One request as the request client sends it. */
export interface OutgoingRequest {
  method: Method;
  kind: CallKind;
  /** The path below the language segment, query included. */
  path: string;
  data: RequestData;
}

/** Sends one request and settles once with its answer's data, not yet decoded; it never rejects. */
export type Exchange = (request: OutgoingRequest) => Promise<Result<unknown>>;

/** The data, or undefined for any failure. */
export function dataOf<Data>(result: Result<Data>): Data | undefined {
  return result.ok ? result.data : undefined;
}

/** The failure, or undefined for a success. */
export function failureOf(result: Result<unknown>): Failure | undefined {
  return result.ok ? undefined : result.failure;
}
