import { describe, expect, it } from "vitest";
import { clockMinutes, timeRange } from "./stopTimes";

describe("stop times", () => {
  it.each([
    ["07:30 PM", "10:30 PM", "19:30-22:30"],
    ["12:00 AM", "12:30 PM", "00:00-12:30"],
    ["08:00", "12:00", "08:00-12:00"],
    ["soon", "10:00 AM", "soon-10:00"],
    [undefined, "10:00 AM", "10:00"],
    [undefined, undefined, ""],
  ])("%s to %s reads %s", (start, end, text) => {
    expect(timeRange(start, end)).toBe(text);
  });

  it.each([
    ["13:00 PM", undefined],
    ["00:30 AM", undefined],
    ["9:05 am", 545],
    ["24:00", undefined],
  ])("%s is %s minutes after midnight", (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });
});
