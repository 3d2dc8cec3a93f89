import type { Page } from "@playwright/test";
import { currentPage, expect, freshStart, openWithStore, test } from "./fixtures";
import { ACCOUNTS, signIn } from "./support/drive";

const { driver, inactive, noCar } = ACCOUNTS;

const loginPage = (page: Page) => page.locator('.page[data-name="login"]');
const userNameField = (page: Page) => loginPage(page).locator('input[name="userName"]');
const passwordField = (page: Page) => loginPage(page).locator('input[name="password"]');
const loginButton = (page: Page) => loginPage(page).getByRole("button", { name: "Login" });
const openBox = (page: Page) => page.locator(".dialog.modal-in");

async function typeAndPress(page: Page, userName: string, password: string): Promise<void> {
  await userNameField(page).fill(userName);
  await passwordField(page).fill(password);
  await loginButton(page).click();
}

async function openMenu(page: Page): Promise<void> {
  await currentPage(page).locator(".menu-button").click();
  await expect(page.locator("#side-panel")).toBeVisible();
}

test.describe("login", () => {
  test("a fresh install picks a language, logs the driver in and shows his name and Logout in the menu", async ({
    page,
    backoffice,
    pageErrors,
  }) => {
    await openWithStore(page);
    await page.getByAltText("English").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    await typeAndPress(page, driver.user, driver.password);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await openMenu(page);
    await expect(page.locator("#menu-username")).toHaveText(driver.user);
    await expect(page.locator("#menu-login")).toContainText("Logout");

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("LuvoDriver_userLoggedIn") ?? "{}"));
    expect(stored).toMatchObject({ userName: driver.user, type: 1 });
    expect(stored.carId).toBeDefined();
    const [sent] = await backoffice.requests("api/account/login", ["password"]);
    expect(sent?.body).toMatchObject({ userName: driver.user, password: driver.password });
    expect(pageErrors).toEqual([]);
  });

  test("validation messages appear only after the first press and follow the fields", async ({ page, backoffice }) => {
    await freshStart(page, "EN");
    const messages = loginPage(page).locator(".item-input-error-message");
    await userNameField(page).fill("abc");
    await expect(messages).toHaveCount(0);

    await loginButton(page).click();
    await expect(messages).toHaveText(["User name must be at least 4 characters", "You must enter Password"]);
    for (const [name, shown] of [
      ["abcd", []],
      ["  abcd  ", []],
      ["a".repeat(20), []],
      ["a".repeat(21), ["User name must not exceed 20 characters"]],
      ["   abc   ", ["User name must be at least 4 characters"]],
      ["", ["You must enter user name"]],
    ] as const) {
      await userNameField(page).fill(name);
      await passwordField(page).fill("x");
      await expect(messages).toHaveText([...shown]);
    }
    expect(await backoffice.requests("api/account/login")).toEqual([]);

    // Blanks are trimmed from the name and kept in the password.
    await typeAndPress(page, `  ${driver.user}  `, ` ${driver.password} `);
    await expect(openBox(page)).toContainText("The user name or the password is not correct.");
    const [sent] = await backoffice.requests("api/account/login", ["password"]);
    expect(sent?.body).toMatchObject({ userName: driver.user, password: ` ${driver.password} ` });
  });

  test("the messages and the button follow the stored language", async ({ page }) => {
    await freshStart(page, "AR");
    await loginPage(page).getByRole("button", { name: "دخول" }).click();
    await expect(loginPage(page).locator(".item-input-error-message")).toHaveText([
      "يجب إدخال إسم المستخدم",
      "يجب إدخال كلمة السر",
    ]);
    await expect(userNameField(page)).toHaveAttribute("placeholder", "إسم المستخدم");
  });

  test("a wrong password shows the server's message and keeps the typed values", async ({ page }) => {
    await freshStart(page, "EN");
    await typeAndPress(page, driver.user, "wrong-pass");
    await expect(openBox(page)).toContainText("The user name or the password is not correct.");
    await openBox(page).getByText("Ok", { exact: true }).click();
    await expect(userNameField(page)).toHaveValue(driver.user);
    await expect(passwordField(page)).toHaveValue("wrong-pass");
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
  });

  test("an inactive account gets the activation popup; a wrong code shows the server's one box and a fresh popup", async ({
    page,
    backoffice,
  }) => {
    await freshStart(page, "EN");
    await typeAndPress(page, inactive.user, inactive.password);
    const popup = openBox(page);
    await expect(popup.locator(".dialog-title")).toHaveText("Activation Code");
    await popup.locator('input[name="activationCode"]').fill("9999");
    await popup.getByText("Activate", { exact: true }).click();

    await expect(openBox(page)).toContainText("The activation code is not correct.");
    await openBox(page).getByText("Ok", { exact: true }).click();

    const again = openBox(page);
    await expect(again.locator(".dialog-title")).toHaveText("Activation Code");
    await expect(again.locator('input[name="activationCode"]')).toHaveValue("");
    await again.locator('input[name="activationCode"]').fill("1234");
    await again.getByText("Activate", { exact: true }).click();

    await expect(openBox(page)).toContainText("Mobile Is Confirmed Successfully");
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    const verify = await backoffice.requests("api/account/VerifyCode");
    expect(verify.map((r) => (r.body as { code: string }).code)).toEqual(["9999", "1234"]);
    // The session is completed as a login's: the same credentials again, so the record has its car and kind.
    const logins = await backoffice.requests("api/account/login");
    expect(logins).toHaveLength(2);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("LuvoDriver_userLoggedIn") ?? "{}"));
    expect(stored).toMatchObject({ type: 1, carId: "CAR-104" });
  });

  test("resend shows its message and reopens the popup; cancel keeps the typed values", async ({
    page,
    backoffice,
  }) => {
    await freshStart(page, "EN");
    await typeAndPress(page, inactive.user, inactive.password);
    await openBox(page).getByText("Resend Code", { exact: true }).click();
    await expect(openBox(page)).toContainText("Code Is Resent To Your Mobile Successfully");
    await openBox(page).getByText("Ok", { exact: true }).click();
    await openBox(page).getByText("Cancel", { exact: true }).click();
    await expect(openBox(page)).toHaveCount(0);
    await expect(userNameField(page)).toHaveValue(inactive.user);
    expect(await backoffice.requests("api/account/ReGenrateCode")).toHaveLength(1);
  });

  test("an account without a car gets the no-car message and no session", async ({ page }) => {
    await freshStart(page, "EN");
    await typeAndPress(page, noCar.user, noCar.password);
    await expect(openBox(page)).toContainText(
      "This user don't have any car please contact with the manager of the drivers",
    );
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    // No session, no token: nothing of the sign-in is kept.
    const kept = await page.evaluate(() => ({
      user: localStorage.getItem("LuvoDriver_userLoggedIn"),
      token: localStorage.getItem("LuvoDriver_appToken"),
    }));
    expect(kept).toEqual({ user: null, token: null });
  });

  test("logout from the menu keeps the language, empties the form and sends nothing", async ({ page, backoffice }) => {
    await signIn(page, "driver");
    await backoffice.clearRequests();
    await openMenu(page);
    await page.locator("#menu-login").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    await expect(userNameField(page)).toHaveValue("");
    await expect(passwordField(page)).toHaveValue("");
    await expect(loginButton(page)).toBeVisible();
    const kept = await page.evaluate(() => ({
      lang: localStorage.getItem("LuvoDriver_lang"),
      user: localStorage.getItem("LuvoDriver_userLoggedIn"),
      token: localStorage.getItem("LuvoDriver_appToken"),
      visitor: localStorage.getItem("LuvoDriver_Visitor"),
    }));
    expect(kept).toEqual({ lang: "EN", user: null, token: null, visitor: "true" });
    expect(await backoffice.requests()).toEqual([]);
  });

  test("a token the server has expired leads, at the next request, to the 401 message and the login page", async ({
    page,
    context,
    backoffice,
  }) => {
    await context.grantPermissions(["geolocation"]);
    await signIn(page, "driver");
    await backoffice.expireTokens();
    await currentPage(page).getByText("Today").click();
    await expect(openBox(page)).toContainText(
      "Your Token Has Expired Or You Are Not Authorized To Access , Please Login Again",
    );
    await expect(openBox(page).locator(".dialog-title")).toHaveText("Notice");
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    expect(await page.evaluate(() => localStorage.getItem("LuvoDriver_appToken"))).toBeNull();
  });
});
