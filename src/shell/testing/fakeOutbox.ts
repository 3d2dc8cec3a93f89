import type { Call } from "../../server/operations";
import { verdictOf } from "../../server/outbox/actionRules";
import { createOutbox, isoWithOffset, type Outbox } from "../../server/outbox/outbox";
import { anyAnswer } from "../../server/testing/results";
import { memoryDurableStore } from "./memoryDurableStore";

/**
 * An outbox whose sends go out through the given call, so a test answers queued writes like any other request: data
 * is a success, no answer (-1) or a 5xx is unclear, a 401 ends the session, any other failure is a refusal, in the
 * server's own words when the failure says a box told them.
 */
export function outboxOverCall(call: Call, online: () => boolean = () => true): Outbox {
  let keys = 0;
  return createOutbox({
    store: memoryDurableStore(),
    send: async (a) => {
      const result = await call(anyAnswer("POST", a.path, "write"), { body: a.body as Record<string, unknown> });
      if (result.ok) return verdictOf({ status: 200, succeeded: true, data: result.data });
      const { status, told } = result.failure;
      return verdictOf({ status, succeeded: false, serverText: told ? "The server's own words" : undefined });
    },
    readBack: async () => "unknown",
    keysSent: true,
    currentUser: () => "test-user",
    online,
    now: () => Date.now(),
    stamp: (ms) => isoWithOffset(ms, 180),
    newKey: () => `key-${++keys}`,
    timer: { setTimeout: () => 0, clearTimeout: () => {}, setInterval: () => 0 },
    random: () => 0,
  });
}
