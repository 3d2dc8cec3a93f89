/*
 * Checks that a visit draft survives the trip to text and back, and that kept text naming no
 * usable visit gives undefined instead of throwing. Both directions are plain functions, so
 * neither storage nor a camera is needed.
 */
import { describe, expect, it } from "vitest";
import { type CameraDraft, decodeDraft, encodeDraft } from "./cameraDraft";

const draft: CameraDraft = {
  locationId: "9001",
  selectedDate: "25/12/2026",
  shiftType: "2",
  status: "13",
  iqama: "1234567890",
  notes: "gate code 12",
  method: "0",
  code: "TX-123 45",
};

describe("the visit kept while the camera is open", () => {
  it("comes back as it was kept", () => {
    expect(decodeDraft(encodeDraft(draft))).toEqual(draft);
  });

  it.each([
    ["nothing kept", undefined],
    ["text that is not JSON", "{locationId:"],
    ["a list", "[1]"],
    ["no visit", JSON.stringify({ ...draft, locationId: " " })],
    ["a visit id of another type", JSON.stringify({ ...draft, locationId: 9001 })],
  ])("%s gives no draft", (_name, kept) => {
    expect(decodeDraft(kept)).toBeUndefined();
  });

  // The visit id alone is required: the number 5 for the code and the null notes become "", while
  // the absent day and shift type stay undefined.
  it("values of the wrong type are read as empty", () => {
    expect(decodeDraft(JSON.stringify({ locationId: "7", code: 5, notes: null }))).toEqual({
      locationId: "7",
      selectedDate: undefined,
      shiftType: undefined,
      status: "",
      iqama: "",
      notes: "",
      method: "",
      code: "",
    });
  });
});
