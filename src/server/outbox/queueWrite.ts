// A write the driver makes from a screen, through the outbox: kept on the phone before anything is sent, then its
// first try awaited, so the screen can say what came of it: the back office has it (its answer decoded by the
// operation's schema), it waits on the phone, the back office refused it, or the session ended.

import * as v from "valibot";
import { type CallInput, type Operation, pathOf } from "../operations/contract";
import type { RequestData } from "../types";
import type { ActionKind } from "./actionRules";
import type { Outbox } from "./outbox";

/** What the outbox keeps beside the request: the kind, its order group, and what the driver knows it by. */
export interface WriteMeta {
  kind: ActionKind;
  /** Actions of one group are sent strictly in the order they were made. */
  group: string;
  visitId?: string;
  day?: string;
  label?: string;
}

export type WriteOutcome<A> =
  /** The back office has it; `data` is undefined when its answer did not read as the operation's answer. */
  | { kind: "sent"; data: A | undefined }
  | { kind: "kept" }
  /** Refused, in the back office's own words when it gave some ("" when the phone could not even keep it). */
  | { kind: "refused"; reason: string }
  | { kind: "signedOut" };

export type QueueWrite = <Q, B, A>(
  operation: Operation<Q, B, A>,
  input: CallInput<Q, B>,
  meta: WriteMeta,
) => Promise<WriteOutcome<A>>;

/** The group of a visit's actions: its shift id. */
export function visitGroup(visitId: unknown): string {
  return String(visitId ?? "");
}

export function createQueueWrite(outbox: Pick<Outbox, "add" | "firstTry">): QueueWrite {
  return async (operation, input, meta) => {
    let id: string;
    try {
      const action = await outbox.add({
        ...meta,
        path: pathOf(operation, input),
        body: (input.body ?? "") as RequestData,
      });
      id = action.id;
    } catch {
      // Nothing was kept, so nothing will be sent: told like a refusal without words.
      return { kind: "refused", reason: "" };
    }
    const first = await outbox.firstTry(id);
    if (first.kind !== "sent") return first;
    const decoded = v.safeParse(operation.answer, first.data);
    return { kind: "sent", data: decoded.success ? decoded.output : undefined };
  };
}
