/*
 * Feeds small hand-made answers to `malformAnswer` and checks what comes back. One case follows a
 * single text field through all its wrong forms, the other checks that an unlisted operation
 * returns the very same object.
 */
import { describe, expect, it } from "vitest";
import { BIDI_TEXT, MALFORMATIONS, malformAnswer, UNUSABLE_STOPS } from "./malformed";

describe("the malformed seed's answers", () => {
  it("keeps every stop's identifiers and position and gives its texts each wrong form in turn", () => {
    // One stop for each form: `customerName` is the first field in the cycle, so stop 0 gets form
    // 0, stop 1 form 1, and so on.
    const stops = MALFORMATIONS.map((_, i) => ({
      id: `L${i}`,
      shiftId: `V${i}`,
      latitude: 24,
      longitude: 46,
      customerName: `Client ${i}`,
    }));
    const data = malformAnswer("api/DriverShift/GetLocations", { locations: stops, request: [], path: null }) as {
      locations: unknown[];
    };
    // Records are rewritten in place, so object identity tells the real stops from the unusable
    // entries mixed in.
    const kept = data.locations.filter((s): s is Record<string, unknown> => stops.includes(s as never));
    expect(kept.map((s) => [s["id"], s["shiftId"], s["latitude"]])).toEqual(stops.map((s) => [s.id, s.shiftId, 24]));
    const names = kept.map((s) => s["customerName"]);
    expect(names[0]).toEqual(expect.objectContaining({ text: "Client 0" }));
    expect(Array.isArray(names[1])).toBe(true);
    expect(names[2]).toBe(4242);
    expect(names[3]).toBeNull();
    expect("customerName" in (kept[4] ?? {})).toBe(false);
    expect(String(names[5]).length).toBeGreaterThan(100_000);
    expect(names[6]).toBe(`Client 6 ${BIDI_TEXT}`);
    for (const bad of UNUSABLE_STOPS) expect(data.locations).toContainEqual(bad);
  });

  it("leaves the operations it does not rewrite alone", () => {
    const data = { value: true };
    expect(malformAnswer("api/HourlyAppointment/UpdateContractMap", data)).toBe(data);
  });
});
