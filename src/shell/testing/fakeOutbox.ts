import { verdictOf } from "../../server/outbox/actionRules";
import { createOutbox, isoWithOffset, type Outbox } from "../../server/outbox/outbox";
import type { CallService } from "../../server/types";
import { memoryDurableStore } from "./memoryDurableStore";

/**
 * An outbox whose sends go out through the given request function, so a test answers queued writes like any other
 * request: data is a success, an empty result with status -1 (or 5xx) is unclear, any other empty result a refusal, in the
 * server's own words when the failure says a box told them.
 */
export function outboxOverCall(call: CallService, online: () => boolean = () => true): Outbox {
  let keys = 0;
  return createOutbox({
    store: memoryDurableStore(),
    send: (a) =>
      new Promise((resolve) =>
        call("outbox", "POST", a.path, a.body, (outcome, failure) =>
          resolve(
            verdictOf({
              status: failure?.status ?? 200,
              succeeded: outcome !== undefined,
              serverText: failure?.told ? "The server's own words" : undefined,
              data: outcome?.kind === "data" ? outcome.data : undefined,
            }),
          ),
        ),
      ),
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
