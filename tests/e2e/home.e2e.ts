import type { Page } from "@playwright/test";
import { currentPage, expect, test } from "./fixtures";
import { ACCOUNTS, navigationQuery, signIn, type Who } from "./support/drive";

const openBox = (page: Page) => page.locator(".dialog.modal-in");
const home = (page: Page) => page.locator('.page[data-name="intro"]');

/** The navigation query the locations page was last opened with. */
async function locationsQuery(page: Page) {
  const q = await navigationQuery(page, "locations");
  return { selectedDate: q["selectedDate"], shiftType: q["shiftType"], allShiftTypes: q["allShiftTypes"] };
}

async function chooseShift(page: Page, name: string): Promise<void> {
  const popup = openBox(page);
  await popup.getByText(name, { exact: true }).click();
  await popup.getByRole("button", { name: "Go" }).click();
}

test.describe("home screen", () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(["geolocation"]);
  });

  test("shows the day tiles from the device's date, tomorrow rolling into the next month", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 0, 31, 10, 0));
    await signIn(page, "driver");
    const tiles = home(page).locator(".day-tile");
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toContainText("Today");
    await expect(tiles.nth(0).locator(".day-tile-day")).toHaveText("31");
    await expect(tiles.nth(0).locator(".day-tile-month")).toHaveText("01 - 2025");
    await expect(tiles.nth(1)).toContainText("Tomorrow");
    await expect(tiles.nth(1).locator(".day-tile-day")).toHaveText("01");
    await expect(tiles.nth(1).locator(".day-tile-month")).toHaveText("02 - 2025");
    await expect(home(page).getByText("Choose Day ...")).toBeVisible();
  });

  for (const who of ["supervisor", "boss"] as const satisfies readonly Who[]) {
    test(`${ACCOUNTS[who].user} gets the custom-date tile; a driver does not`, async ({ page }) => {
      await signIn(page, who);
      await expect(home(page).getByText("Choose Custom Date")).toBeVisible();
    });
  }

  test("a driver has no custom-date tile", async ({ page }) => {
    await signIn(page, "driver");
    await expect(home(page).locator(".day-tile")).toHaveCount(2);
    await expect(home(page).getByText("Choose Custom Date")).toHaveCount(0);
  });

  test("Go without a choice shows the error line; with one it opens the locations page for that day", async ({
    page,
    backoffice,
  }) => {
    await page.clock.setFixedTime(new Date(2025, 3, 30, 9, 0));
    await signIn(page, "driver");
    await home(page).getByText("Tomorrow").click();
    const popup = openBox(page);
    await expect(popup.getByText("Choose Shift Type")).toBeVisible();
    await expect(popup.getByText("You Must Select Shift Type")).toBeHidden();
    await popup.getByRole("button", { name: "Go" }).click();
    await expect(popup.getByText("You Must Select Shift Type")).toBeVisible();

    await chooseShift(page, "Evening");
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    const query = await locationsQuery(page);
    expect(query.selectedDate).toBe("01/05/2025");
    expect(query.shiftType).toBe("2");
    expect(query.allShiftTypes).toHaveLength(3);
    expect(await backoffice.requests("api/General/Shifts")).toHaveLength(1);
  });

  test("Back closes the popup; the shift types are fetched once per visit", async ({ page, backoffice }) => {
    await signIn(page, "driver");
    await home(page).getByText("Today").click();
    await openBox(page).getByRole("button", { name: "Back" }).click();
    await expect(openBox(page)).toHaveCount(0);
    await home(page).getByText("Tomorrow").click();
    await expect(openBox(page).getByText("Choose Shift Type")).toBeVisible();
    await openBox(page).getByRole("button", { name: "Back" }).click();
    expect(await backoffice.requests("api/General/Shifts")).toHaveLength(1);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
  });

  test("the custom date screen opens the locations page for a tapped 1 March", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 2, 14, 9, 0));
    await signIn(page, "supervisor");
    await home(page).getByText("Choose Custom Date").click();
    await chooseShift(page, "Night");
    await expect(currentPage(page)).toHaveAttribute("data-name", "customDate");
    const calendar = currentPage(page).locator(".calendar");
    await expect(calendar.locator(".calendar-title")).toHaveText("March, 2025");
    await expect(calendar.locator(".calendar-week-header .calendar-week-day").first()).toContainText(/Sat/);
    await calendar
      .locator('.calendar-month-current .calendar-day[data-year="2025"][data-month="2"][data-day="1"]')
      .click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    const query = await locationsQuery(page);
    expect(query.selectedDate).toBe("01/03/2025");
    expect(query.shiftType).toBe("3");
    expect(await page.evaluate(() => localStorage.getItem("LuvoDriver_ShiftType"))).toBe("3");
  });

  test("coming back from the locations page rebuilds the calendar for the same shift type", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 2, 14, 9, 0));
    await signIn(page, "boss");
    await home(page).getByText("Choose Custom Date").click();
    await chooseShift(page, "Morning");
    const day = (n: number) =>
      currentPage(page).locator(
        `.calendar-month-current .calendar-day[data-year="2025"][data-month="2"][data-day="${n}"]`,
      );
    await day(1).click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await currentPage(page).locator(".navbar .back-link").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "customDate");
    await expect(currentPage(page).locator(".calendar")).toHaveCount(1);
    await day(2).click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    const query = await locationsQuery(page);
    expect(query).toMatchObject({ selectedDate: "02/03/2025", shiftType: "1" });
    expect(query.allShiftTypes).toHaveLength(3);
  });

  test("the calendar title stays English in Arabic", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 2, 14, 9, 0));
    await signIn(page, "boss", "AR");
    await home(page).getByText("تحديد تاريخ أخر").click();
    await openBox(page).locator(".item-radio").first().click();
    await openBox(page).getByRole("button", { name: "اذهب" }).click();
    const calendar = currentPage(page).locator(".calendar");
    await expect(calendar.locator(".calendar-title")).toHaveText("March, 2025");
    await calendar.locator(".calendar-prev-month-button").click();
    await expect(calendar.locator(".calendar-title")).toHaveText("February, 2025");
  });
});

test.describe("home screen with location off", () => {
  test("tapping Today shows the message and nothing else", async ({ page, context, backoffice }) => {
    // No geolocation permission: the browser refuses the position, which the app reads as location off.
    await context.clearPermissions();
    await signIn(page, "driver");
    await home(page).getByText("Today").click();
    await expect(openBox(page)).toContainText(
      "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location",
    );
    await openBox(page).getByText("Ok", { exact: true }).click();
    await expect(openBox(page)).toHaveCount(0);
    expect(await backoffice.requests("api/General/Shifts")).toEqual([]);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
  });
});
