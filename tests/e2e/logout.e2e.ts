import type { Page } from "@playwright/test";
import { currentPage, expect, test } from "./fixtures";
import {
  ACCOUNTS,
  cards,
  chooseFromSmartSelect,
  closeMessageBox,
  details,
  messageBoxes,
  openVisit,
  routeDrawn,
} from "./support/drive";
import { TOKEN_EXPIRED } from "./support/faultKinds";

// What a signed-out phone keeps: nothing of the driver who used it.

const PHONE = { latitude: 24.69123, longitude: 46.70456 };

const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

test.use({ geolocation: PHONE, permissions: ["geolocation"] });

test("logout after picking a client's position leaves only the language, the visitor flag and the analytics id", async ({
  page,
  backoffice,
}) => {
  await openVisit(page, "driver", 0);
  // A position picked on the client location screen and not saved.
  await page.locator('.page[data-name="locationDetails"]').getByRole("button", { name: "Update Location" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
  const question = page.locator(".dialog.modal-in");
  await expect(question).toContainText("Do you want to detect your current location ?");
  await question.locator(".dialog-button").last().click();
  await expect.poll(async () => (await stored(page))["LuvoDriver_NewCustomerLatitude"]).toBe(String(PHONE.latitude));

  await currentPage(page).locator(".menu-button").click();
  await expect(page.locator("#menu-username")).toHaveText(ACCOUNTS.driver.user);
  await expect(page.locator("#menu-picture")).toHaveAttribute("src", /img\/users\/driver1\.png$/);
  const before = await stored(page);
  expect(before).toHaveProperty("LuvoDriver_usrPhoto");
  expect(before).toHaveProperty("LuvoDriver_appToken");
  await backoffice.clearRequests();

  await page.locator("#menu-login").click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "login");
  expect(await stored(page)).toEqual({
    LuvoDriver_lang: "EN",
    LuvoDriver_Visitor: "true",
    gaClientId: before["gaClientId"],
  });
  // Nor does the menu still show who was signed in.
  await expect(page.locator("#menu-username")).toBeHidden();
  await expect(page.locator("#menu-username")).toHaveText("");
  await expect(page.locator("#menu-picture")).not.toHaveAttribute("src", /driver1/);
  await expect(page.locator("#menu-login")).toContainText("Login");
  expect(await backoffice.requests()).toEqual([]);
});

test("logout in another tab ends the session here too: no old token sent, no record written back", async ({
  page,
  context,
  backoffice,
}) => {
  await openVisit(page, "driver", 0);
  const other = await context.newPage();
  await other.goto("/");
  // Opened the same day, the other tab goes back to the route of the day; its loads are done before the count.
  await expect(currentPage(other)).toHaveAttribute("data-name", "locations");
  await routeDrawn(other);
  await backoffice.clearRequests();

  await currentPage(other).locator(".menu-button").click();
  await other.locator("#menu-login").click();
  await expect(currentPage(other)).toHaveAttribute("data-name", "login");

  await expect(currentPage(page)).toHaveAttribute("data-name", "login");
  // Nothing is sent with the old token, nor stored again.
  const kept = await page.evaluate(() => ({
    user: localStorage.getItem("LuvoDriver_userLoggedIn"),
    token: localStorage.getItem("LuvoDriver_appToken"),
  }));
  expect(kept).toEqual({ user: null, token: null });
  expect(await backoffice.requests()).toEqual([]);
});

for (const end of ["logout", "an expired token"] as const) {
  test(`after ${end}, the hidden screens keep nothing of the last route and visit`, async ({ page, backoffice }) => {
    await openVisit(page, "driver", 0);
    const visit = details(page).locator(".details-card");
    const contract = ((await visit.textContent()) ?? "").match(/HC\d+/)?.[0] ?? "";
    expect(contract).not.toBe("");
    const client = (await cards(page).first().locator(".stop-client").textContent())?.trim() ?? "";
    expect(client).not.toBe("");
    if (end === "logout") {
      await currentPage(page).locator(".menu-button").click();
      await page.locator("#menu-login").click();
    } else {
      await backoffice.expireTokens();
      await chooseFromSmartSelect(page, details(page).locator(".status-select"), "Arrived");
      await details(page).getByText("Update Shift").click();
      await expect(messageBoxes(page).first().locator(".dialog-text")).toHaveText(TOKEN_EXPIRED);
      await closeMessageBox(page);
    }
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    // Hidden or not, no page of the document still holds them.
    await expect(cards(page)).toHaveCount(0);
    const app = page.locator("#app");
    await expect(app).not.toContainText(contract);
    await expect(app).not.toContainText(client);
  });
}
