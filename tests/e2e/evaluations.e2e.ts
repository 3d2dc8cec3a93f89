import { type Backoffice, expect, test } from "./fixtures";
import { closingVisit, noticeBar, oneStarForTheClient, openPopup, star } from "./support/drive";

// A boss closing a visit: the worker and client evaluations and the complaint about the client.

const RATE_WORKER = "api/HourlyAppointment/EvaluatePoints";
const RATE_CLIENT = "api/HourlyAppointment/LaborEvaluatePoints";
const CUSTOMER_TICKET = "api/CustomerTicket/Create";
const EMPLOYEE_TICKET = "api/EmployeeTicket/Create";

async function paths(backoffice: Backoffice, ...wanted: string[]): Promise<string[]> {
  return (await backoffice.requests()).map((r) => r.path).filter((p) => wanted.includes(p));
}

const popup = openPopup;

test.describe("worker evaluation", () => {
  test("three stars on a point are saved at once", async ({ page, backoffice }) => {
    await closingVisit(page);
    await page.getByRole("button", { name: "Employee Evaluation" }).click();
    await expect(popup(page).getByText("Employee Evaluation")).toBeVisible();
    await expect(popup(page).locator(".evaluation-popup__name").first()).toHaveText("General Evaluation");
    await star(page, "Punctuality", 3).click();
    await expect.poll(() => paths(backoffice, RATE_WORKER)).toEqual([RATE_WORKER]);
    const [sent] = await backoffice.requests(RATE_WORKER);
    expect(sent?.body).toMatchObject({ Degree: 3, EvaluationPointId: "12", EvaluationId: "" });
    await expect(popup(page).getByText("You munst enter a comment for poor service")).toBeHidden();

    // The reopened popup shows the saved stars.
    await popup(page).getByText("X", { exact: true }).click();
    await expect(popup(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Employee Evaluation" }).click();
    await expect(star(page, "Punctuality", 3)).toHaveAttribute("aria-checked", "true");
  });

  test("a tap at once after the popup is closed reaches the visit screen, not the closing popup or its backdrop", async ({
    page,
  }) => {
    await closingVisit(page);
    await page.getByRole("button", { name: "Employee Evaluation" }).click();
    await expect(popup(page).getByText("Employee Evaluation")).toBeVisible();
    // A slow phone: the popup and its backdrop are still on their way out when the driver taps again.
    await page.addStyleTag({ content: ".popup, .popup-backdrop { transition-duration: 10s !important; }" });
    await popup(page).getByText("X", { exact: true }).click();
    // A tap on the menu button's spot, as a finger gives it.
    const menu = await page.locator('.page-current[data-name="locationDetails"] .navbar .menu-button').boundingBox();
    if (!menu) throw new Error("the visit screen has no menu button");
    await page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2);
    await expect(page.locator("#side-panel")).toBeVisible();
  });

  test("one star asks for a comment; a comment and Done send the ticket, then the rating", async ({
    page,
    backoffice,
  }) => {
    await closingVisit(page);
    await page.getByRole("button", { name: "Employee Evaluation" }).click();
    await star(page, "Cleanliness", 1).click();
    await expect(popup(page).getByText("You munst enter a comment for poor service")).toBeVisible();
    expect(await paths(backoffice, RATE_WORKER, CUSTOMER_TICKET)).toEqual([]);

    await popup(page).getByPlaceholder("Type Your Comment Here ..").fill("The kitchen was left dirty");
    await popup(page).getByRole("button", { name: "Done" }).click();
    await expect(popup(page)).toHaveCount(0);
    await expect.poll(() => paths(backoffice, RATE_WORKER, CUSTOMER_TICKET)).toEqual([CUSTOMER_TICKET, RATE_WORKER]);
    const [ticket] = await backoffice.requests(CUSTOMER_TICKET);
    expect(ticket?.body).toMatchObject({
      ProblemDetails: "The kitchen was left dirty",
      ticketingTypeId: "1ea9db9c-8f7d-ea11-a82b-000d3abaded5",
      ticketingGroupId: "3cff86fa-647d-ea11-a82b-000d3abaded5",
      sectorType: "4",
    });
    const [rating] = await backoffice.requests(RATE_WORKER);
    expect(rating?.body).toMatchObject({ Degree: 1, EvaluationPointId: "11" });
  });
});

test.describe("ratings never close in silence", () => {
  for (const [lang, message, done] of [
    ["EN", "You munst enter a comment for poor service", "Done"],
    ["AR", "من فضلك قم بإدخال التعليق علي سوء الخدمة", "تم"],
  ] as const) {
    test(`${lang}: one worker star and Done without a comment keep the popup open with the comment message`, async ({
      page,
      backoffice,
    }) => {
      await closingVisit(page, lang);
      await page.locator(".evaluation-buttons .button").first().click();
      const stars = popup(page).locator(".evaluation-popup__row").nth(1).getByRole("radio", { name: "1", exact: true });
      await stars.click();
      await expect(popup(page).getByText(message)).toBeVisible();
      await popup(page).getByRole("button", { name: done, exact: true }).click();
      await expect(popup(page)).toBeVisible();
      await expect(popup(page).getByText(message)).toBeVisible();
      await expect(popup(page).locator("textarea")).toHaveAttribute("aria-invalid", "true");
      expect(await paths(backoffice, RATE_WORKER, CUSTOMER_TICKET)).toEqual([]);

      // With the comment written, Done sends the complaint and the rating, and closes.
      await popup(page).locator("textarea").fill("Left the kitchen dirty");
      await popup(page).getByRole("button", { name: done, exact: true }).click();
      await expect(popup(page)).toHaveCount(0);
      await expect.poll(() => paths(backoffice, RATE_WORKER, CUSTOMER_TICKET)).toEqual([CUSTOMER_TICKET, RATE_WORKER]);
    });
  }
});

test.describe("client evaluation", () => {
  test("a one-star general rating waits for a comment; one star on another criterion is saved at once", async ({
    page,
    backoffice,
  }) => {
    await oneStarForTheClient(page);
    expect(await paths(backoffice, RATE_CLIENT)).toEqual([]);
    // Done with an empty box does nothing.
    await popup(page).getByRole("button", { name: "Done" }).click();
    await expect(popup(page)).toBeVisible();
    // Closed and opened again, the one star still waits: Done says why it cannot send.
    await popup(page).getByText("X", { exact: true }).click();
    await expect(popup(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Customer evaluation" }).click();
    await expect(popup(page).getByText("Please enter a comment for the reason for the bad rating")).toBeHidden();
    await popup(page).getByRole("button", { name: "Done" }).click();
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).getByText("Please enter a comment for the reason for the bad rating")).toBeVisible();
    expect(await paths(backoffice, RATE_CLIENT)).toEqual([]);

    await star(page, "Home readiness", 1).click();
    await expect.poll(() => paths(backoffice, RATE_CLIENT)).toEqual([RATE_CLIENT]);
    const [sent] = await backoffice.requests(RATE_CLIENT);
    expect(sent?.body).toMatchObject({ Degree: 1, EvaluationPointId: "22" });
    expect(sent?.body).not.toHaveProperty("comment");
  });
});

test.describe("complaint about the client", () => {
  test("needs a reason, and a text for the reason with key 3; a typed text goes with another reason", async ({
    page,
    backoffice,
  }) => {
    await closingVisit(page);
    await page.getByRole("button", { name: "Complaint about Client" }).click();
    const complaint = popup(page);
    await expect(complaint.getByText("Complaint about Client")).toBeVisible();
    await complaint.getByRole("button", { name: "Send" }).click();
    await expect(complaint.getByText("You must select Reason")).toBeVisible();

    await complaint.getByText("other", { exact: true }).click();
    const text = complaint.locator("textarea");
    await expect(text).toBeVisible();
    await complaint.getByRole("button", { name: "Send" }).click();
    await expect(complaint.getByText("You must select Reason")).toBeVisible();
    await expect(text).toHaveAttribute("aria-invalid", "true");
    expect(await paths(backoffice, EMPLOYEE_TICKET)).toEqual([]);

    await text.fill("Locked the worker in a room");
    await complaint.getByText("hitting", { exact: true }).click();
    await expect(text).toBeHidden();
    await expect(complaint.getByText("You must select Reason")).toBeHidden();
    await complaint.getByRole("button", { name: "Send" }).click();
    await expect(noticeBar(page)).toContainText("Complain Is Sent Successfully");
    await expect(page.locator(".popup.modal-in")).toHaveCount(0);
    const [sent] = await backoffice.requests(EMPLOYEE_TICKET);
    expect(sent?.body).toMatchObject({ description: "Locked the worker in a room", TicketTypeID: "2" });
  });

  test("Arabic names the reasons in Arabic", async ({ page }) => {
    await closingVisit(page, "AR");
    await page.getByRole("button", { name: "شكوي علي عميل" }).click();
    await expect(popup(page).getByText("مضايقة", { exact: true })).toBeVisible();
    await expect(popup(page).getByText("Harassment")).toHaveCount(0);
  });
});
