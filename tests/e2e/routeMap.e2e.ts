import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { currentPage, expect, type StoredLang, test } from "./fixtures";
import {
  cards,
  contractsInRouteOrder,
  enterRoute,
  letArrivalGo,
  routeDrawn,
  screenOf,
  switchLanguageInPlace,
} from "./support/drive";
import { opened, recordOpened } from "./support/openedLinks";

// The route map of the day on a phone-sized screen, in English and Arabic: a numbered pin per placed stop in
// route order, every pin and cluster a 44 px tap target, stops too close to tap apart gathered into a cluster that
// shows their count and zooms in when tapped (or lists them when they share one spot), the next stop alone and
// on top of every other pin, and the actions of a tapped stop.

test.use({ viewport: { width: 390, height: 844 } });

type Lang = "EN" | "AR";
const TEXTS = {
  EN: {
    evening: "Evening",
    arrive: "Arrive",
    open: "Route map",
    unplaced: "Stops without a position on the map",
    navigate: "Navigate",
    card: "Show card",
    here: "Stops at this place",
    stops: "Stops",
  },
  AR: {
    evening: "الفترة المسائية",
    arrive: "وصلت",
    open: "خريطة المسار",
    unplaced: "مواعيد بدون موقع على الخريطة",
    navigate: "الاتجاهات",
    card: "عرض البطاقة",
    here: "المواعيد في هذا المكان",
    stops: "المواعيد",
  },
} as const satisfies Record<Lang, Record<string, string>>;
const MIN_TARGET = 44;

const screen = (page: Page) => screenOf(page, "locations");
const mapScreen = (page: Page) => screenOf(page, "routeMap");
/** The pins and clusters that stand for stops (the driver's own dot aside). */
const marks = (page: Page) => mapScreen(page).locator(".leaflet-marker-pane .route-pin:not(.route-pin-you)");
const nextPin = (page: Page) => mapScreen(page).locator(".leaflet-marker-pane .route-pin-next");
const clusters = (page: Page) =>
  mapScreen(page).locator(".leaflet-marker-pane :is(.route-pin-cluster, .route-pin-clusterDone)");
const panel = (page: Page) => mapScreen(page).locator(".route-map-panel");

interface Shown {
  cluster: boolean;
  label: string;
  /** The places in the route of the stops the mark stands for. */
  places: number[];
  classes: string;
  x: number;
  y: number;
  width: number;
  height: number;
  zIndex: number;
}

/** Every mark on the map as the driver meets it: what it says, which stops it names, where and how large it is. */
async function shownMarks(page: Page): Promise<Shown[]> {
  return marks(page).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const cluster = el.matches(".route-pin-cluster, .route-pin-clusterDone");
      const label = el.textContent ?? "";
      const name = el.getAttribute("aria-label") ?? "";
      return {
        cluster,
        label,
        places: cluster ? (name.match(/\d+/g) ?? []).map(Number) : [Number(label)],
        classes: el.className,
        x: r.x + r.width / 2,
        y: r.y + r.height / 2,
        width: r.width,
        height: r.height,
        zIndex: Number(getComputedStyle(el).zIndex),
      };
    }),
  );
}

/** Pins and clusters: none under 44 px, none covering another, each stop named by exactly one. */
function expectTappableApart(shown: readonly Shown[], placed: readonly number[]): void {
  for (const m of shown) {
    expect(m.width, `mark ${m.label}`).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
    expect(m.height, `mark ${m.label}`).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
    if (m.cluster) expect(m.label).toBe(String(m.places.length));
  }
  for (const [i, a] of shown.entries()) {
    for (const b of shown.slice(i + 1)) {
      expect(Math.hypot(a.x - b.x, a.y - b.y), `marks ${a.label} and ${b.label}`).toBeGreaterThanOrEqual(
        MIN_TARGET - 1,
      );
    }
  }
  expect(shown.flatMap((m) => m.places).sort((a, b) => a - b)).toEqual([...placed].sort((a, b) => a - b));
}

/** The next stop's pin is the one a tap at its middle reaches, and no other pin stands above it. */
async function expectNextOnTop(page: Page, place: number): Promise<void> {
  const shown = await shownMarks(page);
  const next = shown.filter((m) => m.classes.includes("route-pin-next"));
  expect(next.map((m) => [m.cluster, m.label])).toEqual([[false, String(place)]]);
  expect(shown.filter((m) => m.cluster).flatMap((m) => m.places)).not.toContain(place);
  const top = next[0] as Shown;
  for (const m of shown) if (m !== top) expect(m.zIndex).toBeLessThan(top.zIndex);
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest(".route-pin")?.textContent ?? null,
    { x: top.x, y: top.y },
  );
  expect(hit).toBe(String(place));
}

async function enterEvening(page: Page, who: "driver" | "longRoute", lang: Lang): Promise<void> {
  await enterRoute(page, who, TEXTS[lang].evening, lang as StoredLang);
}

async function openMap(page: Page, lang: Lang): Promise<void> {
  await screen(page).getByRole("button", { name: TEXTS[lang].open }).click();
  await expect(currentPage(page)).toHaveAttribute("data-name", "routeMap");
  await expect(nextPin(page)).toBeVisible();
}

async function seriousAxe(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include('.page[data-name="routeMap"]')
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(" | ")}`);
}

test("at 360 px the map opens on every stop, none under its zoom buttons", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The morning route reaches far to the west, where the zoom buttons are.
  await enterRoute(page, "boss", "Morning");
  await openMap(page, "EN");
  const frame = await mapScreen(page).locator(".route-map-frame").boundingBox();
  const buttons = await mapScreen(page).locator(".leaflet-control-zoom").boundingBox();
  if (!frame || !buttons) throw new Error("the map is not drawn");
  const shown = await shownMarks(page);
  expect(shown.flatMap((m) => m.places).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  for (const m of shown) {
    const [left, right, top, bottom] = [m.x - m.width / 2, m.x + m.width / 2, m.y - m.height / 2, m.y + m.height / 2];
    expect(left >= frame.x && right <= frame.x + frame.width, `mark ${m.label} across the side`).toBe(true);
    expect(top >= frame.y && bottom <= frame.y + frame.height, `mark ${m.label} across the top or bottom`).toBe(true);
    const under =
      left < buttons.x + buttons.width && right > buttons.x && top < buttons.y + buttons.height && bottom > buttons.y;
    expect(under, `mark ${m.label} under the zoom buttons`).toBe(false);
  }
});

for (const lang of ["EN", "AR"] as const) {
  test.describe(`the route map (${lang})`, () => {
    test("44 px pins in route order, close stops gathered with their count, the next stop alone on top, a tapped cluster zooms in", async ({
      page,
      context,
    }) => {
      await context.setGeolocation({ latitude: 24.72, longitude: 46.7 });
      await enterEvening(page, "longRoute", lang);
      await cards(page).first().getByRole("button", { name: TEXTS[lang].arrive, exact: true }).click();
      await letArrivalGo(page);
      await routeDrawn(page);
      const contracts = await contractsInRouteOrder(page);
      // The stand-in sends 0,0 for the two stops of this route whose position was never set.
      const unplaced = contracts.flatMap((c, i) => (/(07|22)$/.test(c) ? [i + 1] : []));
      expect(unplaced).toHaveLength(2);
      const placed = contracts.map((_, i) => i + 1).filter((n) => !unplaced.includes(n));

      await openMap(page, lang);
      await expect(clusters(page).first()).toBeVisible();
      const first = await shownMarks(page);
      expectTappableApart(first, placed);
      await expectNextOnTop(page, 2);
      // Arrived and next apart: the arrived stop is grey wherever it is drawn alone.
      const arrived = first.find((m) => m.places.includes(1));
      expect(arrived?.classes).toMatch(arrived?.cluster ? /route-pin-cluster/ : /route-pin-done/);
      await expect(mapScreen(page).locator(".route-pin-you")).toHaveCount(1);
      await expect(mapScreen(page).locator("path.route-line")).toHaveCount(1);
      for (const button of await mapScreen(page).locator(".leaflet-control-zoom a").all()) {
        const b = await button.boundingBox();
        expect(Math.min(b?.width ?? 0, b?.height ?? 0)).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
      }
      // A cluster names its stops in the language shown.
      await expect(clusters(page).first()).toHaveAttribute("aria-label", new RegExp(`^${TEXTS[lang].stops} \\d`));
      expect(await seriousAxe(page)).toEqual([]);

      const list = mapScreen(page).locator(".route-map-unplaced li");
      await expect(mapScreen(page).getByText(TEXTS[lang].unplaced)).toBeVisible();
      expect(await list.locator(".route-pin-badge").allTextContents()).toEqual(unplaced.map(String));

      // The largest cluster, tapped, zooms in until its stops no longer all share one mark.
      const biggest = first.filter((m) => m.cluster).sort((a, b) => b.places.length - a.places.length)[0] as Shown;
      await clusters(page)
        .filter({ hasText: new RegExp(`^${biggest.label}$`) })
        .first()
        .click();
      await expect
        .poll(async () => {
          const now = await shownMarks(page);
          return now.filter((m) => m.places.some((p) => biggest.places.includes(p))).length;
        })
        .toBeGreaterThan(1);
      expectTappableApart(await shownMarks(page), placed);
      await expectNextOnTop(page, 2);
    });

    test("stops that share the next stop's spot are gathered beside it and listed when tapped; a listed stop opens its panel", async ({
      page,
    }) => {
      // Every stop of the route at one door, as in a tower of flats.
      await page.route("**/api/DriverShift/GetLocations", async (route) => {
        const response = await route.fetch();
        const envelope = (await response.json()) as { data?: { locations?: Record<string, unknown>[] } };
        const stops = envelope.data?.locations ?? [];
        for (const stop of stops) {
          stop.latitude = stops[0]?.latitude;
          stop.longitude = stops[0]?.longitude;
        }
        await route.fulfill({ response, json: envelope });
      });
      await enterEvening(page, "driver", lang);
      const all = await cards(page).count();
      await openMap(page, lang);

      const shown = await shownMarks(page);
      expect(shown).toHaveLength(2);
      expectTappableApart(
        shown,
        Array.from({ length: all }, (_, i) => i + 1),
      );
      await expectNextOnTop(page, 1);
      const [beside] = shown.filter((m) => m.cluster);
      const next = shown.find((m) => !m.cluster) as Shown;
      expect(beside?.label).toBe(String(all - 1));
      // Touching the next stop, straight above it.
      expect(Math.round(next.y - (beside?.y ?? 0))).toBe(MIN_TARGET);
      expect(Math.round(beside?.x ?? 0)).toBe(Math.round(next.x));

      await clusters(page).click();
      const place = mapScreen(page).locator(".route-map-place");
      await expect(place.getByText(TEXTS[lang].here)).toBeVisible();
      const rows = place.locator("li");
      await expect(rows).toHaveCount(all - 1);
      expect(await rows.locator(".route-pin-badge").allTextContents()).toEqual(
        Array.from({ length: all - 1 }, (_, i) => String(i + 2)),
      );
      // The badge leads each row: on the right in Arabic, on the left in English.
      const badge = await rows.first().locator(".route-pin-badge").boundingBox();
      const name = await rows.first().locator(".item-title").boundingBox();
      expect((badge?.x ?? 0) > (name?.x ?? 0)).toBe(lang === "AR");
      expect(await seriousAxe(page)).toEqual([]);

      await rows.nth(1).locator("a").click();
      await expect(panel(page)).toBeVisible();
      await expect(panel(page).locator(".route-pin-badge")).toHaveText("3");
      await expect(panel(page).getByRole("button", { name: TEXTS[lang].navigate })).toBeVisible();
    });

    test("a pin's panel leads back to its card, brought into view below the title bar", async ({ page }) => {
      await enterEvening(page, "longRoute", lang);
      const contracts = await contractsInRouteOrder(page);
      await openMap(page, lang);
      // The stop furthest down the list that has a pin of its own.
      const place = Math.max(
        ...(await shownMarks(page)).filter((m) => m.classes.includes("route-pin-todo")).map((m) => m.places[0] ?? 0),
      );
      expect(place).toBeGreaterThan(10);
      await mapScreen(page)
        .locator(".leaflet-marker-pane .route-pin-todo")
        .filter({ hasText: new RegExp(`^${place}$`) })
        .click();
      await expect(panel(page).locator(".route-pin-badge")).toHaveText(String(place));
      const time = (await panel(page).locator(".route-map-panel-time").textContent())?.replace("schedule", "").trim();
      await panel(page).getByRole("button", { name: TEXTS[lang].card }).click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
      const target = cards(page).filter({
        has: page.locator(".stop-contract span:last-child", { hasText: contracts[place - 1] ?? "" }),
      });
      await expect(target).toHaveClass(/stop-focus/);
      // The panel said the visit's hours as its card does.
      await expect(target.locator(".stop-time bdi")).toHaveText(time ?? "");
      expect(time).toMatch(/^\d{2}:\d{2}-\d{2}:\d{2}$/);
      await expect(target).toBeInViewport();
      const navbar = await screen(page).locator(".navbar").boundingBox();
      const card = await target.boundingBox();
      expect(card?.y ?? 0).toBeGreaterThanOrEqual((navbar?.y ?? 0) + (navbar?.height ?? 0) - 1);
    });
  });
}

test.describe("the route map's actions", () => {
  async function openNextPin(page: Page): Promise<Locator> {
    await openMap(page, "EN");
    await nextPin(page).click();
    await expect(panel(page)).toBeVisible();
    return panel(page);
  }

  test("Navigate opens the same link as the card's Location; Call offers the card's numbers", async ({
    page,
    context,
  }) => {
    await context.setGeolocation({ latitude: 24.72, longitude: 46.7 });
    await recordOpened(page);
    await enterEvening(page, "driver", "EN");
    await cards(page).first().getByRole("button", { name: "Location" }).click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const cardLink = (await opened(page))[0];
    expect(cardLink).toMatch(/^https:\/\/www\.google\.com\/maps\//);

    const shown = await openNextPin(page);
    await expect(shown).toContainText(await cards(page).first().locator(".stop-client").innerText());
    await shown.getByRole("button", { name: "Navigate" }).click();
    await expect.poll(() => opened(page)).toEqual([cardLink, cardLink]);

    await shown.getByRole("button", { name: "Call" }).click();
    const call = page.locator(".dialog.modal-in .call-popup");
    await expect(call).toBeVisible();
    await expect(call.getByText("Mobile Numbers")).toBeVisible();
  });

  test("a pin's Navigate opens directions built from the stop's numbers, never the server's link", async ({
    page,
    backoffice,
    context,
  }) => {
    await backoffice.seed("hostile");
    await context.setGeolocation({ latitude: 24.72, longitude: 46.7 });
    await recordOpened(page);
    // The hostile seed's shift names carry more after the word.
    await enterRoute(page, "driver", /^Evening/);
    const shown = await openNextPin(page);
    await shown.getByRole("button", { name: "Navigate" }).click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [link] = await opened(page);
    expect(link).toMatch(
      /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=24\.\d+%2C46\.\d+&travelmode=driving$/,
    );
    await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test("the map follows a language switch without a reload: titles and cluster names in Arabic", async ({
    page,
    backoffice,
  }) => {
    await enterEvening(page, "longRoute", "EN");
    await openMap(page, "EN");
    await expect(clusters(page).first()).toHaveAttribute("aria-label", /^Stops \d+(, \d+)+$/);
    const before = await shownMarks(page);
    const loads = (await backoffice.requests("api/DriverShift/GetLocations")).length;

    await switchLanguageInPlace(page, "AR");
    await expect(mapScreen(page).locator(".navbar .title")).toContainText("خريطة المسار");
    await expect(clusters(page).first()).toHaveAttribute("aria-label", /^المواعيد \d+(، \d+)+$/);
    expect((await shownMarks(page)).map((m) => m.places)).toEqual(before.map((m) => m.places));
    await mapScreen(page).locator(".back-link").click();
    await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
    await expect(screen(page).getByRole("button", { name: "خريطة المسار" })).toBeVisible();
    expect(await backoffice.requests("api/DriverShift/GetLocations")).toHaveLength(loads);
  });
});
