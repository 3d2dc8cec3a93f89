import type { Page } from "@playwright/test";
import { type LatLng, roadMetres } from "../../backoffice/distances";
import { cars, routeSeeds } from "../../backoffice/seed";
import { type Backoffice, expect, test } from "./fixtures";
import { TODAY } from "./support/clock";
import { enterRoute, routeDrawn, screenOf } from "./support/drive";

interface PathEntry {
  Id: string;
  Latitude: number;
  Longtitude: number;
  contractNumber: string;
}

const screen = (page: Page) => screenOf(page, "locations");
const cards = (page: Page) => screen(page).locator(".stop-card");
const orderType = (page: Page) => screen(page).locator(".smart-select[data-select=order-type]");
const routeLength = (page: Page) => screen(page).locator(".route-length");

async function chooseOrder(page: Page, option: string): Promise<void> {
  await orderType(page).click();
  const popup = page.locator(".smart-select-popup.modal-in");
  await popup.getByText(option, { exact: true }).click();
  await expect(popup).toHaveCount(0);
  await routeDrawn(page);
}

async function lastPathEntries(backoffice: Backoffice): Promise<PathEntry[]> {
  const added = await backoffice.requests("api/DriverShift/AddPath");
  const body = added.at(-1)?.body as { OrderedLocations: string };
  return JSON.parse(body.OrderedLocations) as PathEntry[];
}

const housing = (): LatLng => {
  const car = cars.find((c) => c.carId === "CAR-105");
  return { lat: car?.houselat ?? 0, lng: car?.houselang ?? 0 };
};
const at = (e: PathEntry): LatLng => ({ lat: e.Latitude, lng: e.Longtitude });

/** Road metres of the stops in this order from the car's housing, by the stand-in's own distances. */
function lengthOf(entries: readonly PathEntry[]): number {
  let from = housing();
  let total = 0;
  for (const entry of entries) {
    total += roadMetres(from, at(entry));
    from = at(entry);
  }
  return total;
}

/** The same stops nearest-next by the stand-in's road metres, the earlier listed on a tie. */
function nearestNext(entries: readonly PathEntry[]): PathEntry[] {
  let from = housing();
  const left = [...entries];
  const route: PathEntry[] = [];
  while (left.length > 0) {
    const metres = left.map((e) => roadMetres(from, at(e)));
    const [next] = left.splice(metres.indexOf(Math.min(...metres)), 1);
    if (!next) break;
    route.push(next);
    from = at(next);
  }
  return route;
}

const km = (metres: number) => (Math.round(metres / 100) / 10).toFixed(1);

test.describe("shortest route", () => {
  test("on the 30-stop route: a shorter registered path than nearest-next, its length and saving shown, remembered, drawn on the map", async ({
    page,
    backoffice,
    pageErrors,
  }) => {
    await enterRoute(page, "longRoute");
    const nearest = await lastPathEntries(backoffice);
    // Nearest-next on entry: the header gives its length alone.
    await expect(routeLength(page)).toHaveText(`${km(lengthOf(nearest))} km`);

    await chooseOrder(page, "Shortest route");
    await expect(orderType(page).locator(".item-after")).toHaveText("Shortest route");
    const entries = await lastPathEntries(backoffice);
    const seeds = routeSeeds({ day: TODAY, shiftType: 2, carNo: "105" });
    // Every stop of the day, each once.
    expect(entries).toHaveLength(30);
    expect(entries.map((e) => e.Id).sort()).toEqual(seeds.map((s) => s.id).sort());

    const metres = lengthOf(entries);
    const nearestMetres = lengthOf(nearestNext(entries));
    expect(metres).toBeLessThan(nearestMetres);
    expect(nearestMetres).toBe(lengthOf(nearest));
    await expect(routeLength(page)).toHaveText(
      `${km(metres)} km, ${km(nearestMetres - metres)} km shorter than nearest stop first`,
    );
    expect(await cards(page).locator(".stop-contract span:last-child").allTextContents()).toEqual(
      entries.map((e) => e.contractNumber),
    );

    // "Show Shifts" orders by the choice remembered; the distances are known already, so none is asked again.
    const asked = (await backoffice.distanceCounts()).requests;
    await screen(page).getByRole("button", { name: "Show Shifts" }).click();
    await routeDrawn(page);
    expect((await lastPathEntries(backoffice)).map((e) => e.Id)).toEqual(entries.map((e) => e.Id));
    await expect(routeLength(page)).toHaveText(
      `${km(metres)} km, ${km(nearestMetres - metres)} km shorter than nearest stop first`,
    );
    expect((await backoffice.distanceCounts()).requests).toBe(asked);

    // The route map numbers its stops by the order shown: each placed stop is named by one pin or cluster, and a
    // pin's panel names the stop of that card.
    const unplaced = entries.flatMap((e, i) => (e.Latitude === 0 && e.Longtitude === 0 ? [i + 1] : []));
    const placed = entries.map((_, i) => i + 1).filter((n) => !unplaced.includes(n));
    await screen(page).getByRole("button", { name: "Route map" }).click();
    const map = screenOf(page, "routeMap");
    await expect(map.locator(".leaflet-marker-pane .route-pin-next")).toBeVisible();
    const named = await map
      .locator(".leaflet-marker-pane .route-pin:not(.route-pin-you)")
      .evaluateAll((els) =>
        els.flatMap((el) =>
          el.matches(".route-pin-cluster, .route-pin-clusterDone")
            ? (el.getAttribute("aria-label")?.match(/\d+/g) ?? []).map(Number)
            : [Number(el.textContent)],
        ),
      );
    expect(named.sort((a, b) => a - b)).toEqual(placed);
    expect(await map.locator(".route-map-unplaced li .route-pin-badge").allTextContents()).toEqual(
      unplaced.map(String),
    );
    await expect(map.locator("path.route-line")).toHaveCount(1);
    const clients = await cards(page).locator(".stop-client").allTextContents();
    const pins = await map.locator(".leaflet-marker-pane :is(.route-pin-todo, .route-pin-done, .route-pin-next)").all();
    expect(pins.length).toBeGreaterThan(2);
    for (const pin of [pins[0], pins[1], pins.at(-1)]) {
      const place = Number(await pin?.textContent());
      await pin?.dispatchEvent("click");
      await expect(map.locator(".route-map-panel-client")).toHaveText(clients[place - 1] ?? "");
    }
    expect(pageErrors).toEqual([]);
  });

  test("in Arabic: the choice and the header's length and saving in Arabic, right to left", async ({
    page,
    backoffice,
  }) => {
    await enterRoute(page, "longRoute", "الفترة المسائية", "AR");
    await chooseOrder(page, "أقصر طريق");
    await expect(orderType(page).locator(".item-after")).toHaveText("أقصر طريق");
    const entries = await lastPathEntries(backoffice);
    const metres = lengthOf(entries);
    const saved = lengthOf(nearestNext(entries)) - metres;
    await expect(routeLength(page)).toHaveText(`${km(metres)} كم، أقصر بمقدار ${km(saved)} كم من ترتيب الأقرب أولا`);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  });
});
