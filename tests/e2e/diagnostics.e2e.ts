import { currentPage, expect, openWithStore, type StoredLang, test } from "./fixtures";
import { ACCOUNTS, messageBoxes, signIn } from "./support/drive";

const SHIFTS = "api/General/Shifts";

const COPIED: Record<StoredLang, string> = {
  AR: "تم نسخ التشخيص. الصقه في رسالتك إلى الدعم.",
  EN: "The diagnostics were copied. Paste them into your message to support.",
  URDU: "تشخیصی معلومات کاپی ہو گئیں۔ انہیں سپورٹ کے لیے اپنے پیغام میں چسپاں کریں۔",
};
const ENTRY: Record<StoredLang, string> = {
  AR: "نسخ التشخيص",
  EN: "Copy diagnostics",
  URDU: "تشخیصی معلومات کاپی کریں",
};

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
});

test.describe("copy diagnostics", () => {
  test("puts the failed requests on the clipboard, and keeps no token, name or phone", async ({ page, backoffice }) => {
    await signIn(page, "driver");
    await backoffice.fault({ op: SHIFTS, kind: "status", status: 500, times: 1 });
    await currentPage(page).locator(".day-tile").first().click();
    await messageBoxes(page).getByText("Ok", { exact: true }).click();
    await page.getByRole("button", { name: "Back" }).click();

    await currentPage(page).locator(".menu-button").click();
    await page.getByText("Copy diagnostics", { exact: true }).click();
    await expect(messageBoxes(page)).toContainText(COPIED.EN);

    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Luvo Driver \S+ \(web\)\nLanguage: EN\n/);
    expect(copied).toContain(`/en/${SHIFTS}] - Status: [500]`);
    const stored = await page.evaluate(() => ({
      log: localStorage.getItem("LuvoDriver_ErrorLog") ?? "",
      token: localStorage.getItem("LuvoDriver_appToken") ?? "",
      user: localStorage.getItem("LuvoDriver_userLoggedIn") ?? "",
    }));
    expect(JSON.parse(stored.log)).toEqual(copied.split("\n").slice(4));
    const user = JSON.parse(stored.user) as { userName?: string; phoneNumber?: string };
    for (const personal of [stored.token, user.userName ?? "", user.phoneNumber ?? "", ACCOUNTS.driver.password]) {
      expect(personal).not.toBe("");
      expect(copied).not.toContain(personal);
    }
  });

  for (const lang of ["AR", "EN", "URDU"] as const) {
    test(`is the side menu's last entry and says it copied, in ${lang}`, async ({ page }) => {
      await openWithStore(page, {
        LuvoDriver_lang: lang,
        LuvoDriver_userLoggedIn: JSON.stringify({ id: 1, userName: "d", type: 1 }),
        LuvoDriver_appToken: "stored-token",
      });
      await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
      await currentPage(page).locator(".menu-button").click();
      const entries = page.locator("#side-panel li");
      await expect(entries.last()).toContainText(ENTRY[lang]);
      await entries.last().click();
      await expect(messageBoxes(page)).toContainText(COPIED[lang]);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`Language: ${lang}`);
    });
  }
});
