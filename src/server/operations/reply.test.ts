import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDecodeLog } from "../decode";
import type { CallService, Outcome, RequestFailure } from "../types";
import { requestReply } from "./contract";
import { Operations } from "./index";

beforeEach(() => setDecodeLog(() => {}));
afterEach(() => setDecodeLog((line) => console.warn(line)));

const answering =
  (outcome: Outcome, failure?: RequestFailure): CallService =>
  (_page, _method, _path, _data, handler) =>
    handler(outcome, failure);

describe("a decoded reply with its failure", () => {
  it("hands the reason of an empty result on, and counts an unusable answer as failed", async () => {
    expect(await requestReply(answering(undefined, { status: 503, told: false }), Operations.shifts, {})).toEqual({
      result: undefined,
      failure: { status: 503, told: false },
    });
    const unusable = answering({ kind: "data", data: 5 });
    expect(await requestReply(unusable, Operations.location, { query: { Id: "7" } })).toEqual({
      result: undefined,
      failure: { status: 200, told: false, unusable: true },
    });
    const ok = await requestReply(
      answering({ kind: "data", data: [{ key: 1, value: "Evening" }] }),
      Operations.shifts,
      {},
    );
    expect(ok.failure).toBeUndefined();
    expect(ok.result?.kind).toBe("data");
  });
});
