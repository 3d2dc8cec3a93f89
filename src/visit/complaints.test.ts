/*
 * Checks the complaint about a client from loading the reasons to filing the ticket. The first
 * groups test plain functions for names, list building and the check before sending; the request
 * tests run through fake ports that answer with one fixed result. Requests and busy indicator
 * calls go into a single log, so the tests can assert their order as well as their presence.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { ReasonsSchema } from "../server/operations/visit";
import type { WriteMeta } from "../server/outbox/queueWrite";
import { answered, failed, fakeCall } from "../server/testing/results";
import { writeOverCall } from "../server/testing/writeOverCall";
import type { Result } from "../server/types";
import { buildReasons, checkComplaint, fetchReasons, reasonName, sendTicket } from "./complaints";

function fakePorts(reply: Result<unknown>) {
  const log: string[] = [];
  const bodies: unknown[] = [];
  const call = fakeCall(async (request) => {
    log.push(`${request.method} ${request.path}`);
    bodies.push(request.data);
    // Lets the reply arrive in a later microtask, as a real answer would, so code that forgot to
    // await the call would show up in the log order.
    await Promise.resolve();
    return reply;
  });
  return {
    ports: { call, busy: { showBusy: () => log.push("busy+"), hideBusy: () => log.push("busy-") } },
    log,
    bodies,
  };
}

describe("reason names", () => {
  // The lookup is exact: "harassment" and "Other" differ from the known texts by one capital and
  // come back unchanged. "constructor" guards the use of a Map, since a plain object would find an
  // inherited member under that name.
  it.each([
    ["Harassment", "AR", "مضايقة"],
    ["Harassment", "URDU", "ہراساں کرنا"],
    ["Harassment", "EN", "Harassment"],
    ["harassment", "AR", "harassment"],
    ["other", "AR", "آخر"],
    ["other", "URDU", "دوسرے"],
    ["cruelty", "AR", "قسوة"],
    ["cruelty", "URDU", "ظلم"],
    ["hitting", "AR", "ضرب"],
    ["hitting", "URDU", "مارنا"],
    ["Other", "URDU", "Other"],
    ["constructor", "AR", "constructor"],
    ["Late payment", "AR", "Late payment"],
  ] as const)("%s in %s is %s", (text, lang, shown) => {
    expect(reasonName(text, lang)).toBe(shown);
  });

  it("keeps the server's order and keys", () => {
    // Of the four entries the one without a key is dropped while decoding, and the null value
    // becomes an empty name. Key 3 stays a number and "1" stays text.
    const data = [
      { key: 3, value: "other" },
      { key: "1", value: "hitting" },
      { value: "no key" },
      { key: 2, value: null },
    ];
    expect(buildReasons(v.parse(ReasonsSchema, data), "AR")).toEqual([
      { value: 3, name: "آخر" },
      { value: "1", name: "ضرب" },
      { value: 2, name: "" },
    ]);
    expect(buildReasons(v.parse(ReasonsSchema, { key: 1 }), "AR")).toEqual([]);
  });
});

describe("checking a complaint", () => {
  const other = { value: 3, name: "other" };
  const hitting = { value: 1, name: "hitting" };
  // Key 3 needs a text whether it arrives as a number or as "3". Blank means at most two spaces,
  // so three spaces count as a text and pass.
  it.each([
    [undefined, "", "noReason"],
    [undefined, "text", "noReason"],
    [other, "", "textRequired"],
    [other, " ", "textRequired"],
    [other, "  ", "textRequired"],
    [{ value: "3", name: "other" }, "   ", "ok"],
    [other, "broke the door", "ok"],
    [hitting, "", "ok"],
  ] as const)("reason %j with text %j: %s", (reason, text, result) => {
    expect(checkComplaint(reason, text)).toBe(result);
  });

  it("sends the typed text whatever reason is chosen, the key as text", async () => {
    const { ports, bodies } = fakePorts(answered(true));
    const write = writeOverCall(ports.call, []);
    await sendTicket({ ...ports, write }, { value: 1, name: "hitting" }, "typed for other", {
      shiftId: 7,
      workerId: 55,
    });
    expect(bodies).toEqual([
      { description: "typed for other", TicketTypeID: "1", employeeId: 55, hourlyAppointmentId: 7 },
    ]);
  });
});

describe("requests", () => {
  it("leaves the busy indicator on after loaded reasons, for the rest of the opening", async () => {
    const { ports, log } = fakePorts(answered([{ key: 1, value: "Harassment" }]));
    expect(await fetchReasons(ports, () => "URDU")).toEqual([{ value: 1, name: "ہراساں کرنا" }]);
    expect(log).toEqual(["busy+", "GET api/EmployeeTicket/GetDriverTicket"]);
  });

  it("hides the busy indicator when the reasons fail", async () => {
    const { ports, log } = fakePorts(failed());
    expect(await fetchReasons(ports, () => "AR")).toBeUndefined();
    expect(log).toEqual(["busy+", "GET api/EmployeeTicket/GetDriverTicket", "busy-"]);
  });

  // A plain failure leaves the ticket kept for later, while status 400 is a refusal. The busy
  // indicator is hidden in all three cases, because sendTicket does that in a finally block.
  it.each([
    [answered(true), "sent"],
    [failed(), "kept"],
    [failed({ status: 400 }), "refused"],
  ])("a ticket answered %j is %s, filed in the visit's order", async (reply, outcome) => {
    const { ports, log } = fakePorts(reply);
    const metas: WriteMeta[] = [];
    const write = writeOverCall(ports.call, metas);
    const visit = { shiftId: 7, workerId: 9, customerName: "Noura" };
    expect((await sendTicket({ ...ports, write }, { value: 2, name: "x" }, "", visit)).kind).toBe(outcome);
    expect(log).toEqual(["busy+", "POST api/EmployeeTicket/Create", "busy-"]);
    expect(metas).toEqual([{ kind: "employeeTicket", group: "7", visitId: "7", label: "Noura" }]);
  });
});
