// A fake of the outbox's write port over a call, so a test answers a queued write like any other request: data is
// sent, no answer (-1) or a 5xx leaves it kept on the phone, a 401 ends the session, any other failure is a refusal,
// in the server's own words when the failure says a box told them.

import type { Call } from "../operations/contract";
import type { QueueWrite, WriteMeta } from "../outbox/queueWrite";

export const SERVER_WORDS = "The office refused it";

export function writeOverCall(call: Call, metas: WriteMeta[] = []): QueueWrite {
  return async (operation, input, meta) => {
    metas.push(meta);
    const result = await call(operation, input);
    if (result.ok) return { kind: "sent", data: result.data };
    const { status, told } = result.failure;
    if (status <= 0 || status >= 500) return { kind: "kept" };
    if (status === 401) return { kind: "signedOut" };
    return { kind: "refused", reason: told ? SERVER_WORDS : "" };
  };
}
