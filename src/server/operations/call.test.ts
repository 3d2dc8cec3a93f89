import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDecodeLog } from "../decode";
import { answered, failed } from "../testing/results";
import type { OutgoingRequest, Result } from "../types";
import { createCall } from "./contract";
import { Operations } from "./index";

beforeEach(() => setDecodeLog(() => {}));
afterEach(() => setDecodeLog(() => {}));

function answering(result: Result<unknown>) {
  const sent: OutgoingRequest[] = [];
  const call = createCall(async (request) => {
    sent.push(request);
    return result;
  });
  return { call, sent };
}

describe("the one call", () => {
  it("sends the operation's method, kind, path with its query and body; a GET carries the empty body", async () => {
    const get = answering(answered([]));
    await get.call(Operations.location, { query: { visitId: "7 8" } });
    const post = answering(answered(true));
    await post.call(Operations.arrivalNotice, { query: { shiftId: 5 } });
    await post.call(Operations.employeeTicket, { body: { description: "x" } });
    expect([...get.sent, ...post.sent]).toEqual([
      { method: "GET", kind: "read", path: "api/HourlyAppointment/Location?Id=7%208", data: "" },
      { method: "POST", kind: "write", path: "api/Notification/AboutToArriveNotification?shiftId=5", data: undefined },
      { method: "POST", kind: "write", path: "api/EmployeeTicket/Create", data: { description: "x" } },
    ]);
  });

  it("hands a failure on as it came, an answer that cannot be used as a failure, and decodes the rest", async () => {
    expect(await answering(failed({ status: 503 })).call(Operations.shifts, {})).toEqual(failed({ status: 503 }));
    expect(await answering(answered(5)).call(Operations.location, { query: { visitId: "7" } })).toEqual(
      failed({ status: 200, unusable: true }),
    );
    const wire = [{ key: 1, value: "Evening", additionslData: "شام" }];
    expect(await answering(answered(wire)).call(Operations.shifts, {})).toEqual(
      answered([{ key: 1, value: "Evening", urduName: "شام" }]),
    );
  });
});
