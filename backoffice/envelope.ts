// The answer format of every back-office operation.

export type Lang = "ar" | "en";

export interface EnvelopeMessage {
  code: number;
  value: string;
}

export interface Envelope {
  state: boolean;
  data: unknown;
  message: EnvelopeMessage[];
}

export function ok(data: unknown, message: EnvelopeMessage[] = []): Envelope {
  return { state: true, data, message };
}

export function failed(code: number, value: string, data: unknown = null): Envelope {
  return { state: false, data, message: [{ code, value }] };
}

/** Body of a 400 answer for a body that is not JSON or misses a required field. */
export const invalidRequestBody = { message: "The request is invalid." } as const;

/** Thrown by operations to answer with a given HTTP status and body; caught by the dispatcher. */
export class HttpAnswer extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}
