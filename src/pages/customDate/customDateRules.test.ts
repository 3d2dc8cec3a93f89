import { describe, expect, it } from "vitest";
import { calendarTitle, handedShiftType, tappedDay } from "./customDateRules";

describe("custom date rules", () => {
  it.each([
    { year: 2025, month: 0, title: "January, 2025" },
    { year: 2024, month: 2, title: "March, 2024" },
    { year: 2023, month: 11, title: "December, 2023" },
  ])("titles month $month of $year as $title", ({ year, month, title }) => {
    expect(calendarTitle(year, month)).toBe(title);
  });

  it("turns a tapped day into DD/MM/YYYY", () => {
    expect(tappedDay(2025, 2, 1)).toBe("01/03/2025");
    expect(tappedDay(2024, 11, 31)).toBe("31/12/2024");
  });

  it.each([
    { value: 2, text: "2" },
    { value: "3", text: "3" },
    { value: undefined, text: undefined },
    { value: "", text: undefined },
  ])("reads the handed shift type $value as $text", ({ value, text }) => {
    expect(handedShiftType(value)).toBe(text);
  });
});
