import { describe, expect, it } from "vitest";
import type { Lang } from "../../localisation/language";
import type { ShiftTypeRecord } from "../../route/records";
import { makeStop } from "../../route/testing/fakeRoute";
import {
  dayShiftTitle,
  progressShare,
  progressText,
  routeLengthText,
  routeProgress,
  shiftNameOf,
  weekdayOf,
  workerCount,
} from "./routeHeader";

describe("dayShiftTitle", () => {
  it.each<[string | undefined, string | undefined, Lang, string]>([
    ["23/12/2025", "Morning", "EN", "Tue 23/12 · Morning"],
    ["23/12/2025", "الفترة الصباحية", "AR", "الثلاثاء 23/12 · الفترة الصباحية"],
    ["23/12/2025", "صبح کی شفٹ", "URDU", "منگل 23/12 · صبح کی شفٹ"],
    // Leap day, a Sunday and a Saturday: the weekday comes from the calendar, not from a count.
    ["29/02/2028", "Night", "EN", "Tue 29/02 · Night"],
    ["04/01/2026", "Evening", "EN", "Sun 04/01 · Evening"],
    ["03/01/2026", "Evening", "AR", "السبت 03/01 · Evening"],
    // What cannot be read is left out rather than shown wrong.
    ["31/02/2026", "Morning", "EN", "Morning"],
    ["2025-12-23", "Morning", "EN", "Morning"],
    [undefined, "Morning", "EN", "Morning"],
    ["23/12/2025", undefined, "EN", "Tue 23/12"],
    ["23/12/2025", "  ", "EN", "Tue 23/12"],
    [undefined, undefined, "EN", ""],
  ])("%j with %j in %s reads %j", (day, shift, lang, expected) => {
    expect(dayShiftTitle(day, shift, lang)).toBe(expected);
  });

  it("keeps Western digits in every language", () => {
    for (const lang of ["AR", "URDU"] as const) expect(dayShiftTitle("23/12/2025", "x", lang)).toMatch(/ 23\/12 /);
  });

  it("reads the weekday of a day string, undefined for a day that does not exist", () => {
    expect(weekdayOf("01/01/2026")).toBe(4);
    expect(weekdayOf("00/01/2026")).toBeUndefined();
    expect(weekdayOf("1/1/2026")).toBeUndefined();
  });
});

describe("shiftNameOf", () => {
  const types: ShiftTypeRecord[] = [
    { key: 1, value: "Morning", urduName: "صبح کی شفٹ" },
    { key: 2, value: "Evening", urduName: "شام کی شفٹ" },
  ];
  it.each<[number | string | undefined, Lang, string | undefined]>([
    [2, "EN", "Evening"],
    ["2", "AR", "Evening"],
    [1, "URDU", "صبح کی شفٹ"],
    [9, "EN", undefined],
    [undefined, "EN", undefined],
  ])("key %j in %s: %j", (key, lang, expected) => {
    expect(shiftNameOf(types, key, lang)).toBe(expected);
  });
});

describe("route progress", () => {
  const route = () => [
    makeStop({ status: 13, isArrived: true }),
    makeStop({ status: 13, isArrived: true }),
    makeStop({ status: 0, isArrived: false }),
    makeStop({ status: 1, isArrived: true }),
    makeStop({ status: 14, isArrived: true }),
    makeStop({ status: 0, isArrived: 0 }),
  ];

  it("counts arrived stops before collecting, and only those collected while collecting", () => {
    expect(routeProgress(route(), false)).toEqual({ done: 4, all: 6, collecting: false });
    expect(routeProgress(route(), true)).toEqual({ done: 1, all: 6, collecting: true });
  });

  it.each<[number, number, boolean, Lang, string]>([
    [3, 11, false, "EN", "3 of 11 arrived"],
    [3, 11, true, "EN", "3 of 11 delivered"],
    [3, 11, false, "AR", "الوصول: 3 من 11"],
    [3, 11, true, "AR", "الاستلام: 3 من 11"],
    [3, 11, false, "URDU", "آمد: 11 میں سے 3"],
    [3, 11, true, "URDU", "وصولی: 11 میں سے 3"],
    [0, 0, false, "EN", "0 of 0 arrived"],
  ])("%i of %i (collecting %s) in %s: %j", (done, all, collecting, lang, expected) => {
    expect(progressText({ done, all, collecting }, lang)).toBe(expected);
  });

  it.each([
    [0, 0, 0],
    [3, 12, 0.25],
    [12, 12, 1],
    [13, 12, 1],
  ])("%i of %i fills %d of the bar", (done, all, share) => {
    expect(progressShare({ done, all, collecting: false })).toBe(share);
  });

  it("adds up the workers of every group, skipping counts that are not numbers", () => {
    expect(workerCount([{ count: 3 }, { count: 2 }, { count: "4" }, { count: Number.NaN }])).toBe(5);
    expect(workerCount([])).toBe(0);
  });
});

describe("routeLengthText", () => {
  it.each<[Parameters<typeof routeLengthText>[0], Lang, string | undefined]>([
    [{ metres: 42_090, savedMetres: 5_260 }, "EN", "42.1 km, 5.3 km shorter than nearest stop first"],
    [{ metres: 42_090, savedMetres: 5_260 }, "AR", "42.1 كم، أقصر بمقدار 5.3 كم من ترتيب الأقرب أولا"],
    [{ metres: 42_090, savedMetres: 5_260 }, "URDU", "42.1 کلومیٹر، قریب ترین پہلے والی ترتیب سے 5.3 کلومیٹر کم"],
    // Nothing shorter was found: the order kept is nearest-next's.
    [{ metres: 9_000, savedMetres: 0 }, "EN", "9.0 km, as short as nearest stop first"],
    [{ metres: 9_000, savedMetres: 40 }, "AR", "9.0 كم، بطول ترتيب الأقرب أولا نفسه"],
    [{ metres: 9_000, savedMetres: 0 }, "URDU", "9.0 کلومیٹر، قریب ترین پہلے والی ترتیب جتنا ہی"],
    // Another road ordering: the length alone.
    [{ metres: 1_234_567 }, "EN", "1234.6 km"],
    [{ metres: 950 }, "URDU", "1.0 کلومیٹر"],
    [undefined, "EN", undefined],
  ])("%j in %s", (length, lang, expected) => {
    expect(routeLengthText(length, lang)).toBe(expected);
  });
});
