/*
 * Exercises the two rating popups, the worker's and the client's, against a fake request client.
 * Helpers build a visit record and wrap it in a session holding the ports, the state and the
 * comment box; a test hands that session to a rating or Done function, then reads back the
 * requests sent and what changed. Much of it turns on the one-star rule: a one-star rating can be
 * held in the session state until a comment goes with it. The session is changed in place, so the
 * order of calls inside a test matters.
 */
import { describe, expect, it } from "vitest";
import type { WriteMeta } from "../server/outbox/queueWrite";
import { answered, EMPTY_ANSWER, failed, fakeCall } from "../server/testing/results";
import { writeOverCall } from "../server/testing/writeOverCall";
import type { Result } from "../server/types";
import {
  buildClientRows,
  buildEmployeeRows,
  type ClientEvaluationState,
  type ClientRating,
  clientDone,
  custPointIdFor,
  type EmployeeEvaluationState,
  type EmployeeRating,
  type EvaluationVisit,
  employeeDone,
  type Id,
  initialClientComment,
  loadClientPoints,
  type MaybeId,
  newClientState,
  newEmployeeState,
  newRateClient,
  newRateSkill,
  type RatingPorts,
  type RatingTarget,
  rowName,
  wholeDegree,
} from "./evaluations";

/**
 * These two ids are expected to reach the complaint ticket as ticketingTypeId and
 * ticketingGroupId, so their values only have to be recognisable.
 */
const SETTINGS = { ticketTypeId: "type-id", ticketGroupId: "group-id" };

interface Sent {
  method: string;
  path: string;
  data: unknown;
}

/** A request client that answers each request from `answer` right after it is sent, and a busy counter. */
function fakePorts(answer: (path: string) => Result<unknown> = () => answered({ value: "new-id" })) {
  const sent: Sent[] = [];
  const log: string[] = [];
  const call = fakeCall(async ({ method, path, data }) => {
    sent.push({ method, path, data });
    // Paths share this log with the busy marks, so a test can tell that the indicator was shown
    // before a request and hidden after it.
    log.push(path);
    await Promise.resolve();
    return answer(path);
  });
  const busy = {
    showBusy: () => log.push("busy+"),
    hideBusy: () => log.push("busy-"),
  };
  // Collects what accompanies each queued write, such as its kind, group and label. The writes run
  // over the same fake call as direct requests, so they appear in `sent` too.
  const metas: WriteMeta[] = [];
  return { ports: { call, write: writeOverCall(call, metas), busy, settings: SETTINGS }, sent, log, metas };
}

/**
 * The defaults are chosen to hit edge cases: point 12 has two pairs, of which the later one must
 * win, point 15 has neither a degree nor a pair, and the visit has no evaluation yet. Overrides
 * are spread last, so passing undefined for a field really removes its default, as the test
 * without customer points relies on.
 */
function visit(over: Partial<EvaluationVisit> = {}): EvaluationVisit {
  return {
    shiftId: 7,
    customerId: "cust-1",
    clientMobile: "0500000001",
    contractId: "contract-1",
    evaluationId: "",
    generalEvaluation: undefined,
    evaluationPoints: [
      { evaluationPointId: "12", arabicName: "النظافة", englishName: "Cleaning", degree: 2, name: "cleaning" },
      { evaluationPointId: "15", arabicName: "الالتزام", englishName: "Punctuality", name: "punctuality" },
    ],
    customerEvaluationPoints: [
      { evaluationPointId: "12", customerEvaluationPointId: "c12-old" },
      { evaluationPointId: "12", customerEvaluationPointId: "c12" },
    ],
    laborEvaluationId: undefined,
    ...over,
  };
}

interface SessionOptions<S> {
  visit?: EvaluationVisit;
  state?: Partial<S>;
  comment?: string;
}

/** What both sessions hold: the ports, the visit with the ids its popup sends, and the comment box. */
function session(ports: RatingPorts, v: EvaluationVisit, evaluationId: MaybeId, comment = "") {
  // The evaluation id is copied into `ids` when the session is made, and the two popups pass
  // different ones: the worker's uses the visit's evaluationId, the client's its
  // laborEvaluationId. Changing the record afterwards would not reach the session.
  return {
    ports,
    visit: v,
    ids: { visitId: v.shiftId, evaluationId },
    comment: { text: comment, error: false },
    changed: () => {},
  };
}

/** A worker rating session, as its popup opens it for `visit` (by default the one above). */
function workerRating(ports: RatingPorts, o: SessionOptions<EmployeeEvaluationState> = {}): EmployeeRating {
  const v = o.visit ?? visit();
  // The given state is laid over a new one, so a case names just the fields that matter to it,
  // such as a point already waiting for its comment.
  return { ...session(ports, v, v.evaluationId, o.comment), state: { ...newEmployeeState(), ...o.state } };
}

/** A client rating session; `closed` tells whether it has closed its popup. */
function clientRating(ports: RatingPorts, o: SessionOptions<ClientEvaluationState> = {}) {
  const v = o.visit ?? visit();
  // The object is named before it is returned because close must set the flag on the very object
  // the test later inspects. The arrow reads r when it is called, by which time r is assigned.
  const r: ClientRating & { closed: boolean } = {
    ...session(ports, v, v.laborEvaluationId, o.comment),
    state: { ...newClientState(), ...o.state },
    closed: false,
    close: () => {
      r.closed = true;
    },
  };
  return r;
}

/** The row a rating is for. */
const row = (evaluationPointId: Id, customerEvaluationPointId: MaybeId = ""): RatingTarget => ({
  evaluationPointId,
  customerEvaluationPointId,
});

const ok = answered({ value: "new-id" });
const ticketOk = answered(true);

describe("rating rows", () => {
  // The record gives the general rating twice, as generalEvaluation and as a point with id "0",
  // and a single row must come out. Point 15 has no degree and no pair, so it reads as 0 stars and
  // an empty pair id.
  it("puts the general row first and does not show a general entry twice", () => {
    const v = visit({
      generalEvaluation: 4,
      evaluationPoints: [{ evaluationPointId: "0", degree: 4 }, ...(visit().evaluationPoints ?? [])],
    });
    const rows = buildEmployeeRows(v);
    expect(rows.map((r) => [r.evaluationPointId, r.degree, r.customerEvaluationPointId])).toEqual([
      ["0", 4, ""],
      ["12", 2, "c12"],
      ["15", 0, ""],
    ]);
    expect(rows[0]).toMatchObject({
      arabicName: "التقيم العام",
      englishName: "General Evaluation",
      name: "generalEvaluation",
    });
  });

  it.each([
    ["lists no general point", visit({ generalEvaluation: 3 })],
    [
      "lists the general point",
      visit({ generalEvaluation: 3, evaluationPoints: [{ evaluationPointId: "0", degree: 3 }] }),
    ],
  ])("stars saved since loading stand over a record that %s, and the record stays as loaded", (_name, v) => {
    // Modules run in strict mode, so assigning to a property of the frozen record would throw. The
    // freeze is shallow: it protects generalEvaluation and the reference to the point list, not
    // the points inside that list.
    Object.freeze(v);
    const saved = new Map([
      ["0", 5],
      ["12", 1],
    ]);
    // Without saved stars the general row shows the record's 3. With the saved map it shows 5, so
    // the map has to take precedence over both places a general degree can come from.
    expect(buildEmployeeRows(v).map((r) => r.degree)[0]).toBe(3);
    const rows = buildEmployeeRows(v, saved);
    expect(rows[0]?.degree).toBe(5);
    // The second case replaces the point list with the general point alone and so has no row for
    // 12. The fallback of 1 lets that case through; in the first case the saved 1 really replaces
    // the loaded 2.
    expect(rows.find((r) => r.evaluationPointId === "12")?.degree ?? 1).toBe(1);
    expect(v.generalEvaluation).toBe(3);
  });

  // Point 12 has the pairs "c12-old" and "c12", and the later one is expected. The number 12 must
  // find the same pair as the text "12", so ids are compared without regard to their type. No
  // pair, or no list of pairs, gives an empty string and not undefined.
  it("finds the last pair of a point and nothing for a point without one", () => {
    expect(custPointIdFor(visit(), "12")).toBe("c12");
    expect(custPointIdFor(visit(), 12)).toBe("c12");
    expect(custPointIdFor(visit(), "15")).toBe("");
    expect(custPointIdFor(visit({ customerEvaluationPoints: undefined }), "12")).toBe("");
  });

  // There is no Urdu name on a point, so Urdu readers get the Arabic one.
  it.each([
    ["EN", "Cleaning"],
    ["AR", "النظافة"],
    ["URDU", "النظافة"],
  ] as const)("names a row in %s as %s", (lang, name) => {
    expect(rowName({ arabicName: "النظافة", englishName: "Cleaning", name: "cleaning" }, lang)).toBe(name);
  });

  it("falls back to the other name, then the key, when a name is missing", () => {
    expect(rowName({ arabicName: "", englishName: "Cleaning", name: "k" }, "AR")).toBe("Cleaning");
    expect(rowName({ arabicName: "", englishName: "", name: "k" }, "EN")).toBe("k");
  });

  // Text digits count as a number, an unreadable or missing degree means no stars, and 9 is capped
  // at 5, the highest rating a row can show.
  it.each([
    [3, 3],
    ["5", 5],
    [null, 0],
    [undefined, 0],
    ["x", 0],
    [9, 5],
  ])("reads the degree %j as %i whole stars", (raw, stars) => {
    expect(wholeDegree(raw)).toBe(stars);
  });

  // The client's evaluation id stands in for the point id, but only when the visit also has an
  // evaluation: with "E1" and "L1" both rows carry "L1", while "L1" alone leaves them empty. The
  // comment of one space is treated as no comment, so the box opens empty.
  it("builds the client rows from the criteria, with the client's point id rule", () => {
    const criteria = { overallEvaluation: 2, comment: " ", evaluationPoints: [{ evaluationPointId: 21, degree: 5 }] };
    const withEval = buildClientRows(criteria, visit({ evaluationId: "E1", laborEvaluationId: "L1" }));
    expect(withEval.map((r) => [r.evaluationPointId, r.degree, r.customerEvaluationPointId])).toEqual([
      ["0", 2, "L1"],
      [21, 5, "L1"],
    ]);
    expect(
      buildClientRows(criteria, visit({ laborEvaluationId: "L1" })).map((r) => r.customerEvaluationPointId),
    ).toEqual(["", ""]);
    expect(initialClientComment(criteria)).toBe("");
    expect(initialClientComment({ comment: "late again", evaluationPoints: [] })).toBe("late again");
  });
});

/** A row of a rating table: the session before, and the stars the user sets on a point. */
interface RatingCase<S> {
  name: string;
  record?: Partial<EvaluationVisit>;
  state?: Partial<S>;
  comment: string;
  degree: number;
  point: string;
}

// Sets stars on a worker's point and checks the requests, the waiting point and the comment box. A
// one-star rating needs a complaint ticket first, so what happens depends on whether a point is
// already waiting and whether the box holds a text.
describe("newRateSkill", () => {
  interface Case extends RatingCase<EmployeeEvaluationState> {
    /**
     * The reply to the complaint ticket alone; left out, the ticket succeeds. Ratings succeed in
     * this table.
     */
    ticket?: Result<unknown>;
    /**
     * Path and expected part of the body, in sending order. The bodies are matched loosely, so a
     * case lists the fields it is about and leaves the others unchecked.
     */
    requests: Array<[string, Record<string, unknown>]>;
    /**
     * What the session must hold afterwards: the point still waiting for a comment, the text of
     * the box, and whether the box is marked as missing a comment.
     */
    after: { pending: string | undefined; comment: string; error: boolean };
  }
  const rating = (over: Record<string, unknown>) =>
    ["api/HourlyAppointment/EvaluatePoints", over] as [string, Record<string, unknown>];
  const ticket = ["api/CustomerTicket/Create", { ProblemDetails: "dirty kitchen" }] as [
    string,
    Record<string, unknown>,
  ];
  // A one-star rating takes two steps. The first tap stores the point as waiting and marks the
  // box, even if a text is already there. The second, with a text, sends the ticket and then the
  // ratings: with 12 waiting and one star on 15, the order is ticket, 12, 15. If the ticket fails,
  // no rating follows, and both the text and the waiting point remain for another try. Four stars
  // on the waiting point send just that rating and end the wait, leaving the text alone.
  const cases: Case[] = [
    {
      name: "no stars do nothing",
      comment: "",
      degree: 0,
      point: "12",
      requests: [],
      after: { pending: undefined, comment: "", error: false },
    },
    {
      name: "three stars are saved at once with the record's evaluation and the point's pair",
      record: { evaluationId: "E1" },
      comment: "",
      degree: 3,
      point: "12",
      requests: [
        rating({
          HourlyAppointmentId: 7,
          EvaluationId: "E1",
          Degree: 3,
          EvaluationPointId: "12",
          CustEvaluationPointId: "c12",
        }),
      ],
      after: { pending: undefined, comment: "", error: false },
    },
    {
      name: "without a record evaluation the id saved earlier in this opening is used",
      state: { employeeEvaluationId: "E9" },
      comment: "",
      degree: 5,
      point: "15",
      requests: [rating({ EvaluationId: "E9", Degree: 5, EvaluationPointId: "15", CustEvaluationPointId: "" })],
      after: { pending: undefined, comment: "", error: false },
    },
    {
      name: "a first one star with an empty box asks for the comment and sends nothing",
      comment: "",
      degree: 1,
      point: "12",
      requests: [],
      after: { pending: "12", comment: "", error: true },
    },
    {
      name: "a first one star asks for the comment even when one is written",
      comment: "dirty kitchen",
      degree: 1,
      point: "12",
      requests: [],
      after: { pending: "12", comment: "dirty kitchen", error: true },
    },
    {
      name: "one star with a pending point and a blank comment moves the pending point",
      state: { oneRateDegree1EvaluationPointId: "12" },
      comment: " ",
      degree: 1,
      point: "15",
      requests: [],
      after: { pending: "15", comment: " ", error: true },
    },
    {
      name: "the second one star with a comment files the ticket, then saves the rating",
      state: { oneRateDegree1EvaluationPointId: "12", oneRateDegree1CustomerEvaluationPointId: "c12" },
      comment: "dirty kitchen",
      degree: 1,
      point: "12",
      requests: [ticket, rating({ Degree: 1, EvaluationPointId: "12", CustEvaluationPointId: "c12" })],
      after: { pending: undefined, comment: "", error: false },
    },
    {
      name: "a failed ticket saves no one-star rating and keeps the comment and the pending point",
      state: { oneRateDegree1EvaluationPointId: "12", oneRateDegree1CustomerEvaluationPointId: "c12" },
      comment: "dirty kitchen",
      degree: 1,
      point: "12",
      ticket: failed({ status: 400 }),
      requests: [ticket],
      after: { pending: "12", comment: "dirty kitchen", error: false },
    },
    {
      name: "one star on another row saves the pending point too, after the ticket",
      state: { oneRateDegree1EvaluationPointId: "12", oneRateDegree1CustomerEvaluationPointId: "c12" },
      comment: "dirty kitchen",
      degree: 1,
      point: "15",
      requests: [
        ticket,
        rating({ Degree: 1, EvaluationPointId: "12", CustEvaluationPointId: "c12" }),
        rating({ Degree: 1, EvaluationPointId: "15", CustEvaluationPointId: "" }),
      ],
      after: { pending: undefined, comment: "", error: false },
    },
    {
      name: "more stars on the pending point take it out of waiting",
      state: { oneRateDegree1EvaluationPointId: "12" },
      comment: "dirty kitchen",
      degree: 4,
      point: "12",
      requests: [rating({ Degree: 4, EvaluationPointId: "12" })],
      after: { pending: undefined, comment: "dirty kitchen", error: false },
    },
  ];

  it.each(cases)("$name", async (c) => {
    const { ports, sent, log } = fakePorts((path) => (path.includes("Ticket") ? (c.ticket ?? ticketOk) : ok));
    const v = visit(c.record);
    const r = workerRating(ports, { visit: v, state: c.state, comment: c.comment });
    // Holds on to the state object from before the call. The later check reads this same object,
    // so newRateSkill has to change the state in place; a replaced object would leave the old
    // values here.
    const { state } = r;
    await newRateSkill(r, row(c.point, custPointIdFor(v, c.point)), c.degree);
    // Comparing the whole list of paths catches an extra request as well as a missing or misplaced
    // one, which the loop over the bodies below would not do.
    expect(sent.map((s) => s.path)).toEqual(c.requests.map(([path]) => path));
    for (const [i, [, body]] of c.requests.entries()) expect(sent[i]?.data).toMatchObject(body);
    expect({ pending: state.oneRateDegree1EvaluationPointId, comment: r.comment.text, error: r.comment.error }).toEqual(
      c.after,
    );
    // One busy span covers every request of the rating.
    expect(log.filter((e) => e.startsWith("busy"))).toEqual(c.requests.length ? ["busy+", "busy-"] : []);
    // The indicator has to outlast the last request, not merely be shown and hidden once.
    if (c.requests.length) expect(log.at(-1)).toBe("busy-");
  });

  // The ticket's body is compared in full, so an added or renamed field fails here. The client's
  // id goes out as ContactId, the mobile number as CallNumber and the comment as ProblemDetails.
  it("files the ticket with the record's client and contract and the shared ticket identifiers", async () => {
    const { ports, sent } = fakePorts();
    const v = visit();
    const r = workerRating(ports, {
      visit: v,
      state: { oneRateDegree1EvaluationPointId: "12" },
      comment: "dirty kitchen",
    });
    await newRateSkill(r, row("12", "c12"), 1);
    expect(sent[0]).toEqual({
      method: "POST",
      path: "api/CustomerTicket/Create",
      data: {
        ContactId: "cust-1",
        CallNumber: "0500000001",
        ProblemDetails: "dirty kitchen",
        ticketingTypeId: "type-id",
        ContractId: "contract-1",
        sectorType: "4",
        ticketingGroupId: "group-id",
      },
    });
    expect(sent[1]).toMatchObject({ method: "POST" });
  });

  // The loaded record is frozen, so the new stars can only come from savedDegrees in the session
  // state. Three stars on 12 replace its loaded 2 while the other rows stay at 0; five on the
  // general row leave 12 at 2. The answer's id 41 must be kept as the number it is, because later
  // ratings of this opening send it as their evaluation.
  it.each([
    ["12", 3, { "0": 0, "12": 3, "15": 0 }],
    ["0", 5, { "0": 5, "12": 2, "15": 0 }],
  ] as const)(
    "a saved rating of point %s keeps the id, and the popup opened again shows it",
    async (point, degree, want) => {
      const { ports } = fakePorts(() => answered({ value: 41 }));
      const v = Object.freeze(visit());
      const r = workerRating(ports, { visit: v });
      await newRateSkill(r, row(point, ""), degree);
      expect(r.state.employeeEvaluationId).toBe(41);
      const rows = buildEmployeeRows(v, r.state.savedDegrees);
      expect(Object.fromEntries(rows.map((row) => [String(row.evaluationPointId), row.degree]))).toEqual(want);
    },
  );

  // The id is not what decides success. With an answer that lacks one, the rating still counts as
  // saved and row 12 shows 4 stars.
  it("a success without an id is saved: the record carries the stars, no id is kept", async () => {
    const { ports } = fakePorts(() => answered({ other: 1 }));
    const v = visit();
    const r = workerRating(ports, { visit: v });
    expect(await newRateSkill(r, row("12", "c12"), 4)).toEqual({ kind: "saved" });
    expect(r.state.employeeEvaluationId).toBeUndefined();
    expect(buildEmployeeRows(v, r.state.savedDegrees)[1]?.degree).toBe(4);
  });

  // Neither an id nor stars may be kept for a rating the server did not take, so row 12 goes on
  // showing the 2 from the record.
  it.each([
    ["a refused save", failed({ status: 400 })],
    ["a session ended", failed({ status: 401 })],
  ])("%s changes nothing kept", async (_name, reply) => {
    const { ports } = fakePorts(() => reply);
    const v = visit();
    const r = workerRating(ports, { visit: v });
    await newRateSkill(r, row("12", "c12"), 4);
    expect(r.state.employeeEvaluationId).toBeUndefined();
    expect(buildEmployeeRows(v, r.state.savedDegrees)[1]?.degree).toBe(2);
  });

  // Done empties the box even when nothing was waiting and the typed text went nowhere. With a
  // waiting point, the text is sent as the ticket before the rating, so it has to be read before
  // the box is cleared.
  it.each([
    ["nothing pending: nothing sent, saved", {}, "dirty kitchen", [] as string[], "saved"],
    [
      "pending with a comment: ticket then rating, saved",
      { oneRateDegree1EvaluationPointId: "12" },
      "dirty kitchen",
      ["api/CustomerTicket/Create", "api/HourlyAppointment/EvaluatePoints"],
      "saved",
    ],
  ])("Done, %s, and the box is emptied", async (_name, state, comment, paths, kind) => {
    const { ports, sent } = fakePorts((path) => (path.includes("Ticket") ? ticketOk : ok));
    const r = workerRating(ports, { state, comment });
    expect(await employeeDone(r)).toEqual({ kind });
    expect(r.comment.text).toBe("");
    expect(sent.map((s) => s.path)).toEqual(paths);
    if (paths.length) expect(sent[0]?.data).toMatchObject({ ProblemDetails: "dirty kitchen" });
  });

  // A single space is no comment. Done must then report that it is waiting and keep the point,
  // otherwise the one-star rating would be lost when the popup closes.
  it("Done with a one-star point still waiting for its comment sends nothing and asks for the comment", async () => {
    const { ports, sent } = fakePorts();
    const r = workerRating(ports, { state: { oneRateDegree1EvaluationPointId: "12" }, comment: " " });
    expect(await employeeDone(r)).toEqual({ kind: "waiting" });
    expect(r.comment.error).toBe(true);
    expect(r.state.oneRateDegree1EvaluationPointId).toBe("12");
    expect(sent).toEqual([]);
  });
});

describe("a rating that is not saved", () => {
  // The failing part is tested first, so "Ticket" makes the ticket itself fail. "EvaluatePoints"
  // is also contained in the client's path LaborEvaluatePoints, which lets one fake refuse both
  // kinds of rating.
  const failingOn = (part: string) =>
    fakePorts((path) => (path.includes(part) ? failed({ status: 400 }) : path.includes("Ticket") ? ticketOk : ok));

  // The result names the complaint as the part that failed, not the rating, which was never sent.
  // Keeping the text and the point lets the driver press Done again.
  it("says which request failed, and Done keeps the comment and the waiting point", async () => {
    const { ports } = failingOn("Ticket");
    const r = workerRating(ports, { state: { oneRateDegree1EvaluationPointId: "12" }, comment: "dirty kitchen" });
    expect(await employeeDone(r)).toMatchObject({
      kind: "failed",
      what: "complaint",
    });
    expect(r.comment.text).toBe("dirty kitchen");
    expect(r.state.oneRateDegree1EvaluationPointId).toBe("12");
  });

  it("a refused worker or client rating is a failed rating; a saved one is saved", async () => {
    const failing = failingOn("EvaluatePoints").ports;
    const worker = workerRating(failing);
    expect(await newRateSkill(worker, row("12", "c12"), 4)).toMatchObject({
      kind: "failed",
      what: "rating",
    });
    const client = clientRating(failing, { comment: "rude" });
    expect(await newRateClient(client, row("0", ""), 1)).toMatchObject({
      kind: "failed",
    });
    // The one-star general rating still waits, with its comment, for another try.
    expect(client.state.oneRateDegree1EvaluationPointIdClient).toBe(true);
    expect(client.comment.text).toBe("rude");
    // Swaps in ports that succeed while keeping the same session, to show that a refused rating
    // leaves nothing behind that blocks a second try.
    worker.ports = fakePorts().ports;
    expect(await newRateSkill(worker, row("12", "c12"), 4)).toEqual({ kind: "saved" });
  });
});

describe("a rating kept on the phone", () => {
  it("counts as done: the record carries the stars, and a complaint kept goes before its one-star ratings", async () => {
    // Status -1 for every request makes the writes end up kept on the phone instead of refused,
    // unlike the 400 used above.
    const { ports, sent, metas } = fakePorts(() => failed({ status: -1 }));
    const v = visit({ customerName: "Noura" });
    const r = workerRating(ports, {
      visit: v,
      state: { oneRateDegree1EvaluationPointId: "12" },
      comment: "dirty kitchen",
    });
    expect(await newRateSkill(r, row("15", "c15"), 1)).toEqual({ kind: "kept" });
    expect(sent.map((s) => s.path)).toEqual([
      "api/CustomerTicket/Create",
      "api/HourlyAppointment/EvaluatePoints",
      "api/HourlyAppointment/EvaluatePoints",
    ]);
    // One visit, one order: the ticket and both ratings wait in the visit's group.
    expect(metas.map((m) => [m.kind, m.group, m.label])).toEqual([
      ["customerTicket", "7", "Noura"],
      ["workerRating", "7", "Noura"],
      ["workerRating", "7", "Noura"],
    ]);
    // The stars show at once although the server has not confirmed them; otherwise a reopened
    // popup would invite the driver to rate the same point again.
    expect(buildEmployeeRows(v, r.state.savedDegrees).find((p) => p.evaluationPointId === "12")?.degree).toBe(1);
    expect(r.state.oneRateDegree1EvaluationPointId).toBeUndefined();
    const client = clientRating(ports, { comment: "rude" });
    expect(await newRateClient(client, row("4", ""), 3)).toEqual({ kind: "kept" });
    // A kept rating has no answer yet and so no id from the server. The session must not make one
    // up, since later ratings would send it as their evaluation.
    expect(client.state.laborEvaluationId).toBeUndefined();
  });

  // Status 401 is still a failure, but marked as told, so the caller can avoid showing a second
  // message about it.
  it("a session ended on the way is a failure already told", async () => {
    const { ports } = fakePorts(() => failed({ status: 401 }));
    const r = workerRating(ports);
    expect(await newRateSkill(r, row("12", "c12"), 4)).toMatchObject({
      kind: "failed",
      told: true,
    });
  });
});

// Covers the client's popup, where the one-star rule applies to the general row alone and the
// comment travels inside the rating, with no separate ticket. Other criteria are sent at once,
// even with one star.
describe("newRateClient", () => {
  interface Case extends RatingCase<ClientEvaluationState> {
    request?: Record<string, unknown>;
    /**
     * Fields the body must not contain. They are listed apart because the loose match on the
     * request ignores extra fields.
     */
    absent?: string[];
    after: { id: unknown; pending: boolean; error: boolean; closed: boolean };
  }
  // With one star on the general row and a comment, the popup closes when the visit had no client
  // evaluation before. With "L1" already on the record, the same rating is sent but the popup
  // stays open and no new id is kept. One to note is that CustEvaluationPointId is left out of the
  // one-star general rating, while three stars on that row send it together with the comment.
  const cases: Case[] = [
    {
      name: "no stars do nothing",
      comment: "",
      degree: 0,
      point: "0",
      after: { id: undefined, pending: false, error: false, closed: false },
    },
    {
      name: "one star on the general row without a comment waits for it",
      comment: "",
      degree: 1,
      point: "0",
      after: { id: undefined, pending: true, error: true, closed: false },
    },
    {
      name: "one star on the general row with a comment is saved with it and closes the popup",
      comment: "shouted at the worker",
      degree: 1,
      point: "0",
      request: {
        HourlyAppointmentId: 7,
        EvaluationId: "",
        Degree: 1,
        EvaluationPointId: "0",
        comment: "shouted at the worker",
      },
      absent: ["CustEvaluationPointId"],
      after: { id: "new-id", pending: false, error: false, closed: true },
    },
    {
      name: "with a client evaluation from before, the one-star general rating keeps the popup open",
      record: { laborEvaluationId: "L1", evaluationId: "E1" },
      comment: "shouted at the worker",
      degree: 1,
      point: "0",
      request: { EvaluationId: "L1", Degree: 1, comment: "shouted at the worker" },
      absent: ["CustEvaluationPointId"],
      after: { id: undefined, pending: false, error: false, closed: false },
    },
    {
      name: "one star on another criterion is saved at once without a comment",
      comment: "",
      degree: 1,
      point: "21",
      request: { Degree: 1, EvaluationPointId: "21", CustEvaluationPointId: "" },
      absent: ["comment"],
      after: { id: "new-id", pending: false, error: false, closed: false },
    },
    {
      name: "three stars on the general row carry the comment and clear the waiting one star",
      state: { oneRateDegree1EvaluationPointIdClient: true },
      record: { evaluationId: "E1", laborEvaluationId: "" },
      comment: "fine",
      degree: 3,
      point: "0",
      request: { Degree: 3, EvaluationPointId: "0", CustEvaluationPointId: "", comment: "fine" },
      after: { id: "new-id", pending: false, error: false, closed: false },
    },
    {
      name: "the id saved earlier in this opening is the evaluation of later ratings",
      state: { laborEvaluationId: "L7" },
      comment: "",
      degree: 4,
      point: "21",
      request: { EvaluationId: "L7", Degree: 4 },
      after: { id: "new-id", pending: false, error: false, closed: false },
    },
  ];

  it.each(cases)("$name", async (c) => {
    const { ports, sent, log } = fakePorts();
    const v = visit(c.record);
    const r = clientRating(ports, { visit: v, state: c.state, comment: c.comment });
    // Takes the point id from a built row, so the case follows the same rule as the popup. The
    // first row will do, as the general row and the criteria carry the same id.
    const cust = buildClientRows({ evaluationPoints: [{ evaluationPointId: "21" }] }, v)[0]?.customerEvaluationPointId;
    await newRateClient(r, row(c.point, cust), c.degree);
    expect(sent.map((s) => [s.method, s.path])).toEqual(
      c.request ? [["POST", "api/HourlyAppointment/LaborEvaluatePoints"]] : [],
    );
    if (c.request) expect(sent[0]?.data).toMatchObject(c.request);
    for (const key of c.absent ?? []) expect(sent[0]?.data).not.toHaveProperty(key);
    expect({
      id: r.state.laborEvaluationId,
      pending: r.state.oneRateDegree1EvaluationPointIdClient,
      error: r.comment.error,
      closed: r.closed,
    }).toEqual(c.after);
    expect(log.filter((e) => e.startsWith("busy"))).toEqual(c.request ? ["busy+", "busy-"] : []);
  });

  // Rating criterion 21 in between must neither send nor drop the waiting general star. It does
  // bring back "new-id", which the general rating then uses as its evaluation when Done sends it,
  // so the degrees go out as 4, then 1.
  it("a waiting general one star outlives another criterion's rating and Done sends it with the comment", async () => {
    const { ports, sent } = fakePorts();
    const v = visit({ evaluationId: "", laborEvaluationId: "" });
    const r = clientRating(ports, { visit: v });
    await newRateClient(r, row("0", ""), 1);
    await newRateClient(r, row("21", ""), 4);
    expect(r.state.oneRateDegree1EvaluationPointIdClient).toBe(true);
    r.comment.text = "shouted at the worker";
    await clientDone(r);
    expect(sent.map((s) => (s.data as Record<string, unknown>)["Degree"])).toEqual([4, 1]);
    expect(sent[1]?.data).toMatchObject({
      EvaluationPointId: "0",
      EvaluationId: "new-id",
      comment: "shouted at the worker",
    });
    expect(r.closed).toBe(true);
  });

  // The first call has an empty box and sends nothing. Three stars then end the wait, so Done
  // finds nothing to send and the degrees are just 3, even though a text has been typed since.
  it("a general row rated higher after a waiting one star is not sent again by Done", async () => {
    const { ports, sent } = fakePorts();
    const v = visit({ evaluationId: "E1", laborEvaluationId: "L1" });
    const r = clientRating(ports, { visit: v });
    await newRateClient(r, row("0", "L1"), 1);
    await newRateClient(r, row("0", "L1"), 3);
    r.comment.text = "fine after all";
    await clientDone(r);
    expect(sent.map((s) => (s.data as Record<string, unknown>)["Degree"])).toEqual([3]);
  });

  // Both ids are "L1", the client's evaluation; the visit's own "E1" only decides that the point
  // id is filled in and is not sent itself.
  it("sends the client evaluation as the point id when the visit has an evaluation", async () => {
    const { ports, sent } = fakePorts();
    const v = visit({ evaluationId: "E1", laborEvaluationId: "L1" });
    const cust = buildClientRows({ evaluationPoints: [] }, v)[0]?.customerEvaluationPointId;
    const r = clientRating(ports, { visit: v });
    await newRateClient(r, row("0", cust), 2);
    expect(sent[0]?.data).toMatchObject({ EvaluationId: "L1", CustEvaluationPointId: "L1", comment: "" });
  });

  // Done keeps the popup open in one case alone, a waiting star with an empty box. A text with
  // nothing waiting is not sent.
  it.each([
    ["a waiting one star and an empty box: nothing sent, the comment asked, the popup stays", "", true, [], false],
    ["a waiting general one star: it is sent", "rude", true, ["api/HourlyAppointment/LaborEvaluatePoints"], true],
    ["nothing waiting: the popup closes", "rude", false, [], true],
    ["nothing waiting and an empty box: the popup closes", "", false, [], true],
  ] as const)("Done with %s", async (_name, comment, pending, paths, closes) => {
    const { ports, sent } = fakePorts();
    const r = clientRating(ports, { state: { oneRateDegree1EvaluationPointIdClient: pending }, comment });
    await clientDone(r);
    expect(sent.map((s) => s.path)).toEqual(paths);
    expect(r.closed).toBe(closes);
    // The box is marked just when a star waits without a text; an empty box by itself is fine.
    expect(r.comment.error).toBe(pending && comment === "");
  });

  it.each([
    ["criteria", answered({ overallEvaluation: 3, evaluationPoints: [] }), { overallEvaluation: 3 }],
    ["nothing", EMPTY_ANSWER, undefined],
  ])("loading the criteria gives %s", async (_name, reply, want) => {
    const { ports, sent, log } = fakePorts(() => reply);
    const criteria = await loadClientPoints(ports, 7);
    expect(sent).toEqual([
      {
        method: "GET",
        path: "api/HourlyAppointment/LaborEvaluateCriteria?appointmentId=7",
        data: "",
      },
    ]);
    if (want) expect(criteria).toMatchObject(want);
    else expect(criteria).toBeUndefined();
    // Unlike the complaint reasons, which leave the busy indicator on after success, loading the
    // criteria hides it again, whether or not the answer brought something.
    expect(log).toEqual(["busy+", "api/HourlyAppointment/LaborEvaluateCriteria?appointmentId=7", "busy-"]);
  });
});
