// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "./server";
import { dataOf, TestClient } from "./testClient";

type Rec = Record<string, unknown>;

let bo: Backoffice;
beforeAll(async () => {
  bo = await createBackoffice({ port: 0 });
});
afterAll(() => bo.close());

const day = "20/03/2025";
const signature = `data:image/png;base64,${"iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB".repeat(2)}`;

/** A supervisor with his evening route loaded. */
async function supervisor(session: string) {
  const c = new TestClient(bo.url, session);
  const data = await c.login("super1", "Super@123");
  const userId = (data["user"] as { id: string }).id;
  const route = dataOf<{ locations: Rec[]; path: { id: string } }>(
    await c.call("POST", "api/DriverShift/GetLocations", {
      UserId: userId,
      carId: "CAR-102",
      Day: day,
      ShiftType: 2,
      shiftstatus: -1,
    }),
  );
  const visit = async (shiftId: unknown) =>
    dataOf<Rec>(await c.call("GET", `api/HourlyAppointment/Location?Id=${String(shiftId)}`));
  return { c, route, visit, stop: (i: number) => route.locations[i]! };
}

const visitFields = [
  "shiftId",
  "shiftStart",
  "shiftEnd",
  "shiftStatus",
  "statusName",
  "paidneed",
  "contractNumber",
  "contractid",
  "customerName",
  "customerId",
  "mobilePhone",
  "iqamaNumber",
  "notesText",
  "empName",
  "empId",
  "serviceName",
  "resourcegroupName",
  "houseType",
  "houseNumber",
  "floorNo",
  "partmentNumber",
  "sdate",
  "evaluationId",
  "generalEvaluation",
  "evaluationPoints",
  "custEvaluationPoints",
  "laborEvaluationId",
  "latitude",
  "longitude",
];

describe("visit record", () => {
  it("carries every field, and refuses visits of another car", async () => {
    const { c, visit, stop } = await supervisor("visit-fields");
    expect(Object.keys(await visit(stop(0).shiftId))).toEqual(expect.arrayContaining(visitFields));
    const foreign = String(stop(0).shiftId).replace("-102-", "-101-");
    expect((await c.call("GET", `api/HourlyAppointment/Location?Id=${foreign}`)).json).toMatchObject({
      state: false,
      message: [{ code: 103 }],
    });
  });

  it("has a visit rated before, with its evaluation ids and degrees", async () => {
    const { visit, stop } = await supervisor("visit-rated");
    const rec = await visit(stop(5).shiftId);
    expect(rec).toMatchObject({ generalEvaluation: 4 });
    expect(rec["evaluationId"]).toBeTruthy();
    expect(rec["laborEvaluationId"]).toBeTruthy();
    expect((rec["custEvaluationPoints"] as unknown[]).length).toBeGreaterThan(0);
  });
});

describe("closing a visit", () => {
  it("needs payment before 'Finished - Done', takes the payment once, then needs the signature", async () => {
    const { c, route, visit, stop } = await supervisor("close");
    const unpaid = stop(0);
    expect(unpaid).toMatchObject({ statusName: "Not Paid" });
    const finish = (sig: string) =>
      c.call("POST", "api/DriverShift/UpdateShift", {
        ShiftId: unpaid.shiftId,
        StatusNumber: "2",
        PathId: route.path.id,
        IqamaNumber: "",
        NotesText: "done",
        rate: "",
        ShiftDate: unpaid["sdate"],
        ClientSignature: sig,
      });
    expect((await finish(signature)).json).toMatchObject({ state: false, message: [{ code: 109 }] });

    const payment = {
      shiftDate: unpaid["sdate"],
      carid: "CAR-102",
      paymentType: "1",
      paymentCode: "",
      amount: unpaid["paidneed"],
      datatime: day,
      contractNumber: unpaid["contractNumber"],
      ImageName: "",
      imageBase: "",
    };
    expect((await c.call("POST", "api/Payment/AddPayment", payment)).json).toMatchObject({ state: true });
    expect((await c.call("POST", "api/Payment/AddPayment", payment)).json).toMatchObject({ state: false });
    expect(await visit(unpaid.shiftId)).toMatchObject({ statusName: "Paid", paidneed: 0 });

    expect((await finish("")).json).toMatchObject({ state: false });
    const done = await finish(signature);
    expect(dataOf(done)).toMatchObject({ shiftStatus: "2" });
    expect(await visit(unpaid.shiftId)).toMatchObject({ shiftStatus: "2", notesText: "done" });
  });

  it("refuses a card payment without its code and receipt", async () => {
    const { c, stop } = await supervisor("card");
    const unpaid = stop(3);
    const a = await c.call("POST", "api/Payment/AddPayment", {
      shiftDate: unpaid["sdate"],
      carid: "CAR-102",
      paymentType: "0",
      paymentCode: "AB12",
      amount: unpaid["paidneed"],
      datatime: day,
      contractNumber: unpaid["contractNumber"],
      ImageName: "Capture_1234567890.jpg",
      imageBase: "",
    });
    expect(a.json).toMatchObject({ state: false });
  });
});

describe("evaluations and tickets", () => {
  it("saves worker ratings under one evaluation id and shows them on the record", async () => {
    const { c, visit, stop } = await supervisor("rate-worker");
    const shiftId = stop(1).shiftId;
    const first = dataOf<{ value: string }>(
      await c.call("POST", "api/HourlyAppointment/EvaluatePoints", {
        HourlyAppointmentId: shiftId,
        EvaluationId: "",
        Degree: 3,
        EvaluationPointId: "12",
        CustEvaluationPointId: "",
      }),
    );
    const second = dataOf<{ value: string }>(
      await c.call("POST", "api/HourlyAppointment/EvaluatePoints", {
        HourlyAppointmentId: shiftId,
        EvaluationId: first.value,
        Degree: 5,
        EvaluationPointId: "0",
        CustEvaluationPointId: "",
      }),
    );
    expect(second.value).toBe(first.value);
    const rec = await visit(shiftId);
    expect(rec).toMatchObject({ evaluationId: first.value, generalEvaluation: 5 });
    expect(rec["evaluationPoints"]).toEqual(
      expect.arrayContaining([expect.objectContaining({ evaluationPointId: "12", degree: 3 })]),
    );
  });

  it("needs a comment for a one-star general client rating and keeps it", async () => {
    const { c, stop } = await supervisor("rate-client");
    const shiftId = stop(1).shiftId;
    const rate = (body: Rec) =>
      c.call("POST", "api/HourlyAppointment/LaborEvaluatePoints", {
        HourlyAppointmentId: shiftId,
        EvaluationId: "",
        EvaluationPointId: "0",
        ...body,
      });
    expect((await rate({ Degree: 1, comment: " " })).json).toMatchObject({ state: false });
    expect(dataOf(await rate({ Degree: 1, comment: "rude" }))["value"]).toBeTruthy();
    const criteria = dataOf<Rec>(
      await c.call("GET", `api/HourlyAppointment/LaborEvaluateCriteria?appointmentId=${String(shiftId)}`),
    );
    expect(criteria).toMatchObject({ overallEvaluation: 1, comment: "rude" });
    expect((criteria["evaluationPoints"] as unknown[]).length).toBe(3);
  });

  it("offers the four complaint reasons and needs a description for 'other'", async () => {
    const { c, visit, stop } = await supervisor("tickets");
    const reasons = dataOf<{ key: number; value: string }[]>(await c.call("GET", "api/EmployeeTicket/GetDriverTicket"));
    expect(reasons.map((r) => r.value).sort()).toEqual(["Harassment", "cruelty", "hitting", "other"]);
    expect(reasons.find((r) => r.value === "other")?.key).toBe(3);
    const rec = await visit(stop(2).shiftId);
    const file = (TicketTypeID: string, description: string) =>
      c.call("POST", "api/EmployeeTicket/Create", {
        description,
        TicketTypeID,
        employeeId: rec["empId"],
        hourlyAppointmentId: rec["shiftId"],
      });
    expect((await file("3", "  ")).json).toMatchObject({ state: false });
    expect((await file("3", "threatened")).json).toMatchObject({ state: true });
    expect((await file("1", "")).json).toMatchObject({ state: true });
    const customer = await c.call("POST", "api/CustomerTicket/Create", {
      ContactId: rec["customerId"],
      CallNumber: rec["mobilePhone"],
      ProblemDetails: "poor work",
      ticketingTypeId: "1ea9db9c-8f7d-ea11-a82b-000d3abaded5",
      ContractId: rec["contractid"],
      sectorType: "4",
      ticketingGroupId: "3cff86fa-647d-ea11-a82b-000d3abaded5",
    });
    expect(customer.json).toMatchObject({ state: true });
    const state = (await c.control("GET", "/__test/state")).json as { tickets: unknown[] };
    expect(state.tickets).toHaveLength(3);
  });

  it("saves a corrected client position for the contract", async () => {
    const { c, visit, stop } = await supervisor("map");
    const rec = await visit(stop(0).shiftId);
    const save = (Latitude: string, longitude: string) =>
      c.call("POST", "api/HourlyAppointment/UpdateContractMap", { Latitude, longitude, ContractId: rec["contractid"] });
    expect((await save("north", "46.7")).json).toMatchObject({ state: false });
    expect(dataOf(await save("24.7001", "46.7002"))).toEqual({ value: true });
    expect(await visit(stop(0).shiftId)).toMatchObject({ latitude: 24.7001, longitude: 46.7002 });
  });
});

describe("hostile seed", () => {
  it("puts markup in shown texts and unsafe links in link fields", async () => {
    const c = new TestClient(bo.url, "hostile");
    await c.control("POST", "/__test/seed", { name: "hostile" });
    const data = await c.login("super1", "Super@123");
    const userId = (data["user"] as { id: string }).id;
    const route = dataOf<{ locations: Rec[] }>(
      await c.call("POST", "api/DriverShift/GetLocations", {
        UserId: userId,
        carId: "CAR-102",
        Day: day,
        ShiftType: 2,
        shiftstatus: -1,
      }),
    );
    const first = route.locations[0]!;
    for (const key of ["customerName", "districtName", "empName", "serviceName"])
      expect(String(first[key])).toMatch(/</);
    expect(route.locations.map((s) => s["url"])).toEqual(
      expect.arrayContaining(["javascript:alert(1)", "JaVaScRiPt:alert(1)", " java\tscript:alert(1)"]),
    );
    expect(String(first["mobilePhone"])).toMatch(/[a-z]/);
    const types = dataOf<{ value: string }[]>(await c.call("GET", "api/General/Shifts"));
    expect(types.every((t) => /</.test(t.value))).toBe(true);
    const wrong = await c.call("POST", "api/account/login", { userName: "super1", password: "x" });
    expect((wrong.json as { message: { value: string }[] }).message[0]?.value).toMatch(/</);
  });
});
