import { describe, expect, it } from "vitest";
import { actionSignature, createRetryKeys, sendEnd } from "./sameAction";

function keys(limit?: number) {
  let n = 0;
  return createRetryKeys(() => `k${++n}`, limit);
}

const arrival = actionSignature("api/DriverShift/UpdateShift", { ShiftId: "V-1", StatusNumber: 13 });

describe("retry keys", () => {
  it("gives each new action a fresh key, and a retry after an unclear end the same key", () => {
    const k = keys();
    const first = k.begin(arrival);
    expect(first).toMatchObject({ key: "k1", retry: false });
    first.settle("unclear");
    expect(k.isRetry(arrival)).toBe(true);
    const again = k.begin(arrival);
    expect(again).toMatchObject({ key: "k1", retry: true });
    again.settle("clear");
    // Done (or refused): the next press is a new action.
    expect(k.isRetry(arrival)).toBe(false);
    expect(k.begin(arrival)).toMatchObject({ key: "k2", retry: false });
  });

  it.each<[string, unknown]>([
    ["another visit", { ShiftId: "V-2", StatusNumber: 13 }],
    ["another status", { ShiftId: "V-1", StatusNumber: 14 }],
  ])("keeps apart an action on %s", (_name, values) => {
    const k = keys();
    k.begin(arrival).settle("unclear");
    const other = k.begin(actionSignature("api/DriverShift/UpdateShift", values));
    expect(other).toMatchObject({ key: "k2", retry: false });
  });

  it("reads the same values in any order, and the path in any letter case, as the same action", () => {
    expect(actionSignature("API/DriverShift/updateShift", { StatusNumber: 13, ShiftId: "V-1", notes: undefined })).toBe(
      arrival,
    );
  });

  it("tells a send that is out until it settles, and counts only the first settle", () => {
    const k = keys();
    const send = k.begin(arrival);
    expect(k.isOut(arrival)).toBe(true);
    send.settle("unclear");
    send.settle("clear");
    expect(k.isOut(arrival)).toBe(false);
    expect(k.isRetry(arrival)).toBe(true);
  });

  it("forgets the oldest kept action once the memory is full", () => {
    const k = keys(2);
    for (const id of ["a", "b", "c"]) k.begin(id).settle("unclear");
    expect(["a", "b", "c"].map((id) => k.isRetry(id))).toEqual([false, true, true]);
  });
});

describe("sendEnd", () => {
  it.each<[string, number, boolean, string]>([
    ["no answer or a passed deadline", -1, false, "unclear"],
    ["a 500", 500, true, "unclear"],
    ["a gateway's 502", 502, false, "unclear"],
    ["a 503", 503, true, "unclear"],
    ["a success cut off or unreadable", 200, false, "unclear"],
    ["a success read", 200, true, "clear"],
    ["a refusal", 400, true, "clear"],
    ["a 401", 401, true, "clear"],
    ["a redirect refused", 307, false, "clear"],
  ])("%s is %s", (_name, status, readable, end) => {
    expect(sendEnd(status, readable)).toBe(end);
  });
});
