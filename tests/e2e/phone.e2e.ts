import type { Page } from "@playwright/test";
import { currentPage, expect, test } from "./fixtures";
import { ACCOUNTS } from "./support/drive";
import { type FakeAndroidOptions, installFakeAndroid, nativeState } from "./support/fakeAndroid";

// The app inside a stand-in of the Android shell: the native adapters run against Capacitor's bridge and OneSignal's
// global, answered from memory, and the back office is the usual stand-in.

const { driver } = ACCOUNTS;
const SEALING_KEY = "LuvoDurable_sealingKey";

const loginPage = (page: Page) => page.locator('.page[data-name="login"]');
const box = (page: Page) => page.locator(".dialog.modal-in");

async function startOnPhone(page: Page, options: FakeAndroidOptions = {}): Promise<void> {
  await installFakeAndroid(page, options);
  await page.goto("/");
  await page.waitForFunction(() => Boolean(window.__luvo));
  expect(await page.evaluate(() => window.__luvo?.device.platform())).toBe("android");
}

async function loginAs(page: Page, lang: "English" | "اردو", userName: string, password: string): Promise<void> {
  await page.getByAltText(lang).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "login");
  await loginPage(page).locator('input[name="userName"]').fill(userName);
  await loginPage(page).locator('input[name="password"]').fill(password);
  await loginPage(page)
    .locator(".button")
    .filter({ hasText: /Login|داخل/ })
    .first()
    .click();
}

test.describe("on an Android phone", () => {
  test("the login waits for the push id and sends it; the secrets live in the secure storage only, until logout", async ({
    page,
    backoffice,
    pageErrors,
  }) => {
    await startOnPhone(page, { pushId: "sub-e2e-1", pushIdDelayMs: 1_500 });
    await loginAs(page, "English", driver.user, driver.password);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");

    const [sent] = await backoffice.requests("api/account/login");
    expect(sent?.body).toMatchObject({ userName: driver.user, playerId: "sub-e2e-1" });

    const state = await nativeState(page);
    const secret = (key: string) => {
      const found = Object.entries(state.secure).find(([k]) => k.endsWith(key));
      return found ? (JSON.parse(found[1]) as string) : undefined;
    };
    expect(secret("LuvoDriver_appToken")).toMatch(/\S{8,}/);
    expect(JSON.parse(secret("LuvoDriver_userLoggedIn") ?? "{}")).toMatchObject({ userName: driver.user });
    expect(secret("LuvoDriver_deviceId")).toBe("sub-e2e-1");
    expect(Object.keys(state.preferences).sort()).toEqual(
      expect.arrayContaining(["LuvoDriver_lang", "LuvoDriver_Visitor"]),
    );
    for (const key of Object.keys(state.preferences)) expect(key).not.toMatch(/appToken|userLoggedIn|USName|deviceId/);
    // Nothing of it in the web view's own storage, and every request went through the native HTTP plugin.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("LuvoDriver_")))).toEqual([]);
    expect(
      state.calls.some((c) => c.plugin === "CapacitorHttp" && String(c.options.url).endsWith("api/account/login")),
    ).toBe(true);
    expect(state.calls.filter((c) => c.plugin === "OneSignal").map((c) => c.method)).toEqual([
      "initialize",
      "addEventListener",
      "addEventListener",
      "requestPermission",
    ]);

    // Logout leaves nothing personal on the phone: the secure storage is empty, Preferences keeps only settings.
    await currentPage(page).locator(".menu-button").click();
    await page.locator("#menu-login").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    // Only the key that seals the phone's kept records stays: it says nothing about anyone.
    await expect
      .poll(async () => Object.keys((await nativeState(page)).secure).filter((k) => !k.endsWith(SEALING_KEY)))
      .toEqual([]);
    const kept = (await nativeState(page)).preferences;
    expect(kept).toMatchObject({ LuvoDriver_lang: "EN", LuvoDriver_Visitor: "true" });
    for (const key of Object.keys(kept)) {
      expect(key).toMatch(/^(LuvoDriver_(lang|Visitor|ShiftType|loginUsingSocial|UserEntersCode)|gaClientId)$/);
    }
    expect(pageErrors).toEqual([]);
  });

  test("the day is kept in sealed files, under a key kept in the secure storage; logout removes the files", async ({
    page,
    pageErrors,
  }) => {
    await startOnPhone(page, { pushId: "sub-e2e-3" });
    await loginAs(page, "English", driver.user, driver.password);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await currentPage(page).getByText("Today", { exact: true }).click();
    const shifts = page.locator(".shift-type-popup");
    await shifts.getByText("Evening", { exact: true }).click();
    await shifts.getByRole("button", { name: "Go" }).click();
    const cards = page.locator('.page[data-name="locations"] .stop-card');
    await expect(cards.first()).toBeVisible();
    const clients = await cards.locator('.stop-client [data-fill="client"]').allTextContents();
    expect(clients.length).toBeGreaterThan(0);

    await expect
      .poll(async () => Object.keys((await nativeState(page)).files).filter((k) => k.endsWith(".rec")).length)
      .toBeGreaterThanOrEqual(2);
    const state = await nativeState(page);
    const files = Object.entries(state.files);
    for (const [path, content] of files) {
      expect(path).toMatch(/^LIBRARY_NO_CLOUD\/durable\/[0-9a-f]+\.rec$/);
      for (const client of clients) if (client.trim()) expect(content).not.toContain(client.trim());
      expect(content).not.toContain("HC2501");
    }
    const key = Object.entries(state.secure).find(([k]) => k.endsWith(SEALING_KEY));
    expect(atob(JSON.parse(key?.[1] ?? '""') as string)).toHaveLength(32);
    // The key is the secure storage's own, not one of the kept values.
    expect(Object.keys(state.preferences).some((k) => k.includes("Durable"))).toBe(false);

    await currentPage(page).locator(".menu-button").click();
    await page.locator("#menu-login").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    await expect.poll(async () => Object.keys((await nativeState(page)).files)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test("a client's number goes to the dialler through the app launcher", async ({ page, context }) => {
    await startOnPhone(page, { pushId: "sub-e2e-2" });
    await loginAs(page, "English", driver.user, driver.password);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    const opened: string[] = [];
    context.on("page", (p) => opened.push(p.url()));

    await currentPage(page).getByText("Today", { exact: true }).click();
    const shifts = page.locator(".shift-type-popup");
    await shifts.getByText("Evening", { exact: true }).click();
    await shifts.getByRole("button", { name: "Go" }).click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    const card = page
      .locator('.page[data-name="locations"] .stop-card')
      .filter({ has: page.locator(".stop-contract", { hasText: /02$/ }) });
    await card.getByRole("button", { name: "Call" }).click();
    const number = box(page).locator(".call-number").first();
    const digits = (await number.innerText()).replace(/[^\d+]/g, "");
    await number.click();

    await expect
      .poll(async () =>
        (await nativeState(page)).calls.filter((c) => c.plugin === "AppLauncher").map((c) => c.options.url),
      )
      .toEqual([`tel:${digits}`]);
    expect(opened).toEqual([]);
  });

  test("location refused for good: a box in the user's language points to the app's settings", async ({ page }) => {
    await startOnPhone(page, { location: "denied", pushId: "sub-e2e-3" });
    await loginAs(page, "اردو", driver.user, driver.password);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await page.evaluate(() =>
      window.__luvo?.ports.position.current({ enableHighAccuracy: true, timeout: 1000, maximumAge: 0 }),
    );
    await expect(box(page)).toContainText("فون کی سیٹنگز میں ایپ کا صفحہ کھولیں اور مقام کی اجازت دیں");
    const asked = (await nativeState(page)).calls.filter((c) => c.plugin === "Geolocation").map((c) => c.method);
    expect(asked).not.toContain("requestPermissions");
  });
});
