import { describe, expect, it } from "vitest";
import {
  ACTION_CLASS,
  type ActionKind,
  BACKOFF_MAX_MS,
  backoffMs,
  blockedBehind,
  mayWait,
  nextToSend,
  type Queued,
  retryStep,
  verdictOf,
} from "./actionRules";

describe("classes of actions", () => {
  it.each<[ActionKind, string]>([
    ["arrival", "queued"],
    ["arrivalToDeliver", "queued"],
    ["status", "queued"],
    ["workerRating", "queued"],
    ["clientRating", "queued"],
    ["customerTicket", "queued"],
    ["employeeTicket", "queued"],
    ["clientPosition", "queued"],
    ["manualOrder", "queued"],
    ["closeVisit", "queuedWithProof"],
    ["payment", "onlineOnly"],
    ["arrivalNotice", "onlineOnly"],
    ["login", "onlineOnly"],
  ])("%s is %s", (kind, cls) => {
    expect(ACTION_CLASS[kind]).toBe(cls);
    expect(mayWait(kind)).toBe(cls !== "onlineOnly");
  });
});

describe("what an answer means for a queued action", () => {
  it.each([
    { status: -1, ok: false, text: undefined, want: { kind: "unclear", noAnswer: true } },
    { status: 0, ok: false, text: undefined, want: { kind: "unclear", noAnswer: true } },
    { status: 500, ok: false, text: "Internal", want: { kind: "unclear", noAnswer: false } },
    { status: 502, ok: false, text: undefined, want: { kind: "unclear", noAnswer: false } },
    { status: 503, ok: false, text: undefined, want: { kind: "unclear", noAnswer: false } },
    { status: 408, ok: false, text: undefined, want: { kind: "unclear", noAnswer: false } },
    { status: 429, ok: false, text: undefined, want: { kind: "unclear", noAnswer: false } },
    { status: 401, ok: false, text: "expired", want: { kind: "signedOut" } },
    { status: 200, ok: true, text: undefined, want: { kind: "done" } },
    {
      status: 200,
      ok: false,
      text: "This contract has already been paid.",
      want: { kind: "refused", reason: "This contract has already been paid." },
    },
    { status: 400, ok: false, text: "Data Is Incorrect.", want: { kind: "refused", reason: "Data Is Incorrect." } },
    { status: 404, ok: false, text: undefined, want: { kind: "refused", reason: "" } },
    { status: 403, ok: false, text: "  ", want: { kind: "refused", reason: "" } },
  ])("status $status, success $ok", ({ status, ok, text, want }) => {
    expect(verdictOf({ status, succeeded: ok, serverText: text })).toEqual(want);
  });

  it("a success whose body could not be read is unclear: nothing says what was stored", () => {
    expect(verdictOf({ status: 200, succeeded: false, unreadable: true, serverText: "Error In Service" })).toEqual({
      kind: "unclear",
      noAnswer: false,
    });
  });

  it("a success hands on the answer's data", () => {
    expect(verdictOf({ status: 200, succeeded: true, data: { value: "EV-1" } })).toEqual({
      kind: "done",
      data: { value: "EV-1" },
    });
  });
});

describe("a retry after an unclear failure", () => {
  it.each<[ActionKind, boolean, boolean, string]>([
    ["arrival", false, false, "resend"],
    ["customerTicket", false, false, "resend"],
    ["employeeTicket", true, true, "resend"],
    ["clientPosition", true, true, "resend"],
    ["manualOrder", true, true, "resend"],
    // Read back even with keys: a back office that ignores the key still stores it once.
    ["arrival", true, true, "readBackFirst"],
    ["workerRating", true, true, "readBackFirst"],
    ["clientRating", true, true, "readBackFirst"],
    // Sent again only by the driver's press: asked even with keys.
    ["arrivalNotice", true, true, "ask"],
    ["arrivalNotice", false, true, "ask"],
    ["arrivalNotice", true, false, "resend"],
    ["arrival", false, true, "readBackFirst"],
    ["status", false, true, "readBackFirst"],
    ["closeVisit", false, true, "readBackFirst"],
    ["workerRating", false, true, "readBackFirst"],
    ["clientRating", false, true, "readBackFirst"],
    ["customerTicket", false, true, "ask"],
    ["employeeTicket", false, true, "ask"],
    ["clientPosition", false, true, "ask"],
    ["manualOrder", false, true, "ask"],
  ])("%s, keys sent %s, tried before %s: %s", (kind, keys, attempted, step) => {
    expect(retryStep(kind, keys, attempted)).toBe(step);
  });

  it("waits longer after each failure, never beyond the cap", () => {
    const none = () => 0;
    expect([1, 2, 3, 4, 5, 6, 7, 20].map((n) => backoffMs(n, none))).toEqual([
      2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
    expect(backoffMs(3, () => 0.999)).toBeGreaterThanOrEqual(8000 * 0.8);
    expect(backoffMs(40, () => 0.5)).toBeLessThanOrEqual(BACKOFF_MAX_MS);
  });
});

describe("order of sending", () => {
  const a = (id: string, group: string, seq: number, extra: Partial<Queued> = {}): Queued => ({
    id,
    group,
    seq,
    state: "pending",
    ...extra,
  });

  /** The ids in the order they would be sent when every send succeeds. */
  function sendOrder(actions: Queued[], now = 0): string[] {
    const left = [...actions];
    const out: string[] = [];
    for (let next = nextToSend(left, now); next; next = nextToSend(left, now)) {
      out.push(next.id);
      left.splice(left.indexOf(next), 1);
    }
    return out;
  }

  it.each([
    {
      name: "oldest first across visits, each visit in its own order",
      actions: [a("v1-status", "V1", 3), a("v2-arrival", "V2", 2), a("v1-arrival", "V1", 1), a("v2-rate", "V2", 4)],
      want: ["v1-arrival", "v2-arrival", "v1-status", "v2-rate"],
    },
    {
      name: "a refusal stops only its own visit",
      actions: [
        a("v1-arrival", "V1", 1, { state: "refused" }),
        a("v2-arrival", "V2", 2),
        a("v1-status", "V1", 3),
        a("v2-status", "V2", 4),
      ],
      want: ["v2-arrival", "v2-status"],
    },
    {
      name: "an action waiting for the driver's answer holds its visit",
      actions: [a("t1", "V1", 1, { state: "ask" }), a("r1", "V1", 2), a("o1", "order", 3)],
      want: ["o1"],
    },
    {
      name: "a backoff holds its visit, later visits go on",
      actions: [a("v1", "V1", 1, { notBefore: 5000 }), a("v1b", "V1", 2), a("v2", "V2", 3)],
      want: ["v2"],
    },
    {
      name: "a backoff that is over counts as due",
      actions: [a("v1", "V1", 1, { notBefore: 5000 }), a("v1b", "V1", 2)],
      now: 5000,
      want: ["v1", "v1b"],
    },
  ])("$name", ({ actions, want, now }) => {
    expect(sendOrder(actions, now)).toEqual(want);
  });

  it("names the actions held behind a refusal", () => {
    const actions = [
      a("v1-arrival", "V1", 1),
      a("v1-status", "V1", 2, { state: "refused" }),
      a("v1-rate", "V1", 3),
      a("v2-rate", "V2", 4),
    ];
    expect([...blockedBehind(actions)]).toEqual(["v1-rate"]);
  });
});
