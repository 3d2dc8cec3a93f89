import { describe, expect, it } from "vitest";
import { dayStringOf } from "../../route/dayString";
import { homeTiles } from "./dayTiles";

describe("homeTiles", () => {
  it.each([
    {
      now: new Date(2024, 4, 9, 8),
      today: ["09", "05 - 2024", "09/05/2024"],
      tomorrow: ["10", "05 - 2024", "10/05/2024"],
    },
    {
      now: new Date(2024, 3, 30, 23, 59),
      today: ["30", "04 - 2024", "30/04/2024"],
      tomorrow: ["01", "05 - 2024", "01/05/2024"],
    },
    {
      now: new Date(2024, 1, 28, 0, 0),
      today: ["28", "02 - 2024", "28/02/2024"],
      tomorrow: ["29", "02 - 2024", "29/02/2024"],
    },
    {
      now: new Date(2023, 1, 28, 12),
      today: ["28", "02 - 2023", "28/02/2023"],
      tomorrow: ["01", "03 - 2023", "01/03/2023"],
    },
    {
      now: new Date(2024, 11, 31, 22),
      today: ["31", "12 - 2024", "31/12/2024"],
      tomorrow: ["01", "01 - 2025", "01/01/2025"],
    },
  ])("$today.2 is followed by $tomorrow.2", ({ now, today, tomorrow }) => {
    const tiles = homeTiles(now);
    expect([tiles.today.day, tiles.today.monthYear, tiles.today.dayString]).toEqual(today);
    expect([tiles.tomorrow.day, tiles.tomorrow.monthYear, tiles.tomorrow.dayString]).toEqual(tomorrow);
  });

  it("pads day and month of a calendar day", () => {
    expect(dayStringOf(2025, 3, 1)).toBe("01/03/2025");
  });
});
