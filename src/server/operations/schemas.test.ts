import * as v from "valibot";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { coordinate, flag, identifier, number, scalar, setDecodeLog, text, textOrEmpty } from "../decode";
import { answered, failed } from "../testing/results";
import { LoginAnswerSchema } from "./account";
import { decodeResult } from "./contract";
import {
  ActualTimesSchema,
  HousingSchema,
  PathStopStatesSchema,
  RouteAnswerSchema,
  readKeptStop,
  ShiftTypesSchema,
  StopSchema,
  StoredSchema,
  stopOnTheWire,
} from "./route";
import { ClientCriteriaSchema, EvaluationIdSchema, ReasonsSchema, VisitRecordSchema } from "./visit";

let reported: string[] = [];
beforeEach(() => {
  reported = [];
  setDecodeLog((line) => reported.push(line));
});
afterEach(() => setDecodeLog(() => {}));

const decode = <T>(schema: v.GenericSchema<unknown, T>, value: unknown): T => v.parse(schema, value);

describe("the value blocks", () => {
  it.each([
    ["text", text, "Sara", "Sara"],
    ["text from a number", text, 42, "42"],
    ["text from an object", text, { a: 1 }, undefined],
    ["text from a list", text, ["a"], undefined],
    ["text from null", text, null, undefined],
    ["text absent", text, undefined, undefined],
    ["empty-text default", textOrEmpty, { a: 1 }, ""],
    ["number", number, 3.5, 3.5],
    ["number from numeric text", number, " 12 ", 12],
    ["number from other text", number, "12a", undefined],
    ["number from blank text", number, " ", undefined],
    ["number from NaN", number, Number.NaN, undefined],
    ["flag true", flag, true, true],
    ["flag True", flag, "True", true],
    ["flag true text", flag, "true", true],
    ["flag 1 text", flag, "1", true],
    ["flag 1", flag, 1, true],
    ["flag False", flag, "False", false],
    ["flag absent", flag, undefined, false],
    ["flag object", flag, {}, false],
    ["scalar kept", scalar, "x", "x"],
    ["scalar null kept", scalar, null, null],
    ["scalar object dropped", scalar, { a: 1 }, undefined],
    ["coordinate number", coordinate, 24.7, 24.7],
    ["coordinate numeric text kept as text", coordinate, "46.65", "46.65"],
    ["coordinate other text", coordinate, "north", ""],
    ["coordinate object", coordinate, {}, ""],
  ] as const)("%s", (_name, schema, input, want) => {
    expect(decode(schema as v.GenericSchema<unknown, unknown>, input)).toEqual(want);
  });

  it.each([
    ["", false],
    [" 7", true],
    [7, true],
    [null, false],
    [{}, false],
    [Number.POSITIVE_INFINITY, false],
  ])("identifier %j accepted: %s", (input, ok) => {
    expect(v.safeParse(identifier, input).success).toBe(ok);
  });
});

const stop = { id: 1, shiftId: "s1", latitude: 24.7, longitude: "46.6", order: 2 };

describe("stops and the route answer", () => {
  it("reads each field in the spellings it accepts and carries scalars as received", () => {
    const decoded = decode(StopSchema, {
      ...stop,
      customerName: 12345,
      districtName: { ar: "x" },
      empName: null,
      totalPrice: "150",
      paidneed: "abc",
      shiftStatus: 13,
      deliveryOrder: "3",
      rate: { stars: 5 },
      floorNo: 0,
      isArrived: "True",
      unknownField: "dropped",
    });
    expect(decoded).toMatchObject({
      id: 1,
      shiftId: "s1",
      customerName: "12345",
      districtName: undefined,
      workerName: undefined,
      totalPrice: 150,
      amountDue: undefined,
      status: 13,
      deliveryOrder: null,
      rate: undefined,
      floorNumber: 0,
      arrived: "arrived",
      position: { latitude: 24.7, longitude: 46.6 },
      asReceived: { latitude: 24.7, longitude: "46.6" },
      order: 2,
    });
    expect(decoded).not.toHaveProperty("unknownField");
    for (const wire of ["isArrived", "latitude", "longitude"]) expect(decoded).not.toHaveProperty(wire);
  });

  it.each([
    ["13", 13],
    [" 2 ", 2],
    [14.7, 14],
    ["0", 0],
    ["", undefined],
    [" ", undefined],
    [null, undefined],
    ["12abc", 12],
    ["-1", -1],
    ["abc", undefined],
    [{ code: 2 }, undefined],
  ])("reads the status %j of a stop and of a visit as %j, under the app's name only", (shiftStatus, status) => {
    const decoded = [decode(StopSchema, { ...stop, shiftStatus }), decode(VisitRecordSchema, { ...stop, shiftStatus })];
    for (const record of decoded) {
      expect(record.status).toBe(status);
      expect(record).not.toHaveProperty("shiftStatus");
    }
  });

  it("reads an absent status as none", () => {
    expect(decode(StopSchema, stop).status).toBeUndefined();
  });

  it.each([
    ["True", "arrived"],
    ["true", "arrived"],
    [1, "arrived"],
    [true, "arrived"],
    [0, "notArrived"],
    [false, "notArrived"],
    ["False", "unconfirmed"],
    ["false", "unconfirmed"],
    ["TRUE", "unconfirmed"],
    ["1", "unconfirmed"],
    ["", "unconfirmed"],
    [null, "unconfirmed"],
    [undefined, "unconfirmed"],
    [{ value: true }, "unconfirmed"],
  ])("reads a stop's isArrived %j as %j", (isArrived, arrived) => {
    expect(decode(StopSchema, { ...stop, isArrived }).arrived).toBe(arrived);
  });

  it.each([
    ["False", false],
    ["false", false],
    [false, false],
    ["True", true],
    [0, true],
    ["", true],
    [undefined, true],
  ])("reads a path stop state's isArrived %j as arrived: %j", (isArrived, arrived) => {
    expect(decode(PathStopStatesSchema, [{ id: 1, pathId: 9, isArrived }])[0]?.arrived).toBe(arrived);
  });

  it.each([
    [24.7136, 46.6753, { latitude: 24.7136, longitude: 46.6753 }],
    ["24.7130", "46.6750", { latitude: 24.713, longitude: 46.675 }],
    [" 24.7 ", "\t46.6\n", { latitude: 24.7, longitude: 46.6 }],
    ["-33.9", "+151.2", { latitude: -33.9, longitude: 151.2 }],
    ["0", 0, { latitude: 0, longitude: 0 }],
    ["\u0662\u0664.\u0667", "46.6", undefined],
    ["", "46.6", undefined],
    [" ", "46.6", undefined],
    [null, "46.6", undefined],
    [undefined, "46.6", undefined],
    ["24.7abc", "46.6", undefined],
    ["NaN", "46.6", undefined],
    [{ lat: 24.7 }, "46.6", undefined],
  ])("reads the coordinates %j, %j as the position %j", (latitude, longitude, position) => {
    expect(decode(StopSchema, { ...stop, latitude, longitude }).position).toEqual(position);
  });

  it.each([
    [24.7136, "46.6750"],
    ["24.7130", " 46.6750 "],
    ["", "46.6"],
    ["\u0662\u0664.\u0667", "46.6"],
  ])("keeps the coordinates %j, %j to send them back as they came", (latitude, longitude) => {
    const decoded = decode(StopSchema, { ...stop, latitude, longitude });
    const readable = (x: unknown) =>
      typeof x === "number" || ((x as string).trim() !== "" && Number.isFinite(Number(x))) ? x : "";
    expect(decoded.asReceived).toEqual({ latitude: readable(latitude), longitude: readable(longitude) });
    expect(stopOnTheWire(decoded)).toMatchObject({ latitude: readable(latitude), longitude: readable(longitude) });
  });

  it("sends a stop back with its fields where the decoded wire record had them, under the wire's names", () => {
    const wire = { id: 1, shiftId: "s1", latitude: "24.70", longitude: "46.60", order: 2, isArrived: 0, sdate: "d" };
    const back = stopOnTheWire(decode(StopSchema, wire));
    expect(Object.keys(back)).toEqual([
      "id",
      "shiftId",
      "latitude",
      "longitude",
      "deliveryOrder",
      "order",
      "isArrived",
      "sdate",
      "status",
    ]);
    expect(back).toMatchObject({ latitude: "24.70", longitude: "46.60", isArrived: 0 });
  });

  it.each([
    [true, "arrived"],
    ["True", "arrived"],
    [0, "notArrived"],
    ["False", "unconfirmed"],
    [undefined, "unconfirmed"],
  ])("reads a stop kept by an earlier version with isArrived %j as %j", (isArrived, arrived) => {
    const kept = { id: 1, shiftId: "s1", latitude: "24.70", longitude: 46.6, shiftStatus: "13", isArrived, order: 1 };
    expect(readKeptStop(kept)).toEqual({
      id: 1,
      shiftId: "s1",
      position: { latitude: 24.7, longitude: 46.6 },
      asReceived: { latitude: "24.70", longitude: 46.6 },
      arrived,
      order: 1,
      status: 13,
    });
  });

  it("gives absent fields their defaults", () => {
    const decoded = decode(StopSchema, { id: 1, shiftId: 2 });
    expect(decoded).toMatchObject({
      position: undefined,
      asReceived: { latitude: "", longitude: "" },
      arrived: "unconfirmed",
      order: 0,
      deliveryOrder: null,
    });
    expect(decoded.customerName).toBeUndefined();
  });

  it("leaves out the stops and groups that cannot be used, each reported once, and keeps the rest", () => {
    const answer = decode(RouteAnswerSchema, {
      locations: [stop, null, { shiftId: "s2" }, "text", { ...stop, id: 3, shiftId: ["x"] }, { ...stop, id: 4 }],
      request: [null, { nationality: { x: 1 }, count: "2", employee: [null, { name: 5, noOfVisits: "x" }] }],
      path: { id: 9, isOrdered: "True" },
    });
    expect(answer.locations.map((s) => s.id)).toEqual([1, 4]);
    expect(answer.request).toEqual([
      { nationality: "", count: 2, workers: [{ name: "5", visitCount: 0, hourlyPrice: "" }] },
    ]);
    expect(answer.path).toEqual({ id: 9, isOrdered: true });
    expect(reported).toHaveLength(6);
    expect(reported[0]).toMatch(/^Stop 1 left out/);
    expect(reported.join("\n")).toContain("Request group 0 left out");
    expect(reported.join("\n")).toContain("Request worker 0 left out");
  });

  it("keeps the first stop of each id, whether the id comes as a number or as text", () => {
    const answer = decode(RouteAnswerSchema, {
      locations: [
        { ...stop, id: 1, customerName: "first" },
        { ...stop, id: 2 },
        { ...stop, id: 1, customerName: "again" },
        { ...stop, id: "2" },
      ],
    });
    expect(answer.locations.map((s) => [s.id, s.customerName])).toEqual([
      [1, "first"],
      [2, undefined],
    ]);
    expect(reported).toHaveLength(2);
  });

  it.each([
    ["not a list", { locations: "many", request: {}, path: "p" }],
    ["absent", {}],
  ])("reads lists that are %s as empty and an unusable path as none", (_name, data) => {
    expect(decode(RouteAnswerSchema, data)).toEqual({ locations: [], request: [], path: undefined });
  });

  it("never reports the refused value itself", () => {
    decode(RouteAnswerSchema, { locations: [{ id: "secret-name", shiftId: { deep: "secret" } }] });
    expect(reported.join("")).not.toContain("secret");
  });
});

describe("the other route answers", () => {
  it("shift types: a type without a usable key is left out; names default to empty", () => {
    const types = decode(ShiftTypesSchema, [
      { key: 1, value: "Morning", additionslData: "صبح" },
      { key: "2", value: { en: "x" } },
      { value: "no key" },
      null,
    ]);
    expect(types).toEqual([
      { key: 1, value: "Morning", urduName: "صبح" },
      { key: 2, value: "", urduName: "" },
    ]);
    expect(decode(ShiftTypesSchema, { key: 1 })).toEqual([]);
  });

  it.each([
    [
      { houselat: "24.7", houselang: 46.6 },
      { latitude: 24.7, longitude: 46.6 },
    ],
    [
      { houselat: "north", houselang: 46.6 },
      { latitude: undefined, longitude: 46.6 },
    ],
    [{}, { latitude: undefined, longitude: undefined }],
  ])("housing %j", (data, want) => {
    expect(decode(HousingSchema, data)).toEqual(want);
  });

  it("path stop states: entries without an id are left out", () => {
    expect(
      decode(PathStopStatesSchema, [{ id: 1, pathId: 9, isArrived: "False" }, { pathId: 9 }, null, { id: 2 }]),
    ).toEqual([
      { id: 1, pathId: 9, arrived: false },
      { id: 2, pathId: "", arrived: true },
    ]);
  });

  it.each([
    [{ value: true }, true],
    [{ value: "True" }, true],
    [{ value: "false" }, false],
    [true, false],
    ["stored", false],
  ])("stored answer %j reads as %s", (data, want) => {
    expect(decode(StoredSchema, data).value).toBe(want);
  });

  it.each([
    [
      { actualShiftStart: "08:05", actualShiftEnd: 7 },
      { actualShiftStart: "08:05", actualShiftEnd: "7" },
    ],
    [true, {}],
    [{ actualShiftStart: {} }, { actualShiftStart: undefined, actualShiftEnd: undefined }],
  ])("actual times %j", (data, want) => {
    expect(decode(ActualTimesSchema, data)).toEqual(want);
  });
});

describe("visit answers", () => {
  it("the visit record: wrong types read as absent, unusable rating rows are left out", () => {
    const record = decode(VisitRecordSchema, {
      shiftId: 7,
      customerName: ["a"],
      paidneed: "25",
      statusName: "Not Paid",
      houseNumber: { n: 1 },
      evaluationPoints: [null, { evaluationPointId: 3, arabicName: 5, degree: "4" }, { degree: 2 }],
      custEvaluationPoints: "none",
      generalEvaluation: "x",
    });
    expect(record).toMatchObject({
      shiftId: 7,
      customerName: undefined,
      amountDue: 25,
      houseNumber: undefined,
      evaluationPoints: [{ evaluationPointId: 3, arabicName: "5", degree: 4 }],
      customerEvaluationPoints: [],
      generalEvaluation: undefined,
    });
    expect(reported).toHaveLength(2);
  });

  it.each<[string, unknown, number | undefined]>([
    ["a number", 114, 114],
    ["ASCII digits", " 114.5 ", 114.5],
    ["Arabic-Indic digits", "١١٤", 114],
    ["Eastern Arabic-Indic digits", "۱۱۴", 114],
    ["an Arabic decimal separator", "١١٤٫٥", 114.5],
    ["zero in Arabic-Indic digits", "٠", 0],
    ["a currency after the number", "114 SAR", undefined],
    ["null", null, undefined],
    ["nothing", undefined, undefined],
    ["a negative amount", "-5", undefined],
    ["a list", [114], undefined],
  ])("the amount due from %s", (_name, paidneed, want) => {
    expect(decode(VisitRecordSchema, { shiftId: 1, paidneed }).amountDue).toBe(want);
  });

  it("rating rows that are not a list read as none", () => {
    expect(decode(VisitRecordSchema, { shiftId: 1, evaluationPoints: { rows: [] } }).evaluationPoints).toEqual([]);
  });

  it.each([null, [], "record", { customerName: "no id" }])("%j is no visit record", (data) => {
    expect(v.safeParse(VisitRecordSchema, data).success).toBe(false);
  });

  it("client criteria and evaluation ids", () => {
    expect(decode(ClientCriteriaSchema, { overallEvaluation: "3", comment: 4, evaluationPoints: {} })).toEqual({
      overallEvaluation: 3,
      comment: "4",
      evaluationPoints: [],
    });
    expect(decode(EvaluationIdSchema, { value: "E-1" })).toEqual({ value: "E-1" });
    expect(decode(EvaluationIdSchema, { value: {} })).toEqual({ value: undefined });
    expect(decode(EvaluationIdSchema, 5)).toEqual({});
  });

  it("complaint reasons keep their order; entries without a key are left out", () => {
    expect(decode(ReasonsSchema, [{ key: 3, value: "other" }, { value: "x" }, { key: "1", value: null }])).toEqual([
      { key: 3, value: "other" },
      { key: "1", value: "" },
    ]);
  });

  it("the login answer keeps the user object as received and reads a non-record as empty", () => {
    const user = { id: "u1", roles: ["Driver"], extra: { kept: true } };
    expect(decode(LoginAnswerSchema, { token: "t", user, car: "none", image: {} })).toEqual({
      token: "t",
      user,
      car: undefined,
      image: undefined,
    });
    expect(decode(LoginAnswerSchema, [1, 2])).toEqual({ user: undefined, car: undefined });
  });
});

describe("decoding a result", () => {
  it("an answer that cannot be used at all is a failure, reported with the operation's path", () => {
    const result = decodeResult("api/HourlyAppointment/Location?Id=7", VisitRecordSchema, answered("oops"));
    expect(result).toEqual(failed({ status: 200, unusable: true }));
    expect(reported).toEqual([expect.stringMatching(/^The answer of api\/HourlyAppointment\/Location could not/)]);
  });

  it("passes failures through, the server's own outcomes included", () => {
    const special = failed({ status: 400, special: { kind: "mobileExistBefore" } });
    expect(decodeResult("p", VisitRecordSchema, special)).toBe(special);
  });
});
