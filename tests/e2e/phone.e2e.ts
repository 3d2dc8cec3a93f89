import type { Page } from "@playwright/test";
import { currentPage, expect, test } from "./fixtures";
import { ACCOUNTS, cards, details, MORNING, noticeBar, openVisit, shiftName } from "./support/drive";
import {
  type FakeAndroidOptions,
  installFakeAndroid,
  type LocationPermission,
  nativeState,
  PHOTO_BASE64,
  relaunch,
  uninstall,
} from "./support/fakeAndroid";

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
      expect(key).toMatch(
        /^(LuvoDriver_(lang|Visitor|ShiftType|loginUsingSocial|UserEntersCode|installed)|gaClientId)$/,
      );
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

  test.describe("the location permission as Android 12 and later report it", () => {
    const CASES: Array<[LocationPermission, string, boolean, boolean]> = [
      // state, what happens, the system asked, a box pointing to the settings
      ["approximate", "approximate location only: the position is taken as it is", false, false],
      ["refusedOnce", "refused once: the system is asked again", true, false],
      ["denied", "refused for good: a box in the user's language points to the app's settings", false, true],
    ];
    for (const [location, name, asked, told] of CASES) {
      test(name, async ({ page }) => {
        await startOnPhone(page, { location, pushId: `sub-loc-${location}` });
        await loginAs(page, "اردو", driver.user, driver.password);
        await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
        const result = await page.evaluate(() =>
          window.__luvo?.ports.position.current({ enableHighAccuracy: true, timeout: 1000, maximumAge: 0 }),
        );
        expect(result?.ok).toBe(!told);
        if (told) await expect(box(page)).toContainText("فون کی سیٹنگز میں ایپ کا صفحہ کھولیں اور مقام کی اجازت دیں");
        else await expect(box(page)).toHaveCount(0);
        const calls = (await nativeState(page)).calls.filter((c) => c.plugin === "Geolocation").map((c) => c.method);
        expect(calls.includes("requestPermissions")).toBe(asked);
      });
    }
  });

  test("a signed-in start gets push at once; a changed subscription id is kept once and reaches the back office", async ({
    page,
    backoffice,
  }) => {
    await startOnPhone(page, { pushId: "sub-first" });
    await loginAs(page, "English", driver.user, driver.password);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");

    // Started again, signed in: push is initialised without a login.
    await relaunch(page, { pushId: "sub-first" });
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await expect
      .poll(async () => (await nativeState(page)).calls.filter((c) => c.plugin === "OneSignal").map((c) => c.method))
      .toEqual(["initialize", "addEventListener", "requestPermission"]);

    // OneSignal renews the subscription, and says so twice.
    await backoffice.clearRequests();
    await page.evaluate(() => {
      window.__nativeControl?.changePushId("sub-renewed");
      window.__nativeControl?.changePushId("sub-renewed");
    });
    const storedId = async () => {
      const state = await nativeState(page);
      const found = Object.entries(state.secure).find(([k]) => k.endsWith("LuvoDriver_deviceId"));
      return found ? (JSON.parse(found[1]) as string) : undefined;
    };
    await expect.poll(storedId).toBe("sub-renewed");
    const writes = (await nativeState(page)).calls.filter(
      (c) => c.method === "internalSetItem" && String(c.options.prefixedKey).endsWith("LuvoDriver_deviceId"),
    );
    expect(writes).toHaveLength(1);

    // The next request tells the back office, as the login did; nothing carries the old id any more.
    await currentPage(page).getByText("Today", { exact: true }).click();
    const shifts = page.locator(".shift-type-popup");
    await shifts.getByText("Evening", { exact: true }).click();
    await shifts.getByRole("button", { name: "Go" }).click();
    await expect(cards(page).first()).toBeVisible();
    const [route] = await backoffice.requests("api/DriverShift/GetLocations");
    expect(route?.body).toMatchObject({ playerId: "sub-renewed" });
    const ids = (await backoffice.requests()).map((r) => (r.body as { playerId?: unknown } | null)?.playerId);
    expect(ids).not.toContain("sub-first");
  });

  test("the camera refused for good: tapping the photo says, in the user's language, where to allow it", async ({
    page,
  }) => {
    await installFakeAndroid(page, { camera: "denied", pushId: "sub-cam-1" });
    await openVisit(page, "boss", 0, new RegExp(`^${shiftName(MORNING)}`));
    const payment = details(page).locator(".payment-section");
    await payment.getByRole("button", { name: "Network", exact: true }).click();
    await payment.getByRole("button", { name: "Take photo of receipt" }).click();
    await expect(box(page).locator(".dialog-title")).toHaveText("Camera");
    await expect(box(page).locator(".dialog-text")).toHaveText(
      "Luvo Driver may not use the camera, so the payment receipt cannot be photographed. Open Luvo Driver's page in your phone's Settings and allow Camera.",
    );
    expect((await nativeState(page)).calls.filter((c) => c.plugin === "Camera").map((c) => c.method)).toEqual([
      "checkPermissions",
    ]);
  });

  test("the app ended while the camera is open: the relaunched app is back at the visit with its values and the photo", async ({
    page,
    backoffice,
  }) => {
    await installFakeAndroid(page, { cameraKillsApp: true, pushId: "sub-cam-2" });
    await openVisit(page, "boss", 0, new RegExp(`^${shiftName(MORNING)}`));
    const payment = details(page).locator(".payment-section");
    await payment.getByRole("button", { name: "Network", exact: true }).click();
    await payment.locator("input[name=paymentCode]").fill("TX-777 01");
    await payment.getByRole("button", { name: "Take photo of receipt" }).click();
    await expect
      .poll(async () => (await nativeState(page)).calls.some((c) => c.plugin === "Camera" && c.method === "getPhoto"))
      .toBe(true);

    // Android ends the app; at the next launch the camera's picture is handed back.
    await relaunch(page, { restoredPhoto: PHOTO_BASE64, pushId: "sub-cam-2" });
    await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
    await expect(payment.locator("input[name=paymentCode]")).toHaveValue("TX-777 01");
    await expect(payment.getByRole("button", { name: "Network", exact: true })).toHaveAttribute("aria-pressed", "true");
    await expect(payment.locator(".receipt-photo-img")).toHaveAttribute(
      "src",
      `data:image/jpeg;base64,${PHOTO_BASE64}`,
    );

    await payment.getByText("Payment", { exact: true }).click();
    await expect(noticeBar(page)).toContainText("Payment was made successfully!");
    const [paid] = await backoffice.requests("api/Payment/AddPayment");
    expect(paid?.body).toMatchObject({
      paymentType: "0",
      paymentCode: "TX-777 01",
      ImageName: expect.stringMatching(/^Capture_\d{10}\.jpg$/),
      imageBase: PHOTO_BASE64,
    });
    // Used once: nothing of it is kept.
    const kept = Object.keys((await nativeState(page)).secure);
    expect(kept.filter((k) => k.includes("VisitCameraDraft"))).toEqual([]);
  });

  test("reinstalled over the previous driver's Keychain: the first launch clears it and asks for a sign-in", async ({
    page,
  }) => {
    await startOnPhone(page, { pushId: "sub-reinstall" });
    await loginAs(page, "English", driver.user, driver.password);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");

    await uninstall(page);
    await relaunch(page, { pushId: "sub-reinstall" });
    await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
    await expect.poll(async () => Object.keys((await nativeState(page)).secure)).toEqual([]);

    // An ordinary launch after that keeps what the new driver signs in with.
    await loginAs(page, "English", driver.user, driver.password);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await relaunch(page, { pushId: "sub-reinstall" });
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
  });

  test("a language never chosen in the app: it starts in the phone's language for it", async ({ page }) => {
    await startOnPhone(page, { phoneLanguage: "ur-PK" });
    await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
    await expect(page.locator(".page-current .navbar .title")).toHaveText("زبان");
    expect((await nativeState(page)).preferences).toMatchObject({ LuvoDriver_lang: "URDU" });
  });
});
