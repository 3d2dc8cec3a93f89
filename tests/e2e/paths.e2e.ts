// Every way through the screens ends on a working screen: the back key after a signed-in start, taps that come
// twice, a signed-out menu, the session after phone verification, the user name rule and the expiry box.

import type { Page } from "@playwright/test";
import {
  currentPage,
  expect,
  freshStart,
  LANGUAGE_PICTURES,
  openWithStore,
  type StoredLang,
  submitLogin,
  test,
} from "./fixtures";
import {
  ACCOUNTS,
  cardAt,
  cards,
  chooseTodayShift,
  details,
  detailsLoaded,
  messageBoxes,
  openVisit,
  routeDrawn,
  screenOf,
  shiftName,
  signIn,
  tapCard,
} from "./support/drive";

const LOGIN_BUTTON: Record<StoredLang, string> = { AR: "دخول", EN: "Login", URDU: "داخل" };

const PICKER_CLOSE: Record<StoredLang, string> = { AR: "تم", EN: "Close", URDU: "ہو گیا" };

const exitCalls = (page: Page) => page.evaluate(() => window.__luvoExitCalls ?? 0);

test.describe("the back key", () => {
  test("after a signed-in start, home is the root: back from a route returns home, and back there leaves the app", async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, "driver");
    // The next start finds the session stored.
    await page.reload();
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await (await chooseTodayShift(page)).click();
    await routeDrawn(page);
    await screenOf(page, "locations").locator(".navbar .back-link").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await expect(currentPage(page).locator(".navbar .title")).toHaveText("Home");

    await page.keyboard.press("Escape");
    await expect.poll(() => exitCalls(page)).toBe(1);
    await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    await expect(currentPage(page).locator(".navbar .title")).toHaveText("Home");
    // The page's static first screen never becomes a page of the app.
    await expect(page.locator(".view-main .page")).toHaveCount(1);
    await expect(page.locator(".view-main .language-choice")).toHaveCount(0);
    await currentPage(page).locator(".menu-button").click();
    await expect(page.locator("#menu-language")).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe("the first start's language pictures", () => {
  const taps: Array<[string, StoredLang, StoredLang]> = [
    ["one picture twice", "EN", "EN"],
    ["two pictures", "EN", "AR"],
    ["two pictures, Arabic first", "AR", "EN"],
  ];
  for (const [name, first, second] of taps) {
    test(`${name}: the first tap alone counts and ends on the login page`, async ({ page }) => {
      await openWithStore(page);
      await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
      // Both taps land before the screen moves on.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await currentPage(page).getByAltText(LANGUAGE_PICTURES[first], { exact: true }).click();
      await currentPage(page).getByAltText(LANGUAGE_PICTURES[second], { exact: true }).click();
      await page.clock.runFor(2_000);
      await page.clock.resume();
      await expect(currentPage(page)).toHaveAttribute("data-name", "login");
      await expect(currentPage(page).getByRole("button", { name: LOGIN_BUTTON[first] })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem("LuvoDriver_lang"))).toBe(first);
      expect(await page.evaluate(() => localStorage.getItem("LuvoDriver_userLoggedIn"))).toBeNull();
      await expect(page.locator('.page[data-name="intro"]')).toHaveCount(0);
    });
  }
});

test.describe("the menu signed out", () => {
  const texts: Record<"AR" | "EN", { login: string; language: string }> = {
    EN: { login: "Login", language: "Language" },
    AR: { login: "تسجيل الدخول", language: "اللغة" },
  };
  for (const lang of ["EN", "AR"] as const) {
    test(`[${lang}] from the connection-lost page offers the language and the login, and the language leads to login`, async ({
      page,
      context,
    }) => {
      await openWithStore(page, { LuvoDriver_lang: lang });
      await currentPage(page).getByAltText(LANGUAGE_PICTURES[lang], { exact: true }).click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "login");
      await context.setOffline(true);
      await expect(currentPage(page)).toHaveAttribute("data-name", "connect");
      await currentPage(page).locator(".menu-button").click();
      await expect(page.locator("#menu-language")).toContainText(texts[lang].language);
      await expect(page.locator("#menu-login")).toContainText(texts[lang].login);
      await expect(page.locator("#menu-home")).toBeHidden();

      await page.locator("#menu-language").click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
      await expect(page.locator("#menu-login")).toContainText(texts[lang].login);
      await currentPage(page).getByAltText(LANGUAGE_PICTURES[lang], { exact: true }).click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "login");
      await expect(page.locator('.page[data-name="intro"]')).toHaveCount(0);
      await context.setOffline(false);
      await expect(currentPage(page)).toHaveAttribute("data-name", "login");
    });
  }
});

test.describe("the user name's length", () => {
  const messages: Record<StoredLang, { short: string; long: string }> = {
    EN: { short: "User name must be at least 4 characters", long: "User name must not exceed 20 characters" },
    AR: { short: "إسم المستخدم يجب ألا يقل عن 4 أحرف", long: "إسم المستخدم يجب ألا يزيد عن 20 حرفا" },
    URDU: { short: "صارف نام کم از کم 4 حروف کا ہونا چاہیے", long: "صارف نام 20 حروف سے زیادہ نہیں ہونا چاہیے" },
  };
  for (const lang of ["EN", "AR", "URDU"] as const) {
    test(`[${lang}] the messages say the rule, and a four-character account signs in`, async ({ page, backoffice }) => {
      await freshStart(page, lang);
      const form = page.locator('.page[data-name="login"]');
      const name = form.locator('input[name="userName"]');
      await form.locator('input[type="password"]').fill("x");
      const shown = form.locator(".item-input-error-message");
      for (const [typed, message] of [
        ["abc", messages[lang].short],
        ["a".repeat(21), messages[lang].long],
      ] as const) {
        await name.fill(typed);
        await form.getByRole("button", { name: LOGIN_BUTTON[lang] }).click();
        await expect(shown).toHaveText([message]);
      }
      expect(await backoffice.requests("api/account/login")).toEqual([]);

      await submitLogin(page, ACCOUNTS.shortName.user, ACCOUNTS.shortName.password);
      const [sent] = await backoffice.requests("api/account/login");
      expect(sent?.body).toMatchObject({ userName: "sami" });
      expect(
        await page.evaluate(() => JSON.parse(localStorage.getItem("LuvoDriver_userLoggedIn") ?? "{}")),
      ).toMatchObject({ userName: "sami", type: 1, carId: "CAR-104" });
    });
  }
});

test.describe("the pickers after a language switch", () => {
  const cases: Array<[StoredLang, StoredLang, string]> = [
    ["AR", "EN", "Close"],
    ["EN", "URDU", "ہو گیا"],
  ];
  for (const [from, to, close] of cases) {
    test(`${from} to ${to}: the status picker's close button reads "${close}"`, async ({ page }) => {
      await openVisit(page, "boss", 0, shiftName(2, from), from);
      const status = details(page).locator(".status-select");
      const list = page.locator(".smart-select-popup.modal-in");
      await status.click();
      await expect(list.locator(".popup-close")).toHaveText(PICKER_CLOSE[from]);
      await list.locator(".popup-close").click();
      await expect(list).toHaveCount(0);

      await currentPage(page).locator(".menu-button").click();
      await page.locator("#menu-language").click();
      await currentPage(page).getByAltText(LANGUAGE_PICTURES[to], { exact: true }).click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
      await (await chooseTodayShift(page, shiftName(2, to))).click();
      await routeDrawn(page);
      await tapCard(cardAt(page, 0));
      await detailsLoaded(page);
      await status.click();
      await expect(list.locator(".popup-close")).toHaveText(close);
    });
  }
});

test.describe("phone verification", () => {
  const texts = {
    EN: { activate: "Activate", resend: "Resend Code", confirmed: "Mobile Is Confirmed Successfully" },
    AR: { activate: "تفعيل", resend: "إعادة إرسال الكود", confirmed: "تم التأكد من الجوال بنجاح ." },
  } as const;
  const notSent = { EN: "The code could not be sent. Try again.", AR: "تعذر إرسال الكود. حاول مرة أخرى." } as const;
  const maybeNotSent = {
    EN: "The code may not have been sent. Wait for the message, or send it again.",
    AR: "ربما لم يتم إرسال الكود. انتظر الرسالة، أو أرسله مرة أخرى.",
  } as const;
  const maybeSent = {
    EN: "It may already have been sent. Send again?",
    AR: "ربما تم إرساله بالفعل. هل تريد الإرسال مرة أخرى؟",
  } as const;
  const box = (page: Page) => page.locator(".dialog.modal-in");
  const activationBox = (page: Page) => box(page).filter({ has: page.locator('input[name="activationCode"]') });

  async function loginInactive(page: Page, lang: "EN" | "AR"): Promise<void> {
    await freshStart(page, lang);
    const form = page.locator('.page[data-name="login"]');
    await form.locator('input[name="userName"]').fill(ACCOUNTS.inactive.user);
    await form.locator('input[type="password"]').fill(ACCOUNTS.inactive.password);
    await form.getByRole("button", { name: LOGIN_BUTTON[lang] }).click();
    await expect(activationBox(page)).toBeVisible();
  }

  for (const lang of ["EN", "AR"] as const) {
    test(`[${lang}] after the code is accepted the driver loads his route with his car`, async ({
      page,
      backoffice,
    }) => {
      await loginInactive(page, lang);
      await activationBox(page).locator('input[name="activationCode"]').fill("1234");
      await activationBox(page).getByText(texts[lang].activate, { exact: true }).click();
      await expect(box(page)).toContainText(texts[lang].confirmed);
      await box(page).locator(".dialog-button").first().click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "intro");

      await (await chooseTodayShift(page, shiftName(2, lang))).click();
      await routeDrawn(page);
      await expect(cards(page).first()).toBeVisible();
      await expect(messageBoxes(page)).toHaveCount(0);
      const [asked] = await backoffice.requests("api/DriverShift/GetLocations");
      expect(asked?.body).toMatchObject({ carId: "CAR-104" });
    });

    test(`[${lang}] a refused resend says the code was not sent, one without an answer that it may not have been; the popup comes back`, async ({
      page,
      backoffice,
    }) => {
      await loginInactive(page, lang);
      const ends = [
        { fault: { kind: "status", status: 400 }, told: notSent },
        { fault: { kind: "status", status: 503 }, told: maybeNotSent },
        { fault: { kind: "drop" }, told: maybeNotSent },
      ] as const;
      for (const [i, { fault, told }] of ends.entries()) {
        await backoffice.clearFaults();
        await backoffice.fault({ op: "api/account/ReGenrateCode", times: 0, ...fault });
        await activationBox(page).getByText(texts[lang].resend, { exact: true }).click();
        // Whether the 503's code went out is not known: the next resend asks before texting again.
        if (i > 1)
          await messageBoxes(page).filter({ hasText: maybeSent[lang] }).locator(".dialog-button").last().click();
        await expect(messageBoxes(page)).toContainText(told[lang]);
        await messageBoxes(page).locator(".dialog-button").first().click();
        await expect(activationBox(page)).toBeVisible();
      }
    });
  }
});

test.describe("the end of a session", () => {
  const expired = {
    EN: "Your Token Has Expired Or You Are Not Authorized To Access , Please Login Again",
    AR: "بسبب إنتهاء صلاحية كود التحقق الخاص بك",
  } as const;
  for (const lang of ["EN", "AR"] as const) {
    test(`[${lang}] two requests refused at once show one expiry box and end on the login page`, async ({
      page,
      backoffice,
    }) => {
      await signIn(page, "driver", lang);
      await backoffice.expireTokens();
      // Two loads out at the same moment, as when a screen's load overlaps another's.
      await page.evaluate(async () => {
        const ctx = window.__luvo;
        const operations = window.__luvoOperations;
        if (!ctx || !operations) throw new Error("no app context");
        await Promise.all([ctx.call(operations.shifts, {}), ctx.call(operations.shifts, {})]);
      });
      await expect(messageBoxes(page)).toHaveCount(1);
      await expect(messageBoxes(page)).toContainText(expired[lang]);
      await messageBoxes(page).locator(".dialog-button").first().click();
      await expect(messageBoxes(page)).toHaveCount(0);
      await expect(currentPage(page)).toHaveAttribute("data-name", "login");
      expect(await backoffice.requests("api/General/Shifts")).toHaveLength(2);
    });
  }
});
