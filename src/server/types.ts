// The shape every caller of the request client codes against.

export type HttpMethod = "GET" | "POST" | "Get" | "Post" | "get" | "post";

/** What the result handler receives. Callers test only whether it is empty (undefined). */
export type Outcome<Data = unknown> =
  | { kind: "data"; data: Data }
  | { kind: "notActive"; user: unknown; code: unknown }
  | { kind: "mobileExistBefore" }
  | undefined;

/** Why an empty outcome came: the status (-1 for no answer or a passed deadline) and whether a box already told it. */
export interface RequestFailure {
  status: number;
  told: boolean;
  /** An answer came but could not be used: a failure, not an empty answer. */
  unusable?: true;
}

/** The second argument comes with every empty outcome; callers that only test for empty may ignore it. */
export type ResultHandler = (outcome: Outcome, failure?: RequestFailure) => void;

export type RequestData = Record<string, unknown> | ReadonlyArray<unknown> | "" | null | undefined;

/** Sends one request to the back office; the outcome always reaches the handler exactly once. */
export type CallService = (
  pageName: string,
  method: HttpMethod,
  path: string,
  data: RequestData,
  handler: ResultHandler,
) => void;

/** The answer's data, or undefined for any failure or special outcome. */
export function dataOf<Data>(outcome: Outcome<Data>): Data | undefined {
  return outcome?.kind === "data" ? outcome.data : undefined;
}

/** Promise form for code that reads better with await; resolves once with the outcome. */
export function callAsync(
  call: CallService,
  pageName: string,
  method: HttpMethod,
  path: string,
  data: RequestData,
): Promise<Outcome> {
  return new Promise((resolve) => call(pageName, method, path, data, resolve));
}
