import { describe, expect, it } from "vitest";
import { updateShiftBody } from "../server/operations";
import {
  actualTimesOf,
  decideStatusSubmission,
  isIqamaValid,
  type StatusSubmission,
  statusFormUpdate,
} from "./statusForm";

const base: StatusSubmission = {
  userType: 3,
  isSupervisor: false,
  currentStatus: 13,
  unpaid: false,
  chosen: "1",
  iqama: "",
  isSigned: () => false,
};

describe("decideStatusSubmission", () => {
  it("a supervisor at a visit still new is warned whatever he chose", () => {
    for (const chosen of ["", "1", "13", "2"]) {
      expect(decideStatusSubmission({ ...base, userType: 2, isSupervisor: true, currentStatus: 0, chosen }).kind).toBe(
        "arrivalWarning",
      );
    }
  });

  it("the arrival rule comes before the payment rule", () => {
    const d = decideStatusSubmission({ ...base, userType: 2, isSupervisor: true, currentStatus: 0, unpaid: true });
    expect(d.kind).toBe("arrivalWarning");
  });

  it("a boss at the same new visit may change it", () => {
    expect(decideStatusSubmission({ ...base, currentStatus: 0 }).kind).toBe("send");
  });

  it.each([
    ["13", "send"],
    ["11", "send"],
    ["0", "paymentWarning"],
    ["14", "paymentWarning"],
    ["2", "paymentWarning"],
    ["", "paymentWarning"],
  ])("an unpaid visit with %j chosen: %s", (chosen, kind) => {
    expect(decideStatusSubmission({ ...base, userType: 1, unpaid: true, chosen }).kind).toBe(kind);
  });

  it("the payment rule comes before the field checks, and no field says anything beside its warning", () => {
    const d = decideStatusSubmission({ ...base, unpaid: true, chosen: "", iqama: "123" });
    expect(d).toMatchObject({
      kind: "paymentWarning",
      checks: { isStatusValid: true, isIqamaValid: true, isSignatureValid: true },
    });
  });

  it("the arrival warning is also said alone", () => {
    const d = decideStatusSubmission({ ...base, userType: 2, isSupervisor: true, currentStatus: 0, chosen: "" });
    expect(d).toMatchObject({ kind: "arrivalWarning", checks: { isStatusValid: true } });
  });

  it.each([
    ["", "send"],
    ["1234567890", "send"],
    ["123456789", "invalid"],
    ["12345678901", "invalid"],
    ["١٢٣٤٥٦٧٨٩٠", "send"],
  ])("iqama %j: %s", (iqama, kind) => {
    expect(decideStatusSubmission({ ...base, iqama }).kind).toBe(kind);
  });

  it("no status chosen on a paid visit is refused as invalid", () => {
    const d = decideStatusSubmission({ ...base, chosen: "" });
    expect(d).toMatchObject({ kind: "invalid", checks: { isStatusValid: false } });
  });

  it("finished-done by a supervisor or boss needs the signature and shows the closing block", () => {
    const unsigned = decideStatusSubmission({ ...base, chosen: "2" });
    expect(unsigned).toMatchObject({
      kind: "invalid",
      checks: { isSignatureValid: false, showSignatureAndRatingPart: true },
    });
    expect(decideStatusSubmission({ ...base, chosen: "2", isSigned: () => true }).kind).toBe("send");
  });

  it("any other status does not ask for the signature", () => {
    const d = decideStatusSubmission({ ...base, chosen: "3", isSigned: () => false });
    expect(d).toMatchObject({ kind: "send", checks: { isSignatureValid: true, showSignatureAndRatingPart: false } });
  });
});

describe("isIqamaValid", () => {
  it("counts characters, not code units", () => {
    expect(isIqamaValid("𝟏𝟐𝟑𝟒𝟓𝟔𝟕𝟖𝟗𝟎")).toBe(true);
  });

  it.each([
    ["Arabic-Indic", "٢٩٨٧٦٥٤٣٢١", true],
    ["Eastern Arabic-Indic", "۲۹۸۷۶۵۴۳۲۱", true],
    ["nine Arabic-Indic digits", "٢٩٨٧٦٥٤٣٢", false],
  ])("reads %s digits as digits", (_name, iqama, valid) => {
    expect(isIqamaValid(iqama)).toBe(valid);
  });
});

describe("the status form's update", () => {
  const buildUpdateShiftBody = (input: Parameters<typeof statusFormUpdate>[0]) =>
    updateShiftBody(statusFormUpdate(input));
  const input = (over: Partial<Parameters<typeof statusFormUpdate>[0]> = {}) => ({
    record: { shiftId: 77, shiftDate: "05/03/2025" },
    iqama: "2345678901",
    chosen: "13",
    pathId: 9,
    signaturePng: "data:image/png;base64,AAA",
    notes: "gate code 12",
    ...over,
  });

  it("carries the record, the fields, the path and an empty rate", () => {
    expect(buildUpdateShiftBody(input())).toEqual({
      ShiftId: 77,
      IqamaNumber: "2345678901",
      StatusNumber: "13",
      PathId: 9,
      rate: "",
      ShiftDate: "05/03/2025",
      ClientSignature: "data:image/png;base64,AAA",
      NotesText: "gate code 12",
    });
  });

  it("sends an iqama typed in Arabic-Indic or Eastern Arabic-Indic digits as ASCII digits", () => {
    expect(buildUpdateShiftBody(input({ iqama: "٢٩٨٧٦۵۴۳۲۱" })).IqamaNumber).toBe("2987654321");
  });
});

describe("actualTimesOf", () => {
  it("reads the actual times and ignores other replies", () => {
    expect(actualTimesOf({ actualShiftStart: "a", actualShiftEnd: "b" })).toEqual({
      actualShiftStart: "a",
      actualShiftEnd: "b",
    });
    expect(actualTimesOf(true)).toEqual({});
  });
});
