/*
 * Decodes one wire-shaped visit with VisitRecordSchema and checks it in two ways: by its fields
 * under the app's names, and by the exact JSON text of the requests built from it. The body cases
 * run the visit's own builders for payment, status form, ratings and complaints, then compare the
 * result with the text stored in visitBodies.json under the case's name. Since text is compared,
 * key order and left-out keys count as much as values do.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { sendTicket } from "../../visit/complaints";
import * as E from "../../visit/evaluations";
import { buildPayment } from "../../visit/payment";
import { statusFormUpdate } from "../../visit/statusForm";
import { answered, fakeCall } from "../testing/results";
import { writeOverCall } from "../testing/writeOverCall";
import type { Call } from ".";
import { updateShiftBody } from "./shiftBodies";
import before from "./testing/visitBodies.json";
import { WIRE_VISIT } from "./testing/wireVisit";
import { VisitRecordSchema, visitOnTheWire } from "./visit";
import { addPaymentBody, clientPositionBody } from "./visitBodies";

describe("a visit's fields under the app's names", () => {
  const visit = v.parse(VisitRecordSchema, WIRE_VISIT);

  it("are read once, each wire name under its app name, the coordinates as a position", () => {
    // The zeros matter here: floor 0 and point id 0 must survive decoding, which a truthiness test
    // in a decoder would lose.
    expect(visit).toMatchObject({
      status: 13,
      paymentStatus: "Not Paid",
      amountDue: 180,
      contractId: "K-7",
      clientMobile: "0501234567",
      workerIqamaNumber: "2345678901",
      workerName: "Maria",
      workerId: 301,
      workerGroup: "Philippines",
      floorNumber: 0,
      apartmentNumber: "3B",
      shiftDate: "06/03/2025",
      customerEvaluationPoints: [
        { evaluationPointId: 0, customerEvaluationPointId: 70 },
        { evaluationPointId: 11, customerEvaluationPointId: 71 },
      ],
      position: { latitude: 24.7136, longitude: 46.6753 },
    });
    // toMatchObject ignores extra keys, so a decoder that kept a value under both names would pass
    // the check above. This one fails if a listed wire name is still there.
    const wireNames = ["shiftStatus", "statusName", "paidneed", "contractid", "empName", "sdate", "latitude"];
    expect(Object.keys(visit).filter((k) => wireNames.includes(k))).toEqual([]);
  });

  it.each([
    ["only one coordinate", { longitude: 46.6 }],
    ["a coordinate that is not a number", { latitude: "north", longitude: 46.6 }],
  ])("has no position with %s", (_name, coordinates) => {
    // v.parse throws on a rejected record, so getting as far as the assertion also shows that bad
    // coordinates cost the visit its position and not the whole record.
    expect(v.parse(VisitRecordSchema, { shiftId: 1, ...coordinates }).position).toBeUndefined();
  });

  it("goes back on the wire as it came", () => {
    // The comparison is between two decoded visits, not with WIRE_VISIT itself, so a value that
    // decoding normalises need not return to its first spelling.
    expect(v.parse(VisitRecordSchema, visitOnTheWire(visit))).toEqual(visit);
  });
});

describe("the visit's request bodies, byte for byte as before the app named the fields its own way", () => {
  // The cases share this record, and freezing makes a builder that assigns to one of its fields
  // throw. The freeze is shallow: the nested point lists can still be changed.
  const record = Object.freeze(v.parse(VisitRecordSchema, WIRE_VISIT));
  const photo = { data: "AAAA", path: "img/Capture_1741234567.jpg" };
  // The date is passed in as `today`, which keeps the body independent of the clock. The code
  // mixes Arabic-Indic and Latin digits, so the stored text also fixes how such input is sent.
  const pay = (method: string) =>
    addPaymentBody(buildPayment({ record, carId: 9, method, code: "٤٤-12", today: "06/03/2025", photo }));
  // Only the settings are filled in. A rating builder that reached for another port would find it
  // undefined.
  const ports = { settings: { ticketTypeId: "TT", ticketGroupId: "TG" } } as E.RatingPorts;
  const session = (evaluationId: E.MaybeId, comment: string) => ({
    ports,
    visit: record,
    ids: { visitId: record.shiftId, evaluationId },
    comment: { text: comment, error: false },
    changed: () => {},
  });
  const worker: E.EmployeeRating = { ...session(record.evaluationId, "late"), state: E.newEmployeeState() };
  // With `ids.evaluationId` undefined, the only evaluation id on offer is the state's 44. The
  // plain `worker` is the opposite case, taking its id from the record.
  const workerAfterSave: E.EmployeeRating = {
    ...session(undefined, "late"),
    state: { ...E.newEmployeeState(), employeeEvaluationId: 44 },
  };
  const client: E.ClientRating = {
    ...session(record.laborEvaluationId, "rude"),
    state: E.newClientState(),
    close: () => {},
  };
  // The same situation for the client: the spread keeps the comment "rude", while the ids lose
  // their evaluation id and the state holds 55.
  const clientAfterSave: E.ClientRating = {
    ...client,
    ids: { visitId: record.shiftId, evaluationId: undefined },
    state: { ...E.newClientState(), laborEvaluationId: 55 },
  };
  const criteria = {
    overallEvaluation: 2,
    comment: "",
    evaluationPoints: [
      { evaluationPointId: 21, arabicName: "تعامل", englishName: "Manners", degree: 5, name: "manners" },
    ],
  };

  // The key type ties each name to an entry of the JSON file, so a misspelt case fails type
  // checking. Bodies are wrapped in functions so that a builder that throws fails its own case,
  // not the collection of the whole file. Cases returning an array compare several bodies with one
  // stored text, so their order counts too.
  it.each<[keyof typeof before, () => unknown]>([
    [
      "statusForm",
      () =>
        updateShiftBody(
          statusFormUpdate({
            record,
            iqama: "٢٩٨٧٦۵۴۳۲۱",
            chosen: "2",
            pathId: 9,
            signaturePng: "data:image/png;base64,AAA",
            notes: "gate",
          }),
        ),
    ],
    ["paymentNetwork", () => pay("0")],
    ["paymentCash", () => pay("1")],
    [
      "workerRating",
      () => [
        E.workerRatingBody(worker, { evaluationPointId: 11, customerEvaluationPointId: 71 }, 3),
        E.workerRatingBody(workerAfterSave, { evaluationPointId: 12, customerEvaluationPointId: undefined }, 5),
      ],
    ],
    ["customerTicket", () => E.complaintTicketBody(worker, "late")],
    [
      "clientRating",
      () => [
        E.clientRatingBody(client, { evaluationPointId: "0", customerEvaluationPointId: "" }, 1),
        E.clientRatingBody(client, { evaluationPointId: "0", customerEvaluationPointId: 950 }, 3),
        E.clientRatingBody(clientAfterSave, { evaluationPointId: 21, customerEvaluationPointId: 950 }, 4),
      ],
    ],
    [
      "clientPosition",
      () => clientPositionBody({ latitude: "24.75", longitude: "46.7", contractId: record.contractId }),
    ],
  ])("%s", (name, body) => {
    // JSON.stringify writes keys in insertion order and skips undefined ones. Swapping `carid` and
    // `paymentType` in addPaymentBody would fail here, though toEqual would accept it.
    expect(JSON.stringify(body())).toBe(before[name]);
  });

  it.each<[keyof typeof before, () => unknown]>([
    ["workerRows", () => E.buildEmployeeRows(record)],
    ["clientRows", () => E.buildClientRows(criteria, record)],
  ])("%s, the row's customer point under its app name", (name, rows) => {
    // The stored rows use the wire's key, so it is renamed in the expected text first. The quotes
    // in the pattern limit the change to the whole name, and the rest must match exactly.
    expect(JSON.stringify(rows())).toBe(
      before[name].replaceAll('"custEvaluationPointId"', '"customerEvaluationPointId"'),
    );
  });

  it("employeeTicket", async () => {
    const sent: unknown[] = [];
    // sendTicket sends the body itself instead of returning it, so the fake call keeps each
    // request's data and answers with success.
    const call: Call = fakeCall((request) => {
      sent.push(request.data);
      return answered(true);
    });
    const busy = { showBusy: () => {}, hideBusy: () => {} };
    await sendTicket({ call, busy, write: writeOverCall(call, []) }, { value: 3, name: "Other" }, "shouted", record);
    // If nothing was sent, `sent[0]` is undefined, JSON.stringify returns undefined, and the
    // comparison fails instead of passing unnoticed.
    expect(JSON.stringify(sent[0])).toBe(before.employeeTicket);
  });
});
