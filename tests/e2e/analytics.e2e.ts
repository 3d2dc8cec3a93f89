import type { Page } from "@playwright/test";
import { type Backoffice, currentPage, expect, openWithStore, test } from "./fixtures";
import { cardAt, chooseTodayShift, detailsLoaded, routeDrawn, signIn, tapCard } from "./support/drive";

// Usage reports as the stand-in's collector receives them.

type Hit = Record<string, string>;

const pageViews = (hits: Hit[]) => hits.filter((h) => h["t"] === "pageview").map((h) => h["dp"]);
const events = (hits: Hit[]) => hits.filter((h) => h["t"] === "event").map((h) => h["ea"]);
const storedClientId = (page: Page) => page.evaluate(() => localStorage.getItem("gaClientId"));

async function hitsUntil(backoffice: Backoffice, done: (hits: Hit[]) => boolean): Promise<Hit[]> {
  await expect.poll(async () => done(await backoffice.analytics())).toBe(true);
  return backoffice.analytics();
}

test("start-up reports LD/Main, then one page view per navigation, all under the kept client id", async ({
  page,
  backoffice,
}) => {
  await openWithStore(page);
  await expect(currentPage(page)).toHaveAttribute("data-name", "changeLanguage");
  await page.getByAltText("English").click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "login");

  const hits = await hitsUntil(backoffice, (h) => pageViews(h).length >= 3);
  expect(pageViews(hits)).toEqual(["LD/Main", "changeLanguage", "login"]);
  const cid = await storedClientId(page);
  expect(cid).toBeTruthy();
  for (const hit of hits) expect(hit).toMatchObject({ v: "1", tid: "UA-000000-1", cid });

  // A later start reports as the same client.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__luvo));
  const again = await hitsUntil(backoffice, (h) => pageViews(h).filter((p) => p === "LD/Main").length === 2);
  expect(again.filter((h) => h["dp"] === "LD/Main").map((h) => h["cid"])).toEqual([cid, cid]);
});

test("driver actions report their named events", async ({ page, backoffice }) => {
  await signIn(page, "driver");
  await page.getByText("Today", { exact: true }).click();
  await hitsUntil(backoffice, (h) => events(h).includes("ShiftDatePopup"));
  const shiftPopup = page.locator(".shift-type-popup");
  await shiftPopup.getByText("Back", { exact: true }).click();
  await expect(shiftPopup).toBeHidden();

  // Each opening of the popup is reported; entering the route and opening a visit report nothing of their own.
  await (await chooseTodayShift(page)).click();
  await routeDrawn(page);
  await tapCard(cardAt(page, 0));
  await detailsLoaded(page);
  const details = page.locator('.page[data-name="locationDetails"]');
  await details.getByText("Update Location", { exact: true }).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
  const hits = await hitsUntil(backoffice, (h) => events(h).includes("UpdateLocation"));
  expect(events(hits)).toEqual(["ShiftDatePopup", "ShiftDatePopup", "UpdateLocation"]);
  expect(hits.find((h) => h["ea"] === "UpdateLocation")).toMatchObject({ t: "event", ec: "LuvoDriver" });
  expect(pageViews(hits)).toContain("locationMap");
});

test("a collector that cannot be reached changes nothing for the driver", async ({ page, backoffice, pageErrors }) => {
  await page.route("**/collect", (route) => route.abort("connectionfailed"));
  await openWithStore(page);
  await page.getByAltText("English").click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "login");
  await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
  expect(await backoffice.analytics()).toEqual([]);
});
