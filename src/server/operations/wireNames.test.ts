/*
 * Checks the stop's field names in both directions, one field at a time, then the request bodies
 * of the route and the status form as exact JSON text. The stops from shownStops are used as they
 * come and after getOrderedCheckPoints, and go through stopOnTheWire, pathEntries or addPathBody.
 * The results must equal the text stored in requestBodies.json, key order included.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { getOrderedCheckPoints } from "../../route/ordering";
import type { StopRecord } from "../../route/records";
import { shownStops } from "../../route/testing/shownStops";
import { statusFormUpdate } from "../../visit/statusForm";
import { StopSchema, stopOnTheWire } from "./route";
import { addPathBody, pathEntries } from "./routeBodies";
import { updateShiftBody } from "./shiftBodies";
import before from "./testing/requestBodies.json";

describe("a stop's fields under the app's names", () => {
  // Each row holds the wire name, the app name and a sample value. The value is the same both
  // ways, so these fields are plain renames: `paidneed` 120 is read as `amountDue` 120 and goes
  // back as `paidneed` 120.
  it.each([
    ["empName", "workerName", "Maria"],
    ["resourcegroupName", "workerGroup", "Philippines"],
    ["paidneed", "amountDue", 120],
    ["statusName", "paymentStatus", "Not Paid"],
    ["sdate", "shiftDate", "05/03/2025"],
    ["stime", "startTime", "08:00"],
    ["etime", "endTime", "12:00"],
    ["iqamaNumber", "workerIqamaNumber", "2345678901"],
    ["url", "mapLink", "https://maps.example/?q=24.7,46.6"],
    ["mobilePhone", "clientMobile", "0551"],
    ["otherPhone", "clientOtherPhone", "0552"],
    ["customerURL", "customerUrl", "c-41"],
    ["housemade", "housemaid", 1],
    ["floorNo", "floorNumber", 2],
    ["partmentNumber", "apartmentNumber", "3B"],
  ])("the wire's %s is read as %s", (wire, app, value) => {
    const stop = v.parse(StopSchema, { id: 1, shiftId: 2, [wire]: value }) as unknown as Record<string, unknown>;
    expect(stop[app]).toEqual(value);
    // Without this, a decoder that left the value under both names would pass.
    expect(stop).not.toHaveProperty(wire);
    expect(stopOnTheWire(stop as unknown as StopRecord)).toMatchObject({ [wire]: value });
  });

  it("sends the card's own mark back under the name it has always had", () => {
    // The mark is added after decoding, since it is the app's own field and not part of the parsed
    // input.
    const stop = { ...v.parse(StopSchema, { id: 1, shiftId: 2 }), cardDisabled: true };
    expect(stopOnTheWire(stop)).toMatchObject({ Disabled: true });
    expect(stopOnTheWire(stop)).not.toHaveProperty("cardDisabled");
  });
});

describe("the route's request bodies, byte for byte as before the app named the fields its own way", () => {
  const marked = shownStops();
  // The second argument differs for each stop (100, 200, 300 and so on), so values swapped between
  // stops would show in the text.
  const ordered = marked.map((s, i) => getOrderedCheckPoints(s, 100 * (i + 1), "EN"));
  // The cast lets a partial user stand where a full one is expected; a builder reading another
  // field would get undefined.
  const user = { id: 5, carId: 9, path: { id: 7 } } as never;
  // Fills in a complete form so that a case names only what it changes. `record` is replaced
  // whole, not merged: passing `{ shiftId: 78 }` leaves no shift date.
  const form = (over: Partial<Parameters<typeof statusFormUpdate>[0]>) =>
    updateShiftBody(
      statusFormUpdate({
        record: { shiftId: 77 },
        iqama: "",
        chosen: "13",
        pathId: undefined,
        signaturePng: "",
        notes: "",
        ...over,
      }),
    );

  // Both stop lists go through the same mapper, and entries are built with and without details, so
  // each variant has its own stored text. The first status form mixes Arabic-Indic and Persian
  // digits in its iqama number.
  it.each<[keyof typeof before, () => unknown]>([
    ["reorder", () => marked.map(stopOnTheWire)],
    ["reorderOrdered", () => ordered.map(stopOnTheWire)],
    ["entries", () => pathEntries(marked, { pathId: 7, carId: 9, withDetails: false })],
    ["entriesWithDetails", () => pathEntries(ordered, { pathId: "", carId: 9, withDetails: true })],
    ["addPath", () => addPathBody("05/03/2025", user, ordered, { pathId: "", carId: 9, withDetails: true })],
    [
      "statusForm",
      () => [
        form({
          record: { shiftId: 77, shiftDate: "05/03/2025" },
          iqama: "٢٩٨٧٦۵۴۳۲۱",
          chosen: "2",
          pathId: 9,
          signaturePng: "data:image/png;base64,AAA",
          notes: "gate",
        }),
        form({ record: { shiftId: 78 } }),
      ],
    ],
  ])("%s", (name, body) => {
    expect(JSON.stringify(body())).toBe(before[name]);
  });
});
