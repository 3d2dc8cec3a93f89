import type { Page } from "@playwright/test";
import { roadMetres } from "../../backoffice/distances";
import { cars, routeSeeds } from "../../backoffice/seed";
import { type Backoffice, currentPage, expect, test } from "./fixtures";
import { TODAY } from "./support/clock";
import { ACCOUNTS, signIn } from "./support/drive";

interface PathEntry {
  Id: string;
  Latitude: number;
  Longtitude: number;
  contractNumber: string;
}

const screen = (page: Page) => page.locator('.page[data-name="locations"]');
const box = (page: Page) => page.locator(".dialog.modal-in");

async function enterEvening(page: Page): Promise<void> {
  await currentPage(page).getByText("Today", { exact: true }).click();
  const popup = page.locator(".shift-type-popup");
  await popup.getByText("Evening", { exact: true }).click();
  await popup.getByRole("button", { name: "Go" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  await expect(page.locator("#route-overlay")).toBeHidden();
  await expect(screen(page).locator(".locations-body")).toBeVisible();
}

async function pathEntries(backoffice: Backoffice): Promise<PathEntry[]> {
  const added = await backoffice.requests("api/DriverShift/AddPath");
  expect(added).toHaveLength(1);
  const body = added[0]?.body as { OrderedLocations: string };
  return JSON.parse(body.OrderedLocations) as PathEntry[];
}

/**
 * With road distances failing: signs in and enters the evening route, where one box says so and is closed; the path
 * registered keeps the order received. Returns the ids of that order.
 */
async function enterToldOnceInOrderReceived(page: Page, backoffice: Backoffice): Promise<string[]> {
  await signIn(page, "driver");
  await enterEvening(page);

  await expect(box(page)).toHaveCount(1);
  await expect(box(page)).toContainText("Road distances are not available right now");
  await box(page).locator(".dialog-button").first().click();
  await expect(box(page)).toHaveCount(0);

  const received = routeSeeds({ day: TODAY, shiftType: 2, carNo: ACCOUNTS.driver.car }).map((s) => s.id);
  const entries = await pathEntries(backoffice);
  expect(entries.map((e) => e.Id)).toEqual(received);
  return received;
}

/** The route nearest-next by the stand-in's road metres, from the car's housing. */
function nearestNext(entries: PathEntry[]): string[] {
  const car = cars.find((c) => c.carId === "CAR-101");
  let from = { lat: car?.houselat ?? 0, lng: car?.houselang ?? 0 };
  const left = [...entries];
  const route: string[] = [];
  while (left.length > 0) {
    const metres = left.map((e) => roadMetres(from, { lat: e.Latitude, lng: e.Longtitude }));
    const best = metres.indexOf(Math.min(...metres));
    const [next] = left.splice(best, 1);
    if (!next) break;
    route.push(next.Id);
    from = { lat: next.Latitude, lng: next.Longtitude };
  }
  return route;
}

test.describe("road distances", () => {
  test("a service that answers OVER_QUERY_LIMIT to every first try still gives the nearest-next route", async ({
    page,
    backoffice,
    pageErrors,
  }) => {
    await backoffice.distance({ retryable: { answer: "OVER_QUERY_LIMIT", every: 2 } });
    await signIn(page, "driver");
    await enterEvening(page);

    const entries = await pathEntries(backoffice);
    expect(entries.map((e) => e.Id)).toEqual(nearestNext(entries));
    const shown = await screen(page).locator(".stop-card .stop-contract span:last-child").allTextContents();
    expect(shown).toEqual(entries.map((e) => e.contractNumber));
    await expect(box(page)).toHaveCount(0);
    // Every request was refused once and asked again.
    const { requests } = await backoffice.distanceCounts();
    expect(requests % 2).toBe(0);
    expect(requests).toBeGreaterThanOrEqual(2 * entries.length);
    expect(pageErrors).toEqual([]);
  });

  test("without road distances the route keeps the order received and the driver is told once", async ({
    page,
    backoffice,
  }) => {
    await backoffice.fault({ op: "distanceMatrix/v2:computeRouteMatrix", kind: "status", status: 403, times: 0 });
    const received = await enterToldOnceInOrderReceived(page, backoffice);
    // One request, refused; no other was made for this load.
    expect((await backoffice.distanceCounts()).requests).toBe(1);
    await expect(screen(page).locator(".stop-card")).toHaveCount(received.length);
  });

  test("every element failed in answers of 200: the route keeps the order received and the driver is told once", async ({
    page,
    backoffice,
  }) => {
    await backoffice.distance({ failureRate: 1 });
    const received = await enterToldOnceInOrderReceived(page, backoffice);
    expect(received.length).toBeGreaterThanOrEqual(6);
    await expect(screen(page).locator(".stop-card")).toHaveCount(received.length);
  });
});
